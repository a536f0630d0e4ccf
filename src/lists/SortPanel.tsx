import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalSheet } from '../platform/ModalSheet';
import { colors, FontStyles } from '../ui/fonts';
import { SORT_ORDERS, type Choice } from './listKinds';
import { PanelButton } from './PanelButton';

interface Props {
  visible: boolean;
  fields: readonly Choice[];
  sortBy: string;
  sortOrder: string;
  onSortBy: (value: string) => void;
  onSortOrder: (value: string) => void;
  onApply: () => void;
  /** Backdrop or system back: closes without loading. */
  onClose: () => void;
}

/** Sort field and order over a dimmed background; a choice takes effect in the screen at once. */
export function SortPanel(props: Props) {
  return (
    <ModalSheet visible={props.visible} onDismiss={props.onClose} backdropTestID="sort-backdrop">
      <View style={styles.panel} testID="sort-panel">
        <RadioGroup
          title="Sort By"
          testID="sort-by"
          choices={props.fields}
          value={props.sortBy}
          onChoose={props.onSortBy}
        />
        <RadioGroup
          title="Order"
          testID="sort-order"
          choices={SORT_ORDERS}
          value={props.sortOrder}
          onChoose={props.onSortOrder}
        />
        <PanelButton title="Apply" onPress={props.onApply} testID="sort-apply" />
      </View>
    </ModalSheet>
  );
}

function RadioGroup({
  title,
  testID,
  choices,
  value,
  onChoose,
}: {
  title: string;
  testID: string;
  choices: readonly Choice[];
  value: string;
  onChoose: (value: string) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.group}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {choices.map((choice) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            // aria-checked, unlike accessibilityState, reaches browsers too.
            aria-checked={checked}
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

export const panelStyles = StyleSheet.create({
  panel: {
    width: '88%',
    maxWidth: 420,
    maxHeight: '85%',
    padding: 16,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  heading: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 16,
    color: colors.text,
    marginBottom: 4,
  },
});

const styles = StyleSheet.create({
  ...panelStyles,
  group: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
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
  label: { fontFamily: FontStyles.RedHatDisplay, fontSize: 15, color: colors.text },
});
