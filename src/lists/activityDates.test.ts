import { noteCreatedText, reminderDateText } from './activityDates';

// The platform may write a narrow no-break space before AM/PM.
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('noteCreatedText', () => {
  it.each([
    ['an afternoon', '2024-05-06 15:05:00', 'Monday, May 6 at 3:05 PM'],
    ['just after midnight', '2024-12-31 00:07:59', 'Tuesday, December 31 at 12:07 AM'],
    ['noon', '2025-01-01 12:00:00', 'Wednesday, January 1 at 12:00 PM'],
  ])('writes %s in the device zone', (_, value, expected) => {
    expect(plain(noteCreatedText(value))).toBe(expected);
  });

  it('writes a moment with a zone in the device zone', () => {
    const moment = '2024-05-06T21:35:00Z';
    // By the zone's offset at that moment, in minutes west of UTC: India, New York, UTC.
    const expected: Record<number, string> = {
      [-330]: 'Tuesday, May 7 at 3:05 AM',
      240: 'Monday, May 6 at 5:35 PM',
      0: 'Monday, May 6 at 9:35 PM',
    };
    expect(plain(noteCreatedText(moment))).toBe(expected[new Date(moment).getTimezoneOffset()]);
  });

  it.each([[''], [null], [undefined], ['yesterday'], [1714990000]])('gives "" for %p', (value) => {
    expect(noteCreatedText(value)).toBe('');
  });
});

describe('reminderDateText', () => {
  it.each([
    ['an afternoon', '2024-05-06 15:05:00', 'Monday, May 6, 2024 at 3:05 PM'],
    ['a morning', '2025-03-09 09:30:00', 'Sunday, March 9, 2025 at 9:30 AM'],
  ])('writes %s with its year', (_, value, expected) => {
    expect(plain(reminderDateText(value))).toBe(expected);
  });

  it.each([[''], [null], ['next week']])('gives "" for %p', (value) => {
    expect(reminderDateText(value)).toBe('');
  });
});
