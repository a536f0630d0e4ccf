/*
 * Checks the lead form's rules, the values it starts from and the two bodies it sends, with no
 * screen involved. Values come from plainLead, leadFromProspect or leadFromRecord and go through
 * runChecks or a body builder. Converting a prospect turns missing texts into '', while an edited
 * lead goes back as it was read, with nulls kept and absent keys left out. Where key order counts,
 * the tests compare JSON text.
 */
import { runChecks, type FormValues } from './formValues';
import {
  keepLeadStatus,
  LEAD_CREATE,
  LEAD_EDIT,
  leadCreateBody,
  leadFromProspect,
  leadFromRecord,
  leadUpdateBody,
  plainLead,
} from './leadForm';

jest.mock('../server/forms', () => ({}));

/**
 * runChecks does not stop at the first failure, so an empty form reports all of these together.
 */
const ALL_SIX = {
  name: 'Name is required.',
  mobile: 'Mobile is required.',
  notes: 'Notes is required.',
  status_id: 'Status is required.',
  lead_source_id: 'Lead source is required.',
  follower_user_ids: 'Please select at least one follower.',
};

/**
 * Passes all the rules, so a case that changes one or two fields sees only their messages.
 */
const valid: FormValues = {
  ...plainLead(),
  name: 'Asha Rao',
  mobile: '9876543210',
  notes: 'Met at the expo',
  status_id: 1,
  lead_source_id: 2,
  follower_user_ids: [3],
};

describe('lead checks', () => {
  it('an empty form fails all six rules at once', () => {
    expect(runChecks(LEAD_CREATE.rules, plainLead())).toEqual(ALL_SIX);
  });

  // Id 0 passes because isChosen rejects only null, undefined and '' rather than every falsy
  // value.
  it.each<[string, FormValues, Record<string, string>]>([
    ['a filled form', valid, {}],
    ['a name of blanks', { ...valid, name: '   ' }, { name: 'Name is required.' }],
    ['a name with blanks around it', { ...valid, name: '  Asha  ' }, {}],
    ['a mobile of blanks', { ...valid, mobile: ' \t' }, { mobile: 'Mobile is required.' }],
    ['notes of a line break', { ...valid, notes: '\n' }, { notes: 'Notes is required.' }],
    ['the status placeholder', { ...valid, status_id: '' }, { status_id: 'Status is required.' }],
    ['no status', { ...valid, status_id: null }, { status_id: 'Status is required.' }],
    ['status id 0', { ...valid, status_id: 0 }, {}],
    [
      'the source placeholder',
      { ...valid, lead_source_id: '' },
      { lead_source_id: 'Lead source is required.' },
    ],
    [
      'no follower',
      { ...valid, follower_user_ids: [] },
      { follower_user_ids: 'Please select at least one follower.' },
    ],
    ['any e-mail text', { ...valid, email: 'not an address' }, {}],
    [
      'a name and a mobile both blank',
      { ...valid, name: '', mobile: '' },
      { name: 'Name is required.', mobile: 'Mobile is required.' },
    ],
  ])('%s', (_, values, errors) => {
    expect(runChecks(LEAD_CREATE.rules, values)).toEqual(errors);
  });

  // A record can hold null or lack a key altogether. The absent case filters the key out of
  // `valid`, as overriding it with undefined would still leave the key in place.
  it.each<[string, FormValues]>([
    ['JSON null', { ...valid, mobile: null }],
    ['absent', Object.fromEntries(Object.entries(valid).filter(([key]) => key !== 'mobile'))],
  ])('on the edit form a mobile that is %s is blank', (_, values) => {
    expect(runChecks(LEAD_EDIT.rules, values)).toEqual({ mobile: 'Mobile is required.' });
  });

  it('a mobile number held as a JSON number is not blank', () => {
    // asText turns the number into digits before trimming; calling trim on the number itself would
    // throw.
    expect(runChecks(LEAD_EDIT.rules, { ...valid, mobile: 9876543210 })).toEqual({});
  });
});

describe('lead create body', () => {
  it('a fresh form sends every key but the location ones, in order', () => {
    // Location keys stay out because bodyOf skips a key that is absent or undefined, while null,
    // '' and [] are sent as they are.
    const body = leadCreateBody(plainLead());
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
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
      }),
    );
  });

  it('location keys go last, only those typed into, even when emptied again', () => {
    // city is written before country here, yet country comes out first: the builder's key list
    // sets the order, not the values object. The emptied country is still sent as ''.
    const body = leadCreateBody({ ...plainLead(), city: 'Pune', country: '' });
    expect(Object.keys(body).slice(-2)).toEqual(['country', 'city']);
    expect(body).toMatchObject({ country: '', city: 'Pune' });
    expect(body).not.toHaveProperty('state');
    expect(body).not.toHaveProperty('other_city');
  });

  it('texts go untrimmed', () => {
    // isBlank trims only for its own check, so the stored text keeps its blanks.
    expect(leadCreateBody({ ...valid, name: '  Asha  ', mobile: ' 98 ' })).toMatchObject({
      name: '  Asha  ',
      mobile: ' 98 ',
    });
  });
});

describe('a lead converted from a prospect', () => {
  const prospect = {
    id: 41,
    name: 'Vikram Shah',
    email: 'vikram@example.in',
    mobile: 9812345678,
    alternate_phone: null,
    company: 'Shah Traders',
    address: '12 MG Road',
    status: { id: 5, name: 'Qualified', color: '#00897B' },
    source: { id: 9, name: 'Referral' },
    tags: [{ id: 2 }, { id: '7' }, { name: 'no id' }],
    users: [{ id: 3, name: 'Asha Rao' }],
    notes: 'Wants a demo',
    website: '',
    industry: 'Retail',
  };

  it('carries the prospect over, starts without a source and sends the prospect id', () => {
    // The mobile becomes text, the null phone becomes '', and the tag without an id is dropped,
    // giving [2, '7']. Source id 9 is not carried over, so lead_source_id starts as null.
    expect(JSON.stringify(leadCreateBody(leadFromProspect(prospect)))).toBe(
      JSON.stringify({
        prospect_id: 41,
        name: 'Vikram Shah',
        email: 'vikram@example.in',
        mobile: '9812345678',
        alternate_phone: '',
        company: 'Shah Traders',
        address: '12 MG Road',
        status_id: 5,
        tags_id: [2, '7'],
        follower_user_ids: [3],
        notes: 'Wants a demo',
        website: '',
        industry: 'Retail',
        lead_source_id: null,
      }),
    );
  });

  it('a prospect without users starts with no followers, and the check says so', () => {
    const values = leadFromProspect({ ...prospect, users: null });
    expect(values.follower_user_ids).toEqual([]);
    // toMatchObject is used because the missing source fails its own rule as well.
    expect(runChecks(LEAD_CREATE.rules, values)).toMatchObject({
      follower_user_ids: 'Please select at least one follower.',
    });
  });

  // Given a list, the status survives only if an entry has the same id in the same type: 5 matches
  // 5 but not '5', which resets it to null.
  it.each<[string, unknown, unknown]>([
    ['one of the lead statuses', { lead_statuses: [{ id: 4 }, { id: 5 }] }, 5],
    ['no lead status', { lead_statuses: [{ id: 4 }] }, null],
    ['a lead status of another type', { lead_statuses: [{ id: '5' }] }, null],
    // No list to judge it by: the pre-filled status stands.
    ['unjudged, the lists having failed', null, 5],
    ['unjudged, the reply holding no lead statuses', { followers: [{ id: 3 }] }, 5],
  ])("keeps the prospect's status when it is %s", (_, dropdown, status) => {
    const values = keepLeadStatus(leadFromProspect(prospect), dropdown as never);
    expect(values.status_id).toBe(status);
    expect(values.name).toBe('Vikram Shah');
  });

  it('a form without a status is left as it is', () => {
    const values = plainLead();
    // The same object must come back, not an equal copy: formReducer's 'adjust' then returns its
    // state unchanged.
    expect(keepLeadStatus(values, { lead_statuses: [] })).toBe(values);
  });
});

describe('lead update body', () => {
  it('an untouched lead goes back as read: null kept, absent keys out, ids in their type', () => {
    // status_id '2' and status.id 2 differ in type, so the expected '2' shows which of them is
    // read. alternate_phone is absent here and must not appear in the body.
    const lead = {
      id: 12,
      prospect_id: null,
      name: 'Meera Iyer',
      email: null,
      mobile: '9900011122',
      company: 'Iyer & Co',
      address: 'Flat 3\nAnna Nagar',
      city: 'Chennai',
      status_id: '2',
      lead_source_id: 4,
      tags: [{ id: 1, name: 'Hot' }],
      followers: [
        { id: 3, name: 'Asha Rao' },
        { id: '8', name: 'Ravi Kumar' },
      ],
      notes: 'Call back',
      website: 'iyer.in',
      industry: null,
      status: { id: 2, name: 'New' },
    };
    // Unlike in the create body, city stands in the middle, before lead_source_id.
    expect(JSON.stringify(leadUpdateBody(leadFromRecord(lead, 12)))).toBe(
      JSON.stringify({
        lead_id: 12,
        prospect_id: null,
        name: 'Meera Iyer',
        email: null,
        mobile: '9900011122',
        company: 'Iyer & Co',
        address: 'Flat 3\nAnna Nagar',
        status_id: '2',
        tags_id: [1],
        city: 'Chennai',
        lead_source_id: 4,
        follower_user_ids: [3, '8'],
        notes: 'Call back',
        website: 'iyer.in',
        industry: null,
      }),
    );
  });

  it.each<[string, unknown, unknown]>([
    ['the record id over a text id from an address', { id: 12 }, 12],
    ['the id it was opened with when the record has none', {}, '12'],
  ])('sends %s', (_, lead, leadId) => {
    expect(leadFromRecord(lead, '12').lead_id).toBe(leadId);
  });

  it('a lead without tags or followers starts with empty lists', () => {
    // Only the two id lists are filled in for a sparse record; texts and single choices that it
    // lacks stay out of the body.
    expect(leadUpdateBody(leadFromRecord({ id: 1 }, 1))).toEqual({
      lead_id: 1,
      tags_id: [],
      follower_user_ids: [],
    });
  });
});
