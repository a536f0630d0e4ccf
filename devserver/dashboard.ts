import type { Db } from './db';
import { localDate, localMonth, paiseToIndianText, paiseToText } from './format';
import { LIVE, type RecordKind, TABLE } from './recordReplies';

// Targets are settings of the sales team rather than data of the records.
const PIPELINE_TARGET = 200_000_000;
const REVENUE_TARGET = '20000000';

export function dashboardReply(db: Db, now: Date) {
  const today = localDate(now);
  const month = localMonth(now);
  const count = (kind: RecordKind) => {
    // Table and condition are constants of the record module, never input.
    const row = db
      .prepare(
        `SELECT
           SUM(substr(created_at, 1, 10) = ?) AS today,
           SUM(substr(created_at, 1, 7) = ?) AS month
         FROM ${TABLE[kind]} r WHERE ${LIVE[kind]}`,
      )
      .get(today, month) as { today: number | null; month: number | null };
    return { today: row.today ?? 0, month: row.month ?? 0 };
  };
  const leads = count('lead');
  const prospects = count('prospect');
  const deals = count('deal');

  const pipeline = db
    .prepare(
      `SELECT COALESCE(SUM(d.amount_paise), 0) AS paise
       FROM deals d JOIN stages s ON s.id = d.stage_id WHERE s.category = 'open'`,
    )
    .get() as { paise: number };
  // Closing dates are ISO UTC texts, so the local month is turned into UTC bounds.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
  const nextMonthStart = new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString();
  const revenue = db
    .prepare(
      `SELECT COALESCE(SUM(d.amount_paise), 0) AS paise
       FROM deals d JOIN stages s ON s.id = d.stage_id
       WHERE s.category = 'won' AND d.closing_date >= ? AND d.closing_date < ?`,
    )
    .get(monthStart, nextMonthStart) as { paise: number };

  const recentDeals = (
    db
      .prepare(
        `SELECT d.deal_name, d.amount_paise, d.contact_name, d.closing_date, s.name AS stage_name, d.created_at
         FROM deals d JOIN stages s ON s.id = d.stage_id
         ORDER BY d.created_at DESC, d.id DESC LIMIT 5`,
      )
      .all() as ({ amount_paise: number } & Record<string, unknown>)[]
  ).map(({ amount_paise, ...rest }) => ({
    deal_name: rest.deal_name,
    amount: paiseToText(amount_paise),
    contact_name: rest.contact_name,
    closing_date: rest.closing_date,
    stage_name: rest.stage_name,
    created_at: rest.created_at,
  }));

  // "Active" leads are the ones still being worked: in progress or set for later.
  const recentActiveLeads = db
    .prepare(
      `SELECT l.name, l.mobile, l.email, l.company, l.city, l.state, l.country, l.website,
              src.name AS lead_source_name, st.name AS lead_status_name, l.created_at
       FROM leads l
       JOIN lead_statuses st ON st.id = l.status_id
       JOIN lead_sources src ON src.id = l.lead_source_id
       WHERE st.category IN ('in_progress', 'future') AND l.spam_block_id IS NULL
       ORDER BY l.created_at DESC, l.id DESC LIMIT 5`,
    )
    .all();

  const recentProspects = db
    .prepare(
      `SELECT name, email, mobile, company, address, website, industry, notes, created_at
       FROM prospects ORDER BY created_at DESC, id DESC LIMIT 5`,
    )
    .all();

  return {
    success: true,
    data: {
      // The two cards deliberately use the two forms the app must read: a grouped text
      // total with a numeric target, and a numeric total with a plain text target.
      pipelineAmount: {
        total: paiseToIndianText(pipeline.paise),
        target: PIPELINE_TARGET,
        colour: '#4F46E5',
      },
      revenueThisMonth: {
        total: revenue.paise / 100,
        target: REVENUE_TARGET,
        colour: '#059669',
      },
      leadsToday: leads.today,
      dealsToday: deals.today,
      prospectsToday: prospects.today,
      leadsThisMonth: leads.month,
      dealsThisMonth: deals.month,
      prospectsThisMonth: prospects.month,
      recentDeals,
      recentActiveLeads,
      recentProspects,
    },
  };
}

export function goalsReply(db: Db) {
  const rows = db
    .prepare(
      `SELECT g.id, g.name, u.name AS user, g.period_type, g.target_value, g.progress, g.colour
       FROM goals g JOIN users u ON u.id = g.user_id ORDER BY g.id`,
    )
    .all() as {
    id: number;
    name: string;
    user: string;
    period_type: string | null;
    target_value: number;
    progress: number;
    colour: string;
  }[];
  return rows.map((g) => {
    const percentage =
      g.target_value > 0 ? Math.round((g.progress / g.target_value) * 10_000) / 100 : 0;
    return {
      id: g.id,
      name: g.name,
      user: g.user,
      period_type: g.period_type,
      target_value: g.target_value,
      progress: g.progress,
      // Both forms occur on the real server; odd ids send the text form.
      progress_percentage: g.id % 2 === 1 ? percentage.toFixed(2) : percentage,
      colour: g.colour,
    };
  });
}
