import { asId, asRecord, asText, dropdownList } from '../model/reading';
import { sameId, type DropdownData } from '../model/types';
import { createLead, updateLead } from '../server/forms';
import { choice, multi, text, type FieldDef, type FormKind } from './formKind';
import {
  bodyOf,
  chosen,
  idsOf,
  isChosen,
  notBlank,
  someChosen,
  type FormValues,
  type Rule,
} from './formValues';

const FIELDS: readonly FieldDef[] = [
  text('name', 'Name*'),
  text('email', 'Email', { keyboard: 'email-address' }),
  text('mobile', 'Mobile*', { keyboard: 'phone-pad' }),
  text('alternate_phone', 'Alternate Phone', { keyboard: 'phone-pad' }),
  text('address', 'Address', { multiline: true }),
  choice('status_id', 'Status*', 'lead_statuses', 'Select status…'),
  multi('tags_id', 'Tags', 'lead_tags', 'Select tag'),
  text('country', 'Country'),
  text('state', 'State'),
  text('city', 'City'),
  text('other_city', 'Other City'),
  choice('lead_source_id', 'Lead Source*', 'lead_sources', 'Select source…'),
  multi('follower_user_ids', 'Followers*', 'followers', 'Select follower…'),
  text('notes', 'Notes*', { multiline: true }),
  text('website', 'Website'),
  text('industry', 'Industry'),
];

const RULES: readonly Rule[] = [
  notBlank('name', 'Name is required.'),
  notBlank('mobile', 'Mobile is required.'),
  notBlank('notes', 'Notes is required.'),
  chosen('status_id', 'Status is required.'),
  chosen('lead_source_id', 'Lead source is required.'),
  someChosen('follower_user_ids', 'Please select at least one follower.'),
];

/** A fresh lead form. The location keys enter only once typed into. */
export function plainLead(): FormValues {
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
 * names no lead status would pass the check while the picker shows "Select status…". Without a
 * list of lead statuses (the lists failed) there is nothing to judge it by, and it stays.
 */
export function keepLeadStatus(values: FormValues, dropdown: DropdownData | null): FormValues {
  const status = values.status_id;
  if (!isChosen(status) || !Array.isArray(dropdown?.lead_statuses)) return values;
  const offered = dropdownList(dropdown, 'lead_statuses').some((s) => sameId(s.id, status));
  return offered ? values : { ...values, status_id: null };
}

const CONTACT_KEYS = ['prospect_id', 'name', 'email', 'mobile', 'alternate_phone', 'company'];
const LOCATION_KEYS = ['country', 'state', 'city', 'other_city'];
const DESCRIPTION_KEYS = ['notes', 'website', 'industry'];

// Copied as the lead holds them: JSON null stays null, a key the lead lacks stays out.
const COPIED_KEYS = [
  ...CONTACT_KEYS,
  'address',
  ...LOCATION_KEYS,
  'ip_address',
  ...DESCRIPTION_KEYS,
  'status_id',
  'lead_source_id',
];

/** The edit form of a lead; `lead_id` is the record's own id, else the one it was opened with. */
export function leadFromRecord(lead: unknown, leadId: unknown): FormValues {
  const l = asRecord(lead);
  const values: Record<string, unknown> = { lead_id: asId(l.id) ?? leadId };
  for (const key of COPIED_KEYS) if (key in l) values[key] = l[key];
  values.tags_id = idsOf(l.tags);
  values.follower_user_ids = idsOf(l.followers);
  return values;
}

const CREATE_KEYS = [
  ...CONTACT_KEYS,
  'address',
  'status_id',
  'tags_id',
  'follower_user_ids',
  ...DESCRIPTION_KEYS,
  'lead_source_id',
  ...LOCATION_KEYS,
];

const UPDATE_KEYS = [
  'lead_id',
  ...CONTACT_KEYS,
  'address',
  'status_id',
  'tags_id',
  ...LOCATION_KEYS,
  'ip_address',
  'lead_source_id',
  'follower_user_ids',
  ...DESCRIPTION_KEYS,
];

export const leadCreateBody = (values: FormValues) => bodyOf(values, CREATE_KEYS);
export const leadUpdateBody = (values: FormValues) => bodyOf(values, UPDATE_KEYS);

const LEAD_FORM = {
  fields: FIELDS,
  rules: RULES,
  activeTab: 'Leads',
  list: { route: 'Leads', params: { refreshleads: true } },
  failureShownAs: 'alert',
  refusedText: 'Something went wrong. Please try again.',
  failedText: 'Something went wrong. Please try again.',
} as const;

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
};

export const LEAD_EDIT: FormKind = {
  ...LEAD_FORM,
  name: 'lead-edit',
  title: 'Update Leads',
  submitLabel: 'UPDATE',
  send: (values) => updateLead(leadUpdateBody(values)),
  savedBanner: { title: 'Lead Update', body: 'Your lead has been update successfully.' },
  keepsScrollOffset: false,
};
