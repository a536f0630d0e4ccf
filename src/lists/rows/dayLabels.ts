import { parseServerDateTime } from '../../model/dates';

const DAY_MS = 86400000;

const localMidnight = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** The value's local calendar day minus today's; rounding makes 23- and 25-hour days count as
 * one. Null for an empty or unreadable value. */
function daysFromToday(value: unknown, now: Date): number | null {
  const date = parseServerDateTime(value);
  if (!date) return null;
  return Math.round((localMidnight(date) - localMidnight(now)) / DAY_MS);
}

function agoLabel(value: unknown, now: Date, future: string): string {
  const ahead = daysFromToday(value, now);
  if (ahead === null) return '';
  if (ahead === 0) return 'Today';
  if (ahead === -1) return '1 day ago';
  // A day ahead takes the plural form too, even for one day.
  return ahead < 0 ? `${-ahead} days ago` : `${ahead} days ${future}`;
}

/** "Today", "1 day ago", "{n} days ago"; a day ahead also reads "{n} days ago". */
export function getDaysAgoLabel(value: unknown, now = new Date()): string {
  return agoLabel(value, now, 'ago');
}

/** The prospect list's form: a day ahead reads "{n} days left". */
export function getProspectDaysAgoLabel(value: unknown, now = new Date()): string {
  return agoLabel(value, now, 'left');
}

/** "Today", "in 1 day", "in {n} days"; a day before today reads "{n} day(s) ago". */
export function getDaysLeftLabel(value: unknown, now = new Date()): string {
  const ahead = daysFromToday(value, now);
  if (ahead === null) return '';
  if (ahead === 0) return 'Today';
  if (ahead === 1) return 'in 1 day';
  if (ahead > 1) return `in ${ahead} days`;
  return ahead === -1 ? '1 day ago' : `${-ahead} days ago`;
}

/** True when the value's local calendar day lies before today's. */
export function isPast(value: unknown, now = new Date()): boolean {
  const ahead = daysFromToday(value, now);
  return ahead !== null && ahead < 0;
}
