import { asList, isPlainObject } from '../model/reading';
import type { Deal, Id, Lead, Prospect } from '../model/types';
import { callGet } from './call';
import type { Result } from './result';

/** The filter panel's values; null and [] mean "no filter". */
export interface ListFilters {
  statusId: Id | null;
  sourceId: Id | null;
  /** In the order chosen, without repeats. */
  followers: Id[];
  /** "YYYY-MM-DD". */
  dateFrom: string | null;
  dateTo: string | null;
}

export interface ListQuery extends ListFilters {
  page: number;
  statusSet: string;
  sortBy: string;
  sortOrder: string;
}

export interface ListPage<R> {
  rows: R[];
  lastPage: number;
}

export type QueryPairs = [string, string | number][];

/** How the three list endpoints differ on the wire. */
const LISTS = {
  leads: { statusKey: 'status_key', sourceKey: 'lead_source_id', replyObject: 'leads' },
  prospects: { statusKey: 'status_key', sourceKey: null, replyObject: 'data' },
  deals: { statusKey: 'status_type', sourceKey: 'source_id', replyObject: 'data' },
} as const;

export type ListName = keyof typeof LISTS;

const present = (value: Id | null): value is Id => value !== null && value !== '';

/** The ordered query pairs of one list page; a key may repeat (`follower_ids[]`). */
export function listQueryPairs(list: ListName, query: ListQuery): QueryPairs {
  const { statusKey, sourceKey } = LISTS[list];
  const pairs: QueryPairs = [
    ['page', query.page],
    [statusKey, query.statusSet],
    ['sort_by', query.sortBy],
    ['sort_order', query.sortOrder],
  ];
  if (present(query.statusId)) pairs.push(['status_id', query.statusId]);
  if (sourceKey && present(query.sourceId)) pairs.push([sourceKey, query.sourceId]);
  for (const id of query.followers) pairs.push(['follower_ids[]', id]);
  if (query.dateFrom) pairs.push(['date_from', query.dateFrom]);
  if (query.dateTo) pairs.push(['date_to', query.dateTo]);
  return pairs;
}

/**
 * The rows and last page of a successful list reply; undefined without its reply object. Rows
 * that are not objects are left out; an unreadable `last_page` counts as the page just received,
 * so nothing further is asked for.
 */
export function readListPage<R>(
  list: ListName,
  reply: Record<string, unknown>,
  page: number,
): ListPage<R> | undefined {
  const body = reply[LISTS[list].replyObject];
  if (!isPlainObject(body)) return undefined;
  const last = body.last_page;
  const lastPage =
    typeof last === 'number' && Number.isFinite(last) && last >= 1 ? Math.floor(last) : page;
  return { rows: asList(body.data).filter(isPlainObject) as R[], lastPage };
}

function fetchListPage<R>(list: ListName, query: ListQuery): Promise<Result<ListPage<R>>> {
  return callGet(list, listQueryPairs(list, query), (reply) =>
    readListPage<R>(list, reply, query.page),
  );
}

export const fetchLeads = (query: ListQuery) => fetchListPage<Lead>('leads', query);
export const fetchProspects = (query: ListQuery) => fetchListPage<Prospect>('prospects', query);
export const fetchDeals = (query: ListQuery) => fetchListPage<Deal>('deals', query);
