import { asId, asText, dropdownList } from '../model/reading';
import { sameId, type DropdownData, type Id } from '../model/types';
import type { FieldDef } from './formKind';

export interface Option {
  value: Id;
  label: string;
  /** The background of the option's row; null for the plain lists. */
  color: string | null;
}

export type OptionLists = Readonly<Partial<Record<keyof DropdownData, readonly Option[]>>>;

const COLOURED: ReadonlySet<keyof DropdownData> = new Set([
  'lead_statuses',
  'lead_sources',
  'prospect_statuses',
  'stages',
]);

/**
 * The options of each reference list a form's pickers use, empty until "dropdown-data" has
 * answered. Entries without an id are left out, and so is a repeated id: the picker keys its rows
 * by value.
 */
export function optionLists(dropdown: DropdownData | null, fields: readonly FieldDef[]) {
  const lists: Partial<Record<keyof DropdownData, Option[]>> = {};
  for (const field of fields) {
    if ((field.type !== 'choice' && field.type !== 'multi') || lists[field.list]) continue;
    const options: Option[] = [];
    for (const entry of dropdownList(dropdown, field.list)) {
      const value = asId(entry.id);
      if (value === null || options.some((o) => String(o.value) === String(value))) continue;
      const color = COLOURED.has(field.list) ? asText(entry.color) : '';
      options.push({ value, label: asText(entry.name), color: color || null });
    }
    lists[field.list] = options;
  }
  return lists as OptionLists;
}

/** What a chip shows for an id: its option's label, or the id itself when no option has it. */
export function chipLabel(options: readonly Option[], id: Id): string {
  return options.find((o) => sameId(o.value, id))?.label ?? String(id);
}
