// The JSON of leads, prospects, deals, notes and reminders as every reply carries them:
// one builder per kind of reply, shared by the lists, the details and the forms.
import type { Db } from './db';
import { paiseToText } from './format';

export type RecordKind = 'lead' | 'prospect' | 'deal';
export const RECORD_KINDS: readonly RecordKind[] = ['lead', 'prospect', 'deal'];

export const TABLE = { lead: 'leads', prospect: 'prospects', deal: 'deals' } as const;
/** The column of a note or reminder that names the record it belongs to. */
export const OWNER_COLUMN = { lead: 'lead_id', prospect: 'prospect_id', deal: 'deal_id' } as const;

/**
 * SQL condition on a record aliased `r` that holds while users can still see it: a lead
 * blocked as spam is kept for the record but is gone from every list and reply.
 */
export const LIVE: Record<RecordKind, string> = {
  lead: 'r.spam_block_id IS NULL',
  prospect: '1',
  deal: '1',
};

/** The record with the joins its reply reads, aliased `r`; lists sort and filter on these too. */
export const RECORD_FROM: Record<RecordKind, string> = {
  lead: `leads r
    JOIN lead_statuses st ON st.id = r.status_id
    JOIN lead_sources src ON src.id = r.lead_source_id
    LEFT JOIN users v ON v.id = r.verified_by`,
  prospect: `prospects r
    JOIN prospect_statuses st ON st.id = r.status_id
    LEFT JOIN countries co ON co.id = r.country_id
    LEFT JOIN cities ci ON ci.id = r.city_id`,
  deal: `deals r
    JOIN stages st ON st.id = r.stage_id
    JOIN lead_sources src ON src.id = r.lead_source_id
    JOIN users o ON o.id = r.deal_owner`,
};

type Row = Record<string, unknown> & { id: number };
type Named = { id: number; name: string };

/** A list of named entries tied to the record through a link table. */
export interface Link {
  table: string;
  owner: string;
  entries: 'users' | 'lead_tags';
  entry: string;
}

/** The link tables of each kind, keyed by the reply field they fill. */
export const LINKS = {
  lead: {
    followers: { table: 'lead_followers', owner: 'lead_id', entries: 'users', entry: 'user_id' },
    tags: { table: 'lead_tag_links', owner: 'lead_id', entries: 'lead_tags', entry: 'tag_id' },
  },
  prospect: {
    users: { table: 'prospect_users', owner: 'prospect_id', entries: 'users', entry: 'user_id' },
    tags: { table: 'prospect_tags', owner: 'prospect_id', entries: 'lead_tags', entry: 'tag_id' },
  },
  deal: {
    followers: { table: 'deal_followers', owner: 'deal_id', entries: 'users', entry: 'user_id' },
    tags: { table: 'deal_tags', owner: 'deal_id', entries: 'lead_tags', entry: 'tag_id' },
  },
} as const satisfies Record<RecordKind, Record<string, Link>>;

interface KindShape {
  columns: string;
  shape(r: Row, links: Record<string, Named[]>): Record<string, unknown> & { id: number };
}

const SHAPES: Record<RecordKind, KindShape> = {
  lead: {
    columns: `r.*, st.name AS st_name, st.color AS st_color, src.name AS src_name,
      src.color AS src_color, v.name AS verifier_name`,
    shape: (l, links) => ({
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
      status: { id: l.status_id, name: l.st_name, color: l.st_color },
      status_title: l.st_name,
      status_color: l.st_color,
      lead_source_id: l.lead_source_id,
      source: { id: l.lead_source_id, name: l.src_name, color: l.src_color },
      tags: links.tags,
      followers: links.followers,
      user_id: l.user_id,
      prospect_id: l.prospect_id,
      ip_address: l.ip_address,
      notes: l.notes,
      verification_status: l.verification_status,
      verification_notes: l.verification_notes,
      verified_at: l.verified_at,
      verifier: l.verified_by === null ? null : { id: l.verified_by, name: l.verifier_name },
      last_activity_time: l.last_activity_time,
      next_contact_at: l.next_contact_at,
      created_at: l.created_at,
      updated_at: l.updated_at,
    }),
  },
  prospect: {
    columns:
      'r.*, st.name AS st_name, st.color AS st_color, co.name AS country_name, ci.name AS city_name',
    shape: (p, links) => ({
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
      status: { id: p.status_id, name: p.st_name, color: p.st_color },
      // Stored as the free text the form sends; the details read it as an object.
      source: p.source === null ? null : { name: p.source },
      country_id: p.country_id,
      country: p.country_id === null ? null : { id: p.country_id, name: p.country_name },
      city_id: p.city_id,
      city: p.city_id === null ? null : { id: p.city_id, name: p.city_name },
      users: links.users,
      followers: links.users,
      tags: links.tags,
      last_contacted_at: p.last_contacted_at,
      next_contact_at: p.next_contact_at,
      notes: p.notes,
      created_at: p.created_at,
      updated_at: p.updated_at,
    }),
  },
  deal: {
    columns: `r.*, st.name AS st_name, st.color AS st_color, src.name AS src_name,
      src.color AS src_color, o.name AS owner_name, o.email AS owner_email`,
    shape: (d, links) => ({
      id: d.id,
      deal_name: d.deal_name,
      contact_name: d.contact_name,
      deal_owner: d.deal_owner,
      owner: { id: d.deal_owner, name: d.owner_name, email: d.owner_email },
      followers: links.followers,
      lead_source_id: d.lead_source_id,
      source: { id: d.lead_source_id, name: d.src_name, color: d.src_color },
      stage_id: d.stage_id,
      stage: { id: d.stage_id, name: d.st_name, color: d.st_color },
      stage_name: d.st_name,
      status_id: d.status_id,
      tags: links.tags,
      amount:
        d.amount_form === 'number'
          ? (d.amount_paise as number) / 100
          : paiseToText(d.amount_paise as number),
      closing_date: d.closing_date,
      notes: d.notes,
      lead_id: d.lead_id,
      last_activity_time: d.last_activity_time,
      next_contact_at: d.next_contact_at,
      created_at: d.created_at,
      updated_at: d.updated_at,
    }),
  },
};

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Groups rows of a query by the record id they belong to. */
function groupBy<T extends { owner_id: number }>(rows: T[]): Map<number, Omit<T, 'owner_id'>[]> {
  const out = new Map<number, Omit<T, 'owner_id'>[]>();
  for (const { owner_id, ...rest } of rows) {
    const list = out.get(owner_id) ?? [];
    list.push(rest);
    out.set(owner_id, list);
  }
  return out;
}

/**
 * The records of one kind with these ids, in the order of `ids`, as the lists, the search
 * and the details send them. Ids of missing (or blocked) records are left out.
 */
export function recordRows(db: Db, kind: RecordKind, ids: readonly number[]) {
  if (!ids.length) return [];
  const kindShape = SHAPES[kind];
  const list = placeholders(ids.length);
  const kindLinks: Record<string, Link> = LINKS[kind];
  // Every piece of SQL here is a constant of this module; only the ids are parameters.
  const rows = db
    .prepare(
      `SELECT ${kindShape.columns} FROM ${RECORD_FROM[kind]} WHERE r.id IN (${list}) AND ${LIVE[kind]}`,
    )
    .all(...ids) as Row[];
  const links = Object.entries(kindLinks).map(
    ([key, link]) =>
      [
        key,
        groupBy(
          db
            .prepare(
              `SELECT x.${link.owner} AS owner_id, e.id, e.name FROM ${link.table} x
               JOIN ${link.entries} e ON e.id = x.${link.entry}
               WHERE x.${link.owner} IN (${list}) ORDER BY e.id`,
            )
            .all(...ids) as (Named & { owner_id: number })[],
        ),
      ] as const,
  );
  const byId = new Map(
    rows.map((r) => [
      r.id,
      kindShape.shape(r, Object.fromEntries(links.map(([key, map]) => [key, map.get(r.id) ?? []]))),
    ]),
  );
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Whether users can still reach this record (it exists and, for a lead, is not blocked). */
export function isLive(db: Db, kind: RecordKind, id: number): boolean {
  return !!db.prepare(`SELECT 1 FROM ${TABLE[kind]} r WHERE r.id = ? AND ${LIVE[kind]}`).get(id);
}

/** Notes, aliased `n`, with their author and the record they belong to. */
export const NOTE_SELECT = `SELECT n.*, u.name AS author_name, l.name AS lead_name,
    p.name AS prospect_name, d.deal_name AS deal_name
  FROM notes n
  JOIN users u ON u.id = n.created_by
  LEFT JOIN leads l ON l.id = n.lead_id
  LEFT JOIN prospects p ON p.id = n.prospect_id
  LEFT JOIN deals d ON d.id = n.deal_id`;

/** A row of NOTE_SELECT as a Note; attached files also carry their `url` and `name`. */
export function toNote(n: Record<string, unknown>) {
  return {
    id: n.id as number,
    notes: n.notes as string,
    ...(n.file_url !== null && { url: n.file_url as string }),
    ...(n.file_name !== null && { name: n.file_name as string }),
    created_at: n.created_at as string,
    updated_at: n.updated_at as string,
    created_by: { id: n.created_by as number, name: n.author_name as string },
    ...owners(n),
  };
}

/** Reminders, aliased `m`, with who set them and the record they belong to. */
export const REMINDER_SELECT = `SELECT m.*, u.name AS user_name, l.name AS lead_name,
    p.name AS prospect_name, d.deal_name AS deal_name
  FROM reminders m
  JOIN users u ON u.id = m.user_id
  LEFT JOIN leads l ON l.id = m.lead_id
  LEFT JOIN prospects p ON p.id = m.prospect_id
  LEFT JOIN deals d ON d.id = m.deal_id`;

export function toReminder(m: Record<string, unknown>) {
  return {
    id: m.id as number,
    notes: m.notes as string,
    reminder_at: m.reminder_at as string,
    created_at: m.created_at as string,
    user: { id: m.user_id as number, name: m.user_name as string },
    ...owners(m),
  };
}

function owners(row: Record<string, unknown>) {
  return {
    lead_id: row.lead_id,
    prospect_id: row.prospect_id,
    deal_id: row.deal_id,
    lead: row.lead_id === null ? null : { id: row.lead_id, name: row.lead_name },
    prospect: row.prospect_id === null ? null : { id: row.prospect_id, name: row.prospect_name },
    deal: row.deal_id === null ? null : { id: row.deal_id, deal_name: row.deal_name },
  };
}

/** The kind and id of the record a note or reminder row belongs to. */
export function ownerOf(row: {
  lead_id: number | null;
  prospect_id: number | null;
  deal_id: number | null;
}): { kind: RecordKind; id: number } | undefined {
  const kind = RECORD_KINDS.find((k) => row[OWNER_COLUMN[k]] !== null);
  return kind && { kind, id: row[OWNER_COLUMN[kind]] as number };
}

export function noteById(db: Db, id: number) {
  const row = db.prepare(`${NOTE_SELECT} WHERE n.id = ?`).get(id) as Record<string, unknown>;
  return row && toNote(row);
}

export function reminderById(db: Db, id: number) {
  const row = db.prepare(`${REMINDER_SELECT} WHERE m.id = ?`).get(id) as Record<string, unknown>;
  return row && toReminder(row);
}

function conversationOf(db: Db, leadId: number) {
  const conversation = db
    .prepare('SELECT lead_id, created_at FROM lead_bot_conversations WHERE lead_id = ?')
    .get(leadId);
  if (!conversation) return null;
  const histories = db
    .prepare(
      `SELECT id, role, content, sent_at, created_at FROM lead_chat_histories
       WHERE lead_id = ? ORDER BY created_at, id`,
    )
    .all(leadId);
  return { ...conversation, histories };
}

/**
 * A record as its detail screen reads it: the list row with its notes and reminders (newest
 * first, as the panels add them) and, for a lead, its chat. Undefined when it is gone.
 */
export function recordDetails(db: Db, kind: RecordKind, id: number) {
  const [record] = recordRows(db, kind, [id]);
  if (!record) return undefined;
  const column = OWNER_COLUMN[kind];
  const attachments = (
    db
      .prepare(`${NOTE_SELECT} WHERE n.${column} = ? ORDER BY n.created_at DESC, n.id DESC`)
      .all(id) as Record<string, unknown>[]
  ).map(toNote);
  const reminders = (
    db
      .prepare(`${REMINDER_SELECT} WHERE m.${column} = ? ORDER BY m.created_at DESC, m.id DESC`)
      .all(id) as Record<string, unknown>[]
  ).map(toReminder);
  const details = { ...record, attachments, reminders };
  return kind === 'lead' ? { ...details, bot_conversation: conversationOf(db, id) } : details;
}
