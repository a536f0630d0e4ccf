import { StyleSheet, Text } from 'react-native';

import { colors, FontStyles } from './fonts';

/** A red line under a field; nothing when there is no error. `nativeID` lets the field name it. */
export function ErrorText({
  message,
  testID,
  nativeID,
}: {
  message: string;
  testID?: string;
  nativeID?: string;
}) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" testID={testID} nativeID={nativeID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.error, fontSize: 13, marginTop: 4, fontFamily: FontStyles.RedHatDisplay },
});
