import { parseServerDateTime } from '../model/dates';
import { dayText } from './rows/rowParts';

/** "Monday, May 6 at 3:05 PM" in the device's zone; '' when unreadable. */
export function noteCreatedText(value: unknown): string {
  const date = parseServerDateTime(value);
  if (!date) return '';
  const time = date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  return `${dayText(value, 'long')} at ${time}`;
}

/** Weekday, month and day, year, then the 12-hour time, as the platform writes US English. */
export function reminderDateText(value: unknown): string {
  return (
    parseServerDateTime(value)?.toLocaleString('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }) ?? ''
  );
}
