import type { DropdownData } from '../model/types';
import { callGet } from './call';
import type { Result } from './result';

const LISTS: (keyof DropdownData)[] = [
  'lead_statuses',
  'lead_sources',
  'lead_tags',
  'prospect_statuses',
  'stages',
  'followers',
  'country',
  'city',
];

/** The reference lists; `success` plays no part, but a reply holding none of them is no answer. */
export function readDropdownData(reply: Record<string, unknown>): DropdownData | undefined {
  return LISTS.some((key) => Array.isArray(reply[key])) ? reply : undefined;
}

export function fetchDropdownData(): Promise<Result<DropdownData>> {
  return callGet('dropdown-data', [], readDropdownData, { successOptional: true });
}
