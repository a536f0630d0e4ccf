import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../model/types';
import { colors, FontStyles } from './fonts';

export interface Chip {
  id: Id;
  label: string;
}

/** The choices of a multi-select, each with a "×" that removes it; nothing when there are none. */
export function Chips({
  chips,
  onRemove,
  testID,
}: {
  chips: readonly Chip[];
  onRemove: (id: Id) => void;
  testID?: string;
}) {
  if (chips.length === 0) return null;
  return (
    <View style={styles.row} role="list" testID={testID}>
      {chips.map(({ id, label }) => (
        <View
          key={String(id)}
          role="listitem"
          style={styles.chip}
          testID={testID && `${testID}-${String(id)}`}
        >
          <Text style={styles.text}>{label}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${label}`}
            onPress={() => onRemove(id)}
            style={styles.remove}
          >
            <Text style={styles.cross}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: 10,
    borderRadius: 22,
    backgroundColor: colors.primaryLight,
  },
  text: { fontFamily: FontStyles.RedHatDisplay, fontSize: 13, color: colors.primary },
  // The area itself is the press target: browsers have no hit slop.
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cross: { fontSize: 16, color: colors.primary },
});
