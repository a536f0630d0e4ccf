import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asRecord, asText } from '../../model/reading';
import { idKey, type Reminder } from '../../model/types';
import { colors, FontStyles } from '../../ui/fonts';
import { reminderDateText } from '../activityDates';
import {
  reminderLinks,
  reminderTarget,
  type LinkedRecord,
  type RecordKind,
} from '../linkedRecords';
import { contentLabel } from '../../ui/contentLabel';
import { TextLink } from '../../ui/TextLink';
import { LabelledLine, linesLabel, rowStyles } from './rowParts';

const LINK_LABELS: Record<RecordKind, string> = {
  lead: '📞 Lead:',
  deal: '💼 Deal:',
  prospect: '👥 Prospect:',
};

export interface ReminderRowProps {
  reminder: Reminder;
  /** Called with the record to open, so a list can pass one callback to every row. */
  onOpen: (record: LinkedRecord) => void;
}

/**
 * One reminder: its lines open the record it belongs to, its links the record each names. The
 * links sit beside the pressable lines, not inside them, so no control holds another.
 */
export const ReminderRow = memo(function ReminderRow({ reminder, onOpen }: ReminderRowProps) {
  const target = reminderTarget(reminder);
  const lines: [string, string][] = [
    ['📝 Notes:', asText(reminder.notes)],
    ['⏰ Reminder at:', reminderDateText(reminder.reminder_at) || '—'],
    ['📅 Reminder Created at:', reminderDateText(reminder.created_at) || '—'],
    ['👤 Created by:', asText(asRecord(reminder.user).name)],
  ];
  const testID = `reminder-row-${idKey(reminder.id)}`;
  return (
    <View style={[rowStyles.card, styles.card]} testID={testID}>
      <Pressable
        accessibilityRole={target ? 'button' : undefined}
        accessibilityLabel={target ? contentLabel(linesLabel(lines)) : undefined}
        disabled={!target}
        onPress={() => target && onOpen(target)}
        style={({ pressed }) => [styles.lines, pressed && rowStyles.pressed]}
        testID={`${testID}-open`}
      >
        {lines.map(([label, value]) => (
          <LabelledLine key={label} label={label} value={value} />
        ))}
      </Pressable>
      {reminderLinks(reminder).map((record) => (
        <TextLink
          key={record.kind}
          label={`${LINK_LABELS[record.kind]} ${record.name}`}
          disabled={record.id === null}
          onPress={() => onOpen(record)}
          textStyle={styles.linkText}
          testID={`${testID}-${record.kind}`}
        >
          <Text style={rowStyles.bold}>{LINK_LABELS[record.kind]}</Text> {record.name}
        </TextLink>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  lines: { gap: 4 },
  linkText: {
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 14,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
});
