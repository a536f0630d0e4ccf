/*
 * Draws a percentage as a horizontal bar, with barFill turning the given number into the share to
 * fill.
 */
import { StyleSheet, View } from 'react-native';

import { barFill } from './dashboardFigures';

/** A light track on a coloured card, filled to a percentage (never past its end). */
export function ProgressBar({ percentage, testID }: { percentage: number; testID?: string }) {
  // One result serves both the width and the value read aloud; only the latter is rounded, so 33.4
  // is announced as 33 and drawn at 33.4%.
  const fill = barFill(percentage);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill) }}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${fill}%` }]} testID={testID && `${testID}-fill`} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
    marginVertical: 8,
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: '#FFFFFF' },
});
