/*
 * Describes the lead form as data for creating and editing: its fields, checks, starting values
 * and request bodies. Values start in plainLead, leadFromProspect or leadFromRecord, are judged by
 * RULES, and leave through leadCreateBody or leadUpdateBody, where a key list selects what is
 * sent. The same key strings tie fields, rules, values and bodies together, so a renamed key has
 * to change in all of them.
 */
import { asId, asRecord, asText, dropdownList } from '../model/reading';
import { sameId, type DropdownData } from '../model/types';
import { createLead, updateLead } from '../server/forms';
import type { FieldSpec, FormKind } from './formKind';
import {
  bodyOf,
  chosenIds,
  idsOf,
  isBlank,
  isChosen,
  type FormValues,
  type Rule,
} from './formValues';

/**
 * The order here is the order of the form's data. prospect_id, company and ip_address have no
 * entry, so the values and bodies can carry them without the user seeing them. The status list
 * name must match the one keepLeadStatus looks up.
 */
const FIELDS: readonly FieldSpec[] = [
  { type: 'text', key: 'name', label: 'Name*' },
  { type: 'text', key: 'email', label: 'Email', keyboard: 'email-address' },
  { type: 'text', key: 'mobile', label: 'Mobile*', keyboard: 'phone-pad' },
  { type: 'text', key: 'alternate_phone', label: 'Alternate Phone', keyboard: 'phone-pad' },
  { type: 'text', key: 'address', label: 'Address', multiline: true },
  {
    type: 'choice',
    key: 'status_id',
    label: 'Status*',
    list: 'lead_statuses',
    placeholder: 'Select status…',
    placeholderValue: '',
  },
  {
    type: 'multi',
    key: 'tags_id',
    label: 'Tags',
    list: 'lead_tags',
    placeholder: 'Select tag',
    placeholderValue: '',
  },
  { type: 'text', key: 'country', label: 'Country' },
  { type: 'text', key: 'state', label: 'State' },
  { type: 'text', key: 'city', label: 'City' },
  { type: 'text', key: 'other_city', label: 'Other City' },
  {
    type: 'choice',
    key: 'lead_source_id',
    label: 'Lead Source*',
    list: 'lead_sources',
    placeholder: 'Select source…',
    placeholderValue: '',
  },
  {
    type: 'multi',
    key: 'follower_user_ids',
    label: 'Followers*',
    list: 'followers',
    placeholder: 'Select follower…',
    placeholderValue: '',
  },
  { type: 'text', key: 'notes', label: 'Notes*', multiline: true },
  { type: 'text', key: 'website', label: 'Website' },
  { type: 'text', key: 'industry', label: 'Industry' },
];

/**
 * The star in a label is only text; the requirement itself lives here. The six starred fields each
 * have a rule, so change both together.
 */
const RULES: readonly Rule[] = [
  { keys: ['name'], message: 'Name is required.', fails: (v) => isBlank(v.name) },
  { keys: ['mobile'], message: 'Mobile is required.', fails: (v) => isBlank(v.mobile) },
  { keys: ['notes'], message: 'Notes is required.', fails: (v) => isBlank(v.notes) },
  { keys: ['status_id'], message: 'Status is required.', fails: (v) => !isChosen(v.status_id) },
  {
    keys: ['lead_source_id'],
    message: 'Lead source is required.',
    fails: (v) => !isChosen(v.lead_source_id),
  },
  {
    keys: ['follower_user_ids'],
    message: 'Please select at least one follower.',
    // Counts what chosenIds returns, not the raw value, so an entry it leaves out cannot satisfy
    // the rule.
    fails: (v) => chosenIds(v.follower_user_ids).length === 0,
  },
];

/** A fresh lead form. The location keys enter only once typed into. */
export function plainLead(): FormValues {
  // Each call builds a new object with new arrays, so two forms never share a tags or followers
  // list.
  return {
    prospect_id: null,
    name: '',
    email: '',
    mobile: '',
    alternate_phone: '',
    company: '',
    address: '',
    status_id: null,
    tags_id: [],
    follower_user_ids: [],
    notes: '',
    website: '',
    industry: '',
    lead_source_id: null,
  };
}

/** A lead converted from a prospect; it starts without a lead source, whatever the prospect's. */
export function leadFromProspect(prospect: unknown): FormValues {
  const p = asRecord(prospect);
  // The spread comes first so that the prospect's values replace the blanks; lead_source_id is not
  // set again and stays null. The status is read from the nested status.id, and the followers from
  // users.
  return {
    ...plainLead(),
    prospect_id: asId(p.id),
    name: asText(p.name),
    email: asText(p.email),
    mobile: asText(p.mobile),
    alternate_phone: asText(p.alternate_phone),
    company: asText(p.company),
    address: asText(p.address),
    status_id: asId(asRecord(p.status).id),
    tags_id: idsOf(p.tags),
    follower_user_ids: idsOf(p.users),
    notes: asText(p.notes),
    website: asText(p.website),
    industry: asText(p.industry),
  };
}

/**
 * A prospect's status is kept only when it is one of the lead statuses offered: a hidden id that
 * names no lead status would pass the check while the picker shows "Select status…".
 */
export function keepLeadStatus(values: FormValues, dropdown: DropdownData | null): FormValues {
  const status = values.status_id;
  // With no status chosen there is nothing to look up, and the caller gets the same object back.
  if (!isChosen(status)) return values;
  const offered = dropdownList(dropdown, 'lead_statuses').some((s) => sameId(s.id, status));
  // With statuses 1 and 2 offered, a status of 9 gives a copy whose status_id is null, and the
  // required check then asks for a choice. The values passed in are not changed.
  return offered ? values : { ...values, status_id: null };
}

// Copied as the lead holds them: JSON null stays null, a key the lead lacks stays out.
const COPIED_KEYS = [
  'prospect_id',
  'name',
  'email',
  'mobile',
  'alternate_phone',
  'company',
  'address',
  'country',
  'state',
  'city',
  'other_city',
  'ip_address',
  'notes',
  'website',
  'industry',
  'status_id',
  'lead_source_id',
] as const;

/** The edit form of a lead; `lead_id` is the record's own id, else the one it was opened with. */
export function leadFromRecord(lead: unknown, leadId: unknown): FormValues {
  const l = asRecord(lead);
  const values: Record<string, unknown> = { lead_id: asId(l.id) ?? leadId };
  // Tests for the key, not its value: a lead with city null gives a city of null, while a lead
  // without city gives no city key at all. Values are copied raw, without asText or asId.
  for (const key of COPIED_KEYS) if (key in l) values[key] = l[key];
  // Tags and followers have other names and shapes in the record than in the form, so they are
  // converted here instead of being listed in COPIED_KEYS. Both keys are set even when the lead
  // lacks them.
  values.tags_id = idsOf(l.tags);
  values.follower_user_ids = idsOf(l.followers);
  return values;
}

const CREATE_KEYS = [
  'prospect_id',
  'name',
  'email',
  'mobile',
  'alternate_phone',
  'company',
  'address',
  'status_id',
  'tags_id',
  'follower_user_ids',
  'notes',
  'website',
  'industry',
  'lead_source_id',
  'country',
  'state',
  'city',
  'other_city',
];

/**
 * The create keys plus two: lead_id, which tells the server which lead to change, and ip_address,
 * which leadFromRecord copies from the record. A new form key usually belongs in both lists.
 */
const UPDATE_KEYS = [
  'lead_id',
  'prospect_id',
  'name',
  'email',
  'mobile',
  'alternate_phone',
  'company',
  'address',
  'status_id',
  'tags_id',
  'country',
  'state',
  'city',
  'other_city',
  'ip_address',
  'lead_source_id',
  'follower_user_ids',
  'notes',
  'website',
  'industry',
];

export const leadCreateBody = (values: FormValues) => bodyOf(values, CREATE_KEYS);
export const leadUpdateBody = (values: FormValues) => bodyOf(values, UPDATE_KEYS);

/**
 * The part both kinds share. `as const` keeps values such as 'alert' as literal types, which a
 * spread into a FormKind may need.
 */
const LEAD_FORM = {
  fields: FIELDS,
  rules: RULES,
  activeTab: 'Leads',
  list: { route: 'Leads', params: { refreshleads: true } },
  failureShownAs: 'alert',
  refusedText: 'Something went wrong. Please try again.',
  failedText: 'Something went wrong. Please try again.',
} as const;

/**
 * Only creation uses keepLeadStatus, because a converted prospect brings a status id from a
 * different list. plainLead is passed as a function, not called here, so clearing the form can
 * build new values.
 */
export const LEAD_CREATE: FormKind = {
  ...LEAD_FORM,
  name: 'lead-create',
  title: 'Create Leads',
  submitLabel: 'Submit',
  send: (values) => createLead(leadCreateBody(values)),
  savedBanner: { title: 'Lead Created', body: 'Your lead has been added successfully.' },
  clearedValues: plainLead,
  withOptions: keepLeadStatus,
  keepsScrollOffset: true,
  guardsLeaving: false,
};

/**
 * Has neither clearedValues nor withOptions: the lead's own status is kept as it was loaded.
 */
export const LEAD_EDIT: FormKind = {
  ...LEAD_FORM,
  name: 'lead-edit',
  title: 'Update Leads',
  submitLabel: 'UPDATE',
  send: (values) => updateLead(leadUpdateBody(values)),
  savedBanner: { title: 'Lead Update', body: 'Your lead has been update successfully.' },
  keepsScrollOffset: false,
  guardsLeaving: true,
};
