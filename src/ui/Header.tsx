import { StyleSheet, Text, View } from 'react-native';

import { colors, FontStyles } from './fonts';
import { IconButton } from './IconButton';
import { icons } from './icons';

interface Props {
  title: string;
  /** Draws a back arrow before the title. */
  onBack?: () => void;
  children?: React.ReactNode;
}

/** The bar every screen draws on top: its title, and its buttons on the right. */
export function Header({ title, onBack, children }: Props) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <IconButton
          icon={icons.arrowRight}
          label="Back"
          onPress={onBack}
          style={styles.back}
          testID="header-back"
        />
      ) : null}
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
  // The asset set has a right arrow only.
  back: { marginLeft: -8, transform: [{ scaleX: -1 }] },
  title: { flex: 1, color: colors.white, fontSize: 20, fontFamily: FontStyles.RedHatDisplayBold },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
