import { formatForApi } from '../model/dates';
import { asId, asList, asRecord, asText } from '../model/reading';
import { sameId, type Id } from '../model/types';
import type { FieldRecord, FieldValue } from '../server/api';

/**
 * A form's state: one object whose keys are the keys of its request body. Moments are held as
 * Dates until the body is built; values copied from a record keep whatever type they arrived in.
 */
export type FormValues = Readonly<Record<string, unknown>>;

/** Field key → message shown under that field. */
export type FormErrors = Readonly<Record<string, string>>;

/** A text as the checks see it: JSON null, absent and blanks only all count as blank. */
export const isBlank = (value: unknown) => asText(value).trim() === '';

/** A single choice is unmade while it is JSON null or "" (the placeholder), or absent. */
export const isChosen = (value: unknown) => value !== null && value !== undefined && value !== '';

// An optional sign, digits with at most one decimal point (at least one digit), an optional
// exponent.
const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether an amount reads as a number; the blanks around it are ignored. */
export const isAmount = (value: unknown) => AMOUNT.test(asText(value).trim());

/** The ids of a list of referenced records ({ id, … }), in order; entries without one are left out. */
export function idsOf(list: unknown): Id[] {
  return asList(list).flatMap((entry) => {
    const id = asId(asRecord(entry).id);
    return id === null ? [] : [id];
  });
}

/** The ids held under a multi-select key; anything but a list holds none. */
export const chosenIds = (value: unknown): Id[] =>
  asList(value).filter((id) => asId(id) !== null) as Id[];

export const hasId = (ids: readonly unknown[], id: unknown) => ids.some((held) => sameId(held, id));

/** One check: when `fails`, its message goes under each of its keys. */
export interface Rule {
  keys: readonly string[];
  message: string;
  fails: (values: FormValues) => boolean;
}

export const notBlank = (key: string, message: string): Rule => ({
  keys: [key],
  message,
  fails: (values) => isBlank(values[key]),
});

export const chosen = (key: string, message: string): Rule => ({
  keys: [key],
  message,
  fails: (values) => !isChosen(values[key]),
});

/** A multi-select that must hold at least one id. */
export const someChosen = (key: string, message: string): Rule => ({
  keys: [key],
  message,
  fails: (values) => chosenIds(values[key]).length === 0,
});

/** Runs every rule; the result replaces the errors of an earlier attempt. */
export function runChecks(rules: readonly Rule[], values: FormValues): FormErrors {
  const errors: Record<string, string> = {};
  for (const rule of rules) {
    if (rule.fails(values)) for (const key of rule.keys) errors[key] = rule.message;
  }
  return errors;
}

/**
 * The body of a request: the given keys in order, each only when the form holds it (so a key that
 * was never filled in stays out), moments written by `writeDate`.
 */
export function bodyOf(
  values: FormValues,
  keys: readonly string[],
  writeDate: (date: Date) => string = formatForApi,
): FieldRecord {
  const body: Record<string, FieldValue> = {};
  for (const key of keys) {
    if (!(key in values) || values[key] === undefined) continue;
    const value = values[key];
    body[key] = value instanceof Date ? writeDate(value) : (value as FieldValue);
  }
  return body;
}
