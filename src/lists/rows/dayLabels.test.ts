import { getDaysAgoLabel, getDaysLeftLabel, getProspectDaysAgoLabel, isPast } from './dayLabels';

// Server texts without a zone are local wall clock, so these cases hold in any time zone.
const now = new Date(2025, 4, 6, 10, 0);

const unreadable: [string, unknown][] = [
  ['empty', ''],
  ['null', null],
  ['absent', undefined],
  ['not a date', 'soon'],
  ['a number', 20250506],
];

describe('getDaysAgoLabel and its prospect form', () => {
  it.each([
    ['earlier today', '2025-05-06 00:00:01', 'Today', 'Today'],
    ['later today', '2025-05-06 23:59:59', 'Today', 'Today'],
    ['yesterday late in the evening', '2025-05-05 23:30:00', '1 day ago', '1 day ago'],
    ['two days back', '2025-05-04 08:00:00', '2 days ago', '2 days ago'],
    ['a date alone', '2025-04-26', '10 days ago', '10 days ago'],
    ['tomorrow', '2025-05-07 00:00:00', '1 days ago', '1 days left'],
    ['three days ahead', '2025-05-09 18:00:00', '3 days ago', '3 days left'],
  ])('%s', (_, value, lead, prospect) => {
    expect(getDaysAgoLabel(value, now)).toBe(lead);
    expect(getProspectDaysAgoLabel(value, now)).toBe(prospect);
  });

  it.each(unreadable)('gives "" for %s', (_, value) => {
    expect(getDaysAgoLabel(value, now)).toBe('');
    expect(getProspectDaysAgoLabel(value, now)).toBe('');
  });
});

describe('getDaysLeftLabel and isPast', () => {
  it.each([
    ['yesterday, a minute before midnight', '2025-05-05 23:59:00', '1 day ago', true],
    ['a week back', '2025-04-29 12:00:00', '7 days ago', true],
    ['today at midnight', '2025-05-06 00:00:00', 'Today', false],
    ['today, hours ago', '2025-05-06 08:00:00', 'Today', false],
    ['tomorrow', '2025-05-07 09:00:00', 'in 1 day', false],
    ['five days ahead', '2025-05-11 09:00:00', 'in 5 days', false],
  ])('%s', (_, value, label, past) => {
    expect(getDaysLeftLabel(value, now)).toBe(label);
    expect(isPast(value, now)).toBe(past);
  });

  it.each(unreadable)('gives "" and not past for %s', (_, value) => {
    expect(getDaysLeftLabel(value, now)).toBe('');
    expect(isPast(value, now)).toBe(false);
  });
});

// Under TZ=America/New_York the calendar days below are 23 and 25 hours long.
describe('across the US daylight-saving changes', () => {
  it.each<[string, string, Date, string, string]>([
    ['spring, ago', '2025-03-09 23:00:00', new Date(2025, 2, 10, 0, 30), 'ago', '1 day ago'],
    [
      'spring, ago over it',
      '2025-03-08 00:00:00',
      new Date(2025, 2, 10, 0, 30),
      'ago',
      '2 days ago',
    ],
    ['spring, left', '2025-03-10 00:00:00', new Date(2025, 2, 9, 0, 0), 'left', 'in 1 day'],
    ['autumn, ago', '2025-11-02 00:00:00', new Date(2025, 10, 3, 0, 30), 'ago', '1 day ago'],
    ['autumn, left', '2025-11-03 23:00:00', new Date(2025, 10, 2, 23, 30), 'left', 'in 1 day'],
    [
      'autumn, left over it',
      '2025-11-04 00:00:00',
      new Date(2025, 10, 2, 0, 0),
      'left',
      'in 2 days',
    ],
  ])('%s', (_, value, at, kind, label) => {
    expect((kind === 'ago' ? getDaysAgoLabel : getDaysLeftLabel)(value, at)).toBe(label);
  });
});
