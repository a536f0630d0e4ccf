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
}

/** A titled set of radio buttons; only the chosen one is a Tab stop, arrows move the choice. */
export function RadioGroup({ title, testID, choices, value, onChoose }: Props) {
  const checkedAt = Math.max(
    0,
    choices.findIndex((c) => c.value === value),
  );
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={title}
      style={styles.group}
      {...choiceGroupKeys({
        role: 'radio',
        chooseOnMove: true,
        choose: (index) => onChoose(choices[index].value),
      })}
    >
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {choices.map((choice, index) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            // aria-checked, unlike accessibilityState, reaches browsers too.
            aria-checked={checked}
            tabIndex={index === checkedAt ? 0 : -1}
            onPress={() => onChoose(choice.value)}
            style={styles.row}
            testID={`${testID}-${choice.value}`}
          >
            <View style={styles.radio}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.label}>{choice.label}</Text>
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
});
