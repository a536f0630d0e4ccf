import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { linkKeys } from '../platform/keys';
import { colors, FontStyles } from './fonts';

interface Props {
  /** What screen readers say; also the text shown unless `children` is given. */
  label: string;
  onPress: () => void;
  /**
   * "link" for what opens a place (a screen, a record, a number to call): Enter presses it;
   * "button" for what acts where it is: Enter and Space press it.
   */
  role?: 'link' | 'button';
  disabled?: boolean;
  /** Shown in place of the label, such as a text with a bold part. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A pressable text, at least 44 high, that the keyboard presses like a pointer does. */
export function TextLink({
  label,
  onPress,
  role = 'link',
  disabled = false,
  children,
  style,
  textStyle,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...(role === 'link' && !disabled ? linkKeys(onPress) : {})}
      style={({ pressed }) => [styles.link, style, (pressed || disabled) && styles.dimmed]}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{children ?? label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  text: { fontFamily: FontStyles.RedHatDisplayBold, color: colors.primary, fontSize: 14 },
  dimmed: { opacity: 0.5 },
});
