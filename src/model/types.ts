/**
 * Records as the server sends them. Replies are decoded without a schema, so every field may be
 * absent or null (and, at run time, of another type: read them through ./reading).
 */

/** A server id, kept with its JSON type: the text "12" and the number 12 are different ids. */
export type Id = string | number;

type Text = string | null;
type DateTimeText = string | null;
type List<T> = (T | null)[] | null;

export interface NamedRef {
  id?: Id | null;
  name?: Text;
}

export interface ColouredRef extends NamedRef {
  /** Used directly as a background colour under white text. */
  color?: Text;
}

export interface DealRef {
  id?: Id | null;
  deal_name?: Text;
}

export interface ChatEntry {
  id?: Id | null;
  /** "user" marks the contact's own messages. */
  role?: Text;
  content?: Text;
  sent_at?: DateTimeText;
  created_at?: DateTimeText;
}

export interface Note {
  id?: Id | null;
  notes?: Text;
  created_at?: DateTimeText;
  created_by?: { name?: Text } | null;
  lead?: NamedRef | null;
  prospect?: NamedRef | null;
  deal?: DealRef | null;
  /** Attached files of a prospect carry these. */
  url?: Text;
  name?: Text;
}

export interface Reminder {
  id?: Id | null;
  notes?: Text;
  reminder_at?: DateTimeText;
  created_at?: DateTimeText;
  user?: { name?: Text } | null;
  lead?: NamedRef | null;
  prospect?: NamedRef | null;
  deal?: DealRef | null;
}

export interface Lead {
  id?: Id | null;
  name?: Text;
  email?: Text;
  mobile?: Text;
  alternate_phone?: Text;
  company?: Text;
  address?: Text;
  country?: Text;
  state?: Text;
  city?: Text;
  other_city?: Text;
  website?: Text;
  industry?: Text;
  status_id?: Id | null;
  status?: ColouredRef | null;
  /** The status's name and colour, flattened for the list rows. */
  status_title?: Text;
  status_color?: Text;
  lead_status_name?: Text;
  lead_source_name?: Text;
  lead_source_id?: Id | null;
  source?: ColouredRef | null;
  tags_id?: Id[] | null;
  tags?: List<NamedRef>;
  follower_user_ids?: Id[] | null;
  followers?: List<NamedRef>;
  user_id?: Id | null;
  prospect_id?: Id | null;
  ip_address?: Text;
  notes?: Text;
  /** "verified" when verified; anything else means not verified. */
  verification_status?: Text;
  verification_notes?: Text;
  verified_at?: DateTimeText;
  verifier?: { name?: Text } | null;
  last_activity_time?: DateTimeText;
  next_contact_at?: DateTimeText;
  created_at?: DateTimeText;
  attachments?: List<Note>;
  reminders?: List<Reminder>;
  bot_conversation?: { histories?: List<ChatEntry> } | null;
}

export interface Prospect {
  id?: Id | null;
  name?: Text;
  email?: Text;
  mobile?: Text;
  alternate_phone?: Text;
  company?: Text;
  address?: Text;
  linkedin_link?: Text;
  website?: Text;
  industry?: Text;
  status_id?: Id | null;
  status?: ColouredRef | null;
  /** Free text when sent; replies may carry an object with `name`. */
  source?: Text | { name?: Text };
  country_id?: Id | null;
  country?: { name?: Text } | null;
  city_id?: Id | null;
  city?: { name?: Text } | null;
  user_ids?: Id[] | null;
  users?: List<NamedRef>;
  followers?: List<{ name?: Text }>;
  tags?: List<{ id?: Id | null }>;
  last_contacted_at?: DateTimeText;
  next_contact_at?: DateTimeText;
  notes?: Text;
  created_at?: DateTimeText;
  attachments?: List<Note>;
  reminders?: List<Reminder>;
}

export interface Deal {
  id?: Id | null;
  deal_name?: Text;
  contact_name?: Text;
  deal_owner?: Id | null;
  owner?: (NamedRef & { email?: Text }) | null;
  followers_ids?: Id[] | null;
  followers?: List<NamedRef>;
  lead_source_id?: Id | null;
  source?: ColouredRef | null;
  stage_id?: Id | null;
  stage?: ColouredRef | null;
  stage_name?: Text;
  tags_ids?: Id[] | null;
  tags?: List<NamedRef>;
  /** A number or a numeric text when read; the typed text when sent. */
  amount?: number | Text;
  /** Sent as ISO UTC text; see closingDateForApi. */
  closing_date?: DateTimeText;
  notes?: Text;
  lead_id?: Id | null;
  created_at?: DateTimeText;
  last_activity_time?: DateTimeText;
  next_contact_at?: DateTimeText;
  attachments?: List<Note>;
  reminders?: List<Reminder>;
}

/** One entry of a reference list; read its fields with ./reading. */
export interface DropdownEntry {
  id?: unknown;
  name?: unknown;
  color?: unknown;
}

/** The reply of "dropdown-data": a missing key counts as an empty list (see dropdownList). */
export interface DropdownData {
  lead_statuses?: DropdownEntry[] | null;
  lead_sources?: DropdownEntry[] | null;
  lead_tags?: DropdownEntry[] | null;
  prospect_statuses?: DropdownEntry[] | null;
  stages?: DropdownEntry[] | null;
  followers?: DropdownEntry[] | null;
  country?: DropdownEntry[] | null;
  city?: DropdownEntry[] | null;
}

/** Ids match only when value and type match. */
export function sameId(a: unknown, b: unknown): boolean {
  return Object.is(a, b);
}

/** The text form of an id, for React keys and testIDs. */
export function idKey(id: unknown): string {
  return String(id);
}

/** The figures of "dashboard"; amounts and counts come as numbers or numeric texts. */
export interface DashboardData {
  pipelineAmount?: unknown;
  revenueThisMonth?: unknown;
  leadsToday?: unknown;
  dealsToday?: unknown;
  prospectsToday?: unknown;
  leadsThisMonth?: unknown;
  dealsThisMonth?: unknown;
  prospectsThisMonth?: unknown;
  recentDeals?: unknown;
  recentActiveLeads?: unknown;
  recentProspects?: unknown;
}

/** One entry of the "goals" list; every goal names the user it is for. */
export interface Goal {
  id?: unknown;
  name?: unknown;
  user: string;
  period_type?: unknown;
  target_value?: unknown;
  progress?: unknown;
  progress_percentage?: unknown;
  colour?: unknown;
}
