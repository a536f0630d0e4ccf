import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceGroupKeys } from '../platform/keys';
import { colors, FontStyles } from './fonts';

export interface Choice {
  value: string;
  label: string;
}

interface Props {
  title: string;
  testID: string;
  choices: readonly Choice[];
  value: string;
  onChoose: (value: string) => void;
  /**
   * Side-by-side outlined buttons, the chosen one in blue, for a short choice inside a dialog;
   * the title then names the group for screen readers only.
   */
  segments?: boolean;
}

/** A titled set of radio buttons; only the chosen one is a Tab stop, arrows move the choice. */
export function RadioGroup({ title, testID, choices, value, onChoose, segments = false }: Props) {
  const checkedAt = Math.max(
    0,
    choices.findIndex((c) => c.value === value),
  );
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={title}
      style={segments ? styles.segments : styles.group}
      {...choiceGroupKeys({
        role: 'radio',
        chooseOnMove: true,
        choose: (index) => onChoose(choices[index].value),
      })}
    >
      {segments ? null : (
        <Text accessibilityRole="header" style={styles.heading}>
          {title}
        </Text>
      )}
      {choices.map((choice, index) => {
        const checked = choice.value === value;
        const look = segments
          ? {
              row: [styles.segment, checked && styles.segmentChosen],
              text: [styles.segmentText, checked && styles.segmentTextChosen],
            }
          : { row: styles.row, text: styles.label };
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            // aria-checked, unlike accessibilityState, reaches browsers too.
            aria-checked={checked}
            tabIndex={index === checkedAt ? 0 : -1}
            onPress={() => onChoose(choice.value)}
            style={look.row}
            testID={`${testID}-${choice.value}`}
          >
            {segments ? null : (
              <View style={styles.radio}>{checked ? <View style={styles.dot} /> : null}</View>
            )}
            <Text style={look.text}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  heading: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 16,
    color: colors.text,
    marginBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  label: { fontFamily: FontStyles.RedHatDisplay, fontSize: 15, color: colors.text, flexShrink: 1 },
  segments: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  segmentChosen: { borderColor: colors.primary, borderWidth: 2 },
  segmentText: { fontFamily: FontStyles.RedHatDisplayBold, fontSize: 14, color: colors.muted },
  segmentTextChosen: { color: colors.primary },
});
