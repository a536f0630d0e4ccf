import { useWindowDimensions } from 'react-native';

/**
 * True when text is large for the screen: a browser zoomed to 200 % leaves a phone 195 points
 * wide, and phones report the user's text size as the font scale. Rows of side-by-side parts
 * stack then, so that nothing is cut or broken mid-number.
 */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width < 320 || width / fontScale < 260;
}
