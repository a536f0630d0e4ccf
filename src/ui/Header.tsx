import { StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles } from './fonts';

interface Props {
  title: string;
  /** Drawn before the title (a back arrow). */
  leading?: React.ReactNode;
  children?: React.ReactNode;
}

/** The bar every screen draws on top: its title, and its buttons on the right. */
export function Header({ title, leading, children }: Props) {
  return (
    <View style={styles.bar}>
      {leading}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontFamily: FontStyles.RedHatDisplayBold },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
