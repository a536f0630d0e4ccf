import { localMomentOfDay } from '../model/dates';

/**
 * The filter's stored days ("YYYY-MM-DD") as local dates for showing, bounding and starting the
 * date picker. A stored day is shown as that same calendar day, whatever the time zone.
 */

/** The device's short date of the stored day, or the placeholder. */
export function dayLabel(text: string | null, placeholder: string): string {
  return localMomentOfDay(text)?.toLocaleDateString() ?? placeholder;
}

/** Where the picker starts: the stored day at noon, clear of any daylight-saving hour; else now. */
export function pickerStart(text: string | null, now = new Date()): Date {
  return localMomentOfDay(text, 12) ?? now;
}

/** The first moment of the stored day, for a lower bound. */
export function startOfDay(text: string | null): Date | undefined {
  return localMomentOfDay(text) ?? undefined;
}

/** The last moment of the stored day, for an upper bound that still allows that whole day. */
export function endOfDay(text: string | null): Date | undefined {
  return localMomentOfDay(text, 23, 59, 59, 999) ?? undefined;
}
