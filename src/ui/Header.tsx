import { StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles } from './fonts';
import { useLargeText } from './useLargeText';

/**
 * The bar every screen draws on top: its title, and its buttons on the right. With large text
 * the title takes a line of its own and the buttons wrap below it.
 */
export function Header({ title, children }: { title: string; children?: React.ReactNode }) {
  const large = useLargeText();
  return (
    <View style={[styles.bar, large && styles.wrapping]}>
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
  title: { flex: 1, color: colors.white, fontSize: 20, fontFamily: FontStyles.RedHatDisplayBold },
  titleLine: { flexBasis: '100%' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  wrappingActions: { flexWrap: 'wrap' },
});
