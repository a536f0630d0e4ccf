import type { DropdownData, DropdownEntry, Id } from './types';

/**
 * Total readers for reply values, which may be absent, null or of another type.
 * They never throw; a value of the wrong kind reads as empty.
 */

/** A text field. A finite number reads as its text, since servers send numeric fields (mobile
 * numbers, amounts) both ways; anything else is ''. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A JSON object: not null, not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object's fields; anything but a plain object reads as having none. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

/** A copy of `record` with only `fields`, for a list that keeps of each row what the row shows. */
export function pickFields<R extends object>(record: R, fields: readonly (keyof R)[]): R {
  const kept: Partial<R> = {};
  for (const field of fields) if (field in record) kept[field] = record[field];
  return kept as R;
}

/** An id as the server sent it: a text or a finite number; anything else is no id. */
export function asId(value: unknown): Id | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** The entries of one reference list; a missing key or a non-object entry is left out. */
export function dropdownList(data: unknown, key: keyof DropdownData): DropdownEntry[] {
  return asList(asRecord(data)[key]).filter(isPlainObject) as DropdownEntry[];
}
