import { type Db, prepared } from './db';
import {
  localDate,
  localMonth,
  paiseToIndianText,
  paiseToTextSql,
  startOfLocalMonth,
} from './format';
import { keptText, LIVE, type RecordKind, TABLE } from './recordReplies';

// Targets are settings of the sales team rather than data of the records.
const PIPELINE_TARGET = 200_000_000;
const REVENUE_TARGET = '20000000';

/** Which record kinds the signed-in user may see; the dashboard leaves out the others. */
export interface DashboardAccess {
  leads: boolean;
  prospects: boolean;
  deals: boolean;
}

const EVERYTHING: DashboardAccess = { leads: true, prospects: true, deals: true };

/** The next calendar day of a YYYY-MM-DD text, or the next month of a YYYY-MM text. */
function following(text: string): string {
  const [year, month, day] = text.split('-').map(Number);
  const next = day
    ? new Date(Date.UTC(year, month - 1, day + 1))
    : new Date(Date.UTC(year, month, 1));
  const iso = next.toISOString();
  return day ? iso.slice(0, 10) : iso.slice(0, 7);
}

export function dashboardReply(db: Db, now: Date, access: DashboardAccess = EVERYTHING) {
  const today = localDate(now);
  const month = localMonth(now);
  // Wall-clock texts sort as they read, so a day or a month is a range of them.
  const bounds = {
    dayStart: today,
    dayEnd: following(today),
    monthStart: month,
    monthEnd: following(month),
  };
  const count = (kind: RecordKind) => {
    // Table and condition are constants of the record module, never input.
    const range = `FROM ${TABLE[kind]} r WHERE ${LIVE[kind]} AND r.created_at >= ? AND r.created_at < ?`;
    const row = prepared(
      db,
      `SELECT (SELECT COUNT(*) ${range}) AS today, (SELECT COUNT(*) ${range}) AS month`,
    ).get(bounds.dayStart, bounds.dayEnd, bounds.monthStart, bounds.monthEnd) as {
      today: number;
      month: number;
    };
    return { today: row.today, month: row.month };
  };

  const dealFigures = () => {
    const deals = count('deal');
    const pipeline = prepared(
      db,
      `SELECT COALESCE(SUM(d.amount_paise), 0) AS paise
       FROM deals d JOIN stages s ON s.id = d.stage_id WHERE s.category = 'open'`,
    ).get() as { paise: number };
    // Closing dates are ISO UTC texts, so the server-zone month is turned into UTC bounds.
    const monthStart = startOfLocalMonth(now).toISOString();
    const nextMonthStart = startOfLocalMonth(now, 1).toISOString();
    const revenue = prepared(
      db,
      `SELECT COALESCE(SUM(d.amount_paise), 0) AS paise
       FROM deals d JOIN stages s ON s.id = d.stage_id
       WHERE s.category = 'won' AND d.closing_date >= ? AND d.closing_date < ?`,
    ).get(monthStart, nextMonthStart) as { paise: number };
    const recentDeals = prepared(
      db,
      `SELECT d.deal_name, ${paiseToTextSql('d.amount_paise')} AS amount, d.contact_name, d.closing_date,
              s.name AS stage_name, d.created_at
       FROM deals d JOIN stages s ON s.id = d.stage_id
       ORDER BY d.created_at DESC, d.id DESC LIMIT 5`,
    ).all();
    return {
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
      dealsToday: deals.today,
      dealsThisMonth: deals.month,
      recentDeals,
    };
  };

  const leadFigures = () => {
    const leads = count('lead');
    // "Active" leads are the ones still being worked: in progress or set for later.
    const recentActiveLeads = prepared(
      db,
      `SELECT l.name, l.mobile, l.email, l.company, l.city, l.state, l.country, l.website,
              src.name AS lead_source_name, st.name AS lead_status_name, l.created_at
       FROM leads l
       -- The newest first: walking the creation index stops after five.
       CROSS JOIN lead_statuses st ON st.id = l.status_id
       JOIN lead_sources src ON src.id = l.lead_source_id
       WHERE st.category IN ('in_progress', 'future') AND l.spam_block_id IS NULL
       ORDER BY l.created_at DESC, l.id DESC LIMIT 5`,
    ).all();
    return { leadsToday: leads.today, leadsThisMonth: leads.month, recentActiveLeads };
  };

  const prospectFigures = () => {
    const prospects = count('prospect');
    const recentProspects = prepared(
      db,
      `SELECT name, email, mobile, company, address, website, industry, notes, created_at
       FROM prospects ORDER BY created_at DESC, id DESC LIMIT 5`,
    ).all();
    return {
      prospectsToday: prospects.today,
      prospectsThisMonth: prospects.month,
      recentProspects,
    };
  };

  // Without a kind's access permission its figures are left out, not zeroed: the reply
  // keeps its shape and holds nothing of records the user may not see.
  return {
    success: true,
    data: {
      ...(access.deals ? dealFigures() : {}),
      ...(access.leads ? leadFigures() : {}),
      ...(access.prospects ? prospectFigures() : {}),
    },
  };
}

/** The dashboard reply as JSON text; its figures change only with a write or with the day. */
export function dashboardText(db: Db, now: Date, access: DashboardAccess): string {
  const key = `dashboard ${localDate(now)} ${access.leads} ${access.prospects} ${access.deals}`;
  return keptText(db, key, () => JSON.stringify(dashboardReply(db, now, access)));
}

export function goalsReply(db: Db) {
  const rows = prepared(
    db,
    `SELECT g.id, g.name, u.name AS user, g.period_type, g.target_value, g.progress, g.colour
     FROM goals g JOIN users u ON u.id = g.user_id ORDER BY g.id`,
  ).all() as {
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
