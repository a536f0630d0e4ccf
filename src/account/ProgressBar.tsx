import { StyleSheet, View } from 'react-native';

import { barFill } from './dashboardFigures';

interface Props {
  percentage: number;
  /** What the bar measures, for screen readers. */
  label: string;
  /** Locked: the bar shows nothing of the figure. */
  hidden: boolean;
  testID?: string;
}

/** A light track on a coloured card, filled to a percentage (never past its end). */
export function ProgressBar({ percentage, label, hidden, testID }: Props) {
  const fill = hidden ? 0 : barFill(percentage);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={hidden ? `${label}, hidden` : label}
      accessibilityValue={hidden ? undefined : { min: 0, max: 100, now: Math.round(fill) }}
      testID={testID}
    >
      {hidden ? null : (
        <View style={[styles.fill, { width: `${fill}%` }]} testID={testID && `${testID}-fill`} />
      )}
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
