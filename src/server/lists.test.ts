/*
 * Checks, without any network, how a list query becomes ordered key and value pairs and how the
 * replies for list pages and reference lists are read. The functions under test are pure, so each
 * table row stands alone and nothing has to be set up between tests. The two query builders at the
 * top supply the extremes, no filter and every filter, which the rows use as they are or vary.
 */
import { readDropdownData } from './dropdownData';
import {
  listQueryPairs,
  readListPage,
  type ListName,
  type ListQuery,
  type QueryPairs,
} from './lists';

/**
 * No filter is set: the nulls and the empty list must add no pair, which leaves just page, status,
 * sort key and sort order.
 */
const first = (statusSet: string): ListQuery => ({
  page: 1,
  statusSet,
  sortBy: 'created',
  sortOrder: 'desc',
  statusId: null,
  sourceId: null,
  followers: [],
  dateFrom: null,
  dateTo: null,
});

/**
 * Sets every filter at once. The status id is a number and the source id a text, to show that
 * neither is converted on the way.
 */
const everything = (statusSet: string): ListQuery => ({
  ...first(statusSet),
  page: 3,
  sortBy: 'name',
  sortOrder: 'asc',
  statusId: 2,
  sourceId: '7',
  followers: [4, 9],
  dateFrom: '2025-05-01',
  dateTo: '2025-05-10',
});

describe('listQueryPairs', () => {
  // The order of the pairs is part of the check, and followers 4 and 9 give two pairs under the
  // same key. In the last row the status id 0 is sent, because only null and '' count as absent
  // for an id, while the empty `dateFrom` is dropped. Prospects have no source key, so their
  // source '7' goes nowhere.
  it.each<[string, ListName, ListQuery, QueryPairs]>([
    [
      'a lead list opened without parameters',
      'leads',
      first('in_progress'),
      [
        ['page', 1],
        ['status_key', 'in_progress'],
        ['sort_by', 'created'],
        ['sort_order', 'desc'],
      ],
    ],
    [
      'the deal list, keyed by status_type',
      'deals',
      first('open'),
      [
        ['page', 1],
        ['status_type', 'open'],
        ['sort_by', 'created'],
        ['sort_order', 'desc'],
      ],
    ],
    [
      'every lead filter, in order',
      'leads',
      everything('won'),
      [
        ['page', 3],
        ['status_key', 'won'],
        ['sort_by', 'name'],
        ['sort_order', 'asc'],
        ['status_id', 2],
        ['lead_source_id', '7'],
        ['follower_ids[]', 4],
        ['follower_ids[]', 9],
        ['date_from', '2025-05-01'],
        ['date_to', '2025-05-10'],
      ],
    ],
    [
      'every deal filter: the source goes as source_id',
      'deals',
      everything('all'),
      [
        ['page', 3],
        ['status_type', 'all'],
        ['sort_by', 'name'],
        ['sort_order', 'asc'],
        ['status_id', 2],
        ['source_id', '7'],
        ['follower_ids[]', 4],
        ['follower_ids[]', 9],
        ['date_from', '2025-05-01'],
        ['date_to', '2025-05-10'],
      ],
    ],
    [
      'prospects never send a source pair, even with a source set',
      'prospects',
      everything('open'),
      [
        ['page', 3],
        ['status_key', 'open'],
        ['sort_by', 'name'],
        ['sort_order', 'asc'],
        ['status_id', 2],
        ['follower_ids[]', 4],
        ['follower_ids[]', 9],
        ['date_from', '2025-05-01'],
        ['date_to', '2025-05-10'],
      ],
    ],
    [
      'a status id of 0 is an id, an empty text none',
      'leads',
      { ...first('all'), statusId: 0, sourceId: '', dateFrom: '' },
      [
        ['page', 1],
        ['status_key', 'all'],
        ['sort_by', 'created'],
        ['sort_order', 'desc'],
        ['status_id', 0],
      ],
    ],
  ])('%s', (_, list, state, pairs) => {
    expect(listQueryPairs(list, state)).toEqual(pairs);
  });
});

describe('readListPage', () => {
  const rows = [{ id: 1 }, { id: '2' }];
  // Undefined means that the reply lacks its object: leads look under `leads`, the others under
  // `data`, and a bare list there does not count. An object without rows is still a page, with
  // `rows` empty. A `last_page` of '9' is text, not a number, so the page asked for takes its
  // place.
  it.each<[string, ListName, Record<string, unknown>, ReturnType<typeof readListPage>]>([
    [
      'a lead page',
      'leads',
      { success: true, leads: { data: rows, last_page: 4 } },
      { rows, lastPage: 4 },
    ],
    [
      'a prospect page',
      'prospects',
      { success: true, data: { data: rows, last_page: 1 } },
      { rows, lastPage: 1 },
    ],
    ['the other kind of reply object', 'leads', { success: true, data: { data: rows } }, undefined],
    ['a list where the object belongs', 'deals', { success: true, data: rows }, undefined],
    [
      'rows that are not records are left out',
      'deals',
      { success: true, data: { data: [null, 3, 'x', [1], { id: 5 }], last_page: 2 } },
      { rows: [{ id: 5 }], lastPage: 2 },
    ],
    [
      'data missing: no rows',
      'prospects',
      { success: true, data: { last_page: 2 } },
      { rows: [], lastPage: 2 },
    ],
    [
      'an unreadable last_page: the page received is the last',
      'deals',
      { success: true, data: { data: rows, last_page: '9' } },
      { rows, lastPage: 3 },
    ],
  ])('%s', (_, list, reply, read) => {
    // Page 3 differs from every `last_page` number in the table, so a 3 in the result can come
    // only from the fallback.
    expect(readListPage(list, reply, 3)).toEqual(read);
  });
});

describe('the reference lists', () => {
  // One array under a known key is enough, even an empty one such as `stages: []`. An object in
  // place of the array does not count, and `success` has no influence either way.
  it.each([
    ['its lists, whatever its success', { success: false, followers: [{ id: 1 }] }, true],
    ['a list among others', { stages: [] }, true],
    ['none of its lists', { success: true }, false],
    ['lists of the wrong kind', { followers: { id: 1 } }, false],
  ])('a reply with %s counts as loaded: %s', (_, reply, loaded) => {
    expect(readDropdownData(reply) !== undefined).toBe(loaded);
  });
});
