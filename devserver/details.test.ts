/*
 * Exercises a development server over its HTTP endpoints: reading leads, prospects and deals,
 * working on their notes and reminders, deleting, verifying and blocking, and the refusals each of
 * these can give. One server serves all the tests, and a reset before each test lets them write
 * freely. A test usually looks up a fitting row straight in the server's database, calls an
 * endpoint with the admin's or the agent's token, then checks the reply together with a fresh
 * details request, the list or the stored row. Many lookups depend on the seed holding a row of
 * the wanted kind, so a change of seed data can break tests here without any change of endpoint.
 */
import { localDate } from './format';
import { AGENT_ID } from './seed';
import { type DevServer, startDevServer } from './server';
import { AGENT, DEMO_USERS, get, postJson, signIn } from './testSupport';

/**
 * Shared by all the tests below. The two tokens are replaced before each test, so code that runs
 * while the tests are being declared must not read them; it has to wrap them in a function.
 */
let server: DevServer;
let admin: string;
let agent: string;

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS });
});
afterAll(() => server.close());
// The order matters: the reset comes first, so both tokens are issued by the state the test then
// works on. The two sign-ins do not depend on each other and run side by side.
beforeEach(async () => {
  server.reset();
  [admin, agent] = await Promise.all([signIn(server), signIn(server, AGENT)]);
});

type Kind = 'lead' | 'prospect' | 'deal';
type Row = Record<string, any>;

/**
 * Checks the shape alone: '2025-01-06 00:05:00' passes, while the same time with a T between date
 * and hour, or with a zone at the end, does not. An impossible date such as 2025-02-30 would still
 * match.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Fetches a record the way its detail screen does. */
async function fetchRecord(kind: Kind, id: unknown, token = admin) {
  // Leads are read by a POST with lead_id in a JSON body, the other two kinds by a GET with id in
  // the query. The status is handed back unchecked, so tests of refusals can use this directly.
  const res =
    kind === 'lead'
      ? await postJson(server, 'lead/details', token, { lead_id: id })
      : await get(server, kind, token, [['id', id as string | number]]);
  return { status: res.status, body: (await res.json()) as Row };
}

/**
 * For reads that must succeed: it uses the admin token and fails the test at once on any other
 * status than 200. It also hides that a lead comes under "lead" and the other kinds under "data".
 */
async function record(kind: Kind, id: unknown): Promise<Row> {
  const { status, body } = await fetchRecord(kind, id);
  expect(status).toBe(200);
  expect(body.success).toBe(true);
  return kind === 'lead' ? body.lead : body.data;
}

/**
 * The reply is parsed whatever its status, so an error that is not JSON makes the test fail here,
 * before any of its own checks.
 */
async function post(endpoint: string, body: unknown, token = admin) {
  const res = await postJson(server, endpoint, token, body);
  return { status: res.status, body: (await res.json()) as Row };
}

/**
 * Gives the first row, or undefined when none matches. The cast hides the undefined from the type,
 * so a caller that expects a missing row has to compare with undefined itself.
 */
const one = <T = Row>(sql: string, ...params: unknown[]) =>
  server.db.prepare(sql).get(...params) as T;
/**
 * The query must name its column id, hence the "AS id" in some callers. If no row matches, reading
 * id throws, and the test stops at the lookup instead of going on with a missing id.
 */
const idOf = (sql: string, ...params: unknown[]) => one<{ id: number }>(sql, ...params).id;

/**
 * What differs between the three list endpoints: the path, the reply key that holds the page, and
 * the query pair that asks for all records. Deals filter by status_type where the others use
 * status_key.
 */
const LIST = {
  lead: { endpoint: 'leads', box: 'leads', all: ['status_key', 'all'] },
  prospect: { endpoint: 'prospects', box: 'data', all: ['status_key', 'all'] },
  deal: { endpoint: 'deals', box: 'data', all: ['status_type', 'all'] },
} as const;

/** Every id of the kind's "all" list, walking its pages. */
async function listedIds(kind: Kind): Promise<number[]> {
  const ids: number[] = [];
  // The number of pages is known only from a reply, so last starts at 1 to let the first request
  // through and is then set from last_page. With last_page 3 the loop asks for pages 1, 2 and 3;
  // with an empty list it stops after one request.
  for (let page = 1, last = 1; page <= last; page++) {
    const res = await get(server, LIST[kind].endpoint, admin, [
      [...LIST[kind].all],
      ['page', page],
    ]);
    const box = (await res.json())[LIST[kind].box];
    last = box.last_page;
    ids.push(...box.data.map((r: Row) => r.id));
  }
  return ids;
}

describe('reading a record', () => {
  it.each(['lead', 'prospect', 'deal'] as Kind[])(
    'a %s read by a numeric or a text id is the same record, with its notes and reminders',
    async (kind) => {
      // Table and column names cannot be bound as parameters, so they are built from the kind:
      // 'deal' gives deals and deal_id. The id itself stays a bound parameter.
      const table = `${kind}s`;
      const column = `${kind}_id`;
      // A record with both notes and reminders.
      const id = idOf(
        `SELECT r.id FROM ${table} r WHERE EXISTS (SELECT 1 FROM notes WHERE ${column} = r.id)
           AND EXISTS (SELECT 1 FROM reminders WHERE ${column} = r.id) ORDER BY r.id LIMIT 1`,
      );
      const byNumber = await record(kind, id);
      // Comparing the whole record, not just its id, shows that a text id such as '7' leads to the
      // same notes, reminders and nested objects as the number 7.
      expect(await record(kind, String(id))).toEqual(byNumber);
      expect(byNumber.id).toBe(id);

      // This states the order the details must keep: newest first, and for notes of the same
      // second the higher id first. The id arrays are compared in order, so the same notes in
      // another sequence would fail.
      const notes = server.db
        .prepare(`SELECT id FROM notes WHERE ${column} = ? ORDER BY created_at DESC, id DESC`)
        .all(id) as { id: number }[];
      expect(byNumber.attachments.map((n: Row) => n.id)).toEqual(notes.map((n) => n.id));
      for (const note of byNumber.attachments) {
        expect(note).toMatchObject({
          notes: expect.any(String),
          created_at: expect.stringMatching(LOCAL_TIME),
          created_by: { name: expect.any(String) },
        });
      }
      // Without this check an empty list would pass, because the loop below would have nothing to
      // look at.
      expect(byNumber.reminders.length).toBeGreaterThan(0);
      for (const reminder of byNumber.reminders) {
        expect(reminder).toMatchObject({
          id: expect.any(Number),
          notes: expect.any(String),
          reminder_at: expect.stringMatching(LOCAL_TIME),
        });
      }
    },
  );

  it('a lead carries status with colour, source, tags, followers and the verification fields', async () => {
    // There is no ORDER BY, so which verified lead comes back is left to the database. The checks
    // below therefore have to hold for whichever verified lead is picked.
    const id = idOf("SELECT id FROM leads WHERE verification_status = 'verified' LIMIT 1");
    const lead = await record('lead', id);
    // The source id is compared with lead_source_id of the same reply, so the two must agree. The
    // other values are checked by type or form and may change with the seed.
    expect(lead).toMatchObject({
      status: { name: expect.any(String), color: expect.stringMatching(/^#[0-9A-F]{6}$/i) },
      source: { id: lead.lead_source_id, name: expect.any(String) },
      prospect_id: expect.any(Number),
      verification_status: 'verified',
      verification_notes: expect.any(String),
      verified_at: expect.stringMatching(LOCAL_TIME),
      verifier: { name: expect.any(String) },
    });
    expect(lead.followers.length).toBeGreaterThan(0);
    // Unlike followers, tags may be empty; they must still come as an array and not as null.
    expect(Array.isArray(lead.tags)).toBe(true);
  });

  it('seeds leads that offer Verify, leads that offer Unverify and leads that offer only Block', () => {
    const count = (where: string) =>
      one<{ n: number }>(`SELECT COUNT(*) AS n FROM leads WHERE ${where}`).n;
    expect(count("prospect_id IS NOT NULL AND verification_status = 'verified'")).toBeGreaterThan(
      0,
    );
    // COALESCE is needed because in SQL a NULL status compared with <> gives NULL, which WHERE
    // treats as no match. Leads that were never verified would otherwise drop out of the count.
    expect(
      count("prospect_id IS NOT NULL AND COALESCE(verification_status, '') <> 'verified'"),
    ).toBeGreaterThan(0);
    expect(count('prospect_id IS NULL')).toBeGreaterThan(0);
  });

  it('a lead with a chat carries its histories in order, in the three forms the app reads', async () => {
    const ids = (
      server.db.prepare('SELECT DISTINCT lead_id AS id FROM lead_chat_histories').all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    const histories: Row[] = [];
    // The histories of all these leads go into one array, because the forms checked below need not
    // all occur in a single chat.
    for (const id of ids) histories.push(...(await record('lead', id)).bot_conversation.histories);
    for (const h of histories) {
      // Comparing the full sorted key list also catches an extra key, which toMatchObject would
      // let through.
      expect(Object.keys(h).sort()).toEqual(['content', 'created_at', 'id', 'role', 'sent_at']);
    }
    // A data object with a value before the text, plain text, and no time of sending.
    expect(histories.some((h) => /^\{"[^{}]*"value":"[^"]+"\} \S/.test(h.content))).toBe(true);
    expect(histories.some((h) => !h.content.startsWith('{'))).toBe(true);
    expect(histories.some((h) => h.sent_at === null)).toBe(true);
    // Sets ignore order and repeats, so this demands that both roles occur and that no third one
    // does.
    expect(new Set(histories.map((h) => h.role))).toEqual(new Set(['user', 'assistant']));

    const [first] = ids;
    const own = (await record('lead', first)).bot_conversation.histories as Row[];
    const stamps = own.map((h) => h.created_at);
    // The copy is essential: sort works in place, so sorting stamps itself would compare the array
    // with itself and pass in any order. The stamps are compared as text, which follows time as
    // long as they share one zero-padded format.
    expect(stamps).toEqual([...stamps].sort());
  });

  it('a lead has a chat with no messages, or no chat at all', async () => {
    const empty = idOf(
      `SELECT c.lead_id AS id FROM lead_bot_conversations c
       WHERE NOT EXISTS (SELECT 1 FROM lead_chat_histories h WHERE h.lead_id = c.lead_id) LIMIT 1`,
    );
    // toMatchObject compares arrays by length as well, so histories: [] matches an empty list and
    // not just any list. A chat without messages is thus an object, while a lead without a chat
    // has null in its place.
    expect((await record('lead', empty)).bot_conversation).toMatchObject({ histories: [] });
    // NOT IN finds nothing at all if the inner query returns a NULL, so this lookup needs every
    // conversation to carry a lead_id.
    const none = idOf(
      'SELECT id FROM leads WHERE id NOT IN (SELECT lead_id FROM lead_bot_conversations) LIMIT 1',
    );
    expect((await record('lead', none)).bot_conversation).toBeNull();
  });

  it('a prospect sends its source as an object, and users, country and city as objects', async () => {
    const id = idOf('SELECT id FROM prospects WHERE source IS NOT NULL AND city_id IS NOT NULL');
    const stored = one<{ source: string }>('SELECT source FROM prospects WHERE id = ?', id);
    const prospect = await record('prospect', id);
    // The table keeps the source as plain text and the reply wraps it in an object with a name.
    // toEqual allows no further key, so adding an id to that object would fail here.
    expect(prospect.source).toEqual({ name: stored.source });
    expect(prospect).toMatchObject({
      country: { name: 'India' },
      city: { name: expect.any(String) },
      status: { name: expect.any(String), color: expect.any(String) },
    });
    expect(prospect.users.length).toBeGreaterThan(0);
    // Users are sent with id and name and nothing else; an added field such as an email would
    // fail. The owner of a deal, checked further down, does carry an email.
    for (const u of prospect.users)
      expect(u).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  it('some attachments of prospects and deals are files with an address or only a name', async () => {
    const files: Row[] = [];
    for (const [kind, column] of [
      ['prospect', 'prospect_id'],
      ['deal', 'deal_id'],
    ] as const) {
      const owners = server.db
        .prepare(
          `SELECT DISTINCT ${column} AS id FROM notes WHERE file_name IS NOT NULL AND ${column} IS NOT NULL`,
        )
        .all() as { id: number }[];
      expect(owners.length).toBeGreaterThan(0);
      // Four owners of each kind keep the number of requests small. Text notes have no name key,
      // so the filter leaves the file attachments, and both forms checked below must turn up among
      // these few records.
      for (const { id } of owners.slice(0, 4)) {
        files.push(...(await record(kind, id)).attachments.filter((a: Row) => 'name' in a));
      }
    }
    expect(files.some((f) => /^https:\/\/\S+$/.test(f.url) && f.name)).toBe(true);
    // A file without an address leaves the url key out altogether; a url of null would not count
    // as this form.
    expect(files.some((f) => !('url' in f) && f.name)).toBe(true);
  });

  it('a deal sends owner, stage and an ISO closing date, its amount as a number or as text', async () => {
    const amounts: unknown[] = [];
    // The ids are fixed, so the seed must give these six deals amounts of both forms, a number for
    // at least one and text for at least one.
    for (const id of [1, 2, 3, 4, 5, 8]) {
      const deal = await record('deal', id);
      expect(deal).toMatchObject({
        owner: { id: expect.any(Number), name: expect.any(String), email: expect.any(String) },
        stage: { name: expect.any(String), color: expect.any(String) },
        closing_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      });
      const stored = one<{ amount_paise: number }>(
        'SELECT amount_paise FROM deals WHERE id = ?',
        id,
      );
      // Amounts are stored in paise and sent in rupees. A stored 150050 must arrive as 1500.5 or
      // as "1500.50"; Number makes both the same value before they are compared.
      expect(Number(deal.amount)).toBe(stored.amount_paise / 100);
      amounts.push(deal.amount);
    }
    expect(amounts.some((a) => typeof a === 'number')).toBe(true);
    expect(amounts.some((a) => typeof a === 'string' && /^\d+\.\d{2}$/.test(a))).toBe(true);
  });
});

// Every endpoint of this module with a body that would otherwise succeed.
const ENDPOINTS: [string, 'get' | 'post', Row | [string, string | number][]][] = [
  ['lead/details', 'post', { lead_id: 1 }],
  ['prospect', 'get', [['id', 1]]],
  ['deal', 'get', [['id', 1]]],
  ['lead/delete', 'post', { id: 1 }],
  ['prospect/delete', 'post', { id: 1 }],
  ['deal/delete', 'post', { id: 1 }],
  ['note/store', 'post', { type: 'lead', lead_id: 1, notes: 'x' }],
  ['note/update', 'post', { id: 1, notes: 'x' }],
  ['note/delete', 'post', { id: 1 }],
  ['leads/reminders', 'post', { lead_id: 1, notes: 'x', reminder_at: '2025-01-06 00:05:00' }],
  [
    'prospects/reminders',
    'post',
    { prospect_id: 1, notes: 'x', reminder_at: '2025-01-06 00:05:00' },
  ],
  ['deals/reminders', 'post', { deal_id: 1, notes: 'x', reminder_at: '2025-01-06 00:05:00' }],
  ['reminder/delete', 'post', { id: 1 }],
  ['leads/verify', 'post', { lead_id: 1, verification_notes: 'x' }],
  ['leads/unverify', 'post', { lead_id: 1 }],
  ['leads/mark-as-spam', 'post', { email: 'a@b.in', key: 'email', reason: null }],
];

describe('refusals', () => {
  // The bodies are ones that would pass with a good token, so the 401 can be put down to the token
  // alone. Both a missing token and an unknown one are tried.
  it.each(ENDPOINTS)('%s without a valid token is 401 JSON', async (endpoint, method, body) => {
    for (const token of [null, 'not-a-token']) {
      const res =
        method === 'get'
          ? await get(server, endpoint, token, body as [string, number][])
          : await postJson(server, endpoint, token, body);
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
    }
  });

  // These are functions because the table below is built while the tests are being declared,
  // before beforeAll has started the server. The lookup has to wait until the test calls body().
  const leadNote = () => idOf('SELECT id FROM notes WHERE lead_id IS NOT NULL LIMIT 1');
  const leadReminder = () => idOf('SELECT id FROM reminders WHERE lead_id IS NOT NULL LIMIT 1');
  // The agent may see prospects and deals, and edit deals, but nothing of leads, and delete nothing.
  it.each([
    ['lead/details', () => ({ lead_id: 1 })],
    ['lead/delete', () => ({ id: 1 })],
    ['prospect/delete', () => ({ id: 1 })],
    ['deal/delete', () => ({ id: 1 })],
    ['note/store', () => ({ type: 'lead', lead_id: 1, notes: 'x' })],
    ['note/update', () => ({ id: leadNote(), notes: 'x' })],
    ['note/delete', () => ({ id: leadNote() })],
    ['leads/reminders', () => ({ lead_id: 1, notes: 'x', reminder_at: '2025-01-06 00:05:00' })],
    ['reminder/delete', () => ({ id: leadReminder() })],
    ['leads/verify', () => ({ lead_id: 1, verification_notes: 'x' })],
    ['leads/unverify', () => ({ lead_id: 1 })],
    ['leads/mark-as-spam', () => ({ email: 'a@b.in', key: 'email', reason: null })],
  ])(
    '%s by a user without the permission is 403 JSON and changes nothing',
    async (endpoint, body) => {
      // Five row counts in one number, with blocked leads left out of the first. A row added or
      // removed, or a lead newly blocked, shifts the sum. It counts rows and does not look at
      // their contents.
      const before = one<{ n: number }>(
        `SELECT (SELECT COUNT(*) FROM leads WHERE spam_block_id IS NULL) + (SELECT COUNT(*) FROM notes)
         + (SELECT COUNT(*) FROM reminders) + (SELECT COUNT(*) FROM prospects) + (SELECT COUNT(*) FROM deals) AS n`,
      ).n;
      const { status, body: reply } = await post(endpoint, body(), agent);
      expect(status).toBe(403);
      expect(reply).toEqual({ success: false, message: expect.any(String) });
      expect(
        one<{ n: number }>(
          `SELECT (SELECT COUNT(*) FROM leads WHERE spam_block_id IS NULL) + (SELECT COUNT(*) FROM notes)
           + (SELECT COUNT(*) FROM reminders) + (SELECT COUNT(*) FROM prospects) + (SELECT COUNT(*) FROM deals) AS n`,
        ).n,
      ).toBe(before);
    },
  );

  it('lets the agent read prospects and deals and work on their notes and reminders', async () => {
    expect((await fetchRecord('prospect', 1, agent)).status).toBe(200);
    expect((await fetchRecord('deal', '1', agent)).status).toBe(200);
    const note = await post('note/store', { type: 'prospect', prospect_id: 1, notes: 'Hi' }, agent);
    // The answer to note/store has the author's name as plain text beside the note, whereas the
    // details send an object with a name for each note.
    expect(note.body.created_by).toBe('Priya Nair');
    const reminder = await post(
      'deals/reminders',
      { deal_id: 1, notes: 'Call', reminder_at: '2025-01-06 00:05:00' },
      agent,
    );
    expect(reminder.status).toBe(200);
    // The agent has no delete permission, yet this succeeds because the reminder is the agent's
    // own.
    expect((await post('reminder/delete', { id: reminder.body.reminder.id }, agent)).status).toBe(
      200,
    );
  });

  // These requests are well formed and differ from good ones just in naming an id that no record
  // has, so they get 404 and not 422. The id is tried as a number and as text, and the test relies
  // on the seed staying below 99999.
  it.each([
    ['lead/details', { lead_id: 99999 }, 'Lead not found.'],
    ['lead/details', { lead_id: '99999' }, 'Lead not found.'],
    ['lead/delete', { id: 99999 }, 'Lead not found.'],
    ['prospect/delete', { id: 99999 }, 'Prospect not found.'],
    ['deal/delete', { id: '99999' }, 'Deal not found.'],
    ['note/store', { type: 'deal', deal_id: 99999, notes: 'x' }, 'Deal not found.'],
    ['note/update', { id: 99999, notes: 'x' }, 'Note not found.'],
    ['note/delete', { id: '99999' }, 'Note not found.'],
    [
      'prospects/reminders',
      { prospect_id: 99999, notes: 'x', reminder_at: '2025-01-06 00:05:00' },
      'Prospect not found.',
    ],
    ['reminder/delete', { id: 99999 }, 'Reminder not found.'],
    ['leads/verify', { lead_id: 99999, verification_notes: 'x' }, 'Lead not found.'],
    ['leads/unverify', { lead_id: 99999 }, 'Lead not found.'],
  ])('%s %j is 404 JSON', async (endpoint, body, message) => {
    expect(await post(endpoint, body)).toEqual({
      status: 404,
      body: { success: false, message },
    });
  });

  it.each(['prospect', 'deal'] as Kind[])('GET %s of an unknown id is 404 JSON', async (kind) => {
    const { status, body } = await fetchRecord(kind, 99999);
    expect(status).toBe(404);
    expect(body).toMatchObject({ success: false, message: expect.stringMatching(/not found/) });
  });

  // Malformed input is refused before any lookup can matter. An id must be a whole positive
  // number: '12abc' is not cut down to 12. The id key must fit the endpoint and the note type, so
  // lead_id is no use to lead/delete, nor deal_id to a lead note. A reminder time must have the
  // exact form and also exist: 2025-02-30 has the right shape but is no date, and must not roll
  // over into March. Text of blanks and line breaks counts as empty.
  it.each([
    ['lead/details', {}],
    ['lead/details', { lead_id: null }],
    ['lead/details', { lead_id: 'abc' }],
    ['lead/details', { lead_id: '12abc' }],
    ['lead/details', { lead_id: 0 }],
    ['lead/details', { lead_id: -3 }],
    ['lead/details', { lead_id: 1.5 }],
    ['lead/details', { lead_id: [1] }],
    ['lead/details', '{"lead_id": 1'],
    ['lead/details', '[1]'],
    ['lead/delete', { lead_id: 1 }],
    ['note/store', { type: 'lead', deal_id: 1, notes: 'x' }],
    ['note/store', { type: 'contact', lead_id: 1, notes: 'x' }],
    ['note/store', { type: 'lead', lead_id: 1, notes: '   ' }],
    ['note/store', { type: 'lead', lead_id: 1, notes: 'x'.repeat(5001) }],
    ['note/update', { id: 1 }],
    ['leads/reminders', { lead_id: 1, notes: ' \n ', reminder_at: '2025-01-06 00:05:00' }],
    ['leads/reminders', { lead_id: 1, notes: 'x', reminder_at: '2025-02-30 10:00:00' }],
    ['leads/reminders', { lead_id: 1, notes: 'x', reminder_at: '2025-01-06 24:00:00' }],
    ['leads/reminders', { lead_id: 1, notes: 'x', reminder_at: '2025-01-06T00:05:00' }],
    ['leads/reminders', { lead_id: 1, notes: 'x', reminder_at: '06/01/2025, 12:05:00 am' }],
    ['leads/reminders', { lead_id: 1, notes: 'x' }],
    ['leads/verify', { lead_id: 1, verification_notes: ' \n\t ' }],
    ['leads/verify', { lead_id: 1 }],
    ['leads/mark-as-spam', { key: 'email', reason: null }],
    ['leads/mark-as-spam', { email: null, key: 'email', reason: null }],
    ['leads/mark-as-spam', { email: 'a@b.in', key: 'phone', reason: null }],
    ['leads/mark-as-spam', { email: 'a@b.in', key: 'email', reason: 7 }],
  ])('%s %j is a 422 JSON refusal', async (endpoint, body) => {
    const { status, body: reply } = await post(endpoint, body);
    expect(status).toBe(422);
    // The exact comparison means a refusal carries these two keys and no others.
    expect(reply).toEqual({ success: false, message: expect.any(String) });
    expect(reply.message.length).toBeGreaterThan(5);
  });

  // The extra brackets are needed because it.each spreads each row into arguments. The row [[]]
  // thus passes one argument, an empty query, which tests a missing id.
  it.each([[[]], [[['id', 'abc']]], [[['id', '']]], [[['id', '1.5']]]] as [[string, string][]][])(
    'GET prospect with the query %j is a 422 JSON refusal',
    async (query) => {
      const res = await get(server, 'prospect', admin, query);
      expect(res.status).toBe(422);
      expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
    },
  );
});

describe('notes', () => {
  it.each([
    ['lead', 'lead_id'],
    ['prospect', 'prospect_id'],
    ['deal', 'deal_id'],
  ] as [Kind, string][])(
    'a %s note is stored trimmed, answered with its author, and first in the next details',
    async (kind, key) => {
      // The owner's id goes in as text, and under a key that depends on the kind, so one body
      // serves all three cases.
      const { status, body } = await post('note/store', {
        type: kind,
        [key]: '3',
        notes: '  Called, will visit on Monday.\n',
      });
      expect(status).toBe(200);
      expect(body).toMatchObject({
        success: true,
        note: {
          id: expect.any(Number),
          notes: 'Called, will visit on Monday.',
          created_at: expect.stringMatching(LOCAL_TIME),
        },
        created_by: 'Rohan Mehta',
      });
      // Attachments come newest first, so the note just stored must be at the front. Its
      // created_at has to equal the one in the first answer, which shows that both replies report
      // the same stored time.
      const [first] = (await record(kind, 3)).attachments;
      expect(first).toMatchObject({
        id: body.note.id,
        notes: 'Called, will visit on Monday.',
        created_by: { name: 'Rohan Mehta' },
        created_at: body.note.created_at,
      });
    },
  );

  it('changes and deletes a note named by a numeric or a text id', async () => {
    const { body } = await post('note/store', { type: 'lead', lead_id: 5, notes: 'First text' });
    const id = body.note.id as number;
    expect(await post('note/update', { id: String(id), notes: ' Second text ' })).toEqual({
      status: 200,
      body: { success: true, message: expect.any(String) },
    });
    // The answer to note/update holds just a message, so the new text is read back through the
    // details. It is searched by id, not by position.
    const changed = (await record('lead', 5)).attachments.find((n: Row) => n.id === id);
    expect(changed.notes).toBe('Second text');

    const deleted = await post('note/delete', { id });
    expect(deleted).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    expect((await record('lead', 5)).attachments.map((n: Row) => n.id)).not.toContain(id);
    // Deleting is not repeatable: a second call for the same id finds nothing and gets 404.
    expect((await post('note/delete', { id })).status).toBe(404);
  });
});

describe('reminders', () => {
  it.each([
    ['leads/reminders', 'lead', 'lead_id'],
    ['prospects/reminders', 'prospect', 'prospect_id'],
    ['deals/reminders', 'deal', 'deal_id'],
  ] as [string, Kind, string][])(
    '%s keeps the text as typed and the wall-clock time, first in the next details',
    async (endpoint, kind, key) => {
      // Reminder text keeps its outer blanks, unlike note text, which is trimmed. The time just
      // after midnight shows up any zone conversion: taken as UTC+5:30 and turned into UTC,
      // 2025-01-06 00:05:00 would become 2025-01-05 18:35:00, with another day.
      const { status, body } = await post(endpoint, {
        [key]: 2,
        notes: '  Call back ',
        reminder_at: '2025-01-06 00:05:00',
      });
      expect(status).toBe(200);
      expect(body).toMatchObject({
        success: true,
        reminder: {
          id: expect.any(Number),
          notes: '  Call back ',
          reminder_at: '2025-01-06 00:05:00',
        },
      });
      const [first] = (await record(kind, '2')).reminders;
      expect(first).toMatchObject({
        id: body.reminder.id,
        notes: '  Call back ',
        reminder_at: '2025-01-06 00:05:00',
      });
    },
  );

  it('deletes a reminder with a message for the banner', async () => {
    // A reminder may be deleted by its author alone, so the lookup is narrowed to user 1, the
    // admin whose token post uses by default.
    const id = idOf('SELECT id FROM reminders WHERE deal_id IS NOT NULL AND user_id = 1 LIMIT 1');
    const { status, body } = await post('reminder/delete', { id: String(id) });
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, message: expect.stringMatching(/\S/) });
    // The row itself must be gone from the table, not merely hidden from the details.
    expect(one('SELECT id FROM reminders WHERE id = ?', id)).toBeUndefined();
  });
});

describe('who may change a note or a reminder', () => {
  // The permission's id is found by its name, so a misspelt name inserts no row and raises no
  // error; the test would then fail later with a 403. The agent's token was issued before this
  // runs, so the server must look permissions up on each request and not fix them at sign-in.
  const grant = (name: string) =>
    server.db
      .prepare(
        `INSERT INTO user_permissions (user_id, permission_id)
         SELECT ?, id FROM permissions WHERE permission_name = ?`,
      )
      .run(AGENT_ID, name);

  // The admin writes on a prospect and a deal; the agent may see both kinds but delete neither,
  // unless granted the kind's delete permission.
  const WHO = {
    'the author': { token: () => admin, grant: null },
    'another user': { token: () => agent, grant: null },
    'another user with prospect_delete': { token: () => agent, grant: 'prospect_delete' },
    'another user with deal_delete': { token: () => agent, grant: 'deal_delete' },
  };
  // The keys of WHO do two jobs: they select the entry for a case and they read as part of the
  // test's title.
  type Who = keyof typeof WHO;

  // The numbers are the statuses for update, then for delete. A kind's delete permission lets
  // another user delete a note but never rewrite it, and it does not reach across kinds. The last
  // row also needs the reset to undo grants, or the deal_delete given in the row before would turn
  // its 403 into 200.
  it.each([
    ['prospect', 'the author', 200, 200],
    ['prospect', 'another user', 403, 403],
    ['prospect', 'another user with prospect_delete', 403, 200],
    ['deal', 'the author', 200, 200],
    ['deal', 'another user', 403, 403],
    ['deal', 'another user with deal_delete', 403, 200],
    ['deal', 'another user with prospect_delete', 403, 403],
  ] as [Kind, Who, number, number][])(
    'a %s note: %s may update it (%i) and delete it (%i)',
    async (kind, who, updateStatus, deleteStatus) => {
      // Stored with the default admin token, which makes the admin the author in each case.
      const stored = await post('note/store', { type: kind, [`${kind}_id`]: 4, notes: 'Mine' });
      const id = stored.body.note.id as number;
      const { token, grant: permission } = WHO[who];
      if (permission) grant(permission);
      // A function, because the row is read twice: once after the update and once after the
      // delete, when it may be gone.
      const text = () =>
        one<{ notes: string } | undefined>('SELECT notes FROM notes WHERE id = ?', id);

      // The update has to come first, since a note that was deleted could no longer show whether
      // editing is allowed. For a deal note and a user with deal_delete, the update gives 403 and
      // leaves 'Mine', then the delete gives 200 and the row disappears.
      const update = await post('note/update', { id, notes: 'Rewritten' }, token());
      expect(update.status).toBe(updateStatus);
      expect(text()?.notes).toBe(updateStatus === 200 ? 'Rewritten' : 'Mine');

      const deleted = await post('note/delete', { id }, token());
      expect(deleted.status).toBe(deleteStatus);
      // Checks both directions at once: the note is gone if the delete was allowed and still there
      // if it was refused.
      expect(text() === undefined).toBe(deleteStatus === 200);
      for (const reply of [update, deleted].filter((r) => r.status === 403)) {
        expect(reply.body).toEqual({ success: false, message: expect.stringMatching(/^Only /) });
      }
    },
  );

  // Reminders are stricter than notes: here deal_delete does not help another user, even though
  // the reminder belongs to a deal.
  it.each([
    ['the author', 200],
    ['another user', 403],
    ['another user with deal_delete', 403],
  ] as [Who, number][])('a reminder: %s may delete it (%i)', async (who, status) => {
    const set = await post('deals/reminders', {
      deal_id: 4,
      notes: 'Call',
      reminder_at: '2025-01-06 00:05:00',
    });
    const id = set.body.reminder.id as number;
    const { token, grant: permission } = WHO[who];
    if (permission) grant(permission);
    const deleted = await post('reminder/delete', { id }, token());
    expect(deleted.status).toBe(status);
    expect(one('SELECT id FROM reminders WHERE id = ?', id) === undefined).toBe(status === 200);
    if (status === 403) {
      expect(deleted.body).toEqual({ success: false, message: expect.stringMatching(/^Only /) });
    }
  });
});

describe('deleting a record', () => {
  it.each(['lead', 'prospect', 'deal'] as Kind[])(
    'a deleted %s is gone from its list and its details, with its notes',
    async (kind) => {
      // Picking a record that has a note gives the last check its meaning; for a record without
      // notes the count would be 0 before the delete too.
      const id = idOf(`SELECT ${kind}_id AS id FROM notes WHERE ${kind}_id IS NOT NULL LIMIT 1`);
      // Confirms that the record was listed beforehand, so that its absence after the delete is a
      // real change.
      expect(await listedIds(kind)).toContain(id);
      const { status, body } = await post(`${kind}/delete`, { id: String(id) });
      expect(status).toBe(200);
      expect(body).toEqual({ success: true, message: expect.stringMatching(/\S/) });
      expect(await listedIds(kind)).not.toContain(id);
      expect((await fetchRecord(kind, id)).status).toBe(404);
      expect(one(`SELECT COUNT(*) AS n FROM notes WHERE ${kind}_id = ?`, id)).toEqual({ n: 0 });
    },
  );

  it('keeps the lead converted from a deleted prospect, no longer linked', async () => {
    const lead = one<{ id: number; prospect_id: number }>(
      'SELECT id, prospect_id FROM leads WHERE prospect_id IS NOT NULL LIMIT 1',
    );
    await post('prospect/delete', { id: lead.prospect_id });
    // Deleting the prospect must clear the link and leave the lead readable; record would already
    // fail on a 404.
    expect((await record('lead', lead.id)).prospect_id).toBeNull();
  });
});

describe('verification', () => {
  it('verifies a lead with its trimmed note and the verifier, then takes it back', async () => {
    // Both conditions matter: a lead without a prospect is refused, and one already verified would
    // not show the change. COALESCE keeps the leads whose status is NULL.
    const id = idOf(
      "SELECT id FROM leads WHERE prospect_id IS NOT NULL AND COALESCE(verification_status, '') <> 'verified'",
    );
    const verified = await post('leads/verify', {
      lead_id: String(id),
      verification_notes: '\n  Spoke to the owner.  ',
    });
    expect(verified).toEqual({
      status: 200,
      body: { success: true, message: expect.stringMatching(/\S/) },
    });
    expect(await record('lead', id)).toMatchObject({
      verification_status: 'verified',
      verification_notes: 'Spoke to the owner.',
      verified_at: expect.stringMatching(LOCAL_TIME),
      verifier: { name: 'Rohan Mehta' },
    });

    const unverified = await post('leads/unverify', { lead_id: id });
    expect(unverified).toEqual({
      status: 200,
      body: { success: true, message: expect.stringMatching(/\S/) },
    });
    const lead = await record('lead', id);
    // Which status the lead falls back to is left open; it just must not be 'verified'.
    expect(lead.verification_status).not.toBe('verified');
    // The verification card shows while a note is there.
    expect(lead.verification_notes).toBeNull();
  });

  it('refuses to verify a lead that did not come from a prospect', async () => {
    const id = idOf('SELECT id FROM leads WHERE prospect_id IS NULL');
    const { status, body } = await post('leads/verify', { lead_id: id, verification_notes: 'ok' });
    // The lead exists and the note is filled in, so this is neither a 404 nor a missing field: the
    // refusal comes from the lead having no prospect.
    expect(status).toBe(422);
    expect(body.success).toBe(false);
    expect((await record('lead', id)).verification_status).not.toBe('verified');
  });
});

describe('blocking', () => {
  // Reads the table directly and so includes leads that are already blocked. The tests call it
  // before blocking, to fix which ids they expect to stay or go.
  const leadsWith = (where: string, ...params: unknown[]) =>
    (server.db.prepare(`SELECT id, email FROM leads WHERE ${where}`).all(...params) as Row[]).map(
      (r) => r.id as number,
    );

  it('"email" blocks the leads with that address and records the reason', async () => {
    const target = one<{ id: number; email: string }>(
      "SELECT id, email FROM leads WHERE email LIKE '%@gmail.com' LIMIT 1",
    );
    // These leads must survive a block by address. Only the target's id is left out, so the seed
    // must not give its address to another lead of this domain.
    const sameDomain = leadsWith("email LIKE '%@gmail.com' AND id <> ?", target.id);
    // The address is sent in capitals to show that case does not matter; the recorded value must
    // still be the address as the lead has it. The reason is sent with outer blanks and must be
    // stored trimmed.
    const { status, body } = await post('leads/mark-as-spam', {
      email: target.email.toUpperCase(),
      key: 'email',
      reason: '  Fake enquiry ',
    });
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, message: expect.stringMatching(/\S/) });

    const listed = await listedIds('lead');
    expect(listed).not.toContain(target.id);
    expect(listed).toEqual(expect.arrayContaining(sameDomain));
    // To the details endpoint a blocked lead looks just like one that does not exist.
    expect((await fetchRecord('lead', target.id)).status).toBe(404);
    // There is no WHERE here, so the table must hold no block but this one, which relies on the
    // reset. The 1 in blocked_by is the admin's user id.
    expect(one('SELECT block_key, value, reason, blocked_by FROM spam_blocks')).toEqual({
      block_key: 'email',
      value: target.email,
      reason: 'Fake enquiry',
      blocked_by: 1,
    });
  });

  it('"domain" blocks every lead of the domain; an empty reason is recorded as none', async () => {
    const email = one<{ email: string }>(
      "SELECT email FROM leads WHERE email LIKE '%@rediffmail.com' LIMIT 1",
    ).email;
    const domain = leadsWith("email LIKE '%@rediffmail.com'");
    // With a single lead in the domain, a domain block could not be told apart from a block by
    // address.
    expect(domain.length).toBeGreaterThan(1);
    // The test for NULL is needed because NOT LIKE on a NULL address gives NULL, and leads without
    // an address would be missing from the expected list.
    const other = leadsWith("email IS NULL OR email NOT LIKE '%@rediffmail.com'");
    const { status } = await post('leads/mark-as-spam', { email, key: 'domain', reason: null });
    expect(status).toBe(200);
    const listed = await listedIds('lead');
    for (const id of domain) expect(listed).not.toContain(id);
    // Together the two id lists cover the whole table, so the list must now equal the second one
    // exactly. The compare function matters because the default sort works on text and would put
    // 10 before 9.
    expect(listed.sort((a, b) => a - b)).toEqual(other.sort((a, b) => a - b));
    expect(one('SELECT block_key, value, reason FROM spam_blocks')).toEqual({
      block_key: 'domain',
      value: 'rediffmail.com',
      reason: null,
    });
    // A blocked lead can no longer be changed either.
    expect((await post('leads/unverify', { lead_id: domain[0] })).status).toBe(404);
  });

  it('drops blocked leads from the dashboard counts', async () => {
    const dashboard = async () => (await (await get(server, 'dashboard', admin)).json()).data;
    const before = await dashboard();
    // The newest lead that has an address is the likeliest to have come in today, which the
    // comparison of leadsToday needs.
    const { email } = one<{ email: string }>(
      'SELECT email FROM leads WHERE email IS NOT NULL ORDER BY created_at DESC LIMIT 1',
    );
    // Several leads may share the address, and the block takes them all, so the expected drop is
    // counted and not assumed to be 1. The first ten characters of created_at are its date:
    // '2025-01-06 00:05:00' gives '2025-01-06'.
    const today = one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM leads WHERE email = ? AND substr(created_at, 1, 10) = ?',
      email,
      localDate(new Date()),
    ).n;
    // If this were 0, the count would be expected to stay the same, and the check would pass even
    // if blocking had no effect.
    expect(today).toBeGreaterThan(0);
    await post('leads/mark-as-spam', { email, key: 'email', reason: null });
    const after = await dashboard();
    // With 5 leads today before the block and 2 of them at this address, the dashboard must now
    // say 3.
    expect(after.leadsToday).toBe(before.leadsToday - today);
    expect(after.recentActiveLeads.map((l: Row) => l.email)).not.toContain(email);
  });
});
