import { openDb, type Db } from './db';
import { DEFAULT_SIZES, seedDatabase } from './seed';
import { fromIndianWallClock, indianDate } from './testSupport';

const accounts = {
  // Nobody signs in here, so any texts do.
  admin: { email: 'admin@trelvix.test', mobile: '9876543210', passwordHash: 'hash-a' },
  agent: { email: 'agent@trelvix.test', mobile: '9123456780', passwordHash: 'hash-b' },
};
const NOW = new Date('2025-01-06T15:07:09+05:30');
const DAY = 86_400_000;

function seeded(options: Partial<Parameters<typeof seedDatabase>[1]> = {}): Db {
  const db = openDb(':memory:');
  seedDatabase(db, { ...accounts, now: NOW, ...options });
  return db;
}

const all = (db: Db, sql: string) => db.prepare(sql).all() as Record<string, any>[];
const TABLES = ['leads', 'prospects', 'deals', 'notes', 'reminders', 'goals', 'lead_followers'];

describe('seed', () => {
  const db = seeded();
  afterAll(() => db.close());

  it('gives the same rows on every run', () => {
    const again = seeded();
    for (const table of TABLES)
      expect(all(again, `SELECT * FROM ${table}`)).toEqual(all(db, `SELECT * FROM ${table}`));
    again.close();
  });

  it('has the default sizes and honours a larger lead count', () => {
    for (const [table, n] of Object.entries(DEFAULT_SIZES)) {
      expect(all(db, `SELECT COUNT(*) AS n FROM ${table}`)[0].n).toBe(n);
    }
    expect(DEFAULT_SIZES.leads).toBeGreaterThanOrEqual(150);
    expect(Math.min(DEFAULT_SIZES.prospects, DEFAULT_SIZES.deals)).toBeGreaterThanOrEqual(80);
    const big = seeded({ leads: 2000 });
    expect(all(big, 'SELECT COUNT(*) AS n FROM leads')[0].n).toBe(2000);
    big.close();
  });

  it.each([
    ['leads', 'mobile'],
    ['prospects', 'mobile'],
    ['prospects', 'alternate_phone'],
    ['users', 'mobile'],
  ])('%s.%s are 10-digit Indian mobile numbers', (table, column) => {
    const values = all(db, `SELECT ${column} AS v FROM ${table} WHERE ${column} IS NOT NULL`).map(
      (r) => r.v,
    );
    expect(values.length).toBeGreaterThan(5);
    for (const v of values) expect(v).toMatch(/^[6-9]\d{9}$/);
  });

  it('gives every lead a distinct mobile number and every prospect a way to reach them', () => {
    const mobiles = all(db, 'SELECT mobile FROM leads').map((r) => r.mobile);
    expect(new Set(mobiles).size).toBe(mobiles.length);
    expect(
      all(db, 'SELECT COUNT(*) AS n FROM prospects WHERE email IS NULL AND mobile IS NULL')[0].n,
    ).toBe(0);
  });

  it.each(['leads', 'prospects', 'deals'])(
    '%s are dated over the last 120 days, some of them today',
    (table) => {
      const times = all(db, `SELECT created_at FROM ${table}`).map((r) =>
        fromIndianWallClock(r.created_at),
      );
      for (const t of times) {
        expect(t.getTime()).toBeLessThanOrEqual(NOW.getTime());
        expect(t.getTime()).toBeGreaterThan(NOW.getTime() - 121 * DAY);
      }
      expect(times.filter((t) => indianDate(t) === indianDate(NOW)).length).toBeGreaterThan(0);
      expect(times.filter((t) => t.getTime() < NOW.getTime() - 90 * DAY).length).toBeGreaterThan(0);
    },
  );

  it('puts "today" on the Indian calendar day, also just after Indian midnight', () => {
    // 00:40 in India is still the evening before in New York and in UTC.
    const early = new Date('2025-01-06T00:40:00+05:30');
    const fresh = seeded({ now: early });
    const todays = all(fresh, "SELECT created_at FROM leads WHERE created_at >= '2025-01-06'");
    expect(todays.length).toBeGreaterThan(0);
    for (const r of todays) {
      expect(r.created_at >= '2025-01-06 00:00:00').toBe(true);
      expect(r.created_at <= '2025-01-06 00:40:00').toBe(true);
    }
    fresh.close();
  });

  it('uses every status, source and stage', () => {
    for (const [used, listed] of [
      ['SELECT DISTINCT status_id AS id FROM leads', 'SELECT id FROM lead_statuses'],
      ['SELECT DISTINCT lead_source_id AS id FROM leads', 'SELECT id FROM lead_sources'],
      ['SELECT DISTINCT status_id AS id FROM prospects', 'SELECT id FROM prospect_statuses'],
      ['SELECT DISTINCT stage_id AS id FROM deals', 'SELECT id FROM stages'],
    ]) {
      const ids = (sql: string) =>
        all(db, sql)
          .map((r) => r.id)
          .sort();
      expect(ids(used)).toEqual(ids(listed));
    }
  });

  it('has notes and reminders on all three kinds, reminders both past and due', () => {
    for (const column of ['lead_id', 'prospect_id', 'deal_id']) {
      expect(
        all(db, `SELECT COUNT(*) AS n FROM notes WHERE ${column} IS NOT NULL`)[0].n,
      ).toBeGreaterThan(5);
      expect(
        all(db, `SELECT COUNT(*) AS n FROM reminders WHERE ${column} IS NOT NULL`)[0].n,
      ).toBeGreaterThan(5);
    }
    const due = all(db, 'SELECT reminder_at, created_at FROM reminders');
    const stamp = (text: string) => fromIndianWallClock(text).getTime();
    expect(due.some((r) => stamp(r.reminder_at) < NOW.getTime())).toBe(true);
    expect(due.some((r) => stamp(r.reminder_at) > NOW.getTime())).toBe(true);
    for (const r of due)
      expect(stamp(r.created_at)).toBeLessThanOrEqual(
        Math.min(stamp(r.reminder_at), NOW.getTime()),
      );
  });

  it('links conversions both ways: leads from converted prospects, deals from won leads', () => {
    const fromProspects = all(
      db,
      `SELECT p.status_id FROM leads l JOIN prospects p ON p.id = l.prospect_id`,
    );
    expect(fromProspects.length).toBeGreaterThan(0);
    for (const p of fromProspects) expect(p.status_id).toBe(4);
    const fromLeads = all(db, 'SELECT l.status_id FROM deals d JOIN leads l ON l.id = d.lead_id');
    expect(fromLeads.length).toBeGreaterThan(0);
    for (const l of fromLeads) expect(l.status_id).toBe(6);
    // Only leads that came from a prospect can be verified.
    expect(
      all(
        db,
        "SELECT COUNT(*) AS n FROM leads WHERE verification_status = 'verified' AND prospect_id IS NULL",
      )[0].n,
    ).toBe(0);
  });

  it('closes open deals in the future and closed deals no later than now', () => {
    const deals = all(
      db,
      'SELECT d.closing_date, s.category FROM deals d JOIN stages s ON s.id = d.stage_id',
    );
    for (const d of deals) {
      const closing = new Date(d.closing_date).getTime();
      if (d.category === 'open') expect(closing).toBeGreaterThan(NOW.getTime());
      else expect(closing).toBeLessThanOrEqual(NOW.getTime());
    }
  });
});
