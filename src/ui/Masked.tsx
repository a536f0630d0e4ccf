import { Platform, Text, type TextProps } from 'react-native';

interface Props extends TextProps {
  hidden: boolean;
  /** What the value is, for screen readers: "Pipeline amount" is read "Pipeline amount, hidden". */
  label: string;
  mask: string;
  children: React.ReactNode;
}

// A label needs a role in browsers, or readers spell out the asterisks; an image's name is read
// whole. Phones read a text's label as it stands.
const maskRole = Platform.OS === 'web' ? 'image' : 'text';

/** A value that shows as asterisks while the app is locked, announced as hidden. */
export function Masked({ hidden, label, mask, children, ...text }: Props) {
  if (hidden) {
    return (
      <Text {...text} accessibilityRole={maskRole} accessibilityLabel={`${label}, hidden`}>
        {mask}
      </Text>
    );
  }
  return <Text {...text}>{children}</Text>;
}
