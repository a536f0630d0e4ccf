import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles } from './fonts';

interface Props {
  /** The screen's own words, "Could not load …". */
  message: string;
  onRetry: () => void;
  /** The retry is on its way: the button is disabled and spins. */
  busy?: boolean;
  testID?: string;
}

/** A failed load: its notice and a "Retry" button, alone on the screen or above kept data. */
export function Retry({ message, onRetry, busy = false, testID }: Props) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, (busy || pressed) && styles.dimmed]}
        testID={testID && `${testID}-retry`}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.label}>Retry</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    margin: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.white,
  },
  message: {
    flex: 1,
    minWidth: 160,
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 15,
    color: colors.error,
  },
  button: {
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  dimmed: { opacity: 0.6 },
  label: { color: colors.white, fontSize: 15, fontFamily: FontStyles.RedHatDisplayBold },
});
