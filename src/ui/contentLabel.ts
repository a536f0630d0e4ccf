import { Platform } from 'react-native';

/**
 * The label of a control that shows several texts. Browsers name it from what it shows (masks
 * carry their own names), which keeps its visible text in its name; phones read a label only.
 */
export const contentLabel = (spoken: string): string | undefined =>
  Platform.OS === 'web' ? undefined : spoken;
