import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DatePickerProps } from './datePicker';

/** A picker a test drives: it says what "Pick date" reports and reads the bounds it was given. */
export const fakeDatePicker = {
  /** What a pick reports; the picker's own `value` when null. */
  next: null as Date | null,
  /** The props of the picker last shown. */
  lastProps: null as DatePickerProps | null,
  reset() {
    this.next = null;
    this.lastProps = null;
  },
};

export function DatePickerModal(props: DatePickerProps) {
  const { visible, value, mode = 'date', onPick, onDismiss, testID } = props;
  useEffect(() => {
    if (visible) fakeDatePicker.lastProps = props;
  });
  if (!visible) return null;
  const pick = mode === 'date' ? 'Pick date' : 'Pick time';
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pick}
        onPress={() => onPick(fakeDatePicker.next ?? value)}
        testID="date-picker-ok"
      >
        <Text>{pick}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
        testID="date-picker-cancel"
      >
        <Text>Dismiss</Text>
      </Pressable>
    </View>
  );
}
