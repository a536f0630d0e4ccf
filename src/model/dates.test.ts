import {
  closingDateForApi,
  filterDateForApi,
  formatForApi,
  localMomentOfDay,
  parseServerDateTime,
} from './dates';

describe('formatForApi', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 4, 7), '2025-03-05 09:04:07'],
    [new Date(2025, 2, 5, 23, 15), '2025-03-05 23:15:00'],
    [new Date(2025, 11, 31, 0, 0, 59, 999), '2025-12-31 00:00:59'],
  ])('writes %s as local wall-clock text', (date, text) => {
    expect(formatForApi(date)).toBe(text);
  });

  it('reads back as the same moment, to the second', () => {
    const date = new Date(2025, 10, 2, 1, 30, 5);
    expect(parseServerDateTime(formatForApi(date))?.getTime()).toBe(date.getTime());
  });
});

describe('closingDateForApi', () => {
  it('writes the moment in UTC', () => {
    expect(closingDateForApi(new Date(Date.UTC(2025, 1, 28, 18, 45)))).toBe(
      '2025-02-28T18:45:00.000Z',
    );
  });
});

describe('filterDateForApi', () => {
  // The day the user's calendar shows: east of UTC a day begins before it does in UTC, west of
  // UTC it ends after.
  it.each([
    ['just after midnight', new Date(2025, 2, 1, 0, 15), '2025-03-01'],
    ['at 02:00 on 30 December', new Date(2026, 11, 30, 2, 0), '2026-12-30'],
    ['late in the evening', new Date(2025, 1, 28, 23, 59), '2025-02-28'],
    ['at noon', new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('writes a moment %s as its local day', (_, moment, day) => {
    expect(filterDateForApi(moment)).toBe(day);
  });
});

describe('localMomentOfDay', () => {
  it('reads a day text as that local day, at the time asked for', () => {
    expect(localMomentOfDay('2025-05-10')).toEqual(new Date(2025, 4, 10));
    expect(localMomentOfDay('2025-05-10', 23, 59, 59, 999)).toEqual(
      new Date(2025, 4, 10, 23, 59, 59, 999),
    );
    expect(filterDateForApi(localMomentOfDay('2026-12-01', 12)!)).toBe('2026-12-01');
  });

  it.each([['2025-02-30'], ['10/05/2025'], ['2025-05-10 10:00:00'], [null], [20250510]])(
    'reads %p as no day',
    (text) => expect(localMomentOfDay(text)).toBeNull(),
  );
});

describe('parseServerDateTime', () => {
  it.each<[string, Date]>([
    // Forms the server writes: local wall clock without a zone, and a deal's ISO closing date.
    ['2025-01-06 15:07:09', new Date(2025, 0, 6, 15, 7, 9)],
    ['2025-01-06T15:07:09', new Date(2025, 0, 6, 15, 7, 9)],
    ['2025-01-06 15:07', new Date(2025, 0, 6, 15, 7)],
    ['2025-01-06', new Date(2025, 0, 6)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2025-01-06T15:07:09.250', new Date(2025, 0, 6, 15, 7, 9, 250)],
    ['2025-02-28T18:45:00.000Z', new Date(Date.UTC(2025, 1, 28, 18, 45))],
    ['2025-01-06T15:07:09.123456Z', new Date(Date.UTC(2025, 0, 6, 15, 7, 9, 123))],
    ['2025-01-06T15:07:09Z', new Date(Date.UTC(2025, 0, 6, 15, 7, 9))],
    ['2025-01-06T15:07:09+05:30', new Date(Date.UTC(2025, 0, 6, 9, 37, 9))],
    ['2025-01-06T15:07:09.5-0400', new Date(Date.UTC(2025, 0, 6, 19, 7, 9, 500))],
    ['2025-01-06 00:30:00+05:30', new Date(Date.UTC(2025, 0, 5, 19, 0))],
  ])('reads %j', (text, expected) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['null', null],
    ['a number', 1736175000000],
    ['an object', { date: '2025-01-06' }],
    ['a day that does not exist', '2025-02-29'],
    ['month 13', '2025-13-01'],
    ['hour 24', '2025-01-06 24:00:00'],
    ['minute 60', '2025-01-06 12:60:00'],
    ['an offset beyond 23 hours', '2025-01-06T15:07:09+25:00'],
    ['a zone without a time', '2025-01-06Z'],
    ['single-digit parts', '2025-1-6'],
    ['a US date', '01/06/2025'],
    ['trailing text', '2025-01-06 15:07:09 IST'],
    ['a year before 100', '0099-01-06'],
  ])('refuses %s', (_, value) => {
    expect(parseServerDateTime(value)).toBeNull();
  });

  it('reads a wall-clock time that a daylight-saving change skips', () => {
    // 02:30 does not exist in New York on 9 March 2025; it reads as some moment that day.
    const date = parseServerDateTime('2025-03-09 02:30:00');
    expect(date?.getDate()).toBe(9);
    expect(date?.getTime()).toBe(new Date(2025, 2, 9, 2, 30).getTime());
  });
});
