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
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Image source={icon} style={{ width: size, height: size, tintColor: tint ?? colors.white }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
