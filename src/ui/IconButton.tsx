import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { colors } from './fonts';

interface Props {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID?: string;
  tint?: string;
  style?: ViewStyle;
  size?: number;
}

/** A round pressable picture; the label is what screen readers say. */
export function IconButton({ icon, label, onPress, testID, tint, style, size = 22 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Image source={icon} style={{ width: size, height: size, tintColor: tint ?? colors.white }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 points square, the smallest comfortable target; hitSlop does nothing in browsers.
  button: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
