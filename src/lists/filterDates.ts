/**
 * The filter's stored days ("YYYY-MM-DD") as local dates for showing, bounding and starting the
 * date picker. A stored day is shown as that same calendar day, whatever the time zone.
 */

const STORED_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local moment of the stored day at the given time; null for anything unreadable. */
function localMoment(text: string | null, h: number, m = 0, s = 0, ms = 0): Date | null {
  const match = text === null ? null : STORED_DAY.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), h, m, s, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The device's short date of the stored day, or the placeholder. */
export function dayLabel(text: string | null, placeholder: string): string {
  return localMoment(text, 0)?.toLocaleDateString() ?? placeholder;
}

/**
 * Where the picker starts: the stored day at noon (so an unchanged day keeps its UTC calendar
 * date in every zone within ±12 h), else now.
 */
export function pickerStart(text: string | null, now = new Date()): Date {
  return localMoment(text, 12) ?? now;
}

/** The first moment of the stored day, for a lower bound. */
export function startOfDay(text: string | null): Date | undefined {
  return localMoment(text, 0) ?? undefined;
}

/** The last moment of the stored day, for an upper bound that still allows that whole day. */
export function endOfDay(text: string | null): Date | undefined {
  return localMoment(text, 23, 59, 59, 999) ?? undefined;
}
