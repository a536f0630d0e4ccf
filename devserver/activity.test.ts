import { localDateTime } from './format';
import { type DevServer, startDevServer } from './server';
import { AGENT, DEMO_USERS, get, postJson, signIn } from './testSupport';

type Row = Record<string, any>;

let server: DevServer;
let clock = new Date();

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS, now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => {
  clock = new Date();
  server.reset();
});

const run = (sql: string, ...params: (string | number | null)[]) =>
  server.db.prepare(sql).run(...params);

async function search(token: string, query: unknown, page: unknown = 1) {
  const res = await postJson(server, 'search', token, { page, query });
  return { status: res.status, body: await res.json() };
}

const idsOf = (box: { data: Row[] }) => box.data.map((r) => r.id as number).sort((a, b) => a - b);

describe('search', () => {
  beforeEach(() => {
    run(
      "UPDATE leads SET name = 'Farida Quokka', mobile = '9000012345', email = 'fq@zebu.in' WHERE id = 3",
    );
    run("UPDATE leads SET name = 'Quokka Lal' WHERE id = 7");
    run("UPDATE leads SET name = '100% Pure Oils', email = NULL WHERE id = 9");
    run(
      "UPDATE prospects SET name = 'Ravi Iyer', mobile = '9000012399', email = 'ravi@quokka.co' WHERE id = 4",
    );
    run("UPDATE deals SET deal_name = 'Quokka Foods - Rollout' WHERE id = 5");
    run("UPDATE deals SET contact_name = 'Imran Quokkawala' WHERE id = 6");
  });

  it('finds the text in names, deal names, contact names and e-mails, whatever the case', async () => {
    const token = await signIn(server);
    const { status, body } = await search(token, 'qUoKkA');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(idsOf(body.leads)).toEqual([3, 7]);
    expect(idsOf(body.prospects)).toEqual([4]);
    expect(idsOf(body.deals)).toEqual([5, 6]);
  });

  it('sends the fields the results show', async () => {
    const token = await signIn(server);
    const { body } = await search(token, 'Farida');
    expect(body.leads.data).toEqual([
      expect.objectContaining({
        id: 3,
        name: 'Farida Quokka',
        mobile: '9000012345',
        email: 'fq@zebu.in',
      }),
    ]);
    const deals = (await search(token, 'Quokka Foods')).body.deals.data;
    expect(deals).toEqual([
      expect.objectContaining({ id: 5, deal_name: 'Quokka Foods - Rollout' }),
    ]);
  });

  it.each([
    ['part of a mobile number', '9000012', { leads: [3], prospects: [4] }],
    ['part of an e-mail address', '@zebu.', { leads: [3], prospects: [] }],
    ['the text with blanks around it', '  Farida  ', { leads: [3], prospects: [] }],
  ])('finds %s', async (_label, query, expected) => {
    const token = await signIn(server);
    const { body } = await search(token, query);
    expect(idsOf(body.leads)).toEqual(expected.leads);
    expect(idsOf(body.prospects)).toEqual(expected.prospects);
  });

  it.each([
    ['a percent sign', '%', [9]],
    ['an underscore', '_', []],
    ['a backslash', '\\', []],
    ['SQL', "' OR 1=1 --", []],
  ])('takes %s literally', async (_label, query, leads) => {
    const token = await signIn(server);
    const { status, body } = await search(token, query);
    expect(status).toBe(200);
    expect(idsOf(body.leads)).toEqual(leads);
  });

  it('finds nothing for a text of blanks', async () => {
    const token = await signIn(server);
    const { body } = await search(token, '   ');
    for (const kind of ['leads', 'prospects', 'deals']) expect(body[kind].data).toEqual([]);
  });

  it('sends only the first page, with the number of pages', async () => {
    const token = await signIn(server);
    run("UPDATE leads SET name = 'Wombat ' || id WHERE id <= 20");
    const { body } = await search(token, 'wombat');
    expect(body.leads.data).toHaveLength(15);
    expect(body.leads).toMatchObject({ current_page: 1, last_page: 2, total: 20 });
  });

  it('leaves out the kinds the user may not see', async () => {
    // The agent has prospect and deal access but no lead access.
    const token = await signIn(server, AGENT);
    const { body } = await search(token, 'quokka');
    expect(body.leads.data).toEqual([]);
    expect(idsOf(body.prospects)).toEqual([4]);
    expect(idsOf(body.deals)).toEqual([5, 6]);
  });

  it.each([
    ['no query', { page: 1 }],
    ['a numeric query', { page: 1, query: 42 }],
    ['a query of 201 characters', { page: 1, query: 'a'.repeat(201) }],
    ['page 0', { page: 0, query: 'a' }],
    ['a page given as text', { page: '1', query: 'a' }],
    ['text that is not JSON', '{query'],
  ])('refuses %s with 422 JSON', async (_label, body) => {
    const token = await signIn(server);
    const res = await postJson(server, 'search', token, body);
    expect(res.status).toBe(422);
    expect((await res.json()).success).toBe(false);
  });

  it('needs a signed-in user', async () => {
    expect((await postJson(server, 'search', null, { page: 1, query: 'a' })).status).toBe(401);
  });
});

// Notes and reminders written here, so that each case shows exactly what it needs.
const ADMIN_ID = 1;
const AGENT_ID = 2;
const OTHER_ID = 3;

function note(
  text: string,
  by: number,
  at: string,
  links: { lead?: number; prospect?: number; deal?: number },
) {
  run(
    `INSERT INTO notes (notes, lead_id, prospect_id, deal_id, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    text,
    links.lead ?? null,
    links.prospect ?? null,
    links.deal ?? null,
    by,
    at,
    at,
  );
}

function reminder(
  text: string,
  by: number,
  due: string,
  links: { lead?: number; prospect?: number; deal?: number },
) {
  run(
    `INSERT INTO reminders (notes, reminder_at, lead_id, prospect_id, deal_id, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '2025-01-02 10:00:00')`,
    text,
    due,
    links.lead ?? null,
    links.prospect ?? null,
    links.deal ?? null,
    by,
  );
}

async function getPage(endpoint: string, token: string, page?: number | string) {
  const res = await get(server, endpoint, token, page === undefined ? [] : [['page', page]]);
  expect(res.status).toBe(200);
  return res.json();
}

describe('notes', () => {
  beforeEach(() => {
    run('DELETE FROM notes');
    run("UPDATE leads SET name = 'Asha Verma' WHERE id = 1");
    run("UPDATE prospects SET name = 'Kiran Rao' WHERE id = 2");
    run("UPDATE deals SET deal_name = 'Metro Tiles: 40 units' WHERE id = 3");
  });

  it("lists the user's notes, newest first, with their author and linked record", async () => {
    note('on the lead', ADMIN_ID, '2025-03-01 09:00:00', { lead: 1 });
    note('on the deal', ADMIN_ID, '2025-03-03 09:00:00', { deal: 3 });
    note('on the prospect', ADMIN_ID, '2025-03-02 09:00:00', { prospect: 2 });
    note("someone else's", OTHER_ID, '2025-03-04 09:00:00', { lead: 1 });
    const token = await signIn(server);
    const body = await getPage('notes', token, 1);
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ current_page: 1, last_page: 1, total: 3 });
    expect(body.data.data).toEqual([
      expect.objectContaining({
        notes: 'on the deal',
        created_at: '2025-03-03 09:00:00',
        created_by: { id: ADMIN_ID, name: 'Rohan Mehta' },
        lead: null,
        prospect: null,
        deal: { id: 3, deal_name: 'Metro Tiles: 40 units' },
      }),
      expect.objectContaining({
        notes: 'on the prospect',
        lead: null,
        prospect: { id: 2, name: 'Kiran Rao' },
        deal: null,
      }),
      expect.objectContaining({
        notes: 'on the lead',
        lead: { id: 1, name: 'Asha Verma' },
        prospect: null,
        deal: null,
      }),
    ]);
    expect(typeof body.data.data[0].id).toBe('number');
  });

  it('pages by fifteen, the first page when none is given', async () => {
    for (let i = 1; i <= 20; i++) {
      note(`note ${i}`, ADMIN_ID, `2025-03-01 09:${String(i).padStart(2, '0')}:00`, { lead: 1 });
    }
    const token = await signIn(server);
    const texts = (body: any) => body.data.data.map((n: Row) => n.notes);
    const first = await getPage('notes', token);
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 20 });
    expect(texts(first)).toHaveLength(15);
    expect(texts(first)[0]).toBe('note 20');
    const second = await getPage('notes', token, 2);
    expect(texts(second)).toEqual(['note 5', 'note 4', 'note 3', 'note 2', 'note 1']);
    expect(texts(await getPage('notes', token, 3))).toEqual([]);
  });

  it('leaves out notes on kinds the user may not see, and such links on the notes shown', async () => {
    note('lead only', AGENT_ID, '2025-03-01 09:00:00', { lead: 1 });
    note('lead and deal', AGENT_ID, '2025-03-02 09:00:00', { lead: 1, deal: 3 });
    note('unlinked', AGENT_ID, '2025-03-03 09:00:00', {});
    const token = await signIn(server, AGENT);
    const body = await getPage('notes', token);
    expect(body.data.data).toEqual([
      expect.objectContaining({ notes: 'unlinked', lead: null, prospect: null, deal: null }),
      expect.objectContaining({
        notes: 'lead and deal',
        lead_id: null,
        lead: null,
        deal: { id: 3, deal_name: 'Metro Tiles: 40 units' },
      }),
    ]);
  });
});

describe('reminders', () => {
  beforeEach(() => run('DELETE FROM reminders'));
  /** The server's wall-clock text `seconds` from its now. */
  const at = (seconds: number) => localDateTime(new Date(clock.getTime() + seconds * 1000));

  it("splits the user's reminders by the server's clock: past newest first, future soonest first", async () => {
    clock = new Date(2025, 4, 6, 15, 5, 0);
    reminder('a day ago', ADMIN_ID, at(-86_400), { lead: 1 });
    reminder('a second ago', ADMIN_ID, at(-1), { deal: 3 });
    reminder('due now', ADMIN_ID, at(0), { prospect: 2 });
    reminder('in a second', ADMIN_ID, at(1), { deal: 3, lead: 1 });
    reminder('in a week', ADMIN_ID, at(7 * 86_400), { deal: 3 });
    reminder("someone else's", OTHER_ID, at(60), { lead: 1 });
    const token = await signIn(server);
    const body = await getPage('reminders', token, 1);
    expect(body.success).toBe(true);
    expect(body.last_page).toBe(1);
    const texts = (box: { data: Row[] }) => box.data.map((r) => r.notes);
    expect(texts(body.past_reminders)).toEqual(['due now', 'a second ago', 'a day ago']);
    expect(texts(body.future_reminders)).toEqual(['in a second', 'in a week']);

    // The same rows once the clock has moved on.
    clock = new Date(clock.getTime() + 2000);
    const later = await getPage('reminders', token, 1);
    expect(texts(later.past_reminders)[0]).toBe('in a second');
    expect(texts(later.future_reminders)).toEqual(['in a week']);
  });

  it('sends the fields the rows show', async () => {
    run("UPDATE leads SET name = 'Asha Verma' WHERE id = 1");
    run("UPDATE deals SET deal_name = 'Metro Tiles' WHERE id = 3");
    reminder('call back', ADMIN_ID, '2030-01-01 10:30:00', { lead: 1, deal: 3 });
    const token = await signIn(server);
    const body = await getPage('reminders', token);
    expect(body.future_reminders.data).toEqual([
      expect.objectContaining({
        notes: 'call back',
        reminder_at: '2030-01-01 10:30:00',
        created_at: '2025-01-02 10:00:00',
        user: { id: ADMIN_ID, name: 'Rohan Mehta' },
        lead: { id: 1, name: 'Asha Verma' },
        deal: { id: 3, deal_name: 'Metro Tiles' },
        prospect: null,
      }),
    ]);
    expect(typeof body.future_reminders.data[0].id).toBe('number');
  });

  it('pages both lists with one page number, last_page the larger of the two', async () => {
    for (let i = 1; i <= 20; i++) reminder(`past ${i}`, ADMIN_ID, at(-i * 60), { lead: 1 });
    for (let i = 1; i <= 2; i++) reminder(`future ${i}`, ADMIN_ID, at(i * 60), { lead: 1 });
    const token = await signIn(server);
    const first = await getPage('reminders', token, 1);
    expect(first.last_page).toBe(2);
    expect(first.past_reminders.data).toHaveLength(15);
    expect(first.future_reminders.data).toHaveLength(2);
    const second = await getPage('reminders', token, 2);
    expect(second.past_reminders.data.map((r: Row) => r.notes)).toEqual([
      'past 16',
      'past 17',
      'past 18',
      'past 19',
      'past 20',
    ]);
    expect(second.future_reminders.data).toEqual([]);
  });

  it('leaves out reminders on kinds the user may not see', async () => {
    reminder('on a lead', AGENT_ID, at(60), { lead: 1 });
    reminder('on a deal', AGENT_ID, at(120), { deal: 3 });
    const token = await signIn(server, AGENT);
    const body = await getPage('reminders', token);
    expect(body.future_reminders.data.map((r: Row) => r.notes)).toEqual(['on a deal']);
  });
});

describe.each(['notes', 'reminders'])('%s refusals', (endpoint) => {
  it.each(['0', '-1', '1.5', 'abc', ''])('refuses page %j with 422 JSON', async (page) => {
    const token = await signIn(server);
    const res = await get(server, endpoint, token, [['page', page]]);
    expect(res.status).toBe(422);
    expect((await res.json()).success).toBe(false);
  });

  it('needs a signed-in user', async () => {
    expect((await get(server, endpoint, null, [['page', 1]])).status).toBe(401);
  });
});
