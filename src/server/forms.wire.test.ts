/*
 * Sends lead, prospect and deal forms through `kind.send` to a loopback HTTP server, checking the
 * JSON that arrives and then the results made from refusals and failures. Most form values are
 * built from sample records, so a case covers the whole way from a record through its form values
 * to the request body. The server notes each request in the shared `recorded` and replies with the
 * status and raw text held in the shared `answer`. Both are set afresh before each test, with a
 * plain success as the default answer.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeSecureStore } from '../platform/secureStore.fake';
import { DEAL_CREATE, DEAL_EDIT, dealFromLead, dealFromRecord } from '../forms/dealForm';
import type { FormKind } from '../forms/formKind';
import type { FormValues } from '../forms/formValues';
import { LEAD_CREATE, LEAD_EDIT, leadFromProspect, leadFromRecord } from '../forms/leadForm';
import {
  PROSPECT_CREATE,
  PROSPECT_EDIT,
  plainProspect,
  prospectFromRecord,
} from '../forms/prospectForm';
import { storeToken } from './authStorage';

// The fakes are required from the same module registry that serves the imports, so the
// `fakeSecureStore` reset below is the one the code under test uses.
jest.mock('../platform/secureStore', () => require('../platform/secureStore.fake'));
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore.fake'));

interface Recorded {
  method: string;
  url: string;
  /**
   * Undefined when the request has no such header, which Node leaves out of `headers`.
   */
  contentType: string | undefined;
  body: string;
}

let server: Server;
let recorded: Recorded[];
/**
 * The body is text rather than an object, so that a test can also answer with something that is
 * not JSON.
 */
let answer: { status: number; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      recorded.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body,
      });
      // The header says JSON whatever the body holds, so in the 500 case below only the status and
      // the text tell that something went wrong.
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  recorded = [];
  answer = { status: 200, body: '{"success":true}' };
  fakeSecureStore.reset();
  await storeToken('tok-forms');
});

// 1 March 2025, 00:15 at UTC+05:30, the same instant in every zone; prospect dates are local.
const closing = new Date(Date.UTC(2025, 1, 28, 18, 45));
/**
 * Month 2 is March. The single-digit hour, minute and second check the zero padding: the bodies
 * must carry "2025-03-05 09:04:07".
 */
const contacted = new Date(2025, 2, 5, 9, 4, 7);

/**
 * Status, tags and users are nested objects here, while the forms send bare ids: converted to a
 * lead, this record gives `status_id` 5, `tags_id` [2] and `follower_user_ids` [3].
 */
const prospect = {
  id: 41,
  name: 'Vikram Shah',
  email: 'vikram@example.in',
  mobile: '9812345678',
  company: 'Shah Traders',
  status: { id: 5 },
  tags: [{ id: 2 }],
  users: [{ id: 3 }],
  notes: 'Wants a demo',
};

/**
 * Mixes number and text ids on purpose: the followers 3 and '8' must reach the body as `[3, "8"]`,
 * and the source as "4". The null e-mail must stay null in an untouched edit instead of becoming
 * ''.
 */
const lead = {
  id: 12,
  prospect_id: 41,
  name: 'Meera Iyer',
  email: null,
  mobile: '9900011122',
  city: 'Chennai',
  ip_address: '10.0.0.7',
  status_id: 2,
  lead_source_id: '4',
  tags: [{ id: 1 }],
  followers: [{ id: 3 }, { id: '8' }],
  notes: 'Call back',
  user_id: 3,
  source: { id: '4' },
};

/**
 * The numeric amount must go out as the text "250". The record has its own closing date, so the
 * `closing` passed beside it must not show up in the body.
 */
const deal = {
  id: 77,
  deal_name: 'Annual contract',
  contact_name: 'Meera Iyer',
  owner: { id: 3 },
  followers: [],
  source: { id: 2 },
  stage: { id: 6 },
  tags: [{ id: 1 }],
  amount: 250,
  closing_date: '2025-04-30T06:30:00.000Z',
  notes: 'Renewal',
};

/**
 * Each row holds a title, the form, its values, the endpoint and the expected body. The key order
 * of the body counts, because it is compared as text. Creating sends untouched text fields as '',
 * whereas the lead edit sends no key for fields its record lacks, such as `company`. A typed
 * amount stays as typed, "150.50" with its last zero. A source that came as `{ name: 'Trade fair'
 * }` is sent as its name, and both contact dates of a prospect fall back to `contacted`.
 */
const cases: [string, FormKind, FormValues, string, object][] = [
  [
    'a lead converted from a prospect, a city typed in',
    LEAD_CREATE,
    { ...leadFromProspect(prospect), lead_source_id: 9, city: 'Pune' },
    'leads',
    {
      prospect_id: 41,
      name: 'Vikram Shah',
      email: 'vikram@example.in',
      mobile: '9812345678',
      alternate_phone: '',
      company: 'Shah Traders',
      address: '',
      status_id: 5,
      tags_id: [2],
      follower_user_ids: [3],
      notes: 'Wants a demo',
      website: '',
      industry: '',
      lead_source_id: 9,
      city: 'Pune',
    },
  ],
  [
    'an untouched lead',
    LEAD_EDIT,
    leadFromRecord(lead, 12),
    'lead/update',
    {
      lead_id: 12,
      prospect_id: 41,
      name: 'Meera Iyer',
      email: null,
      mobile: '9900011122',
      status_id: 2,
      tags_id: [1],
      city: 'Chennai',
      ip_address: '10.0.0.7',
      lead_source_id: '4',
      follower_user_ids: [3, '8'],
      notes: 'Call back',
    },
  ],
  [
    'a prospect with only a mobile number',
    PROSPECT_CREATE,
    {
      ...plainProspect(contacted),
      name: 'Kavya Nair',
      mobile: '9811122233',
      status_id: 1,
      user_ids: [3],
      notes: 'Asked for a quote',
    },
    'prospect/store',
    {
      name: 'Kavya Nair',
      email: '',
      mobile: '9811122233',
      alternate_phone: '',
      company: '',
      address: '',
      linkedin_link: '',
      website: '',
      status_id: 1,
      source: '',
      industry: '',
      country_id: null,
      city_id: null,
      user_ids: [3],
      last_contacted_at: '2025-03-05 09:04:07',
      next_contact_at: '2025-03-05 09:04:07',
      notes: 'Asked for a quote',
    },
  ],
  [
    'an untouched prospect whose source came as an object',
    PROSPECT_EDIT,
    prospectFromRecord(
      { ...prospect, source: { name: 'Trade fair' }, status_id: 5, city_id: 8 },
      41,
      contacted,
    ),
    'prospect/update',
    {
      id: 41,
      name: 'Vikram Shah',
      email: 'vikram@example.in',
      mobile: '9812345678',
      alternate_phone: '',
      company: 'Shah Traders',
      address: '',
      linkedin_link: '',
      website: '',
      status_id: 5,
      source: 'Trade fair',
      industry: '',
      country_id: null,
      city_id: 8,
      user_ids: [3],
      last_contacted_at: '2025-03-05 09:04:07',
      next_contact_at: '2025-03-05 09:04:07',
      notes: 'Wants a demo',
    },
  ],
  [
    'a deal converted from a lead',
    DEAL_CREATE,
    { ...dealFromLead(lead, closing), amount: '150.50', stage_id: 6 },
    'deal/store',
    {
      deal_owner: 3,
      followers_ids: [3, '8'],
      deal_name: 'Meera Iyer',
      contact_name: 'Meera Iyer',
      lead_source_id: '4',
      amount: '150.50',
      closing_date: '2025-02-28T18:45:00.000Z',
      stage_id: 6,
      tags_ids: [1],
      notes: 'Call back',
      lead_id: 12,
    },
  ],
  [
    'an untouched deal',
    DEAL_EDIT,
    dealFromRecord(deal, 77, closing),
    'deal/update',
    {
      id: 77,
      deal_owner: 3,
      followers_ids: [],
      deal_name: 'Annual contract',
      contact_name: 'Meera Iyer',
      lead_source_id: 2,
      amount: '250',
      closing_date: '2025-04-30T06:30:00.000Z',
      stage_id: 6,
      tags_ids: [1],
      notes: 'Renewal',
    },
  ],
];

describe('the six form requests', () => {
  it.each(cases)('%s: one JSON POST with exactly its body', async (_, kind, values, path, body) => {
    // The data is just `true`: nothing of a saved record is read from the reply.
    await expect(kind.send(values)).resolves.toEqual({ ok: true, data: true });
    // Comparing the whole array also proves that one request was sent and no more.
    expect(recorded).toEqual([
      {
        method: 'POST',
        url: `/api/v1/${path}`,
        contentType: 'application/json',
        body: JSON.stringify(body),
      },
    ]);
  });
});

describe('refusals', () => {
  // Has to run before the form is sent, since the server reads `answer` when it replies.
  const reply = (status: number, body: object) => {
    answer = { status, body: JSON.stringify(body) };
  };

  // The last column is the message of the refusal. Only prospects look into `errors`: the two
  // listed texts are joined to "The name is too long., The city is unknown." and win over
  // "Validation failed". An empty list falls through to `message`, and an empty message gives
  // null. For a deal `errors` is passed over, so the result is null even though a text was there.
  it.each<[string, FormKind, object, string | null]>([
    [
      'a lead with its message',
      LEAD_CREATE,
      { message: 'The mobile has already been taken.' },
      'The mobile has already been taken.',
    ],
    ['a deal without a message', DEAL_EDIT, { errors: ['ignored for deals'] }, null],
    [
      'a prospect with a list of errors',
      PROSPECT_CREATE,
      { message: 'Validation failed', errors: ['The name is too long.', 'The city is unknown.'] },
      'The name is too long., The city is unknown.',
    ],
    [
      'a prospect with one error text',
      PROSPECT_EDIT,
      { errors: 'The status is unknown.' },
      'The status is unknown.',
    ],
    ['a prospect with only a message', PROSPECT_CREATE, { message: 'Not allowed' }, 'Not allowed'],
    ['a prospect that says nothing', PROSPECT_CREATE, { errors: [], message: '' }, null],
  ])('%s, sent with 422', async (_, kind, body, message) => {
    reply(422, { success: false, ...body });
    // Empty values are enough, as the outcome rests on the answer alone. Despite the status 422, a
    // JSON reply with `success: false` is 'refused' and not 'failed'.
    await expect(kind.send({})).resolves.toEqual({ ok: false, reason: 'refused', message });
  });

  // Takes one form of each record kind, since prospects judge their reply on a path of their own.
  it.each([LEAD_EDIT, PROSPECT_EDIT, DEAL_CREATE])('a 500 without JSON fails', async (kind) => {
    answer = { status: 500, body: '<html>Server Error</html>' };
    // A partial match, so the details of the failure beyond its reason are left open.
    await expect(kind.send({})).resolves.toMatchObject({ ok: false, reason: 'failed' });
  });
});
