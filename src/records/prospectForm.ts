/*
 * Describes the prospect form as data for creating and editing: its fields, checks, starting
 * values and request bodies. A new form starts from plainProspect and an opened record from
 * prospectFromRecord; both give the same keys, except that the record's values also carry id. The
 * body functions then select what to send, and PROSPECT_CREATE and PROSPECT_EDIT join these parts
 * with their texts and server calls.
 */
import { parseServerDateTime } from '../model/dates';
import { asId, asRecord, asText } from '../model/reading';
import { createProspect, updateProspect } from '../server/forms';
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
 * These keys are the same set as CREATE_KEYS, so everything sent on creation can be seen and
 * edited in the form. A field added here is not sent until its key is added there too.
 */
const FIELDS: readonly FieldSpec[] = [
  { type: 'text', key: 'name', label: 'Name*' },
  { type: 'text', key: 'email', label: 'Email', keyboard: 'email-address' },
  { type: 'text', key: 'mobile', label: 'Mobile', keyboard: 'phone-pad' },
  { type: 'text', key: 'alternate_phone', label: 'Alternate Phone', keyboard: 'phone-pad' },
  { type: 'text', key: 'company', label: 'Company' },
  { type: 'text', key: 'address', label: 'Address', multiline: true },
  { type: 'text', key: 'linkedin_link', label: 'LinkedIn Link' },
  { type: 'text', key: 'website', label: 'Website' },
  {
    type: 'choice',
    key: 'status_id',
    label: 'Status*',
    list: 'prospect_statuses',
    placeholder: 'Select status…',
    placeholderValue: '',
  },
  { type: 'text', key: 'source', label: 'Source' },
  { type: 'text', key: 'industry', label: 'Industry' },
  {
    type: 'choice',
    key: 'country_id',
    label: 'Country',
    list: 'country',
    placeholder: 'Select country…',
    placeholderValue: null,
  },
  {
    type: 'choice',
    key: 'city_id',
    label: 'City',
    list: 'city',
    placeholder: 'Select city…',
    placeholderValue: null,
  },
  {
    type: 'multi',
    key: 'user_ids',
    label: 'Followers*',
    list: 'followers',
    placeholder: 'Select follower…',
    placeholderValue: null,
  },
  { type: 'moment', key: 'last_contacted_at', label: 'Last Contacted' },
  { type: 'moment', key: 'next_contact_at', label: 'Next Contact' },
  { type: 'text', key: 'notes', label: 'Notes*', multiline: true },
];

const RULES: readonly Rule[] = [
  { keys: ['name'], message: 'Name is required.', fails: (v) => isBlank(v.name) },
  {
    keys: ['email', 'mobile'],
    message: 'Either email or mobile is required.',
    // Fails only when both are blank: an empty email with a mobile of 555 passes. Neither label
    // has a star because neither field is required alone.
    fails: (v) => isBlank(v.email) && isBlank(v.mobile),
  },
  { keys: ['notes'], message: 'Notes is required.', fails: (v) => isBlank(v.notes) },
  { keys: ['status_id'], message: 'Status is required.', fails: (v) => !isChosen(v.status_id) },
  {
    keys: ['user_ids'],
    message: 'Please select at least one follower.',
    fails: (v) => chosenIds(v.user_ids).length === 0,
  },
];

/**
 * Used twice: plainProspect sets these keys to '' and prospectFromRecord reads them as text. A key
 * added here is covered in both places, but sending it still depends on CREATE_KEYS.
 */
const TEXT_KEYS = [
  'name',
  'email',
  'mobile',
  'alternate_phone',
  'company',
  'address',
  'linkedin_link',
  'website',
  'source',
  'industry',
  'notes',
] as const;

/** A fresh prospect form; both dates start at the moment it opens. */
export function plainProspect(now = new Date()): FormValues {
  const values: Record<string, unknown> = Object.fromEntries(TEXT_KEYS.map((key) => [key, '']));
  // Both dates hold the same Date object, so a change must put a new Date in place; altering one
  // in place would move the other as well.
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
  // A key missing from the record still gets a value through asText, unlike in leadFromRecord,
  // where it stays out.
  for (const key of TEXT_KEYS) values[key] = asText(p[key]);
  // Must follow the loop, which has already written a plain-text reading of source. For a source
  // of { name: 'Referral' }, this line puts 'Referral' in the field.
  values.source = sourceText(p.source);
  // Status, country and city are flat ids on this record, whereas leadFromProspect takes the
  // status from a nested object.
  values.status_id = asId(p.status_id);
  values.country_id = asId(p.country_id);
  values.city_id = asId(p.city_id);
  values.user_ids = idsOf(p.users);
  // A date that parses to null or undefined becomes the opening moment, so the field always holds
  // a value. Both dates fall back to the same `now`.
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
/**
 * Built from CREATE_KEYS, so a key added there goes into both bodies; only id, which names the
 * prospect to change, is extra.
 */
export const prospectUpdateBody = (values: FormValues) => bodyOf(values, ['id', ...CREATE_KEYS]);

/**
 * Here a failure is shown as a banner, where the lead form uses an alert.
 */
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
  guardsLeaving: false,
};

/**
 * submitLabel has to stay below the spread: there 'UPDATE' replaces the shared 'SUBMIT', and above
 * it the shared label would win.
 */
export const PROSPECT_EDIT: FormKind = {
  ...PROSPECT_FORM,
  name: 'prospect-edit',
  title: 'Update Prospect',
  submitLabel: 'UPDATE',
  send: (values) => updateProspect(prospectUpdateBody(values)),
  savedBanner: { title: 'Prospect Updated', body: 'Prospect has been updated.' },
  guardsLeaving: true,
};
