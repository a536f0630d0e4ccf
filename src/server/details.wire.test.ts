/*
 * Runs the record, note, reminder and verification calls against a real HTTP server on the
 * loopback address, checking the request text that leaves and the result that comes back. The
 * server answers with status 200 and the JSON of the shared `reply`, after pushing what it
 * received onto the shared `recorded`. Before each test both are set afresh and a token is stored,
 * so a case sets `reply` only when the answer matters to it. The first two tables pair a call with
 * its expected request, the last one pairs a call and an answer with the expected result.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeSecureStore } from '../platform/secureStore.fake';
import { storeToken } from './authStorage';
import { deleteRecord, fetchRecord } from './details';
import { deleteNote, storeNote, updateNote } from './notes';
import { addReminder, deleteReminder } from './reminders';
import { blockLead, unverifyLead, verifyLead } from './verification';

// Jest's transform hoists these calls above the imports, so the modules under test load the fakes.
// Each factory has to `require` its fake itself, because no import is bound yet when it is set up.
jest.mock('../platform/secureStore', () => require('../platform/secureStore.fake'));
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore.fake'));

interface Recorded {
  method: string;
  url: string;
  body: string;
}

let server: Server;
let recorded: Recorded[];
/**
 * Turned into JSON only when a request is answered, so a test can replace it at any moment before
 * its call.
 */
let reply: unknown;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The request is recorded once its chunks are joined and before the answer goes out, so a call
    // that has resolved finds its record in place.
    req.on('end', () => {
      recorded.push({ method: req.method ?? '', url: req.url ?? '', body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun,
  // which is why the base address is put together after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The token goes in after the reset, so each test starts with this token and nothing left by the
// one before.
beforeEach(async () => {
  recorded = [];
  reply = { success: true };
  fakeSecureStore.reset();
  await storeToken('tok-1');
});

/**
 * Insists on exactly one request before handing it out, so a call that sent nothing, or sent
 * twice, fails here.
 */
const sent = () => {
  expect(recorded).toHaveLength(1);
  return recorded[0];
};

describe('bodies of the authorised posts, byte for byte', () => {
  // Each row holds a title, the call, its endpoint and the body as text. The calls are wrapped in
  // functions because the table is built before `beforeAll` has started the server. Ids keep their
  // type: 12 goes as `12` and '12' as `"12"`. Months count from 0, so `new Date(2025, 0, 6, 0, 5,
  // 0)` must appear as "2025-01-06 00:05:00". In the blocks a missing e-mail leaves its key out,
  // while a null one is sent as null.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a lead by a numeric id', () => fetchRecord('lead', 12), 'lead/details', '{"lead_id":12}'],
    ['a lead by a text id', () => fetchRecord('lead', '12'), 'lead/details', '{"lead_id":"12"}'],
    ['a lead deleted', () => deleteRecord('lead', 12), 'lead/delete', '{"id":12}'],
    ['a prospect deleted', () => deleteRecord('prospect', '4'), 'prospect/delete', '{"id":"4"}'],
    ['a deal deleted', () => deleteRecord('deal', 9), 'deal/delete', '{"id":9}'],
    [
      "a lead's note, trimmed",
      () => storeNote('lead', 12, '  Called back\n '),
      'note/store',
      '{"type":"lead","lead_id":12,"notes":"Called back"}',
    ],
    [
      "a prospect's note",
      () => storeNote('prospect', '4', 'Met at the fair'),
      'note/store',
      '{"type":"prospect","prospect_id":"4","notes":"Met at the fair"}',
    ],
    [
      "a deal's note",
      () => storeNote('deal', 9, 'Sent the quote'),
      'note/store',
      '{"type":"deal","deal_id":9,"notes":"Sent the quote"}',
    ],
    [
      'a note changed',
      () => updateNote(31, ' Call at 5 '),
      'note/update',
      '{"id":31,"notes":"Call at 5"}',
    ],
    ['a note deleted', () => deleteNote('31'), 'note/delete', '{"id":"31"}'],
    [
      "a lead's reminder, text as typed, local wall clock",
      () => addReminder('lead', 12, '  Call ', new Date(2025, 0, 6, 0, 5, 0)),
      'leads/reminders',
      '{"lead_id":12,"notes":"  Call ","reminder_at":"2025-01-06 00:05:00"}',
    ],
    [
      "a prospect's reminder",
      () => addReminder('prospect', '4', 'Visit', new Date(2025, 11, 31, 23, 59, 58)),
      'prospects/reminders',
      '{"prospect_id":"4","notes":"Visit","reminder_at":"2025-12-31 23:59:58"}',
    ],
    [
      "a deal's reminder",
      () => addReminder('deal', 9, 'Close', new Date(2025, 2, 9, 14, 30, 0)),
      'deals/reminders',
      '{"deal_id":9,"notes":"Close","reminder_at":"2025-03-09 14:30:00"}',
    ],
    ['a reminder deleted', () => deleteReminder(77), 'reminder/delete', '{"id":77}'],
    [
      'a verification, trimmed',
      () => verifyLead(12, ' \n Checked by phone \n'),
      'leads/verify',
      '{"lead_id":12,"verification_notes":"Checked by phone"}',
    ],
    ['an unverification', () => unverifyLead('12'), 'leads/unverify', '{"lead_id":"12"}'],
    [
      'a block with a reason',
      () => blockLead({ id: 12, email: 'x@spam.in' }, 'domain', '  bulk mail '),
      'leads/mark-as-spam',
      '{"email":"x@spam.in","key":"domain","reason":"bulk mail"}',
    ],
    [
      'a block with a blank reason',
      () => blockLead({ id: 12, email: 'x@spam.in' }, 'email', ' \n '),
      'leads/mark-as-spam',
      '{"email":"x@spam.in","key":"email","reason":null}',
    ],
    [
      'a block of a lead without an e-mail key',
      () => blockLead({ id: 12, name: 'No Mail' }, 'email', ''),
      'leads/mark-as-spam',
      '{"key":"email","reason":null}',
    ],
    [
      'a block of a lead whose e-mail is null',
      () => blockLead({ id: 12, email: null }, 'domain', 'x'),
      'leads/mark-as-spam',
      '{"email":null,"key":"domain","reason":"x"}',
    ],
  ])('%s', async (_, send, endpoint, body) => {
    // The result is ignored on purpose: the default reply carries no record, so `storeNote`, for
    // one, resolves to a refusal here although its request was right.
    await send();
    const r = sent();
    expect([r.method, r.url]).toEqual(['POST', `/api/v1/${endpoint}`]);
    // Compares text, not parsed JSON, so a changed key order or an id turned from number to text
    // breaks the test.
    expect(r.body).toBe(body);
  });
});

describe('records fetched by GET', () => {
  // Leads are absent because they are fetched by POST, as the table above shows. The id 'a b' pins
  // the encoding of a space as `%20`, and `%j` in the title keeps the number 4 apart from the text
  // "9".
  it.each<['prospect' | 'deal', string | number, string]>([
    ['prospect', 4, '/api/v1/prospect?id=4'],
    ['deal', '9', '/api/v1/deal?id=9'],
    ['deal', 'a b', '/api/v1/deal?id=a%20b'],
  ])('a %s asks by its id %j', async (kind, id, url) => {
    await fetchRecord(kind, id);
    expect([sent().method, sent().url]).toEqual(['GET', url]);
  });
});

describe('reading the replies', () => {
  const lead = { id: 12, name: 'Asha' };

  // Each row gives the call, the server's answer and the expected result. A success without its
  // record counts as a refusal: for `{ success: true, message: 'Queued' }` `storeNote` reads a
  // null note and returns 'refused' with "Queued", and had the message been empty it would give
  // null. Changes that need no record accept a bare success and report the message as ''.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a lead', () => fetchRecord('lead', 12), { success: true, lead }, { ok: true, data: lead }],
    [
      'a prospect under data',
      () => fetchRecord('prospect', 4),
      { success: true, data: { id: 4 } },
      { ok: true, data: { id: 4 } },
    ],
    [
      'a success without the record, as a refusal',
      () => fetchRecord('lead', 12),
      { success: true, lead: null },
      { ok: false, reason: 'refused', message: null },
    ],
    [
      'a refusal with its message',
      () => fetchRecord('deal', 9),
      { success: false, message: 'Deal not found' },
      { ok: false, reason: 'refused', message: 'Deal not found' },
    ],
    [
      'a stored note with its author',
      () => storeNote('lead', 12, 'x'),
      { success: true, note: { id: 40, notes: 'x' }, created_by: 'Asha Rao' },
      { ok: true, data: { note: { id: 40, notes: 'x' }, createdBy: 'Asha Rao' } },
    ],
    [
      'a stored note missing from a success, as a refusal with the message',
      () => storeNote('lead', 12, 'x'),
      { success: true, message: 'Queued' },
      { ok: false, reason: 'refused', message: 'Queued' },
    ],
    [
      'a reminder missing from a success, as a refusal',
      () => addReminder('lead', 12, 'x', new Date()),
      { success: true },
      { ok: false, reason: 'refused', message: null },
    ],
    [
      "a deletion's message",
      () => deleteRecord('lead', 12),
      { success: true, message: 'Lead deleted' },
      { ok: true, data: { message: 'Lead deleted' } },
    ],
    [
      'a success without a message',
      () => unverifyLead(12),
      { success: true },
      { ok: true, data: { message: '' } },
    ],
  ])('%s', async (_, send, answer, result) => {
    reply = answer;
    // A refusal is a resolved value too, not a rejection, so one matcher serves every row.
    await expect(send()).resolves.toEqual(result);
  });
});
