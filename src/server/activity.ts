import { asList, asRecord, isPlainObject } from '../model/reading';
import type { Note, Reminder } from '../model/types';
import { callGet } from './call';
import type { Result } from './result';

export interface NotesPage {
  notes: Note[];
  lastPage: number;
}

export interface RemindersPage {
  past: Reminder[];
  future: Reminder[];
  lastPage: number;
}

/** A reply's `last_page`; an unreadable one counts as the page received, so none follows it. */
function lastPageOf(value: unknown, page: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1
    ? Math.floor(value)
    : page;
}

const recordsOf = <T>(list: unknown) => asList(list).filter(isPlainObject) as T[];

/** A page of notes, or null when the reply carries no `data` object with its list. */
export function readNotesPage(reply: Record<string, unknown>, page: number): NotesPage | null {
  const body = reply.data;
  if (!isPlainObject(body) || !Array.isArray(body.data)) return null;
  return { notes: recordsOf<Note>(body.data), lastPage: lastPageOf(body.last_page, page) };
}

/** The user's notes across all records, one page. */
export async function fetchNotes(page: number): Promise<Result<NotesPage>> {
  const result = await callGet('notes', { page }, (reply) => readNotesPage(reply, page));
  if (!result.ok) return result;
  // A success without its notes is told apart from a failed request: the server refused.
  return result.data === null
    ? { ok: false, reason: 'refused', message: null }
    : { ok: true, data: result.data };
}

/** A page of reminders; a missing list counts as an empty one. */
export function readRemindersPage(reply: Record<string, unknown>, page: number): RemindersPage {
  return {
    past: recordsOf<Reminder>(asRecord(reply.past_reminders).data),
    future: recordsOf<Reminder>(asRecord(reply.future_reminders).data),
    lastPage: lastPageOf(reply.last_page, page),
  };
}

/** The user's reminders across all records, past and future, one page. */
export function fetchReminders(page: number): Promise<Result<RemindersPage>> {
  return callGet('reminders', { page }, (reply) => readRemindersPage(reply, page));
}
