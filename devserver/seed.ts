import type { Db } from './db';
import { localDateTime } from './format';
import * as W from './seedData';

export const PERMISSION_NAMES = [
  'lead_access',
  'prospect_access',
  'deal_access',
  'lead_create',
  'prospect_create',
  'deal_create',
  'lead_edit',
  'prospect_edit',
  'deal_edit',
  'lead_delete',
  'prospect_delete',
  'deal_delete',
] as const;

export const AGENT_PERMISSIONS = ['prospect_access', 'deal_access', 'prospect_create', 'deal_edit'];

export interface SeedAccount {
  email: string;
  mobile: string;
  passwordHash: string;
}

export interface SeedOptions {
  admin: SeedAccount;
  agent: SeedAccount;
  leads?: number;
  prospects?: number;
  deals?: number;
  /** Dates are spread backwards from this moment; defaults to the time of seeding. */
  now?: Date;
}

export const DEFAULT_SIZES = { leads: 160, prospects: 90, deals: 90 };

export const ADMIN_ID = 1;
export const AGENT_ID = 2;

const DAY = 86_400_000;

/** mulberry32: small, fast and the same sequence on every run for a given seed. */
function makeRandom(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const chance = (p: number) => next() < p;
  const some = <T>(list: readonly T[], min: number, max: number): T[] => {
    const pool = [...list];
    const n = Math.min(pool.length, int(min, max));
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(pool.splice(Math.floor(next() * pool.length), 1)[0]);
    return out;
  };
  return { next, int, pick, chance, some };
}

type Random = ReturnType<typeof makeRandom>;

const USERS = [
  { id: ADMIN_ID, name: 'Rohan Mehta', role: 'admin' },
  { id: AGENT_ID, name: 'Priya Nair', role: 'sales_agent' },
  { id: 3, name: 'Arjun Reddy', role: 'sales_manager' },
  { id: 4, name: 'neha sharma', role: 'sales_agent' },
  { id: 5, name: 'Vikram Singh', role: 'sales_agent' },
  { id: 6, name: 'Kavya Iyer', role: 'sales_agent' },
  { id: 7, name: 'Sandeep Kulkarni', role: 'sales_agent' },
  { id: 8, name: 'Ananya Das', role: 'telecaller' },
];
const USER_IDS = USERS.map((u) => u.id);

export const LEAD_STATUSES = [
  { id: 1, name: 'New', color: '#2563EB', category: 'in_progress' },
  { id: 2, name: 'Contacted', color: '#0891B2', category: 'in_progress' },
  { id: 3, name: 'Qualified', color: '#7C3AED', category: 'in_progress' },
  { id: 4, name: 'Negotiation', color: '#D97706', category: 'in_progress' },
  { id: 5, name: 'Follow Up Later', color: '#64748B', category: 'future' },
  { id: 6, name: 'Won', color: '#16A34A', category: 'won' },
  { id: 7, name: 'Junk', color: '#78716C', category: 'junk' },
  { id: 8, name: 'Lost', color: '#DC2626', category: 'lost' },
] as const;

const LEAD_SOURCES = [
  { id: 1, name: 'Website', color: '#0EA5E9' },
  { id: 2, name: 'Referral', color: '#22C55E' },
  { id: 3, name: 'Trade Show', color: '#F97316' },
  { id: 4, name: 'Cold Call', color: '#6366F1' },
  { id: 5, name: 'WhatsApp', color: '#128C7E' },
  { id: 6, name: 'IndiaMART', color: '#EF4444' },
  { id: 7, name: 'Facebook Ads', color: '#1877F2' },
  { id: 8, name: 'LinkedIn', color: '#0A66C2' },
];

const TAGS = [
  'Hot',
  'Warm',
  'Cold',
  'Enterprise',
  'SME',
  'Repeat Customer',
  'Price Sensitive',
  'Decision Maker',
].map((name, i) => ({ id: i + 1, name }));

export const PROSPECT_STATUSES = [
  { id: 1, name: 'New', color: '#3B82F6', category: 'open' },
  { id: 2, name: 'Contacted', color: '#06B6D4', category: 'open' },
  { id: 3, name: 'Interested', color: '#8B5CF6', category: 'open' },
  { id: 4, name: 'Converted', color: '#16A34A', category: 'won' },
  { id: 5, name: 'Not Interested', color: '#DC2626', category: 'lost' },
] as const;

export const STAGES = [
  { id: 1, name: 'Qualification', color: '#0EA5E9', position: 1, category: 'open' },
  { id: 2, name: 'Needs Analysis', color: '#6366F1', position: 2, category: 'open' },
  { id: 3, name: 'Proposal Sent', color: '#F59E0B', position: 3, category: 'open' },
  { id: 4, name: 'Negotiation', color: '#F97316', position: 4, category: 'open' },
  { id: 5, name: 'Closed Won', color: '#16A34A', position: 5, category: 'won' },
  { id: 6, name: 'Closed Lost', color: '#DC2626', position: 6, category: 'lost' },
] as const;

const COUNTRIES = ['India', 'Nepal', 'Sri Lanka', 'United Arab Emirates'];
const INDIA_ID = 1;

function weighted<T>(rnd: Random, entries: readonly (readonly [T, number])[]): T {
  const total = entries.reduce((s, [, w]) => s + w, 0);
  let x = rnd.next() * total;
  for (const [value, w] of entries) {
    x -= w;
    if (x < 0) return value;
  }
  return entries[entries.length - 1][0];
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/**
 * Fills an empty database with the demo data. The same options always give the same rows
 * (apart from the password hashes, which carry their own random salt).
 */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const now = options.now ?? new Date();
  const sizes = {
    leads: options.leads ?? DEFAULT_SIZES.leads,
    prospects: options.prospects ?? DEFAULT_SIZES.prospects,
    deals: options.deals ?? DEFAULT_SIZES.deals,
  };
  const rnd = makeRandom(20250106);
  const nowMs = now.getTime();
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const startOfMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime();

  const usedMobiles = new Set<string>();
  const mobile = (): string => {
    for (;;) {
      const m = `${rnd.pick(['6', '7', '8', '9'])}${String(rnd.int(0, 999_999_999)).padStart(9, '0')}`;
      if (!usedMobiles.has(m)) {
        usedMobiles.add(m);
        return m;
      }
    }
  };
  usedMobiles.add(options.admin.mobile);
  usedMobiles.add(options.agent.mobile);

  const person = () => {
    const first = rnd.pick(W.FIRST_NAMES);
    const last = rnd.pick(W.LAST_NAMES);
    return { first, last, name: `${first} ${last}` };
  };
  const company = () => `${rnd.pick(W.COMPANY_PREFIXES)} ${rnd.pick(W.COMPANY_SUFFIXES)}`;
  const emailFor = (first: string, last: string, companyName: string) =>
    weighted(rnd, [
      [`${first}.${last}@gmail.com`.toLowerCase(), 4],
      [`${first}${last}${rnd.int(1, 99)}@yahoo.co.in`.toLowerCase(), 2],
      [`${first}@${slug(companyName)}.in`.toLowerCase(), 3],
      [`${first}.${last[0]}@rediffmail.com`.toLowerCase(), 1],
    ]);
  const websiteFor = (companyName: string) =>
    weighted(rnd, [
      [`https://www.${slug(companyName)}.in`, 3],
      [`www.${slug(companyName)}.com`, 2],
      [`${slug(companyName)}.co.in`, 1],
    ]);
  const address = () =>
    `${rnd.pick(['Flat', 'Office', 'Shop', 'Unit'])} ${rnd.int(1, 40)}${rnd.pick(['01', '02', '03', '05', '11'])}, ${rnd.pick(W.BUILDINGS)}\n${rnd.pick(W.STREETS)}`;

  /** A creation time: the first `todayCount` are today (before now), the rest up to 120 days back. */
  const createdTime = (index: number, todayCount: number): number => {
    if (index < todayCount) return startOfToday + Math.floor(rnd.next() * (nowMs - startOfToday));
    return nowMs - Math.floor(rnd.next() * 120 * DAY);
  };
  const between = (from: number, to: number) =>
    from + Math.floor(rnd.next() * Math.max(0, to - from));
  const text = (ms: number) => localDateTime(new Date(ms));
  /** Last contact: sometimes never, sometimes today, otherwise between creation and now. */
  const lastContact = (created: number): string | null => {
    if (rnd.chance(0.2)) return null;
    if (rnd.chance(0.15)) return text(between(Math.max(created, startOfToday), nowMs));
    return text(between(created, nowMs));
  };
  /** Next contact: sometimes none, sometimes overdue, mostly ahead. */
  const nextContact = (created: number): string | null => {
    if (rnd.chance(0.25)) return null;
    if (rnd.chance(0.3)) return text(between(Math.max(created, nowMs - 10 * DAY), nowMs));
    return text(nowMs + rnd.int(1, 30 * 24) * 3_600_000);
  };

  const insert = {
    user: db.prepare(
      `INSERT INTO users (id, name, email, mobile, password_hash, role, profile_picture, permission_form, created_at)
       VALUES (@id, @name, @email, @mobile, @password_hash, @role, NULL, @permission_form, @created_at)`,
    ),
    permission: db.prepare('INSERT INTO permissions (id, permission_name) VALUES (?, ?)'),
    userPermission: db.prepare(
      'INSERT INTO user_permissions (user_id, permission_id) SELECT ?, id FROM permissions WHERE permission_name = ?',
    ),
    leadStatus: db.prepare(
      'INSERT INTO lead_statuses (id, name, color, category) VALUES (@id, @name, @color, @category)',
    ),
    leadSource: db.prepare(
      'INSERT INTO lead_sources (id, name, color) VALUES (@id, @name, @color)',
    ),
    tag: db.prepare('INSERT INTO lead_tags (id, name) VALUES (@id, @name)'),
    prospectStatus: db.prepare(
      'INSERT INTO prospect_statuses (id, name, color, category) VALUES (@id, @name, @color, @category)',
    ),
    stage: db.prepare(
      'INSERT INTO stages (id, name, color, position, category) VALUES (@id, @name, @color, @position, @category)',
    ),
    country: db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)'),
    city: db.prepare('INSERT INTO cities (id, name, state, country_id) VALUES (?, ?, ?, ?)'),
    prospect: db.prepare(
      `INSERT INTO prospects (id, name, email, mobile, alternate_phone, company, address, linkedin_link, website,
         industry, status_id, source, country_id, city_id, last_contacted_at, next_contact_at, notes, created_at, updated_at)
       VALUES (@id, @name, @email, @mobile, @alternate_phone, @company, @address, @linkedin_link, @website,
         @industry, @status_id, @source, @country_id, @city_id, @last_contacted_at, @next_contact_at, @notes,
         @created_at, @updated_at)`,
    ),
    prospectUser: db.prepare('INSERT INTO prospect_users (prospect_id, user_id) VALUES (?, ?)'),
    prospectTag: db.prepare('INSERT INTO prospect_tags (prospect_id, tag_id) VALUES (?, ?)'),
    lead: db.prepare(
      `INSERT INTO leads (id, name, email, mobile, alternate_phone, company, address, country, state, city,
         other_city, website, industry, status_id, lead_source_id, user_id, prospect_id, ip_address, notes,
         verification_status, verification_notes, verified_at, verified_by, last_activity_time, next_contact_at,
         created_at, updated_at)
       VALUES (@id, @name, @email, @mobile, @alternate_phone, @company, @address, @country, @state, @city,
         @other_city, @website, @industry, @status_id, @lead_source_id, @user_id, @prospect_id, @ip_address, @notes,
         @verification_status, @verification_notes, @verified_at, @verified_by, @last_activity_time,
         @next_contact_at, @created_at, @updated_at)`,
    ),
    leadFollower: db.prepare('INSERT INTO lead_followers (lead_id, user_id) VALUES (?, ?)'),
    leadTag: db.prepare('INSERT INTO lead_tag_links (lead_id, tag_id) VALUES (?, ?)'),
    conversation: db.prepare(
      'INSERT INTO lead_bot_conversations (lead_id, created_at) VALUES (?, ?)',
    ),
    chat: db.prepare(
      'INSERT INTO lead_chat_histories (lead_id, role, content, sent_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    deal: db.prepare(
      `INSERT INTO deals (id, deal_name, contact_name, deal_owner, lead_source_id, stage_id, status_id,
         amount_paise, amount_form, closing_date, notes, lead_id, last_activity_time, next_contact_at,
         created_at, updated_at)
       VALUES (@id, @deal_name, @contact_name, @deal_owner, @lead_source_id, @stage_id, @status_id,
         @amount_paise, @amount_form, @closing_date, @notes, @lead_id, @last_activity_time, @next_contact_at,
         @created_at, @updated_at)`,
    ),
    dealFollower: db.prepare('INSERT INTO deal_followers (deal_id, user_id) VALUES (?, ?)'),
    dealTag: db.prepare('INSERT INTO deal_tags (deal_id, tag_id) VALUES (?, ?)'),
    note: db.prepare(
      `INSERT INTO notes (notes, lead_id, prospect_id, deal_id, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    file: db.prepare(
      `INSERT INTO notes (notes, file_name, file_url, prospect_id, deal_id, created_by, created_at, updated_at)
       VALUES (@notes, @file_name, @file_url, @prospect_id, @deal_id, @created_by, @at, @at)`,
    ),
    reminder: db.prepare(
      `INSERT INTO reminders (notes, reminder_at, lead_id, prospect_id, deal_id, user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    goal: db.prepare(
      `INSERT INTO goals (id, name, user_id, period_type, target_value, progress, colour)
       VALUES (@id, @name, @user_id, @period_type, @target_value, @progress, @colour)`,
    ),
  };

  /** Notes and reminders for one record, dated after its creation. */
  const activity = (
    owner: { lead?: number; prospect?: number; deal?: number },
    created: number,
  ) => {
    const ids = [owner.lead ?? null, owner.prospect ?? null, owner.deal ?? null] as const;
    if (rnd.chance(0.6)) {
      for (let n = rnd.int(1, 3); n > 0; n--) {
        const at = text(between(created, nowMs));
        insert.note.run(rnd.pick(W.NOTE_TEXTS), ...ids, rnd.pick(USER_IDS), at, at);
      }
    }
    if (rnd.chance(0.4)) {
      for (let n = rnd.int(1, 2); n > 0; n--) {
        const future = rnd.chance(0.5);
        const due = future
          ? nowMs + rnd.int(1, 30 * 24) * 3_600_000
          : between(Math.max(created, nowMs - 20 * DAY), nowMs);
        const setAt = between(created, Math.min(due, nowMs));
        insert.reminder.run(
          rnd.pick(W.REMINDER_TEXTS),
          text(due),
          ...ids,
          rnd.pick(USER_IDS),
          text(setAt),
        );
      }
    }
  };

  /** A file on every third prospect and deal: with its address, or (older uploads) only a name. */
  const attachFile = (owner: { prospect?: number; deal?: number }, created: number) => {
    const id = owner.prospect ?? owner.deal ?? 0;
    if (id % 3 !== 0) return;
    const file = W.ATTACHED_FILES[id % W.ATTACHED_FILES.length];
    const folder = owner.prospect ? 'prospects' : 'deals';
    insert.file.run({
      notes: file.notes,
      file_name: file.name,
      file_url: id % 6 === 0 ? `https://files.trelvix.test/${folder}/${id}/${file.name}` : null,
      prospect_id: owner.prospect ?? null,
      deal_id: owner.deal ?? null,
      created_by: USER_IDS[id % USER_IDS.length],
      at: text(Math.min(created + 3_600_000, nowMs)),
    });
  };

  db.transaction(() => {
    const seededAt = text(nowMs - 200 * DAY);
    for (const u of USERS) {
      const account = u.id === ADMIN_ID ? options.admin : u.id === AGENT_ID ? options.agent : null;
      const [first, last] = u.name.toLowerCase().split(' ');
      insert.user.run({
        id: u.id,
        name: u.name,
        email: account?.email ?? `${first}.${last}@trelvix.test`,
        mobile: account?.mobile ?? mobile(),
        password_hash: account?.passwordHash ?? null,
        role: u.role,
        permission_form: u.id === ADMIN_ID ? 'records' : 'names',
        created_at: seededAt,
      });
    }
    PERMISSION_NAMES.forEach((name, i) => insert.permission.run(i + 1, name));
    for (const name of PERMISSION_NAMES) insert.userPermission.run(ADMIN_ID, name);
    for (const name of AGENT_PERMISSIONS) insert.userPermission.run(AGENT_ID, name);
    // The other staff can be assigned records but cannot sign in; give them a sales role's rights.
    for (const u of USERS.slice(2)) {
      for (const name of ['lead_access', 'prospect_access', 'deal_access']) {
        insert.userPermission.run(u.id, name);
      }
    }

    LEAD_STATUSES.forEach((s) => insert.leadStatus.run(s));
    LEAD_SOURCES.forEach((s) => insert.leadSource.run(s));
    TAGS.forEach((t) => insert.tag.run(t));
    PROSPECT_STATUSES.forEach((s) => insert.prospectStatus.run(s));
    STAGES.forEach((s) => insert.stage.run(s));
    COUNTRIES.forEach((name, i) => insert.country.run(i + 1, name));
    W.CITIES.forEach(([city, state], i) => insert.city.run(i + 1, city, state, INDIA_ID));

    const tagIds = TAGS.map((t) => t.id);
    const convertedProspects: {
      id: number;
      name: string;
      email: string | null;
      mobile: string | null;
      company: string;
    }[] = [];

    for (let id = 1; id <= sizes.prospects; id++) {
      const p = person();
      const companyName = company();
      const created = createdTime(id - 1, 3);
      const status = weighted(rnd, [
        [1, 3],
        [2, 3],
        [3, 2],
        [4, 2],
        [5, 1.5],
      ] as const);
      const cityIndex = rnd.int(0, W.CITIES.length - 1);
      const hasEmail = rnd.chance(0.9);
      const hasMobile = !hasEmail || rnd.chance(0.9);
      const row = {
        id,
        name: p.name,
        email: hasEmail ? emailFor(p.first, p.last, companyName) : null,
        mobile: hasMobile ? mobile() : null,
        alternate_phone: rnd.chance(0.2) ? mobile() : null,
        company: companyName,
        address: `${address()}, ${W.CITIES[cityIndex][0]}`,
        linkedin_link: rnd.chance(0.5)
          ? `https://www.linkedin.com/in/${p.first}-${p.last}-${rnd.int(100, 999)}`.toLowerCase()
          : null,
        website: rnd.chance(0.8) ? websiteFor(companyName) : null,
        industry: rnd.pick(W.INDUSTRIES),
        status_id: status,
        source: rnd.pick(W.PROSPECT_SOURCES),
        country_id: INDIA_ID,
        city_id: cityIndex + 1,
        last_contacted_at: lastContact(created),
        next_contact_at: nextContact(created),
        notes: rnd.pick(W.LEAD_NOTES),
        created_at: text(created),
        updated_at: text(between(created, nowMs)),
      };
      insert.prospect.run(row);
      for (const u of rnd.some(USER_IDS, 1, 3)) insert.prospectUser.run(id, u);
      for (const t of rnd.some(tagIds, 0, 2)) insert.prospectTag.run(id, t);
      if (status === 4) convertedProspects.push({ ...row, company: companyName });
      activity({ prospect: id }, created);
      attachFile({ prospect: id }, created);
    }

    const wonLeads: { id: number; name: string; created: number; source: number }[] = [];
    for (let id = 1; id <= sizes.leads; id++) {
      const fromProspect =
        convertedProspects.length > 0 && rnd.chance(0.25) ? convertedProspects.shift() : undefined;
      const p = person();
      const name = fromProspect?.name ?? p.name;
      const [first, last] = name.split(' ');
      const companyName = fromProspect?.company ?? company();
      const created = createdTime(id - 1, 4);
      const status = weighted(rnd, [
        [1, 18],
        [2, 14],
        [3, 12],
        [4, 8],
        [5, 10],
        [6, 12],
        [7, 8],
        [8, 14],
      ] as const);
      const [city, state] = rnd.pick(W.CITIES);
      const source = rnd.int(1, LEAD_SOURCES.length);
      const verified = fromProspect !== undefined && rnd.chance(0.5);
      const verifiedAt = verified ? between(created, nowMs) : null;
      insert.lead.run({
        id,
        name,
        email: fromProspect?.email ?? (rnd.chance(0.9) ? emailFor(first, last, companyName) : null),
        mobile: fromProspect?.mobile ?? mobile(),
        alternate_phone: rnd.chance(0.2) ? mobile() : null,
        company: companyName,
        address: address(),
        country: 'India',
        state,
        city,
        other_city: rnd.chance(0.05) ? 'Thane' : null,
        website: rnd.chance(0.7) ? websiteFor(companyName) : null,
        industry: rnd.pick(W.INDUSTRIES),
        status_id: status,
        lead_source_id: source,
        user_id: rnd.pick(USER_IDS),
        prospect_id: fromProspect?.id ?? null,
        ip_address: `${rnd.pick([49, 103, 106, 117, 122, 157, 182])}.${rnd.int(0, 255)}.${rnd.int(0, 255)}.${rnd.int(1, 254)}`,
        notes: rnd.pick(W.LEAD_NOTES),
        verification_status: verified ? 'verified' : fromProspect ? 'pending' : null,
        verification_notes: verified ? 'Verified on call with the contact; details match.' : null,
        verified_at: verifiedAt === null ? null : text(verifiedAt),
        verified_by: verified ? rnd.pick([ADMIN_ID, 3]) : null,
        last_activity_time: lastContact(created),
        next_contact_at: nextContact(created),
        created_at: text(created),
        updated_at: text(between(created, nowMs)),
      });
      for (const u of rnd.some(USER_IDS, 1, 3)) insert.leadFollower.run(id, u);
      for (const t of rnd.some(tagIds, 0, 3)) insert.leadTag.run(id, t);
      if (source === 1 || source === 5) {
        insert.conversation.run(id, text(created));
        let at = created;
        for (let n = rnd.int(2, 5), turn = 0; turn < n; turn++) {
          at = between(at, Math.min(at + DAY, nowMs));
          const fromContact = turn % 2 === 0;
          const content = fromContact
            ? turn === 0
              ? rnd.pick(W.CHAT_OPENERS)
              : 'Okay, please call me after 5 pm.'
            : rnd.pick(W.CHAT_REPLIES);
          insert.chat.run(
            id,
            fromContact ? 'user' : 'assistant',
            content,
            rnd.chance(0.8) ? text(at) : null,
            text(at),
          );
        }
      } else if (source === 7) {
        // A chat that was opened but never answered.
        insert.conversation.run(id, text(created));
      }
      if (status === 6) wonLeads.push({ id, name, created, source });
      activity({ lead: id }, created);
    }

    let wonThisMonth = 0;
    for (let id = 1; id <= sizes.deals; id++) {
      const fromLead = wonLeads.length > 0 && rnd.chance(0.3) ? wonLeads.shift() : undefined;
      const contact = fromLead?.name ?? person().name;
      const companyName = company();
      const created = fromLead
        ? Math.max(fromLead.created, createdTime(id - 1, 3))
        : createdTime(id - 1, 3);
      // Keep a few won deals closing this month so the revenue card has something to show.
      const forcedWon = wonThisMonth < 6 && id % 7 === 0;
      const stage = forcedWon
        ? 5
        : weighted(rnd, [
            [1, 4],
            [2, 3],
            [3, 3],
            [4, 2],
            [5, 3],
            [6, 2],
          ] as const);
      let closing: number;
      if (forcedWon) {
        wonThisMonth++;
        closing = between(Math.max(startOfMonth, created), nowMs);
      } else if (stage >= 5) {
        closing = between(created, nowMs);
      } else {
        closing = nowMs + rnd.int(3, 75) * DAY;
      }
      // Closing dates travel as ISO UTC texts; keep a business hour of the local day.
      const closingDay = new Date(closing);
      closingDay.setHours(rnd.pick([10, 11, 12, 15, 17]), rnd.pick([0, 15, 30, 45]), 0, 0);
      // A closed deal cannot close later than now.
      if (stage >= 5 && closingDay.getTime() > nowMs) closingDay.setTime(closing);
      const rupees = rnd.int(25, 5000) * 1000 + (rnd.chance(0.2) ? rnd.int(1, 999) : 0);
      insert.deal.run({
        id,
        deal_name: `${companyName} - ${rnd.pick(W.PRODUCTS)}`,
        contact_name: contact,
        deal_owner: rnd.pick(USER_IDS),
        lead_source_id: fromLead?.source ?? rnd.int(1, LEAD_SOURCES.length),
        stage_id: stage,
        status_id: stage === 5 ? 4 : stage === 6 ? 5 : rnd.pick([2, 3]),
        amount_paise: rupees * 100 + (rnd.chance(0.15) ? 50 : 0),
        // The real server sends some amounts as numbers and others as numeric texts.
        amount_form: id % 4 === 0 ? 'number' : 'text',
        closing_date: closingDay.toISOString(),
        notes: rnd.chance(0.8) ? rnd.pick(W.LEAD_NOTES) : null,
        lead_id: fromLead?.id ?? null,
        last_activity_time: lastContact(created),
        next_contact_at: nextContact(created),
        created_at: text(created),
        updated_at: text(between(created, nowMs)),
      });
      for (const u of rnd.some(USER_IDS, 0, 3)) insert.dealFollower.run(id, u);
      for (const t of rnd.some(tagIds, 0, 2)) insert.dealTag.run(id, t);
      activity({ deal: id }, created);
      attachFile({ deal: id }, created);
    }

    const goals = [
      {
        name: 'Monthly Revenue',
        user_id: ADMIN_ID,
        period_type: 'monthly',
        target_value: 2_000_000,
        progress: 1_240_000,
      },
      {
        name: 'New Leads',
        user_id: AGENT_ID,
        period_type: 'weekly',
        target_value: 40,
        progress: 18,
      },
      {
        name: 'Deals Closed',
        user_id: 3,
        period_type: 'quarterly',
        target_value: 30,
        progress: 31,
      },
      { name: 'Site Visits', user_id: 4, period_type: 'monthly', target_value: 25, progress: 9 },
      {
        name: 'Annual Revenue',
        user_id: 5,
        period_type: 'yearly',
        target_value: 24_000_000,
        progress: 10_920_000,
      },
      { name: 'Follow-up Calls', user_id: 6, period_type: null, target_value: 200, progress: 91 },
      { name: 'Demos Given', user_id: 7, period_type: 'monthly', target_value: 12, progress: 0 },
      {
        name: 'Prospects Added',
        user_id: 8,
        period_type: 'weekly',
        target_value: 60,
        progress: 27,
      },
    ];
    const colours = [
      '#4F46E5',
      '#0EA5E9',
      '#16A34A',
      '#F59E0B',
      '#DB2777',
      '#0D9488',
      '#7C3AED',
      '#EA580C',
    ];
    goals.forEach((g, i) => insert.goal.run({ id: i + 1, ...g, colour: colours[i] }));
  })();
}
