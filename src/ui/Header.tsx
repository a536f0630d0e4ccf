import { StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles } from './fonts';
import { IconButton } from './IconButton';
import { icons } from './icons';
import { useLargeText } from './useLargeText';

interface Props {
  title: string;
  /** Draws a back arrow before the title. */
  onBack?: () => void;
  children?: React.ReactNode;
}

/**
 * The bar every screen draws on top: its title, and its buttons on the right. With large text
 * the title takes a line of its own and the buttons wrap below it.
 */
export function Header({ title, onBack, children }: Props) {
  const large = useLargeText();
  return (
    <View style={[styles.bar, large && styles.wrapping]}>
      {onBack ? (
        <IconButton
          icon={icons.arrowRight}
          label="Back"
          onPress={onBack}
          style={styles.back}
          testID="header-back"
        />
      ) : null}
      <Text
        style={[styles.title, large && styles.titleLine]}
        accessibilityRole="header"
        numberOfLines={large ? undefined : 1}
      >
        {title}
      </Text>
      <View style={[styles.actions, large && styles.wrappingActions]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  wrapping: { flexWrap: 'wrap', paddingVertical: 6 },
  // The asset set has a right arrow only.
  back: { marginLeft: -8, transform: [{ scaleX: -1 }] },
  title: { flex: 1, color: colors.white, fontSize: 20, fontFamily: FontStyles.RedHatDisplayBold },
  titleLine: { flexBasis: '100%' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  wrappingActions: { flexWrap: 'wrap' },
});
