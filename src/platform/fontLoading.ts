// Phones register the app's faces through expo-font.
export { useFonts } from 'expo-font';
