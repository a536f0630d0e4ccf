import { isPlainObject } from '../model/reading';
import type { Deal, Id, Lead, Prospect } from '../model/types';
import { callGet, callPost } from './call';
import { readDone, type Done } from './message';
import type { Failure, Result } from './result';

export type RecordKind = 'lead' | 'prospect' | 'deal';

export interface RecordOf {
  lead: Lead;
  prospect: Prospect;
  deal: Deal;
}

/** A reply that says success but carries no record is refused like one that says failure. */
const NO_RECORD: Failure = { ok: false, reason: 'refused', message: null };

const withRecord = (reply: Record<string, unknown>, key: string) => ({ record: reply[key] });

/** One record as its details screen shows it, fetched by the id as it came (JSON type kept). */
export async function fetchRecord<K extends RecordKind>(
  kind: K,
  id: Id,
): Promise<Result<RecordOf[K]>> {
  const result =
    kind === 'lead'
      ? await callPost('lead/details', { lead_id: id }, (reply) => withRecord(reply, 'lead'))
      : await callGet(kind, { id }, (reply) => withRecord(reply, 'data'));
  if (!result.ok) return result;
  const { record } = result.data;
  return isPlainObject(record) ? { ok: true, data: record as RecordOf[K] } : NO_RECORD;
}

const DELETE_ENDPOINTS: Record<RecordKind, string> = {
  lead: 'lead/delete',
  prospect: 'prospect/delete',
  deal: 'deal/delete',
};

export function deleteRecord(kind: RecordKind, id: Id): Promise<Result<Done>> {
  return callPost(DELETE_ENDPOINTS[kind], { id }, readDone);
}
