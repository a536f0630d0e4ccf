import { formatForApi } from '../model/dates';
import { isPlainObject } from '../model/reading';
import type { Id, Reminder } from '../model/types';
import { callPost } from './call';
import type { RecordKind } from './details';
import { readDone, replyMessage, type Done } from './message';
import type { Result } from './result';

const ADD_ENDPOINTS: Record<RecordKind, string> = {
  lead: 'leads/reminders',
  prospect: 'prospects/reminders',
  deal: 'deals/reminders',
};

/**
 * Sets a reminder on a record. The text goes as typed; the moment as local wall-clock text. A
 * reply without the stored `reminder` is a refusal with its message.
 */
export async function addReminder(
  kind: RecordKind,
  recordId: Id,
  notes: string,
  at: Date,
): Promise<Result<Reminder>> {
  const result = await callPost(
    ADD_ENDPOINTS[kind],
    { [`${kind}_id`]: recordId, notes, reminder_at: formatForApi(at) },
    (reply) => ({
      reminder: isPlainObject(reply.reminder) ? (reply.reminder as Reminder) : null,
      message: replyMessage(reply),
    }),
  );
  if (!result.ok) return result;
  const { reminder, message } = result.data;
  if (!reminder) return { ok: false, reason: 'refused', message: message || null };
  return { ok: true, data: reminder };
}

export function deleteReminder(id: Id): Promise<Result<Done>> {
  return callPost('reminder/delete', { id }, readDone);
}
