// The picker's files by path: its index brings each platform's component and dialogs alike.
import DateTimePicker from '@react-native-community/datetimepicker/src/datetimepicker';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker/src/DateTimePickerAndroid';
import { useEffect, useEffectEvent, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalSheet } from './ModalSheet';
import { typeface } from './typeface';

export interface DatePickerProps {
  /** A change of `mode` while shown starts a new picking in the same sheet (a date, then a time). */
  visible: boolean;
  /** Where the picker starts; a picked date keeps this value's time of day. */
  value: Date;
  mode?: 'date' | 'time';
  /** How Android shows a time: its clock dialog or turning wheels (iOS always turns wheels). */
  timeStyle?: 'clock' | 'spinner';
  /** The earliest and latest day that can be picked (date mode). */
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
  testID?: string;
}

/** The system's date or time picker, shown while `visible`; it reports one pick or a dismissal. */
export function DatePickerModal(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <IosSheet {...props} />;
}

function AndroidDialog({
  visible,
  value,
  mode = 'date',
  timeStyle = 'clock',
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
  testID,
}: DatePickerProps) {
  const picked = useEffectEvent((date: Date) => onPick(date));
  const dismissed = useEffectEvent(() => onDismiss());
  const open = useEffectEvent(() => {
    let active = true;
    DateTimePickerAndroid.open({
      value,
      mode,
      display: mode === 'time' && timeStyle === 'spinner' ? 'spinner' : 'default',
      minimumDate,
      maximumDate,
      testID,
      onValueChange: (_event, date) => active && picked(date),
      onDismiss: () => active && dismissed(),
    });
    return () => {
      // Closed by the caller: no answer is due any more.
      active = false;
      DateTimePickerAndroid.dismiss(mode).catch(() => {});
    };
  });

  // Opened once per showing and mode, so re-renders of the caller neither reopen nor move it.
  useEffect(() => (visible ? open() : undefined), [visible, mode]);
  return null;
}

function IosSheet(props: DatePickerProps) {
  return (
    <ModalSheet
      visible={props.visible}
      onDismiss={props.onDismiss}
      position="bottom"
      animationType="slide"
      title={props.mode === 'time' ? 'Choose a time' : 'Choose a date'}
      backdropTestID="date-picker-backdrop"
    >
      {/* iOS cannot show a sheet while another one leaves: a time after a date keeps this one. */}
      <IosPanel key={props.mode ?? 'date'} {...props} />
    </ModalSheet>
  );
}

// Mounted per showing and mode, so the draft starts again from `value` each time.
function IosPanel({
  value,
  mode = 'date',
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
  testID,
}: DatePickerProps) {
  const [draft, setDraft] = useState(value);
  return (
    <View style={styles.panel}>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onDismiss}
          testID="date-picker-cancel"
        >
          <Text style={styles.button}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={() => onPick(draft)}
          testID="date-picker-ok"
        >
          <Text style={[styles.button, styles.bold]}>Done</Text>
        </Pressable>
      </View>
      <DateTimePicker
        value={draft}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setDraft(date)}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  button: { fontFamily: typeface.regular, fontSize: 17, color: '#303F9F' },
  bold: { fontFamily: typeface.bold },
});
