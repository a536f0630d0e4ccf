import { Platform } from 'react-native';

type PhoneOS = 'ios' | 'android';

/**
 * `describe` for what only one platform does: the app's tests run as iOS and as Android, and
 * on the other platform the block is reported as skipped.
 */
export const describeOn = (os: PhoneOS) => (Platform.OS === os ? describe : describe.skip);

/** `it` for a row of a table that holds both platforms: the other platform's rows are skipped. */
export const itOn = (os: PhoneOS) => (Platform.OS === os ? it : it.skip);
