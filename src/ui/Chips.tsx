import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../model/types';
import { focusControlBefore, moveFocusTo } from '../platform/focus';
import { colors, FontStyles } from './fonts';

export interface Chip {
  id: Id;
  label: string;
}

/**
 * The choices of a multi-select, each with a "×" that removes it; nothing when there are none.
 * A removal leaves the focus on the next chip's "×", or the previous one's, or else on the field
 * before the chips.
 */
export function Chips({
  chips,
  onRemove,
  testID,
}: {
  chips: readonly Chip[];
  onRemove: (id: Id) => void;
  testID?: string;
}) {
  const list = useRef<View>(null);
  const buttons = useRef(new Map<string, View>());
  if (chips.length === 0) return null;
  const remove = (index: number) => {
    const neighbour = chips[index + 1] ?? chips[index - 1];
    if (neighbour) moveFocusTo(buttons.current.get(String(neighbour.id)) ?? null);
    else focusControlBefore(list.current);
    onRemove(chips[index].id);
  };
  return (
    <View ref={list} style={styles.row} role="list" testID={testID}>
      {chips.map(({ id, label }, index) => (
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
            ref={(button) => {
              if (button) buttons.current.set(String(id), button);
              else buttons.current.delete(String(id));
            }}
            onPress={() => remove(index)}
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
