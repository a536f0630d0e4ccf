import { localDateTime } from './format';
import { type DevServer, startDevServer } from './server';
import { DEMO_USERS, get, indianDate, signIn } from './testSupport';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  token = await signIn(server);
});

const dashboard = async () => {
  const res = await get(server, 'dashboard', token);
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(body.success).toBe(true);
  return body.data;
};

/** Reads a total the way the app does: commas out, then a decimal number. */
const readTotal = (value: unknown) => Number(String(value).replace(/,/g, ''));

describe('dashboard', () => {
  it('counts the records created today and this month in Indian time', async () => {
    const data = await dashboard();
    const today = indianDate(new Date());
    for (const [table, todayKey, monthKey] of [
      ['leads', 'leadsToday', 'leadsThisMonth'],
      ['prospects', 'prospectsToday', 'prospectsThisMonth'],
      ['deals', 'dealsToday', 'dealsThisMonth'],
    ] as const) {
      const rows = server.db.prepare(`SELECT created_at FROM ${table}`).all() as {
        created_at: string;
      }[];
      // Independent of the server's SQL: the stored texts are Indian wall-clock times.
      const days = rows.map((r) => r.created_at.slice(0, 10));
      expect(data[todayKey]).toBe(days.filter((d) => d === today).length);
      expect(data[monthKey]).toBe(days.filter((d) => d.slice(0, 7) === today.slice(0, 7)).length);
      expect(data[todayKey]).toBeGreaterThan(0);
    }
  });

  it('counts a lead created just now, and not one from a year ago', async () => {
    const before = await dashboard();
    const insert = server.db.prepare(
      `INSERT INTO leads (name, mobile, status_id, lead_source_id, user_id, notes, created_at, updated_at)
       VALUES ('Test Lead', '9000000001', 1, 1, 1, 'n', ?, ?)`,
    );
    const now = localDateTime(new Date());
    const lastYear = localDateTime(new Date(Date.now() - 366 * 86_400_000));
    insert.run(now, now);
    insert.run(lastYear, lastYear);
    const after = await dashboard();
    expect(after.leadsToday).toBe(before.leadsToday + 1);
    expect(after.leadsThisMonth).toBe(before.leadsThisMonth + 1);
    expect(after.recentActiveLeads[0].name).toBe('Test Lead');
  });

  it('sends the pipeline total as grouped text and the revenue total as a number', async () => {
    const data = await dashboard();
    expect(data.pipelineAmount).toEqual({
      total: expect.stringMatching(/^\d{1,2}(,\d{2})*,\d{3}\.\d{2}$/),
      target: expect.any(Number),
      colour: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    });
    expect(data.revenueThisMonth).toEqual({
      total: expect.any(Number),
      target: expect.stringMatching(/^\d+$/),
      colour: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    });
    expect(data.revenueThisMonth.total).toBeGreaterThan(0);
  });

  it('adds an open deal to the pipeline and a won deal closing this month to the revenue', async () => {
    const before = await dashboard();
    const insert = server.db.prepare(
      `INSERT INTO deals (deal_name, contact_name, deal_owner, lead_source_id, stage_id, amount_paise,
         closing_date, created_at, updated_at)
       VALUES ('Test', 'Contact', 1, 1, ?, ?, ?, ?, ?)`,
    );
    const now = new Date();
    const created = localDateTime(now);
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15).toISOString();
    insert.run(
      1,
      1_234_567_50,
      new Date(Date.now() + 30 * 86_400_000).toISOString(),
      created,
      created,
    );
    insert.run(5, 50_000_25, now.toISOString(), created, created);
    insert.run(5, 99_999_00, lastMonth, created, created); // won, but last month
    insert.run(6, 77_777_00, now.toISOString(), created, created); // lost
    const after = await dashboard();
    expect(
      readTotal(after.pipelineAmount.total) - readTotal(before.pipelineAmount.total),
    ).toBeCloseTo(1_234_567.5, 2);
    expect(after.revenueThisMonth.total - before.revenueThisMonth.total).toBeCloseTo(50_000.25, 2);
  });

  it('matches the seeded deals', async () => {
    const data = await dashboard();
    const deals = server.db
      .prepare(
        `SELECT d.amount_paise, d.closing_date, s.category FROM deals d JOIN stages s ON s.id = d.stage_id`,
      )
      .all() as { amount_paise: number; closing_date: string; category: string }[];
    const now = new Date();
    const open = deals.filter((d) => d.category === 'open');
    const wonThisMonth = deals.filter(
      (d) =>
        d.category === 'won' &&
        indianDate(new Date(d.closing_date)).slice(0, 7) === indianDate(now).slice(0, 7),
    );
    const sum = (list: typeof deals) => list.reduce((s, d) => s + d.amount_paise, 0) / 100;
    expect(readTotal(data.pipelineAmount.total)).toBeCloseTo(sum(open), 2);
    expect(data.revenueThisMonth.total).toBeCloseTo(sum(wonThisMonth), 2);
  });

  it('lists the five latest deals, active leads and prospects with their short fields', async () => {
    const data = await dashboard();
    const checks = [
      [
        'recentDeals',
        'SELECT created_at FROM deals ORDER BY created_at DESC, id DESC LIMIT 5',
        ['deal_name', 'amount', 'contact_name', 'closing_date', 'stage_name', 'created_at'],
      ],
      [
        'recentActiveLeads',
        `SELECT l.created_at FROM leads l JOIN lead_statuses s ON s.id = l.status_id
         WHERE s.category IN ('in_progress', 'future') ORDER BY l.created_at DESC, l.id DESC LIMIT 5`,
        [
          'name',
          'mobile',
          'email',
          'company',
          'city',
          'state',
          'country',
          'website',
          'lead_source_name',
          'lead_status_name',
          'created_at',
        ],
      ],
      [
        'recentProspects',
        'SELECT created_at FROM prospects ORDER BY created_at DESC, id DESC LIMIT 5',
        [
          'name',
          'email',
          'mobile',
          'company',
          'address',
          'website',
          'industry',
          'notes',
          'created_at',
        ],
      ],
    ] as const;
    for (const [key, sql, fields] of checks) {
      const list = data[key] as Record<string, unknown>[];
      expect(list).toHaveLength(5);
      for (const row of list) expect(Object.keys(row).sort()).toEqual([...fields].sort());
      expect(list.map((r) => r.created_at)).toEqual(
        (server.db.prepare(sql).all() as { created_at: string }[]).map((r) => r.created_at),
      );
      for (const row of list) {
        expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    }
    for (const deal of data.recentDeals) {
      expect(deal.amount).toMatch(/^\d+\.\d{2}$/);
      expect(new Date(deal.closing_date).toISOString()).toBe(deal.closing_date);
    }
  });
});

describe('goals', () => {
  it('is a bare list in both percentage forms, with a lower-case name and a goal without period', async () => {
    const res = await get(server, 'goals', token);
    expect(res.status).toBe(200);
    const goals = await res.json();
    expect(Array.isArray(goals)).toBe(true);
    expect(goals.length).toBeGreaterThanOrEqual(5);
    for (const g of goals) {
      expect(Object.keys(g).sort()).toEqual(
        [
          'colour',
          'id',
          'name',
          'period_type',
          'progress',
          'progress_percentage',
          'target_value',
          'user',
        ].sort(),
      );
      const expected = Math.round((g.progress / g.target_value) * 10_000) / 100;
      expect(Number(g.progress_percentage)).toBeCloseTo(expected, 2);
    }
    const kinds = new Set(
      goals.map((g: { progress_percentage: unknown }) => typeof g.progress_percentage),
    );
    expect(kinds).toEqual(new Set(['number', 'string']));
    expect(goals.some((g: { period_type: unknown }) => g.period_type === null)).toBe(true);
    expect(goals.some((g: { user: string }) => /^[a-z]/.test(g.user))).toBe(true);
    expect(new Set(goals.map((g: { user: string }) => g.user)).size).toBeGreaterThanOrEqual(5);
  });

  it('needs a signed-in user', async () => {
    expect((await get(server, 'goals', null)).status).toBe(401);
  });
});

describe('dashboard kept between writes', () => {
  it('moves on with the day, though nothing was written', async () => {
    let clock = new Date();
    const onClock = await startDevServer({ demoUsers: DEMO_USERS, now: () => clock });
    try {
      const as = await signIn(onClock);
      const read = async () => (await (await get(onClock, 'dashboard', as)).json()).data;
      const today = await read();
      expect(today.leadsToday).toBeGreaterThan(0);
      clock = new Date(clock.getTime() + 2 * 86_400_000);
      // The seed made nothing dated two days on.
      expect((await read()).leadsToday).toBe(0);
    } finally {
      await onClock.close();
    }
  });
});
