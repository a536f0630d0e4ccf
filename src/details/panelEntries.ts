import { asId, asList, asRecord, asText } from '../model/reading';
import type { Id, Reminder } from '../model/types';
import { formatDateTime } from './detailDates';

/** A row of the notes panel, as shown. */
export interface NoteEntry {
  id: Id | null;
  text: string;
  by: string;
  ago: string;
}

/** The notes panel's rows from a record's `attachments`, in their order. */
export function noteEntries(attachments: unknown): NoteEntry[] {
  return asList(attachments).map((element) => {
    const note = asRecord(element);
    return {
      id: asId(note.id),
      text: asText(note.notes),
      by: asText(asRecord(note.created_by).name) || '—',
      ago: formatDateTime(note.created_at),
    };
  });
}

/** The reminders panel's rows: the record's `reminders` that are objects, as the server sent them. */
export function reminderEntries(reminders: unknown): Reminder[] {
  return asList(reminders).filter(
    (entry): entry is Reminder => typeof entry === 'object' && entry !== null,
  );
}

/** An id for a row the server has not confirmed yet. */
export const temporaryId = () => `temp-${Date.now()}`;

/** Rows not yet confirmed cannot be changed on the server. */
export const isTemporaryId = (id: unknown) => typeof id === 'string' && id.startsWith('temp-');

/** The chosen moment with a picked day, keeping its time of day. */
export function withPickedDay(moment: Date, picked: Date): Date {
  const next = new Date(moment);
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** The chosen moment with a picked time of day, keeping its day. */
export function withPickedTime(moment: Date, picked: Date): Date {
  const next = new Date(moment);
  next.setHours(picked.getHours(), picked.getMinutes(), picked.getSeconds(), 0);
  return next;
}
