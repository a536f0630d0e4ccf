import { Pressable, StyleSheet, Text, View } from 'react-native';

import { urlOpener } from '../platform/urlOpener';
import { colors, FontStyles } from '../ui/fonts';
import { FIRST_ROWS, type DetailRow } from './detailRows';
import { cardStyles } from './PanelParts';
import { ColourBadge } from './SummaryCards';

interface Props {
  heading: string;
  rows: DetailRow[];
  showAll: boolean;
  onToggleShowAll: () => void;
}

function Value({ row }: { row: DetailRow }) {
  if (row.badge) {
    return (
      <View style={styles.value}>
        <ColourBadge text={row.text} color={row.badge} />
      </View>
    );
  }
  const { url } = row;
  if (url) {
    return (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${row.label}: ${row.text}`}
        onPress={() => void urlOpener.open(url)}
        style={styles.value}
      >
        <Text style={[styles.text, styles.link]}>{row.text}</Text>
      </Pressable>
    );
  }
  return (
    <Text
      style={[styles.value, styles.text]}
      accessibilityLabel={row.masked ? `${row.label}, hidden` : undefined}
    >
      {row.text}
    </Text>
  );
}

/** The "DETAILS" tab: labelled fields, six until the user asks for all. */
export function DetailsView({ heading, rows, showAll, onToggleShowAll }: Props) {
  const shown = showAll ? rows : rows.slice(0, FIRST_ROWS);
  return (
    <View style={cardStyles.card} testID="details-card">
      <Text style={[cardStyles.heading, styles.heading]} accessibilityRole="header">
        {heading}
      </Text>
      {shown.map((row) => (
        <View key={row.label} style={styles.row} testID={`detail-${row.label}`}>
          <Text style={styles.label}>{row.label}</Text>
          <Value row={row} />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showAll ? 'Hide fields' : 'Show all fields'}
        aria-expanded={showAll}
        onPress={onToggleShowAll}
        style={styles.toggle}
        testID="details-toggle"
      >
        <Text style={styles.toggleText}>{showAll ? 'Hide fields' : 'Show all fields'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 36,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: 120, fontFamily: FontStyles.RedHatDisplay, fontSize: 13, color: colors.muted },
  value: { flex: 1, alignItems: 'flex-end' },
  text: {
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
  },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  toggle: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  toggleText: { fontFamily: FontStyles.RedHatDisplayBold, fontSize: 14, color: colors.primary },
});
