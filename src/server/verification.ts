import type { Id } from '../model/types';
import type { FieldRecord, FieldValue } from './api';
import { callPost } from './call';
import { readDone, type Done } from './message';
import type { Result } from './result';

export type BlockKey = 'email' | 'domain';

export function verifyLead(leadId: Id, note: string): Promise<Result<Done>> {
  return callPost('leads/verify', { lead_id: leadId, verification_notes: note.trim() }, readDone);
}

export function unverifyLead(leadId: Id): Promise<Result<Done>> {
  return callPost('leads/unverify', { lead_id: leadId }, readDone);
}

/**
 * Marks a lead's e-mail address (or its domain) as spam. The address goes as loaded, and not at
 * all when the record has none; an empty reason goes as null.
 */
export function blockLead(
  lead: Record<string, unknown>,
  key: BlockKey,
  reason: string,
): Promise<Result<Done>> {
  const fields: FieldRecord = 'email' in lead ? { email: lead.email as FieldValue } : {};
  fields.key = key;
  fields.reason = reason.trim() || null;
  return callPost('leads/mark-as-spam', fields, readDone);
}
