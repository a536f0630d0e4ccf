import { openRoute, type StackNavigation } from '../app/navigation';
import { asId, asRecord, asText, isPlainObject } from '../model/reading';
import type { Id, Note, Reminder } from '../model/types';
import type { RecordKind } from '../server/details';

export type { RecordKind };

/** A record a note or reminder belongs to, as far as a row shows and opens it. */
export interface LinkedRecord {
  kind: RecordKind;
  /** As the server sent it; null when it sent none, and then the row opens nothing. */
  id: Id | null;
  name: string;
}

/** Where a press on a record of each kind leads, and under which parameter its id travels. */
const DETAIL_ROUTES = {
  lead: { route: 'LeadDetailsScreen', param: 'leadId' },
  prospect: { route: 'ProspectDetailsScreen', param: 'prospectId' },
  deal: { route: 'DealDetailsScreen', param: 'dealId' },
} as const;

function linked(kind: RecordKind, ref: unknown): LinkedRecord {
  const fields = asRecord(ref);
  return {
    kind,
    id: asId(fields.id),
    name: asText(kind === 'deal' ? fields.deal_name : fields.name),
  };
}

/** A note belongs to its lead when it has one, else its prospect, else its deal. */
export function noteRecord(note: Note): LinkedRecord | null {
  if (isPlainObject(note.lead)) return linked('lead', note.lead);
  if (isPlainObject(note.prospect)) return linked('prospect', note.prospect);
  if (isPlainObject(note.deal)) return linked('deal', note.deal);
  return null;
}

/** What a press on a reminder's row opens: the first of lead, deal, prospect that has an id. */
export function reminderTarget(reminder: Reminder): LinkedRecord | null {
  const candidates = [
    linked('lead', reminder.lead),
    linked('deal', reminder.deal),
    linked('prospect', reminder.prospect),
  ];
  return candidates.find((record) => record.id !== null) ?? null;
}

/** The link lines of a reminder: each of lead, deal, prospect that has a name, in that order. */
export function reminderLinks(reminder: Reminder): LinkedRecord[] {
  return [
    linked('lead', reminder.lead),
    linked('deal', reminder.deal),
    linked('prospect', reminder.prospect),
  ].filter((record) => record.name !== '');
}

/** Opens the detail screen of a record with its id as it came; a record without an id opens
 * nothing. */
export function openLinkedRecord(
  navigation: StackNavigation,
  { kind, id }: Pick<LinkedRecord, 'kind' | 'id'>,
): void {
  if (id === null) return;
  const { route, param } = DETAIL_ROUTES[kind];
  openRoute(navigation, route, { [param]: id } as never);
}
