import { StyleSheet, Text } from 'react-native';

import { colors, FontStyles } from './fonts';

/** A red line under a field; nothing when there is no error. */
export function ErrorText({
  message,
  nativeID,
  testID,
}: {
  message: string;
  /** The id a field's aria-describedby names. */
  nativeID?: string;
  testID?: string;
}) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" nativeID={nativeID} testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.error, fontSize: 13, marginTop: 4, fontFamily: FontStyles.RedHatDisplay },
});
