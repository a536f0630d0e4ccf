import { parseServerDateTime } from '../model/dates';

/** Texts of the moments the detail screens show. A value that does not read as a date-time shows
 * as "—", like an absent one, rather than as "Invalid Date". */

const DASH = '—';

/** Reads a moment given as a Date or as a server date-time text. */
function moment(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseServerDateTime(value);
}

/** "Monday, Jan 6, 3:07 PM": the long form of notes, reminders and verification times. */
export function formatDateTime(value: unknown): string {
  return (
    moment(value)?.toLocaleString('en-US', {
      weekday: 'long',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    }) ?? DASH
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "06/01/2025, 3:07:09 pm": the reminder form's date field, in the device's zone. */
export function formatDisplay(value: unknown): string {
  const date = moment(value);
  if (!date) return DASH;
  const hours = date.getHours();
  const day = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  const time = `${hours % 12 || 12}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}, ${time} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The platform's default date-and-time text for the device's language and zone. */
export function localDateTimeText(value: unknown): string {
  return moment(value)?.toLocaleString() ?? DASH;
}

/** The same without the time of day. */
export function localDateText(value: unknown): string {
  return moment(value)?.toLocaleDateString() ?? DASH;
}
