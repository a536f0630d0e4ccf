import { filterDateForApi } from '../model/dates';
import { dayLabel, endOfDay, pickerStart, startOfDay } from './filterDates';
import { DEAL_LIST, LEAD_LIST, PROSPECT_LIST } from './listKinds';
import {
  addFollowerId,
  buildListQuery,
  NO_FILTERS,
  readListPage,
  removeFollowerId,
  type ListQueryState,
} from './listQuery';

const first = (statusSet: string): ListQueryState => ({
  page: 1,
  statusSet,
  sortBy: 'created',
  sortOrder: 'desc',
  ...NO_FILTERS,
});

const everything = (statusSet: string): ListQueryState => ({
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

describe('buildListQuery', () => {
  it.each([
    [
      'a lead list opened without parameters',
      LEAD_LIST,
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
      DEAL_LIST,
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
      LEAD_LIST,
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
      DEAL_LIST,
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
      PROSPECT_LIST,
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
      LEAD_LIST,
      { ...first('all'), statusId: 0, sourceId: '', dateFrom: '' },
      [
        ['page', 1],
        ['status_key', 'all'],
        ['sort_by', 'created'],
        ['sort_order', 'desc'],
        ['status_id', 0],
      ],
    ],
  ])('%s', (_, kind, state, pairs) => {
    expect(buildListQuery(kind, state)).toEqual(pairs);
  });
});

describe('readListPage', () => {
  const rows = [{ id: 1 }, { id: '2' }];
  it.each<[string, 'leads' | 'data', unknown, ReturnType<typeof readListPage>]>([
    [
      'a lead page',
      'leads',
      { success: true, leads: { data: rows, last_page: 4 } },
      { rows, lastPage: 4 },
    ],
    [
      'a data page',
      'data',
      { success: true, data: { data: rows, last_page: 1 } },
      { rows, lastPage: 1 },
    ],
    ['success not true', 'leads', { success: 'true', leads: { data: rows, last_page: 4 } }, null],
    ['the other kind of reply object', 'leads', { success: true, data: { data: rows } }, null],
    ['a list where the object belongs', 'data', { success: true, data: rows }, null],
    ['not an object at all', 'data', 'nonsense', null],
    [
      'rows that are not records are left out',
      'data',
      { success: true, data: { data: [null, 3, 'x', [1], { id: 5 }], last_page: 2 } },
      { rows: [{ id: 5 }], lastPage: 2 },
    ],
    [
      'data missing: no rows',
      'data',
      { success: true, data: { last_page: 2 } },
      { rows: [], lastPage: 2 },
    ],
    [
      'an unreadable last_page: the page received is the last',
      'data',
      { success: true, data: { data: rows, last_page: '9' } },
      { rows, lastPage: 3 },
    ],
  ])('%s', (_, replyObject, reply, read) => {
    expect(readListPage(replyObject, reply, 3)).toEqual(read);
  });
});

describe('followers', () => {
  it('adds an id once, by value and type, and removes only that id', () => {
    let followers = addFollowerId([], 4);
    followers = addFollowerId(followers, 9);
    followers = addFollowerId(followers, 4);
    followers = addFollowerId(followers, '4');
    expect(followers).toEqual([4, 9, '4']);
    expect(removeFollowerId(followers, 4)).toEqual([9, '4']);
  });
});

describe('filter days', () => {
  it('shows a stored day as that same local calendar day, or the placeholder', () => {
    expect(dayLabel('2025-05-10', 'Start Date')).toBe(new Date(2025, 4, 10).toLocaleDateString());
    expect(dayLabel(null, 'Start Date')).toBe('Start Date');
    expect(dayLabel('10/05/2025', 'End Date')).toBe('End Date');
  });

  it('bounds the whole stored day and starts the picker inside it', () => {
    expect(startOfDay('2025-05-10')).toEqual(new Date(2025, 4, 10));
    expect(endOfDay('2025-05-10')).toEqual(new Date(2025, 4, 10, 23, 59, 59, 999));
    expect(startOfDay(null)).toBeUndefined();
    const now = new Date(2024, 0, 2, 7, 30);
    expect(pickerStart(null, now)).toBe(now);
    // Picking the day the picker starts on gives back the stored day.
    expect(filterDateForApi(pickerStart('2025-05-10', now))).toBe('2025-05-10');
  });
});
