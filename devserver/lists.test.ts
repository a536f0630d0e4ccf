import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { PAGE_SIZE } from './lists';
import { type DevServer, startDevServer } from './server';
import { DEMO_USERS, get, signIn } from './testSupport';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS });
  token = await signIn(server);
});
afterAll(() => server.close());

type Pair = [string, string | number];
type Row = Record<string, any>;

const KINDS = {
  leads: { statusKey: 'status_key', box: 'leads', sourceKey: 'lead_source_id', table: 'leads' },
  prospects: { statusKey: 'status_key', box: 'data', sourceKey: null, table: 'prospects' },
  deals: { statusKey: 'status_type', box: 'data', sourceKey: 'source_id', table: 'deals' },
} as const;
type Kind = keyof typeof KINDS;

async function page(kind: Kind, query: Pair[]) {
  const res = await get(server, kind, token, query);
  const body = await res.json();
  expect(res.status).toBe(200);
  expect(body.success).toBe(true);
  return body[KINDS[kind].box] as {
    data: Row[];
    current_page: number;
    last_page: number;
    total: number;
  };
}

/** Every row of every page, walking pages as the app does until last_page. */
async function allRows(kind: Kind, query: Pair[]) {
  const rows: Row[] = [];
  let last = 1;
  for (let p = 1; p <= last; p++) {
    const reply = await page(kind, [['page', p], ...query]);
    expect(reply.current_page).toBe(p);
    last = reply.last_page;
    rows.push(...reply.data);
  }
  return rows;
}

const ids = (sql: string, ...params: (string | number)[]) =>
  (server.db.prepare(sql).all(...params) as { id: number }[])
    .map((r) => r.id)
    .sort((a, b) => a - b);
const sorted = (rows: Row[]) => rows.map((r) => r.id as number).sort((a, b) => a - b);

describe('paging', () => {
  it.each([
    ['leads', [['status_key', 'all']]],
    ['leads', [['status_key', 'in_progress']]],
    ['prospects', [['status_key', 'open']]],
    ['deals', [['status_type', 'all']]],
  ] as [Kind, Pair[]][])(
    '%s %j: full pages, every record once, last_page from the count',
    async (kind, query) => {
      const first = await page(kind, [['page', 1], ...query]);
      expect(first.data).toHaveLength(Math.min(PAGE_SIZE, first.total));
      expect(first.last_page).toBe(Math.max(1, Math.ceil(first.total / PAGE_SIZE)));
      expect(first.last_page).toBeGreaterThan(1);

      const rows = await allRows(kind, query);
      expect(rows).toHaveLength(first.total);
      expect(new Set(rows.map((r) => r.id)).size).toBe(first.total);

      const beyond = await page(kind, [['page', first.last_page + 1], ...query]);
      expect(beyond.data).toEqual([]);
      expect(beyond.last_page).toBe(first.last_page);
    },
  );

  it('reports last_page 1 for an empty result', async () => {
    const reply = await page('leads', [
      ['status_key', 'all'],
      ['date_from', '1999-01-01'],
      ['date_to', '1999-01-31'],
    ]);
    expect(reply).toMatchObject({ data: [], last_page: 1, total: 0 });
  });

  it('defaults to the first page of the default status set when the query is empty', async () => {
    const reply = await page('leads', []);
    expect(reply.current_page).toBe(1);
    expect(reply.total).toBe(
      ids(
        `SELECT l.id FROM leads l JOIN lead_statuses s ON s.id = l.status_id WHERE s.category = 'in_progress'`,
      ).length,
    );
  });
});

describe('status sets', () => {
  const cases: [Kind, string, string][] = [
    ...['in_progress', 'future', 'won', 'junk', 'lost'].map(
      (set) =>
        [
          'leads',
          set,
          `SELECT l.id FROM leads l JOIN lead_statuses s ON s.id = l.status_id WHERE s.category = '${set}'`,
        ] as [Kind, string, string],
    ),
    ['leads', 'all', 'SELECT id FROM leads'],
    ...['open', 'won', 'lost'].map(
      (set) =>
        [
          'prospects',
          set,
          `SELECT p.id FROM prospects p JOIN prospect_statuses s ON s.id = p.status_id WHERE s.category = '${set}'`,
        ] as [Kind, string, string],
    ),
    ['prospects', 'all', 'SELECT id FROM prospects'],
    ...['open', 'won', 'lost'].map(
      (set) =>
        [
          'deals',
          set,
          `SELECT d.id FROM deals d JOIN stages s ON s.id = d.stage_id WHERE s.category = '${set}'`,
        ] as [Kind, string, string],
    ),
    ['deals', 'all', 'SELECT id FROM deals'],
  ];
  it.each(cases)('%s "%s" holds exactly its records', async (kind, set, sql) => {
    const expected = ids(sql);
    expect(expected.length).toBeGreaterThan(0);
    expect(sorted(await allRows(kind, [[KINDS[kind].statusKey, set]]))).toEqual(expected);
  });

  it('reads the deal set from status_type, not status_key', async () => {
    const won = await page('deals', [['status_type', 'won']]);
    const ignored = await page('deals', [
      ['status_key', 'won'],
      ['status_type', 'lost'],
    ]);
    expect(ignored.total).not.toBe(won.total);
    expect(ignored.data.every((d) => d.stage.name === 'Closed Lost')).toBe(true);
  });
});

describe('sorting', () => {
  const collate = (a: string, b: string) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1);
  const cases: [Kind, string, string, (r: Row) => string | number][] = [
    ['leads', 'name', 'asc', (r) => r.name],
    ['leads', 'name', 'desc', (r) => r.name],
    ['leads', 'created', 'asc', (r) => r.created_at],
    ['leads', 'created', 'desc', (r) => r.created_at],
    ['leads', 'status', 'asc', (r) => r.status_title],
    ['prospects', 'name', 'asc', (r) => r.name],
    ['prospects', 'status', 'desc', (r) => r.status.name],
    ['deals', 'name', 'asc', (r) => r.deal_name],
    ['deals', 'amount', 'asc', (r) => Number(r.amount)],
    ['deals', 'amount', 'desc', (r) => Number(r.amount)],
    ['deals', 'stage', 'asc', (r) => r.stage_id],
  ];
  it.each(cases)('%s by %s %s, across pages', async (kind, sortBy, order, key) => {
    const rows = await allRows(kind, [
      [KINDS[kind].statusKey, 'all'],
      ['sort_by', sortBy],
      ['sort_order', order],
    ]);
    const values = rows.map(key);
    const expected = [...values].sort((a, b) => {
      const c =
        typeof a === 'number' && typeof b === 'number'
          ? a - b
          : a === b
            ? 0
            : collate(String(a), String(b));
      return order === 'asc' ? c : -c;
    });
    expect(values).toEqual(expected);
    expect(new Set(values).size).toBeGreaterThan(3);
  });
});

describe('filters', () => {
  it('narrows leads by status and source together', async () => {
    const rows = await allRows('leads', [
      ['status_key', 'all'],
      ['sort_by', 'created'],
      ['sort_order', 'desc'],
      ['status_id', 1],
      ['lead_source_id', 2],
    ]);
    expect(sorted(rows)).toEqual(
      ids('SELECT id FROM leads WHERE status_id = 1 AND lead_source_id = 2'),
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect([r.status.id, r.source.id]).toEqual([1, 2]);
  });

  it.each([
    ['leads', 'SELECT DISTINCT lead_id AS id FROM lead_followers WHERE user_id IN'],
    ['prospects', 'SELECT DISTINCT prospect_id AS id FROM prospect_users WHERE user_id IN'],
    ['deals', 'SELECT DISTINCT deal_id AS id FROM deal_followers WHERE user_id IN'],
  ] as [Kind, string][])(
    '%s: repeated follower_ids[] keep records followed by any of them',
    async (kind, sql) => {
      const people = (r: Row) => (kind === 'prospects' ? r.users : r.followers) as { id: number }[];
      const one = await allRows(kind, [
        [KINDS[kind].statusKey, 'all'],
        ['follower_ids[]', 4],
      ]);
      const two = await allRows(kind, [
        [KINDS[kind].statusKey, 'all'],
        ['follower_ids[]', 4],
        ['follower_ids[]', 7],
      ]);
      expect(sorted(one)).toEqual(ids(`${sql} (4)`));
      expect(sorted(two)).toEqual(ids(`${sql} (4, 7)`));
      expect(two.length).toBeGreaterThan(one.length);
      for (const r of two) expect(people(r).some((p) => p.id === 4 || p.id === 7)).toBe(true);
    },
  );

  it('reads the follower key percent-encoded, as the app sends it', async () => {
    const res = await fetch(`${server.url}/api/v1/leads?status_key=all&follower_ids%5B%5D=5`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = await res.json();
    expect(body.leads.total).toBe(
      ids('SELECT lead_id AS id FROM lead_followers WHERE user_id = 5').length,
    );
  });

  it.each([
    ['leads', 'leads'],
    ['prospects', 'prospects'],
    ['deals', 'deals'],
  ] as [Kind, string][])(
    '%s: date_from and date_to bound the creation day, both ends included',
    async (kind, table) => {
      const days = (
        server.db
          .prepare(`SELECT DISTINCT substr(created_at, 1, 10) AS day FROM ${table} ORDER BY day`)
          .all() as {
          day: string;
        }[]
      ).map((r) => r.day);
      const from = days[Math.floor(days.length / 3)];
      const to = days[Math.floor((2 * days.length) / 3)];
      const rows = await allRows(kind, [
        [KINDS[kind].statusKey, 'all'],
        ['date_from', from],
        ['date_to', to],
      ]);
      expect(sorted(rows)).toEqual(
        ids(`SELECT id FROM ${table} WHERE substr(created_at, 1, 10) BETWEEN ? AND ?`, from, to),
      );
      const created = rows.map((r) => (r.created_at as string).slice(0, 10));
      expect(created).toContain(from);
      expect(created).toContain(to);
    },
  );

  it('narrows deals by source_id and by a prospect status in status_id', async () => {
    const rows = await allRows('deals', [
      ['status_type', 'all'],
      ['status_id', 4],
      ['source_id', 3],
    ]);
    expect(sorted(rows)).toEqual(
      ids('SELECT id FROM deals WHERE status_id = 4 AND lead_source_id = 3'),
    );
    expect(rows.length).toBeGreaterThan(0);
  });

  it('ignores a source filter on prospects, which have none', async () => {
    const plain = await page('prospects', [['status_key', 'all']]);
    const withSource = await page('prospects', [
      ['status_key', 'all'],
      ['lead_source_id', 2],
    ]);
    expect(withSource.total).toBe(plain.total);
  });
});

describe('refused queries', () => {
  it.each([
    ['leads', [['page', 0]]],
    ['leads', [['page', -1]]],
    ['leads', [['page', 'abc']]],
    ['leads', [['page', '1.5']]],
    ['leads', [['page', '']]],
    ['leads', [['status_key', 'open']]],
    ['leads', [['sort_by', 'stage']]],
    ['leads', [['sort_by', 'name; DROP TABLE leads']]],
    ['leads', [['sort_by', 'created_at']]],
    ['leads', [['sort_order', 'ASC']]],
    ['leads', [['sort_order', 'up']]],
    ['leads', [['status_id', '1 OR 1=1']]],
    ['leads', [['status_id', 'abc']]],
    ['leads', [['lead_source_id', '0']]],
    [
      'leads',
      [
        ['follower_ids[]', 4],
        ['follower_ids[]', 'x'],
      ],
    ],
    ['leads', [['date_from', '2025-02-30']]],
    ['leads', [['date_to', '06/01/2025']]],
    ['leads', [['date_to', "2025-01-01' OR '1'='1"]]],
    ['prospects', [['status_key', 'in_progress']]],
    ['prospects', [['sort_by', 'amount']]],
    ['deals', [['status_type', 'junk']]],
    ['deals', [['sort_by', 'status']]],
    ['deals', [['source_id', 'two']]],
  ] as [Kind, Pair[]][])('%s %j is a 422 JSON refusal', async (kind, query) => {
    const res = await get(server, kind, token, query);
    expect(res.status).toBe(422);
    const body = await res.json();
    expect(body.success).toBe(false);
    expect(typeof body.message).toBe('string');
  });

  it('leaves the data intact after injection attempts', async () => {
    const count = (server.db.prepare('SELECT COUNT(*) AS n FROM leads').get() as { n: number }).n;
    await get(server, 'leads', token, [['sort_by', 'name; DROP TABLE leads']]);
    expect((await page('leads', [['status_key', 'all']])).total).toBe(count);
  });

  it.each(['leads', 'prospects', 'deals', 'dropdown-data'])(
    '%s needs a signed-in user',
    async (endpoint) => {
      expect((await get(server, endpoint, null)).status).toBe(401);
    },
  );
});

describe('rows', () => {
  it('a lead row carries the fields the list and details read', async () => {
    const [lead] = (await page('leads', [['status_key', 'all']])).data;
    expect(lead).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      mobile: expect.stringMatching(/^[6-9]\d{9}$/),
      status: { id: lead.status_id, name: lead.status_title, color: lead.status_color },
      status_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      source: { id: lead.lead_source_id, name: expect.any(String) },
      country: 'India',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(lead.followers.length).toBeGreaterThan(0);
    for (const f of lead.followers)
      expect(f).toEqual({ id: expect.any(Number), name: expect.any(String) });
    for (const key of [
      'last_activity_time',
      'next_contact_at',
      'email',
      'tags',
      'prospect_id',
      'notes',
    ]) {
      expect(lead).toHaveProperty(key);
    }
  });

  it('a prospect row carries its status, users and contact dates', async () => {
    const [p] = (await page('prospects', [['status_key', 'all']])).data;
    expect(p).toMatchObject({
      status: { id: p.status_id, name: expect.any(String), color: expect.any(String) },
      country: { id: 1, name: 'India' },
      city: { id: p.city_id, name: expect.any(String) },
    });
    expect(p.users.length).toBeGreaterThan(0);
    for (const key of ['last_contacted_at', 'next_contact_at', 'mobile', 'created_at', 'source']) {
      expect(p).toHaveProperty(key);
    }
  });

  it('a deal row carries stage, owner, amount text and an ISO closing date', async () => {
    const [d] = (await page('deals', [['status_type', 'all']])).data;
    expect(d).toMatchObject({
      deal_name: expect.any(String),
      amount: expect.stringMatching(/^\d+\.\d{2}$/),
      stage: { id: d.stage_id, name: d.stage_name, color: expect.any(String) },
      owner: { id: d.deal_owner, name: expect.any(String), email: expect.any(String) },
      source: { id: d.lead_source_id, name: expect.any(String), color: expect.any(String) },
    });
    expect(d.closing_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});

describe('dropdown-data', () => {
  it('holds every reference list with numeric ids, colours where the list is coloured', async () => {
    const res = await get(server, 'dropdown-data', token);
    expect(res.status).toBe(200);
    const body = await res.json();
    const coloured = ['lead_statuses', 'lead_sources', 'prospect_statuses', 'stages'];
    const plain = ['lead_tags', 'followers', 'country', 'city'];
    for (const key of [...coloured, ...plain]) {
      expect(body[key].length).toBeGreaterThan(0);
      for (const entry of body[key]) {
        expect(entry).toEqual(
          coloured.includes(key)
            ? {
                id: expect.any(Number),
                name: expect.any(String),
                color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
              }
            : { id: expect.any(Number), name: expect.any(String) },
        );
      }
    }
    // The ids in the lists are the ones the records point at.
    const [lead] = (await page('leads', [['status_key', 'all']])).data;
    expect(body.lead_statuses.map((s: Row) => s.id)).toContain(lead.status_id);
    expect(body.followers.map((s: Row) => s.id)).toContain(lead.followers[0].id);
  });
});

describe('after a change', () => {
  const firstLead = async (on: DevServer, as: string) => {
    const body = await (await get(on, 'leads', as, [['status_key', 'all']])).json();
    return body.leads.data[0] as Row;
  };

  it('a list shows a record as it is now, also when it was changed outside the endpoints', async () => {
    const before = await firstLead(server, token);
    server.db.prepare('UPDATE leads SET name = ? WHERE id = ?').run('Renamed Here', before.id);
    expect((await firstLead(server, token)).name).toBe('Renamed Here');
  });

  it('a list shows what another connection wrote to the database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trelvix-lists-'));
    const dbPath = join(dir, 'demo.sqlite');
    const onFile = await startDevServer({ dbPath, demoUsers: DEMO_USERS });
    const other = new Database(dbPath);
    try {
      const as = await signIn(onFile);
      const before = await firstLead(onFile, as);
      other.prepare('UPDATE leads SET name = ? WHERE id = ?').run('Renamed Elsewhere', before.id);
      expect((await firstLead(onFile, as)).name).toBe('Renamed Elsewhere');
    } finally {
      other.close();
      await onFile.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
