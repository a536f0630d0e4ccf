/**
 * Date-time texts to and from the server. Server texts are read by pattern, never by
 * Date.parse, because engines disagree on texts that are not strict ISO (Hermes rejects
 * "2025-01-06 15:07:09"; browsers read "2025-01-06" as UTC midnight).
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock text "YYYY-MM-DD HH:mm:ss", without a zone. */
export function formatForApi(date: Date): string {
  return `${localDayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A deal's closing date: ISO 8601 in UTC with milliseconds and "Z". */
export function closingDateForApi(date: Date): string {
  return date.toISOString();
}

/** The local calendar day of a moment, "YYYY-MM-DD": the day the user sees, in every zone. */
export function localDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A list filter's date: the day picked (or today) as the user's calendar shows it. */
export function filterDateForApi(date: Date): string {
  return localDayText(date);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local moment of a day text "YYYY-MM-DD" at the given time; null for anything else. */
export function localMomentOfDay(text: unknown, h = 0, m = 0, s = 0, ms = 0): Date | null {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return null;
  const [y, mo, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isCalendarDate(y, mo, d)) return null;
  return new Date(y, mo - 1, d, h, m, s, ms);
}

// Date, then optionally time (seconds and fraction optional), then optionally a zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function isCalendarDate(y: number, m: number, d: number): boolean {
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/** Minutes east of UTC of "Z", "+05:30", "-0400"; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2));
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads a server date-time text into an instant. A text without a zone is local wall-clock time
 * (a date alone is local midnight); with "Z" or an offset it is that instant. Anything else,
 * including a non-text, is null.
 */
export function parseServerDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // Only milliseconds count; servers may send microseconds.
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (!isCalendarDate(y, mo, d) || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000);
}
