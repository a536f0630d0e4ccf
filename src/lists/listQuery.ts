import { asList, asRecord } from '../model/reading';
import { sameId, type Id } from '../model/types';
import type { ListKind } from './listKinds';

/** The values the filter panel edits; null and [] mean "no filter". */
export interface ListFilters {
  statusId: Id | null;
  sourceId: Id | null;
  /** In the order chosen, without repeats. */
  followers: Id[];
  /** "YYYY-MM-DD". */
  dateFrom: string | null;
  dateTo: string | null;
}

export const NO_FILTERS: ListFilters = {
  statusId: null,
  sourceId: null,
  followers: [],
  dateFrom: null,
  dateTo: null,
};

export interface ListQueryState extends ListFilters {
  page: number;
  statusSet: string;
  sortBy: string;
  sortOrder: string;
}

export type QueryPairs = [string, string | number][];

type QueryKeys = Pick<ListKind<unknown>, 'statusQueryKey' | 'sourceQueryKey'>;

const present = (value: Id | null): value is Id => value !== null && value !== '';

/** The ordered query pairs of one list page; a key may repeat (`follower_ids[]`). */
export function buildListQuery(kind: QueryKeys, state: ListQueryState): QueryPairs {
  const pairs: QueryPairs = [
    ['page', state.page],
    [kind.statusQueryKey, state.statusSet],
    ['sort_by', state.sortBy],
    ['sort_order', state.sortOrder],
  ];
  if (present(state.statusId)) pairs.push(['status_id', state.statusId]);
  if (kind.sourceQueryKey && present(state.sourceId)) {
    pairs.push([kind.sourceQueryKey, state.sourceId]);
  }
  for (const id of state.followers) pairs.push(['follower_ids[]', id]);
  if (state.dateFrom) pairs.push(['date_from', state.dateFrom]);
  if (state.dateTo) pairs.push(['date_to', state.dateTo]);
  return pairs;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The rows and last page of a list reply, or null when the reply is not a success carrying its
 * reply object. Rows that are not objects are left out; an unreadable `last_page` counts as the
 * page just received, so nothing further is asked for.
 */
export function readListPage<R>(
  replyObject: ListKind<R>['replyObject'],
  reply: unknown,
  page: number,
): { rows: R[]; lastPage: number } | null {
  const envelope = asRecord(reply);
  const body = envelope[replyObject];
  if (envelope.success !== true || !isPlainObject(body)) return null;
  const last = body.last_page;
  const lastPage =
    typeof last === 'number' && Number.isFinite(last) && last >= 1 ? Math.floor(last) : page;
  return { rows: asList(body.data).filter(isPlainObject) as R[], lastPage };
}

/** The followers with `id` appended, unless it is there already (same value and type). */
export function addFollowerId(followers: Id[], id: Id): Id[] {
  return followers.some((f) => sameId(f, id)) ? followers : [...followers, id];
}

export function removeFollowerId(followers: Id[], id: Id): Id[] {
  return followers.filter((f) => !sameId(f, id));
}

/** An id as the server sent it: a text or a finite number; anything else is no id. */
export function asId(value: unknown): Id | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}
