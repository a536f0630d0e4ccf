/*
 * Checks the deal form's rules and both of its request bodies without rendering a screen. The rule
 * tests run runChecks on plain value objects; the body tests chain a filling function (plainDeal,
 * dealFromLead or dealFromRecord) into a body builder, so reading and writing are tested as one
 * path. The fixed moment `opened` is passed in as `now`, which keeps the expected closing dates
 * the same on every run.
 */
import {
  DEAL_CREATE,
  dealCreateBody,
  dealFromLead,
  dealFromRecord,
  dealUpdateBody,
  plainDeal,
} from './dealForm';
import { runChecks, type FormValues } from './formValues';

// The empty factory keeps the real request module from loading; the rules and body builders tested
// here never call createDeal or updateDeal.
jest.mock('../server/forms', () => ({}));

// 1 March 2025, 00:15 at UTC+05:30: the same instant in every zone.
const opened = new Date(Date.UTC(2025, 1, 28, 18, 45));

/**
 * Passes every rule, so a case that overrides one field shows that field's message alone.
 */
const valid: FormValues = {
  ...plainDeal(opened),
  deal_owner: 3,
  deal_name: 'Annual contract',
  contact_name: 'Meera Iyer',
  lead_source_id: 2,
  amount: '150000',
  stage_id: 1,
};

const AMOUNT = { amount: 'Valid amount is required.' };

describe('deal checks', () => {
  it('an empty form fails all six rules', () => {
    expect(runChecks(DEAL_CREATE.rules, plainDeal(opened))).toEqual({
      deal_owner: 'Owner is required.',
      deal_name: 'Deal name is required.',
      contact_name: 'Contact name is required.',
      lead_source_id: 'Source is required.',
      amount: 'Valid amount is required.',
      stage_id: 'Stage is required.',
    });
  });

  // Blanks are trimmed first, so ' 42 ' passes as "42"; a sign, a bare leading or trailing point
  // and an exponent are all allowed.
  it.each(['150', '150.50', '-3', '.5', '+7', '150.', ' 42 ', '1e3', '2.5E-2'])(
    'the amount %j passes',
    (amount) => {
      expect(runChecks(DEAL_CREATE.rules, { ...valid, amount })).toEqual({});
    },
  );

  // The pattern is stricter than JavaScript's Number(), which would turn '' into 0 and '0x10' into
  // 16. Grouping marks fail too, so "1,500" has to be typed as "1500".
  it.each(['1,500', '12 000', 'abc', '', '   ', '.', '-', '1.2.3', 'e5', '1e', '₹150', '0x10'])(
    'the amount %j fails',
    (amount) => {
      expect(runChecks(DEAL_CREATE.rules, { ...valid, amount })).toEqual(AMOUNT);
    },
  );

  // Null and '' both count as unchosen; the last row shows that followers, tags and notes have no
  // rule.
  it.each<[string, FormValues, Record<string, string>]>([
    ['the owner placeholder', { ...valid, deal_owner: '' }, { deal_owner: 'Owner is required.' }],
    [
      'a deal name of blanks',
      { ...valid, deal_name: ' ' },
      { deal_name: 'Deal name is required.' },
    ],
    [
      'a contact name of blanks',
      { ...valid, contact_name: '\t' },
      { contact_name: 'Contact name is required.' },
    ],
    ['no source', { ...valid, lead_source_id: null }, { lead_source_id: 'Source is required.' }],
    ['no stage', { ...valid, stage_id: '' }, { stage_id: 'Stage is required.' }],
    ['no followers, tags or notes', { ...valid, followers_ids: [], tags_ids: [], notes: '' }, {}],
  ])('%s', (_, values, errors) => {
    expect(runChecks(DEAL_CREATE.rules, values)).toEqual(errors);
  });
});

describe('deal bodies', () => {
  const EMPTY = {
    deal_owner: null,
    followers_ids: [],
    deal_name: '',
    contact_name: '',
    lead_source_id: null,
    amount: '',
    closing_date: '2025-02-28T18:45:00.000Z',
    stage_id: null,
    tags_ids: [],
    notes: '',
  };

  it('a deal from the list has no lead_id, and its closing date is ISO UTC text', () => {
    // Comparing JSON text also pins the key order, which toEqual ignores.
    expect(JSON.stringify(dealCreateBody(plainDeal(opened)))).toBe(JSON.stringify(EMPTY));
  });

  it('a deal converted from a lead starts from the lead and carries its id', () => {
    // The lead's name fills both name fields, its status_id is not read (stage_id stays null), and
    // follower '8' stays text.
    const lead = {
      id: 12,
      user_id: 3,
      name: 'Meera Iyer',
      followers: [{ id: 3 }, { id: '8' }],
      source: { id: 4, name: 'Referral' },
      tags: [{ id: 1 }],
      notes: 'Call back',
      status_id: 2,
    };
    expect(JSON.stringify(dealCreateBody(dealFromLead(lead, opened)))).toBe(
      JSON.stringify({
        deal_owner: 3,
        followers_ids: [3, '8'],
        deal_name: 'Meera Iyer',
        contact_name: 'Meera Iyer',
        lead_source_id: 4,
        amount: '',
        closing_date: '2025-02-28T18:45:00.000Z',
        stage_id: null,
        tags_ids: [1],
        notes: 'Call back',
        lead_id: 12,
      }),
    );
  });

  it('a lead with nothing to give starts from the plain values, still linked', () => {
    expect(dealCreateBody(dealFromLead({ id: '5' }, opened))).toEqual({ ...EMPTY, lead_id: '5' });
  });

  it('an untouched edit sends the id first, the amount as text and no lead_id', () => {
    // The record's lead_id 12 must not reach the body: dealFromRecord does not copy it and the
    // update keys do not list it.
    const deal = {
      id: 77,
      deal_name: 'Annual contract',
      contact_name: 'Meera Iyer',
      owner: { id: 3, name: 'Asha Rao' },
      followers: [{ id: 5 }],
      source: { id: 2 },
      stage: { id: '6', name: 'Proposal' },
      tags: null,
      amount: 250,
      closing_date: '2025-04-30T06:30:00.000Z',
      notes: null,
      lead_id: 12,
    };
    expect(JSON.stringify(dealUpdateBody(dealFromRecord(deal, 77, opened)))).toBe(
      JSON.stringify({
        id: 77,
        deal_owner: 3,
        followers_ids: [5],
        deal_name: 'Annual contract',
        contact_name: 'Meera Iyer',
        lead_source_id: 2,
        amount: '250',
        closing_date: '2025-04-30T06:30:00.000Z',
        stage_id: '6',
        tags_ids: [],
        notes: '',
      }),
    );
  });

  // A missing amount becomes '', which the amount rule then rejects.
  it.each<[unknown, string]>([
    [250, '250'],
    [150.5, '150.5'],
    ['1200.00', '1200.00'],
    [null, ''],
    [undefined, ''],
  ])('an amount of %j is edited as %j', (amount, text) => {
    expect(dealFromRecord({ amount }, 1, opened).amount).toBe(text);
  });

  it('a deal without a closing date starts at the moment the form opened', () => {
    expect(dealFromRecord({ id: 1 }, 1, opened).closing_date).toEqual(opened);
  });
});
