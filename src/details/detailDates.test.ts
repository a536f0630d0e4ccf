/*
 * Checks the date texts of the detail screens, from the long form to the reminder form's field,
 * and the dash that replaces a value that cannot be read.
 */
import { formatDateTime, formatDisplay, localDateText, localDateTimeText } from './detailDates';

// The platform may put a narrow no-break space before AM/PM.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

describe('formatDateTime', () => {
  // Months in the Date constructor count from zero, so `new Date(2025, 2, 5, 9, 4)` is 5 March.
  it.each<[unknown, string]>([
    ['2025-01-06 15:07:09', 'Monday, Jan 6, 3:07 PM'],
    ['2025-01-06 00:05:00', 'Monday, Jan 6, 12:05 AM'],
    ['2024-12-31T12:00:00', 'Tuesday, Dec 31, 12:00 PM'],
    [new Date(2025, 2, 5, 9, 4), 'Wednesday, Mar 5, 9:04 AM'],
  ])('writes %j as %j', (value, text) => {
    expect(plain(formatDateTime(value))).toBe(text);
  });

  // A number is not taken as a timestamp: 42 gives the dash just as unreadable text does.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['unreadable', 'soon'],
    ['not a text', 42],
  ])('gives a dash for a value that is %s', (_, value) => {
    expect(formatDateTime(value)).toBe('—');
  });
});

describe('formatDisplay', () => {
  // The hour is `hours % 12 || 12`, so both 0 and 12 show as 12, and only am or pm tells midnight
  // from noon.
  it.each<[unknown, string]>([
    [new Date(2025, 0, 6, 15, 7, 9), '06/01/2025, 3:07:09 pm'],
    [new Date(2025, 0, 6, 0, 5, 0), '06/01/2025, 12:05:00 am'],
    [new Date(2025, 11, 25, 12, 0, 1), '25/12/2025, 12:00:01 pm'],
    [new Date(2025, 6, 9, 11, 59, 59), '09/07/2025, 11:59:59 am'],
    ['2025-01-06 23:30:00', '06/01/2025, 11:30:00 pm'],
  ])('writes %j as %j', (value, text) => {
    expect(formatDisplay(value)).toBe(text);
  });
});

describe('local texts', () => {
  it('give a dash for an absent or unreadable value', () => {
    expect(localDateTimeText(null)).toBe('—');
    expect(localDateText('later')).toBe('—');
  });
});
