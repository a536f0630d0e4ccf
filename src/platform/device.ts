import { Platform } from 'react-native';

/** The platform name the server knows: "ios", else "android". */
export const deviceType = (): 'ios' | 'android' => (Platform.OS === 'ios' ? 'ios' : 'android');
