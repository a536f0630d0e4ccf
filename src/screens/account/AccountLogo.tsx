/*
 * Draws a fixed image without props or state, and brings its own bottom margin.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/fonts';
import { icons } from '../../ui/icons';

/** The app's logo in its circular frame, atop the account screens. */
export function AccountLogo() {
  return (
    <View style={styles.frame}>
      <Image
        source={icons.logo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Trelvix logo"
      />
    </View>
  );
}

/**
 * A radius of 56 is half of 112, which makes the frame a circle. The 80 by 80 logo has a diagonal
 * of about 113, so overflow cuts only its extreme corners.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 24,
  },
  logo: { width: 80, height: 80, resizeMode: 'contain' },
});
