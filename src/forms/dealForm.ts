/*
 * Defines the deal form as two FormKind objects, one for creating and one for updating. Values
 * begin in plainDeal, dealFromLead or dealFromRecord, are edited under the keys of FIELDS, checked
 * by RULES, and turned into a request body that `send` passes to the server call. The same key
 * strings run through all of these steps, so a key renamed in one place must be renamed in the
 * others.
 */
import { closingDateForApi, parseServerDateTime } from '../model/dates';
import { asId, asRecord, asText } from '../model/reading';
import { createDeal, updateDeal } from '../server/forms';
import { choice, multi, text, type FieldDef, type FormKind } from './formKind';
import {
  bodyOf,
  chosen,
  idsOf,
  isAmount,
  notBlank,
  type FormValues,
  type Rule,
} from './formValues';

/**
 * Choosing a single-choice placeholder stores '', which the `chosen` rules treat as unmade, just
 * like null.
 */
const FIELDS: readonly FieldDef[] = [
  choice('deal_owner', 'Deal Owner*', 'followers', 'Select owner…'),
  multi('followers_ids', 'Followers', 'followers', 'Add follower…'),
  text('deal_name', 'Deal Name*'),
  text('contact_name', 'Contact Name*'),
  choice('lead_source_id', 'Lead Source*', 'lead_sources', 'Select source…'),
  text('amount', 'Amount*', { keyboard: 'numeric' }),
  { type: 'day', key: 'closing_date', label: 'Closing Date*' },
  choice('stage_id', 'Stage*', 'stages', 'Select stage…'),
  multi('tags_ids', 'Tags', 'lead_tags', 'Add tag…'),
  text('notes', 'Notes', { multiline: true }),
];

/**
 * closing_date needs no rule because each starting form already holds a Date there. A negative
 * amount passes, since isAmount checks only how the number is written.
 */
const RULES: readonly Rule[] = [
  chosen('deal_owner', 'Owner is required.'),
  notBlank('deal_name', 'Deal name is required.'),
  notBlank('contact_name', 'Contact name is required.'),
  chosen('lead_source_id', 'Source is required.'),
  { keys: ['amount'], message: 'Valid amount is required.', fails: (v) => !isAmount(v.amount) },
  chosen('stage_id', 'Stage is required.'),
];

/** A fresh deal form; the closing date starts at the moment it opens. */
export function plainDeal(now = new Date()): FormValues {
  return {
    deal_owner: null,
    followers_ids: [],
    deal_name: '',
    contact_name: '',
    lead_source_id: null,
    amount: '',
    closing_date: now,
    stage_id: null,
    tags_ids: [],
    notes: '',
  };
}

/** A deal converted from a lead: linked to it by `lead_id`, without amount or stage. */
export function dealFromLead(lead: unknown, now = new Date()): FormValues {
  const l = asRecord(lead);
  // The spread comes first so the lead's values override the blank ones; amount, closing_date and
  // stage_id stay as plainDeal set them. A lead without an id gives lead_id null, and bodyOf still
  // sends that key.
  return {
    ...plainDeal(now),
    deal_owner: asId(l.user_id),
    followers_ids: idsOf(l.followers),
    deal_name: asText(l.name),
    contact_name: asText(l.name),
    lead_source_id: asId(asRecord(l.source).id),
    tags_ids: idsOf(l.tags),
    notes: asText(l.notes),
    lead_id: asId(l.id),
  };
}

/** The edit form of a deal; `id` is the record's own id, else the one it was opened with. */
export function dealFromRecord(deal: unknown, dealId: unknown, now = new Date()): FormValues {
  const d = asRecord(deal);
  return {
    id: asId(d.id) ?? dealId,
    deal_owner: asId(asRecord(d.owner).id),
    followers_ids: idsOf(d.followers),
    deal_name: asText(d.deal_name),
    contact_name: asText(d.contact_name),
    lead_source_id: asId(asRecord(d.source).id),
    // A number becomes its decimal text: 250 is shown, and sent unless changed, as "250".
    amount: asText(d.amount),
    closing_date: parseServerDateTime(d.closing_date) ?? now,
    stage_id: asId(asRecord(d.stage).id),
    tags_ids: idsOf(d.tags),
    notes: asText(d.notes),
  };
}

/**
 * The order here is the order in the body. A new field must be listed here as well as in FIELDS,
 * or bodyOf leaves it out.
 */
const CREATE_KEYS = [
  'deal_owner',
  'followers_ids',
  'deal_name',
  'contact_name',
  'lead_source_id',
  'amount',
  'closing_date',
  'stage_id',
  'tags_ids',
  'notes',
];

/** `lead_id` goes only with a converted deal. */
export const dealCreateBody = (values: FormValues) =>
  bodyOf(values, [...CREATE_KEYS, 'lead_id'], closingDateForApi);
export const dealUpdateBody = (values: FormValues) =>
  bodyOf(values, ['id', ...CREATE_KEYS], closingDateForApi);

/**
 * `as const` keeps values such as 'alert' as literal types; widened to string, they would not fit
 * FormKind.
 */
const DEAL_FORM = {
  fields: FIELDS,
  rules: RULES,
  submitLabel: 'SUBMIT',
  activeTab: 'Deals',
  list: { route: 'Deals', params: { dealreferesh: true } },
  failureShownAs: 'alert',
  refusedText: 'Something went wrong.',
  failedText: 'Something went wrong.',
  keepsScrollOffset: false,
} as const;

export const DEAL_CREATE: FormKind = {
  ...DEAL_FORM,
  name: 'deal-create',
  title: 'Create Deal',
  send: (values) => createDeal(dealCreateBody(values)),
  savedBanner: { title: 'Deal Created', body: 'Your deal has been added successfully.' },
  // Builds new values on each call, so the next closing date is the moment of clearing, and a
  // lead_id from a converted deal is dropped.
  clearedValues: () => plainDeal(),
};

/**
 * submitLabel must follow the spread to replace 'SUBMIT'. Without clearedValues, the values stay
 * after a save.
 */
export const DEAL_EDIT: FormKind = {
  ...DEAL_FORM,
  name: 'deal-edit',
  title: 'Update Deal',
  submitLabel: 'UPDATE',
  send: (values) => updateDeal(dealUpdateBody(values)),
  savedBanner: { title: 'Deal Updated', body: 'Your deal has been updated successfully.' },
};
