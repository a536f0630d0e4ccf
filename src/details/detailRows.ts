import { amountValue, formatRupees } from '../model/money';
import { asList, asRecord, asText } from '../model/reading';
import { callUrl, mailUrl, webUrl } from './contact';
import { localDateText, localDateTimeText } from './detailDates';

/** One labelled value of the "DETAILS" card, ready to draw. */
export interface DetailRow {
  label: string;
  /** The text shown: the value, the mask or the dash. */
  text: string;
  /** Masked values are announced as hidden. */
  masked: boolean;
  /** What a tap opens; null when the value is not actionable. */
  url: string | null;
  /** Contact data: the tap opens `url` only if the unlock still holds when pressed. */
  guarded?: boolean;
  /** Drawn as white text on a badge of this colour. */
  badge?: string;
}

export const DETAILS_MASK = '*******';
export const DASH = '—';
/** Rows shown before "Show all fields". */
export const FIRST_ROWS = 6;
const GREY_BADGE = '#888';

type Field = Record<string, unknown>;

const isAbsent = (value: unknown) => value === undefined || value === null;

/** A plain value: absent shows a dash; empty shows a dash only where `dashEmpty`. */
function plain(label: string, value: unknown, dashEmpty = false, url: string | null = null) {
  const text = asText(value);
  const shown = isAbsent(value) || (dashEmpty && text === '') ? DASH : text;
  return { label, text: shown, masked: false, url };
}

/** Contact data: asterisks while locked; a tap opens `url` only while unlocked. */
function guarded(
  label: string,
  value: unknown,
  authenticated: boolean,
  url: string | null,
  dashEmpty = false,
): DetailRow {
  if (!authenticated) return { label, text: DETAILS_MASK, masked: true, url: null };
  return { ...plain(label, value, dashEmpty, url), guarded: true };
}

/** The names (or another field) of a list's entries joined with ", "; an absent list is a dash. */
function joined(label: string, list: unknown, field = 'name', dashEmpty = false): DetailRow {
  if (isAbsent(list)) return plain(label, list);
  const text = asList(list)
    .map((entry) => asText(asRecord(entry)[field]))
    .join(', ');
  return plain(label, text, dashEmpty);
}

const nameOf = (value: unknown) => (isAbsent(value) ? value : asRecord(value).name);

const dated = (label: string, value: unknown, text: (v: unknown) => string) => ({
  label,
  text: isAbsent(value) || value === '' ? DASH : text(value),
  masked: false,
  url: null,
});

/** Each attachment's address, else its name; entries with neither (notes) show nothing. */
function attachmentsRow(list: unknown): DetailRow {
  const text = asList(list)
    .map((entry) => {
      const file = asRecord(entry);
      return asText(file.url) || asText(file.name);
    })
    .filter((shown) => shown !== '')
    .join(', ');
  return plain('Attachments', text, true);
}

/** Rupees with Indian grouping; a value that is no number is shown as it came. */
function amountRow(amount: unknown, authenticated: boolean): DetailRow {
  const value = amountValue(amount);
  return guarded('Amount', value === null ? amount : formatRupees(value), authenticated, null);
}

function badgeRow(label: string, ref: unknown): DetailRow {
  const name = asText(asRecord(ref).name);
  if (!name) return plain(label, null);
  const color = asText(asRecord(ref).color);
  return { label, text: name, masked: false, url: null, badge: color || GREY_BADGE };
}

export function leadRows(lead: Field, authenticated: boolean): DetailRow[] {
  return [
    plain('Name', lead.name, true),
    guarded('Email', lead.email, authenticated, mailUrl(lead.email)),
    guarded('Mobile', lead.mobile, authenticated, callUrl(lead.mobile)),
    guarded('Alternate Phone', lead.alternate_phone, authenticated, callUrl(lead.alternate_phone)),
    plain('Company', lead.company),
    plain('Address', lead.address),
    plain('Country', lead.country),
    plain('State', lead.state),
    plain('City', lead.city),
    plain('Other City', lead.other_city),
    plain('Website', lead.website, true, webUrl(lead.website)),
    plain('Industry', lead.industry),
    plain('Status', nameOf(lead.status)),
    plain('Source', nameOf(lead.source)),
    joined('Tags', lead.tags, 'name', true),
    joined('Followers', lead.followers, 'name', true),
    dated('Last Activity', lead.last_activity_time, localDateTimeText),
    dated('Created At', lead.created_at, localDateTimeText),
  ];
}

/** A prospect's source is free text when sent and an object with `name` when read. */
const sourceName = (source: unknown) => (typeof source === 'string' ? source : nameOf(source));

export function prospectRows(prospect: Field, authenticated: boolean): DetailRow[] {
  return [
    { ...plain('Name', prospect.name), text: asText(prospect.name) },
    guarded('Email', prospect.email, authenticated, mailUrl(prospect.email), true),
    guarded('Mobile', prospect.mobile, authenticated, callUrl(prospect.mobile), true),
    guarded(
      'Alternate Phone',
      prospect.alternate_phone,
      authenticated,
      callUrl(prospect.alternate_phone),
      true,
    ),
    plain('Company', prospect.company),
    plain('Address', prospect.address),
    plain('LinkedIn', prospect.linkedin_link, true, webUrl(prospect.linkedin_link)),
    plain('Website', prospect.website, true, webUrl(prospect.website)),
    plain('Status', nameOf(prospect.status)),
    dated('Last Contacted', prospect.last_contacted_at, localDateTimeText),
    dated('Next Contact', prospect.next_contact_at, localDateTimeText),
    plain('Source', sourceName(prospect.source)),
    plain('Industry', prospect.industry),
    dated('Created At', prospect.created_at, localDateTimeText),
    plain('Country', nameOf(prospect.country)),
    plain('City', nameOf(prospect.city)),
    joined('User IDs', prospect.users, 'id'),
    joined('User Names', prospect.users),
    attachmentsRow(prospect.attachments),
  ];
}

export function dealRows(deal: Field, authenticated: boolean): DetailRow[] {
  const owner = asRecord(deal.owner);
  return [
    plain('Owner Name', nameOf(deal.owner)),
    guarded('Owner Email', owner.email, authenticated, mailUrl(owner.email)),
    joined('Follower Names', deal.followers),
    joined('Tag Names', deal.tags),
    plain('Deal Name', deal.deal_name),
    plain('Contact Name', deal.contact_name),
    badgeRow('Source', deal.source),
    amountRow(deal.amount, authenticated),
    dated('Closing Date', deal.closing_date, localDateText),
    badgeRow('Stage', deal.stage),
    dated('Created At', deal.created_at, localDateTimeText),
    attachmentsRow(deal.attachments),
  ];
}
