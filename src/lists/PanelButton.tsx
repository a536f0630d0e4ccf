import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, FontStyles } from '../ui/fonts';

/** A full-width panel button; "light" is the quieter one under the main action. */
export function PanelButton({
  title,
  onPress,
  light = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  light?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, light && styles.light, pressed && styles.pressed]}
    >
      <Text style={[styles.label, light && styles.lightLabel]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    marginTop: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  light: { backgroundColor: colors.primaryLight },
  pressed: { opacity: 0.7 },
  label: { color: colors.white, fontSize: 16, fontFamily: FontStyles.RedHatDisplayBold },
  lightLabel: { color: colors.primary },
});
