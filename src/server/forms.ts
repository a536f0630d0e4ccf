import { asList, asRecord } from '../model/reading';
import type { FieldRecord } from './api';
import { callPost } from './call';
import type { Result } from './result';

const saved = () => true as const;

export const createLead = (body: FieldRecord) => callPost('leads', body, saved);
export const updateLead = (body: FieldRecord) => callPost('lead/update', body, saved);
export const createDeal = (body: FieldRecord) => callPost('deal/store', body, saved);
export const updateDeal = (body: FieldRecord) => callPost('deal/update', body, saved);

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What a prospect refusal says: its `errors` joined with ", " (a list of texts) or as it is (one
 * text), else its `message`; null when it says nothing.
 */
export function prospectRefusalText(reply: Record<string, unknown>): string | null {
  const { errors, message } = reply;
  const listed = asList(errors).filter(nonEmptyText);
  if (listed.length > 0) return listed.join(', ');
  if (nonEmptyText(errors)) return errors;
  return nonEmptyText(message) ? message : null;
}

// Prospect refusals carry their words in `errors` as well as `message`, so the reply is judged here.
async function saveProspect(endpoint: string, body: FieldRecord): Promise<Result<true>> {
  const result = await callPost(endpoint, body, asRecord, { successOptional: true });
  if (!result.ok) return result;
  if (result.data.success === true) return { ok: true, data: true };
  return { ok: false, reason: 'refused', message: prospectRefusalText(result.data) };
}

export const createProspect = (body: FieldRecord) => saveProspect('prospect/store', body);
export const updateProspect = (body: FieldRecord) => saveProspect('prospect/update', body);
