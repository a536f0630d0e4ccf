import type { Db } from './db';
import { isIsoDate, paiseToText } from './format';

export const PAGE_SIZE = 15;

export type ListKind = 'leads' | 'prospects' | 'deals';

interface KindConfig {
  statusKey: string;
  statusSets: Record<string, string | null>;
  sorts: Record<string, string>;
  sourceKey: string | null;
}

// Every piece of SQL that a request can select is a constant of this table; the request
// only picks keys. Status sets map to a status category, "all" to no condition.
const KINDS: Record<ListKind, KindConfig> = {
  leads: {
    statusKey: 'status_key',
    statusSets: {
      all: null,
      in_progress: 'in_progress',
      future: 'future',
      won: 'won',
      junk: 'junk',
      lost: 'lost',
    },
    sorts: {
      name: 'r.name COLLATE NOCASE',
      created: 'r.created_at',
      status: 'st.name COLLATE NOCASE',
    },
    sourceKey: 'lead_source_id',
  },
  prospects: {
    statusKey: 'status_key',
    statusSets: { open: 'open', won: 'won', lost: 'lost', all: null },
    sorts: {
      name: 'r.name COLLATE NOCASE',
      created: 'r.created_at',
      status: 'st.name COLLATE NOCASE',
    },
    sourceKey: null,
  },
  deals: {
    statusKey: 'status_type',
    statusSets: { open: 'open', won: 'won', lost: 'lost', all: null },
    sorts: {
      name: 'r.deal_name COLLATE NOCASE',
      created: 'r.created_at',
      stage: 'st.position',
      amount: 'r.amount_paise',
    },
    sourceKey: 'source_id',
  },
};

const DEFAULT_STATUS_SET: Record<ListKind, string> = {
  leads: 'in_progress',
  prospects: 'open',
  deals: 'open',
};

export interface ListQuery {
  page: number;
  statusSet: string;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  statusId?: number;
  sourceId?: number;
  followerIds: number[];
  dateFrom?: string;
  dateTo?: string;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

const positiveInt = (text: string) => (/^[1-9]\d{0,9}$/.test(text) ? Number(text) : null);

export function parseListQuery(
  kind: ListKind,
  get: (key: string) => string | undefined,
  getAll: (key: string) => string[],
): Parsed<ListQuery> {
  const config = KINDS[kind];
  const fail = (message: string): Parsed<ListQuery> => ({ ok: false, message });

  const pageText = get('page') ?? '1';
  const page = positiveInt(pageText);
  if (page === null) return fail('The page must be a whole number of at least 1.');

  const statusSet = get(config.statusKey) ?? DEFAULT_STATUS_SET[kind];
  if (!Object.hasOwn(config.statusSets, statusSet)) {
    return fail(
      `The ${config.statusKey} must be one of: ${Object.keys(config.statusSets).join(', ')}.`,
    );
  }
  const sortBy = get('sort_by') ?? 'created';
  if (!Object.hasOwn(config.sorts, sortBy)) {
    return fail(`The sort_by must be one of: ${Object.keys(config.sorts).join(', ')}.`);
  }
  const sortOrder = get('sort_order') ?? 'desc';
  if (sortOrder !== 'asc' && sortOrder !== 'desc')
    return fail('The sort_order must be asc or desc.');

  const query: ListQuery = { page, statusSet, sortBy, sortOrder, followerIds: [] };

  const statusText = get('status_id');
  if (statusText !== undefined) {
    const id = positiveInt(statusText);
    if (id === null) return fail('The status_id must be an id.');
    query.statusId = id;
  }
  if (config.sourceKey) {
    const sourceText = get(config.sourceKey);
    if (sourceText !== undefined) {
      const id = positiveInt(sourceText);
      if (id === null) return fail(`The ${config.sourceKey} must be an id.`);
      query.sourceId = id;
    }
  }
  for (const text of getAll('follower_ids[]')) {
    const id = positiveInt(text);
    if (id === null) return fail('Each follower_ids[] must be an id.');
    if (!query.followerIds.includes(id)) query.followerIds.push(id);
  }
  for (const [key, field] of [
    ['date_from', 'dateFrom'],
    ['date_to', 'dateTo'],
  ] as const) {
    const text = get(key);
    if (text === undefined) continue;
    if (!isIsoDate(text)) return fail(`The ${key} must be a date in the form YYYY-MM-DD.`);
    query[field] = text;
  }
  return { ok: true, value: query };
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Groups rows of a link query by the record id they belong to. */
function groupBy<T extends { owner_id: number }>(rows: T[]): Map<number, Omit<T, 'owner_id'>[]> {
  const out = new Map<number, Omit<T, 'owner_id'>[]>();
  for (const { owner_id, ...rest } of rows) {
    const list = out.get(owner_id) ?? [];
    list.push(rest);
    out.set(owner_id, list);
  }
  return out;
}

interface Shape {
  from: string;
  statusCategory: string;
  statusColumn: string;
  sourceColumn: string;
  followerSubquery: string;
}

const SHAPES: Record<ListKind, Shape> = {
  leads: {
    from: `leads r
      JOIN lead_statuses st ON st.id = r.status_id
      JOIN lead_sources src ON src.id = r.lead_source_id`,
    statusCategory: 'st.category',
    statusColumn: 'r.status_id',
    sourceColumn: 'r.lead_source_id',
    followerSubquery: 'SELECT lead_id FROM lead_followers WHERE user_id IN',
  },
  prospects: {
    from: `prospects r
      JOIN prospect_statuses st ON st.id = r.status_id`,
    statusCategory: 'st.category',
    statusColumn: 'r.status_id',
    sourceColumn: '',
    followerSubquery: 'SELECT prospect_id FROM prospect_users WHERE user_id IN',
  },
  deals: {
    from: `deals r
      JOIN stages st ON st.id = r.stage_id
      JOIN lead_sources src ON src.id = r.lead_source_id`,
    statusCategory: 'st.category',
    statusColumn: 'r.status_id',
    sourceColumn: 'r.lead_source_id',
    followerSubquery: 'SELECT deal_id FROM deal_followers WHERE user_id IN',
  },
};

export function paginate(db: Db, kind: ListKind, q: ListQuery) {
  const shape = SHAPES[kind];
  const where: string[] = [];
  const params: (string | number)[] = [];
  const category = KINDS[kind].statusSets[q.statusSet];
  if (category) {
    where.push(`${shape.statusCategory} = ?`);
    params.push(category);
  }
  if (q.statusId !== undefined) {
    where.push(`${shape.statusColumn} = ?`);
    params.push(q.statusId);
  }
  if (q.sourceId !== undefined && shape.sourceColumn) {
    where.push(`${shape.sourceColumn} = ?`);
    params.push(q.sourceId);
  }
  if (q.followerIds.length) {
    where.push(`r.id IN (${shape.followerSubquery} (${placeholders(q.followerIds.length)}))`);
    params.push(...q.followerIds);
  }
  if (q.dateFrom) {
    where.push('substr(r.created_at, 1, 10) >= ?');
    params.push(q.dateFrom);
  }
  if (q.dateTo) {
    where.push('substr(r.created_at, 1, 10) <= ?');
    params.push(q.dateTo);
  }
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const direction = q.sortOrder === 'asc' ? 'ASC' : 'DESC';
  const orderSql = `ORDER BY ${KINDS[kind].sorts[q.sortBy]} ${direction}, r.id ${direction}`;

  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM ${shape.from} ${whereSql}`)
    .get(...params) as { total: number };
  const ids = (
    db
      .prepare(`SELECT r.id FROM ${shape.from} ${whereSql} ${orderSql} LIMIT ? OFFSET ?`)
      .all(...params, PAGE_SIZE, (q.page - 1) * PAGE_SIZE) as { id: number }[]
  ).map((r) => r.id);

  const rows =
    kind === 'leads'
      ? leadRows(db, ids)
      : kind === 'prospects'
        ? prospectRows(db, ids)
        : dealRows(db, ids);
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const from = rows.length ? (q.page - 1) * PAGE_SIZE + 1 : null;
  return {
    current_page: q.page,
    data: rows,
    from,
    to: from === null ? null : from + rows.length - 1,
    last_page: lastPage,
    per_page: PAGE_SIZE,
    total,
  };
}

/** Rows in the order of `ids`. */
function inOrder<T extends { id: number }>(ids: number[], rows: T[]): T[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is T => r !== undefined);
}

type Row = Record<string, unknown> & { id: number };

export function leadRows(db: Db, ids: number[]) {
  if (!ids.length) return [];
  const list = placeholders(ids.length);
  const rows = db
    .prepare(
      `SELECT l.*, st.name AS st_name, st.color AS st_color, src.name AS src_name, src.color AS src_color,
              v.name AS verifier_name
       FROM leads l
       JOIN lead_statuses st ON st.id = l.status_id
       JOIN lead_sources src ON src.id = l.lead_source_id
       LEFT JOIN users v ON v.id = l.verified_by
       WHERE l.id IN (${list})`,
    )
    .all(...ids) as Row[];
  const followers = groupBy(
    db
      .prepare(
        `SELECT lf.lead_id AS owner_id, u.id, u.name FROM lead_followers lf JOIN users u ON u.id = lf.user_id
         WHERE lf.lead_id IN (${list}) ORDER BY u.id`,
      )
      .all(...ids) as { owner_id: number; id: number; name: string }[],
  );
  const tags = groupBy(
    db
      .prepare(
        `SELECT lt.lead_id AS owner_id, t.id, t.name FROM lead_tag_links lt JOIN lead_tags t ON t.id = lt.tag_id
         WHERE lt.lead_id IN (${list}) ORDER BY t.id`,
      )
      .all(...ids) as { owner_id: number; id: number; name: string }[],
  );
  return inOrder(
    ids,
    rows.map(({ st_name, st_color, src_name, src_color, verifier_name, verified_by, ...l }) => ({
      id: l.id,
      name: l.name,
      email: l.email,
      mobile: l.mobile,
      alternate_phone: l.alternate_phone,
      company: l.company,
      address: l.address,
      country: l.country,
      state: l.state,
      city: l.city,
      other_city: l.other_city,
      website: l.website,
      industry: l.industry,
      status_id: l.status_id,
      status: { id: l.status_id, name: st_name, color: st_color },
      status_title: st_name,
      status_color: st_color,
      lead_source_id: l.lead_source_id,
      source: { id: l.lead_source_id, name: src_name, color: src_color },
      tags: tags.get(l.id) ?? [],
      followers: followers.get(l.id) ?? [],
      user_id: l.user_id,
      prospect_id: l.prospect_id,
      ip_address: l.ip_address,
      notes: l.notes,
      verification_status: l.verification_status,
      verification_notes: l.verification_notes,
      verified_at: l.verified_at,
      verifier: verified_by === null ? null : { id: verified_by, name: verifier_name },
      last_activity_time: l.last_activity_time,
      next_contact_at: l.next_contact_at,
      created_at: l.created_at,
      updated_at: l.updated_at,
    })),
  );
}

export function prospectRows(db: Db, ids: number[]) {
  if (!ids.length) return [];
  const list = placeholders(ids.length);
  const rows = db
    .prepare(
      `SELECT p.*, st.name AS st_name, st.color AS st_color, co.name AS country_name, ci.name AS city_name
       FROM prospects p
       JOIN prospect_statuses st ON st.id = p.status_id
       LEFT JOIN countries co ON co.id = p.country_id
       LEFT JOIN cities ci ON ci.id = p.city_id
       WHERE p.id IN (${list})`,
    )
    .all(...ids) as Row[];
  const users = groupBy(
    db
      .prepare(
        `SELECT pu.prospect_id AS owner_id, u.id, u.name FROM prospect_users pu JOIN users u ON u.id = pu.user_id
         WHERE pu.prospect_id IN (${list}) ORDER BY u.id`,
      )
      .all(...ids) as { owner_id: number; id: number; name: string }[],
  );
  const tags = groupBy(
    db
      .prepare(
        `SELECT pt.prospect_id AS owner_id, t.id, t.name FROM prospect_tags pt JOIN lead_tags t ON t.id = pt.tag_id
         WHERE pt.prospect_id IN (${list}) ORDER BY t.id`,
      )
      .all(...ids) as { owner_id: number; id: number; name: string }[],
  );
  return inOrder(
    ids,
    rows.map(({ st_name, st_color, country_name, city_name, ...p }) => ({
      id: p.id,
      name: p.name,
      email: p.email,
      mobile: p.mobile,
      alternate_phone: p.alternate_phone,
      company: p.company,
      address: p.address,
      linkedin_link: p.linkedin_link,
      website: p.website,
      industry: p.industry,
      status_id: p.status_id,
      status: { id: p.status_id, name: st_name, color: st_color },
      source: p.source === null ? null : { name: p.source },
      country_id: p.country_id,
      country: p.country_id === null ? null : { id: p.country_id, name: country_name },
      city_id: p.city_id,
      city: p.city_id === null ? null : { id: p.city_id, name: city_name },
      users: users.get(p.id) ?? [],
      followers: users.get(p.id) ?? [],
      tags: tags.get(p.id) ?? [],
      last_contacted_at: p.last_contacted_at,
      next_contact_at: p.next_contact_at,
      notes: p.notes,
      created_at: p.created_at,
      updated_at: p.updated_at,
    })),
  );
}

export function dealRows(db: Db, ids: number[]) {
  if (!ids.length) return [];
  const list = placeholders(ids.length);
  const rows = db
    .prepare(
      `SELECT d.*, st.name AS st_name, st.color AS st_color, src.name AS src_name, src.color AS src_color,
              o.name AS owner_name, o.email AS owner_email
       FROM deals d
       JOIN stages st ON st.id = d.stage_id
       JOIN lead_sources src ON src.id = d.lead_source_id
       JOIN users o ON o.id = d.deal_owner
       WHERE d.id IN (${list})`,
    )
    .all(...ids) as Row[];
  const followers = groupBy(
    db
      .prepare(
        `SELECT df.deal_id AS owner_id, u.id, u.name FROM deal_followers df JOIN users u ON u.id = df.user_id
         WHERE df.deal_id IN (${list}) ORDER BY u.id`,
      )
      .all(...ids) as { owner_id: number; id: number; name: string }[],
  );
  const tags = groupBy(
    db
      .prepare(
        `SELECT dt.deal_id AS owner_id, t.id, t.name FROM deal_tags dt JOIN lead_tags t ON t.id = dt.tag_id
         WHERE dt.deal_id IN (${list}) ORDER BY t.id`,
      )
      .all(...ids) as { owner_id: number; id: number; name: string }[],
  );
  return inOrder(
    ids,
    rows.map(
      ({
        st_name,
        st_color,
        src_name,
        src_color,
        owner_name,
        owner_email,
        amount_paise,
        ...d
      }) => ({
        id: d.id,
        deal_name: d.deal_name,
        contact_name: d.contact_name,
        deal_owner: d.deal_owner,
        owner: { id: d.deal_owner, name: owner_name, email: owner_email },
        followers: followers.get(d.id) ?? [],
        lead_source_id: d.lead_source_id,
        source: { id: d.lead_source_id, name: src_name, color: src_color },
        stage_id: d.stage_id,
        stage: { id: d.stage_id, name: st_name, color: st_color },
        stage_name: st_name,
        status_id: d.status_id,
        tags: tags.get(d.id) ?? [],
        amount: paiseToText(amount_paise as number),
        closing_date: d.closing_date,
        notes: d.notes,
        lead_id: d.lead_id,
        last_activity_time: d.last_activity_time,
        next_contact_at: d.next_contact_at,
        created_at: d.created_at,
        updated_at: d.updated_at,
      }),
    ),
  );
}

export function dropdownReply(db: Db) {
  const all = (sql: string) => db.prepare(sql).all();
  return {
    success: true,
    lead_statuses: all('SELECT id, name, color FROM lead_statuses ORDER BY id'),
    lead_sources: all('SELECT id, name, color FROM lead_sources ORDER BY id'),
    lead_tags: all('SELECT id, name FROM lead_tags ORDER BY id'),
    prospect_statuses: all('SELECT id, name, color FROM prospect_statuses ORDER BY id'),
    stages: all('SELECT id, name, color FROM stages ORDER BY position'),
    followers: all('SELECT id, name FROM users ORDER BY id'),
    country: all('SELECT id, name FROM countries ORDER BY id'),
    city: all('SELECT id, name FROM cities ORDER BY name'),
  };
}
