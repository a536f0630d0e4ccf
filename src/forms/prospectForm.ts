import { parseServerDateTime } from '../model/dates';
import { asId, asRecord, asText } from '../model/reading';
import { createProspect, updateProspect } from '../server/forms';
import { choice, multi, text, type FieldDef, type FormKind } from './formKind';
import {
  bodyOf,
  chosen,
  idsOf,
  isBlank,
  notBlank,
  someChosen,
  type FormValues,
  type Rule,
} from './formValues';

const FIELDS: readonly FieldDef[] = [
  text('name', 'Name*'),
  text('email', 'Email', { keyboard: 'email-address' }),
  text('mobile', 'Mobile', { keyboard: 'phone-pad' }),
  text('alternate_phone', 'Alternate Phone', { keyboard: 'phone-pad' }),
  text('company', 'Company'),
  text('address', 'Address', { multiline: true }),
  text('linkedin_link', 'LinkedIn Link'),
  text('website', 'Website'),
  choice('status_id', 'Status*', 'prospect_statuses', 'Select status…'),
  text('source', 'Source'),
  text('industry', 'Industry'),
  choice('country_id', 'Country', 'country', 'Select country…', null),
  choice('city_id', 'City', 'city', 'Select city…', null),
  multi('user_ids', 'Followers*', 'followers', 'Select follower…', null),
  { type: 'moment', key: 'last_contacted_at', label: 'Last Contacted' },
  { type: 'moment', key: 'next_contact_at', label: 'Next Contact' },
  text('notes', 'Notes*', { multiline: true }),
];

const RULES: readonly Rule[] = [
  notBlank('name', 'Name is required.'),
  {
    keys: ['email', 'mobile'],
    message: 'Either email or mobile is required.',
    fails: (v) => isBlank(v.email) && isBlank(v.mobile),
  },
  notBlank('notes', 'Notes is required.'),
  chosen('status_id', 'Status is required.'),
  someChosen('user_ids', 'Please select at least one follower.'),
];

const TEXT_KEYS = FIELDS.flatMap((field) => (field.type === 'text' ? [field.key] : []));

/** A fresh prospect form; both dates start at the moment it opens. */
export function plainProspect(now = new Date()): FormValues {
  const values: Record<string, unknown> = Object.fromEntries(TEXT_KEYS.map((key) => [key, '']));
  return {
    ...values,
    status_id: null,
    country_id: null,
    city_id: null,
    user_ids: [],
    last_contacted_at: now,
    next_contact_at: now,
  };
}

/** Replies may carry the source as an object; the field takes its name, never anything but text. */
const sourceText = (source: unknown) => asText(source) || asText(asRecord(source).name);

/** The edit form of a prospect; `id` is the record's own id, else the one it was opened with. */
export function prospectFromRecord(prospect: unknown, prospectId: unknown, now = new Date()) {
  const p = asRecord(prospect);
  const values: Record<string, unknown> = { id: asId(p.id) ?? prospectId };
  for (const key of TEXT_KEYS) values[key] = asText(p[key]);
  values.source = sourceText(p.source);
  values.status_id = asId(p.status_id);
  values.country_id = asId(p.country_id);
  values.city_id = asId(p.city_id);
  values.user_ids = idsOf(p.users);
  values.last_contacted_at = parseServerDateTime(p.last_contacted_at) ?? now;
  values.next_contact_at = parseServerDateTime(p.next_contact_at) ?? now;
  return values as FormValues;
}

const CREATE_KEYS = [
  'name',
  'email',
  'mobile',
  'alternate_phone',
  'company',
  'address',
  'linkedin_link',
  'website',
  'status_id',
  'source',
  'industry',
  'country_id',
  'city_id',
  'user_ids',
  'last_contacted_at',
  'next_contact_at',
  'notes',
];

export const prospectCreateBody = (values: FormValues) => bodyOf(values, CREATE_KEYS);
export const prospectUpdateBody = (values: FormValues) => bodyOf(values, ['id', ...CREATE_KEYS]);

const PROSPECT_FORM = {
  fields: FIELDS,
  rules: RULES,
  submitLabel: 'SUBMIT',
  activeTab: 'Prospects',
  list: { route: 'Prospects', params: { refreshprospect: true } },
  failureShownAs: 'banner',
  refusedText: 'Validation failed.',
  failedText: 'Something went wrong.',
  keepsScrollOffset: false,
} as const;

export const PROSPECT_CREATE: FormKind = {
  ...PROSPECT_FORM,
  name: 'prospect-create',
  title: 'Create Prospect',
  send: (values) => createProspect(prospectCreateBody(values)),
  savedBanner: { title: 'Prospect Created', body: 'New prospect has been added.' },
};

export const PROSPECT_EDIT: FormKind = {
  ...PROSPECT_FORM,
  name: 'prospect-edit',
  title: 'Update Prospect',
  submitLabel: 'UPDATE',
  send: (values) => updateProspect(prospectUpdateBody(values)),
  savedBanner: { title: 'Prospect Updated', body: 'Prospect has been updated.' },
};
