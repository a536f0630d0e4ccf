import {
  instantOf,
  isIsoDate,
  localDate,
  localDateTime,
  localMonth,
  paiseToIndianText,
  paiseToText,
  serverTimeZone,
  startOfLocalDay,
  startOfLocalMonth,
} from './format';

describe('money texts', () => {
  it.each([
    [0, '0.00', '0.00'],
    [5, '0.05', '0.05'],
    [99_999, '999.99', '999.99'],
    [100_000, '1000.00', '1,000.00'],
    [12_345_650, '123456.50', '1,23,456.50'],
    [123_456_750, '1234567.50', '12,34,567.50'],
    [10_000_000_000, '100000000.00', '10,00,00,000.00'],
    [-123_456_750, '-1234567.50', '-12,34,567.50'],
  ])('%i paise is "%s", grouped "%s"', (paise, plain, grouped) => {
    expect(paiseToText(paise)).toBe(plain);
    expect(paiseToIndianText(paise)).toBe(grouped);
  });
});

describe('dates', () => {
  afterEach(() => {
    delete process.env.DEVSERVER_TZ;
  });

  it.each([
    ['2025-03-05T03:34:07Z', '2025-03-05 09:04:07'],
    ['2025-12-31T18:29:00Z', '2025-12-31 23:59:00'],
    ['2025-12-31T18:30:00Z', '2026-01-01 00:00:00'],
    ['2024-02-28T20:00:00Z', '2024-02-29 01:30:00'],
  ])('writes %s as the Indian wall clock %s, whatever the machine zone', (instant, text) => {
    const d = new Date(instant);
    expect(localDateTime(d)).toBe(text);
    expect(localDate(d)).toBe(text.slice(0, 10));
    expect(localMonth(d)).toBe(text.slice(0, 7));
  });

  it.each([
    ['UTC', '2025-12-31 18:30:00'],
    ['America/New_York', '2025-12-31 13:30:00'],
    ['Asia/Tokyo', '2026-01-01 03:30:00'],
  ])('follows DEVSERVER_TZ=%s', (zone, text) => {
    process.env.DEVSERVER_TZ = zone;
    expect(serverTimeZone()).toBe(zone);
    expect(localDateTime(new Date('2025-12-31T18:30:00Z'))).toBe(text);
  });

  it('refuses an unknown zone, naming the setting', () => {
    process.env.DEVSERVER_TZ = 'India/Mumbai';
    expect(() => localDate(new Date())).toThrow(/DEVSERVER_TZ/);
  });

  it.each([
    // instant, its Indian day start, its Indian month start, the next month's start
    [
      '2025-03-01T02:00:00Z',
      '2025-02-28T18:30:00.000Z',
      '2025-02-28T18:30:00.000Z',
      '2025-03-31T18:30:00.000Z',
    ],
    [
      '2025-02-28T18:29:59Z',
      '2025-02-27T18:30:00.000Z',
      '2025-01-31T18:30:00.000Z',
      '2025-02-28T18:30:00.000Z',
    ],
    [
      '2025-12-20T10:00:00Z',
      '2025-12-19T18:30:00.000Z',
      '2025-11-30T18:30:00.000Z',
      '2025-12-31T18:30:00.000Z',
    ],
  ])('the Indian day and month around %s', (instant, day, month, nextMonth) => {
    const d = new Date(instant);
    expect(startOfLocalDay(d).toISOString()).toBe(day);
    expect(startOfLocalMonth(d).toISOString()).toBe(month);
    expect(startOfLocalMonth(d, 1).toISOString()).toBe(nextMonth);
  });

  it.each([
    // New York springs forward at 02:00 on 9 March 2025 and falls back on 2 November.
    [2025, 3, 9, 0, '2025-03-09T05:00:00.000Z'],
    [2025, 3, 9, 12, '2025-03-09T16:00:00.000Z'],
    [2025, 11, 2, 0, '2025-11-02T04:00:00.000Z'],
    [2025, 11, 2, 12, '2025-11-02T17:00:00.000Z'],
    [2025, 13, 1, 0, '2026-01-01T05:00:00.000Z'],
  ])('finds the instant of %i-%i-%i %i:00 in a zone with daylight saving', (y, m, d, h, iso) => {
    process.env.DEVSERVER_TZ = 'America/New_York';
    expect(instantOf(y, m, d, h).toISOString()).toBe(iso);
  });

  it.each([
    ['2025-01-06', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-04-31', false],
    ['2025-1-6', false],
    ['2025-01-06T00:00', false],
    [' 2025-01-06', false],
    ['', false],
  ])('"%s" is a date: %s', (text, valid) => {
    expect(isIsoDate(text)).toBe(valid);
  });
});
