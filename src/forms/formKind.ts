import type { KeyboardTypeOptions } from 'react-native';

import type { TabName } from '../app/CustomBottomBar';
import type { DropdownData } from '../model/types';
import type { Result } from '../server/result';
import type { FormValues, Rule } from './formValues';

/** One control of a form, in the order the form shows them. */
export type FieldDef =
  | {
      type: 'text';
      key: string;
      label: string;
      keyboard?: KeyboardTypeOptions;
      multiline?: boolean;
    }
  | {
      /** A single choice from a reference list; its placeholder stores `placeholderValue`. */
      type: 'choice' | 'multi';
      key: string;
      label: string;
      list: keyof DropdownData;
      placeholder: string;
      placeholderValue: '' | null;
    }
  | {
      /** A moment: 'moment' picks a day, then a time; 'day' picks a day and keeps the time. */
      type: 'moment' | 'day';
      key: string;
      label: string;
    };

/** The list a saved form opens, with its reload parameter. */
export type ListTarget =
  | { route: 'Leads'; params: { refreshleads: true } }
  | { route: 'Prospects'; params: { refreshprospect: true } }
  | { route: 'Deals'; params: { dealreferesh: true } };

/** Everything one form is: its texts, controls, checks, request and outcomes. */
export interface FormKind {
  /** Prefix of the form's testIDs. */
  name: string;
  title: string;
  submitLabel: string;
  activeTab: TabName;
  fields: readonly FieldDef[];
  rules: readonly Rule[];
  send: (values: FormValues) => Promise<Result<unknown>>;
  savedBanner: { title: string; body: string };
  list: ListTarget;
  /** A create form that starts again from these after a save; absent: the values stay. */
  clearedValues?: () => FormValues;
  /**
   * How a refusal or failure is shown: in an alert or an error banner titled "Error", with the
   * server's words, else `refusedText`; `failedText` when no reply came.
   */
  failureShownAs: 'alert' | 'banner';
  refusedText: string;
  failedText: string;
  /** Keeps the field being worked on in place when the content changes height. */
  keepsScrollOffset: boolean;
  /** A fix-up of the first values once the reference lists have answered (or failed). */
  withOptions?: (values: FormValues, dropdown: DropdownData | null) => FormValues;
}

type TextOptions = { keyboard?: KeyboardTypeOptions; multiline?: boolean };

/** The entries of a form's field table, one line each. */
export const text = (key: string, label: string, options: TextOptions = {}): FieldDef => ({
  type: 'text',
  key,
  label,
  ...options,
});

const picker =
  (type: 'choice' | 'multi') =>
  (
    key: string,
    label: string,
    list: keyof DropdownData,
    placeholder: string,
    placeholderValue: '' | null = '',
  ): FieldDef => ({ type, key, label, list, placeholder, placeholderValue });

export const choice = picker('choice');
export const multi = picker('multi');
