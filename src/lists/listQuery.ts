import { sameId, type Id } from '../model/types';
import type { ListFilters } from '../server/lists';

export const NO_FILTERS: ListFilters = {
  statusId: null,
  sourceId: null,
  followers: [],
  dateFrom: null,
  dateTo: null,
};

/** The followers with `id` appended, unless it is there already (same value and type). */
export function addFollowerId(followers: Id[], id: Id): Id[] {
  return followers.some((f) => sameId(f, id)) ? followers : [...followers, id];
}

export function removeFollowerId(followers: Id[], id: Id): Id[] {
  return followers.filter((f) => !sameId(f, id));
}
