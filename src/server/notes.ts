import { isPlainObject } from '../model/reading';
import type { Id, Note } from '../model/types';
import { callPost } from './call';
import type { RecordKind } from './details';
import { readDone, replyMessage, type Done } from './message';
import type { Result } from './result';

export interface StoredNote {
  note: Note;
  /** The author's name, a field of the reply beside `note`. */
  createdBy: string;
}

/** Adds a note to a record; a reply without the stored `note` is a refusal with its message. */
export async function storeNote(
  kind: RecordKind,
  recordId: Id,
  text: string,
): Promise<Result<StoredNote>> {
  const result = await callPost(
    'note/store',
    { type: kind, [`${kind}_id`]: recordId, notes: text.trim() },
    (reply) => ({
      note: isPlainObject(reply.note) ? (reply.note as Note) : null,
      createdBy: typeof reply.created_by === 'string' ? reply.created_by : '',
      message: replyMessage(reply),
    }),
  );
  if (!result.ok) return result;
  const { note, createdBy, message } = result.data;
  if (!note) return { ok: false, reason: 'refused', message: message || null };
  return { ok: true, data: { note, createdBy } };
}

export function updateNote(id: Id, text: string): Promise<Result<Done>> {
  return callPost('note/update', { id, notes: text.trim() }, readDone);
}

export function deleteNote(id: Id): Promise<Result<Done>> {
  return callPost('note/delete', { id }, readDone);
}
