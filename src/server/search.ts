import { asId, asList, asRecord, asText, isPlainObject } from '../model/reading';
import type { Id } from '../model/types';
import { callPost } from './call';
import { replyMessage } from './message';
import type { Result } from './result';

export type SearchKind = 'leads' | 'prospects' | 'deals';

export interface SearchResult {
  kind: SearchKind;
  /** As the server sent it; null when it sent none. */
  id: Id | null;
  /** The name, or the deal name when there is no name. */
  title: string;
  mobile: string;
  email: string;
}

export interface SearchSection {
  kind: SearchKind;
  title: 'Leads' | 'Prospects' | 'Deals';
  results: SearchResult[];
}

const SECTIONS: readonly Pick<SearchSection, 'kind' | 'title'>[] = [
  { kind: 'leads', title: 'Leads' },
  { kind: 'prospects', title: 'Prospects' },
  { kind: 'deals', title: 'Deals' },
];

function readResult(kind: SearchKind, record: Record<string, unknown>): SearchResult {
  return {
    kind,
    id: asId(record.id),
    title: asText(record.name) || asText(record.deal_name),
    mobile: asText(record.mobile),
    email: asText(record.email),
  };
}

/**
 * The sections of a search reply, in the order leads, prospects, deals, each only when its list
 * holds records. A reply need not carry `success`, and a missing list is an empty one.
 */
export function readSearchReply(reply: Record<string, unknown>): SearchSection[] {
  return SECTIONS.map(({ kind, title }) => ({
    kind,
    title,
    results: asList(asRecord(reply[kind]).data)
      .filter(isPlainObject)
      .map((record) => readResult(kind, record)),
  })).filter((section) => section.results.length > 0);
}

/**
 * Searches the three kinds for the text exactly as typed; only the first page is asked for. A
 * reply with `success` false (a text too long, say) is a refusal with the server's words.
 */
export async function search(query: string): Promise<Result<SearchSection[]>> {
  const result = await callPost('search', { page: 1, query }, asRecord, { successOptional: true });
  if (!result.ok) return result;
  if (result.data.success === false) {
    return { ok: false, reason: 'refused', message: replyMessage(result.data) || null };
  }
  return { ok: true, data: readSearchReply(result.data) };
}
