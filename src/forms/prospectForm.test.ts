import { runChecks, type FormValues } from './formValues';
import {
  plainProspect,
  PROSPECT_CREATE,
  prospectCreateBody,
  prospectFromRecord,
  prospectUpdateBody,
} from './prospectForm';

jest.mock('../server/forms', () => ({}));

// 5 March 2025, 9:04:07 local time, wherever the test runs.
const opened = new Date(2025, 2, 5, 9, 4, 7);

const valid: FormValues = {
  ...plainProspect(opened),
  name: 'Kavya Nair',
  mobile: '9811122233',
  notes: 'Asked for a quote',
  status_id: 1,
  user_ids: [3],
};

const EITHER = 'Either email or mobile is required.';

describe('prospect checks', () => {
  it('an empty form fails every rule, the contact rule under both fields', () => {
    expect(runChecks(PROSPECT_CREATE.rules, plainProspect(opened))).toEqual({
      name: 'Name is required.',
      email: EITHER,
      mobile: EITHER,
      notes: 'Notes is required.',
      status_id: 'Status is required.',
      user_ids: 'Please select at least one follower.',
    });
  });

  it.each<[string, FormValues, Record<string, string>]>([
    ['only a mobile number', valid, {}],
    ['only an e-mail address', { ...valid, mobile: '', email: 'k@nair.in' }, {}],
    ['neither', { ...valid, mobile: ' ' }, { email: EITHER, mobile: EITHER }],
    ['a name of blanks', { ...valid, name: '  ' }, { name: 'Name is required.' }],
    ['notes of blanks', { ...valid, notes: ' ' }, { notes: 'Notes is required.' }],
    ['the status placeholder', { ...valid, status_id: '' }, { status_id: 'Status is required.' }],
    [
      'no follower',
      { ...valid, user_ids: [] },
      { user_ids: 'Please select at least one follower.' },
    ],
    ['no country or city', { ...valid, country_id: null, city_id: null }, {}],
  ])('%s', (_, values, errors) => {
    expect(runChecks(PROSPECT_CREATE.rules, values)).toEqual(errors);
  });
});

describe('prospect bodies', () => {
  it('a fresh form sends every key in order, the dates as local wall-clock texts', () => {
    expect(JSON.stringify(prospectCreateBody(plainProspect(opened)))).toBe(
      JSON.stringify({
        name: '',
        email: '',
        mobile: '',
        alternate_phone: '',
        company: '',
        address: '',
        linkedin_link: '',
        website: '',
        status_id: null,
        source: '',
        industry: '',
        country_id: null,
        city_id: null,
        user_ids: [],
        last_contacted_at: '2025-03-05 09:04:07',
        next_contact_at: '2025-03-05 09:04:07',
        notes: '',
      }),
    );
  });

  it('an untouched edit sends the id first and the record as it was filled', () => {
    const prospect = {
      id: '31',
      name: 'Kavya Nair',
      email: null,
      mobile: 9811122233,
      company: 'Nair Exports',
      linkedin_link: 'https://linkedin.com/in/kavya',
      source: { name: 'Trade fair' },
      status_id: 2,
      country_id: '91',
      city_id: null,
      users: [{ id: 3 }, { id: 5 }],
      last_contacted_at: '2025-01-06 15:07:09',
      notes: 'Asked for a quote',
    };
    expect(JSON.stringify(prospectUpdateBody(prospectFromRecord(prospect, 31, opened)))).toBe(
      JSON.stringify({
        id: '31',
        name: 'Kavya Nair',
        email: '',
        mobile: '9811122233',
        alternate_phone: '',
        company: 'Nair Exports',
        address: '',
        linkedin_link: 'https://linkedin.com/in/kavya',
        website: '',
        status_id: 2,
        source: 'Trade fair',
        industry: '',
        country_id: '91',
        city_id: null,
        user_ids: [3, 5],
        last_contacted_at: '2025-01-06 15:07:09',
        // Missing on the record: the moment the form was opened.
        next_contact_at: '2025-03-05 09:04:07',
        notes: 'Asked for a quote',
      }),
    );
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Cold call', 'Cold call'],
    ['an object with a name', { id: 4, name: 'Website' }, 'Website'],
    ['an object without a name', { id: 4 }, ''],
    ['a list', ['Website'], ''],
    ['absent', undefined, ''],
  ])('a source that is %s fills the text field with %j', (_, source, text) => {
    expect(prospectFromRecord({ source }, 1, opened).source).toBe(text);
  });

  it('an unreadable date on the record starts at the moment the form opened', () => {
    const values = prospectFromRecord({ last_contacted_at: 'yesterday' }, 1, opened);
    expect(values.last_contacted_at).toEqual(opened);
  });
});
