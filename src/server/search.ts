import { asList, asRecord, asText } from '../model/reading';
import type { Id } from '../model/types';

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

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idOf = (value: unknown): Id | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

function readResult(kind: SearchKind, record: Record<string, unknown>): SearchResult {
  return {
    kind,
    id: idOf(record.id),
    title: asText(record.name) || asText(record.deal_name),
    mobile: asText(record.mobile),
    email: asText(record.email),
  };
}

/**
 * The sections of a search reply, in the order leads, prospects, deals, each only when its list
 * holds records. A reply need not carry `success`, and a missing list is an empty one; but an
 * explicit refusal is no result at all (undefined), not an empty one.
 */
export function readSearchReply(reply: Record<string, unknown>): SearchSection[] | undefined {
  if (reply.success === false) return undefined;
  return SECTIONS.map(({ kind, title }) => ({
    kind,
    title,
    results: asList(asRecord(reply[kind]).data)
      .filter(isPlainObject)
      .map((record) => readResult(kind, record)),
  })).filter((section) => section.results.length > 0);
}
