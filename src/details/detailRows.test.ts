/*
 * Checks the rows that the lead, prospect and deal builders make from a loaded record. Three
 * sample records go through the builders unlocked and locked, and small helpers reduce the rows to
 * label and text pairs or to the addresses a tap opens. Order matters in the full tables, because
 * they compare whole arrays.
 */
import { dealRows, leadRows, prospectRows, type DetailRow } from './detailRows';

/**
 * Mixes the ways a field can be blank: `address` is null, `alternate_phone` is empty text and
 * `created_at` is left out. The rows treat these differently.
 */
const lead = {
  id: 7,
  name: 'Asha Rao',
  email: 'asha@example.in',
  mobile: '98765 43210',
  alternate_phone: '',
  company: 'Rao Textiles',
  address: null,
  country: 'India',
  state: 'Karnataka',
  city: 'Bengaluru',
  other_city: '',
  website: 'raotextiles.in',
  industry: 'Textiles',
  status: { name: 'Hot', color: '#c62828' },
  source: { id: 2, name: 'Website' },
  tags: [
    { id: 1, name: 'VIP' },
    { id: 2, name: 'Repeat' },
  ],
  followers: [],
  last_activity_time: '2025-01-06 15:07:09',
};

/**
 * There is no `name`, the mobile is a number, and the user ids are a number and a text, so the
 * rows must turn each of them into text.
 */
const prospect = {
  email: '',
  mobile: 9123456780,
  linkedin_link: 'http://linkedin.com/in/asha',
  website: '',
  status: { name: 'Open' },
  source: { name: 'Trade fair' },
  country: { name: 'India' },
  city: null,
  users: [
    { id: 3, name: 'Vikram' },
    { id: '9', name: 'Meena' },
  ],
  attachments: [{ url: 'https://files.example/a.pdf', name: 'a.pdf' }, { name: 'b.png' }],
};

/**
 * The source has no colour while the stage has one, which exercises both the grey fallback and a
 * badge's own colour.
 */
const deal = {
  owner: { name: 'Vikram Shah', email: 'vikram@trelvix.test' },
  followers: [{ name: 'Meena' }],
  tags: [],
  deal_name: 'Looms 2025',
  contact_name: 'Asha Rao',
  source: { name: 'Referral' },
  amount: 250000,
  closing_date: '2025-03-01',
  stage: { name: 'Proposal', color: '#1565c0' },
  attachments: [],
};

const table = (rows: DetailRow[]) => rows.map((r) => [r.label, r.text]);
/**
 * Rows without an address are dropped, so comparing the result with toEqual also proves that no
 * other row is actionable.
 */
const urls = (rows: DetailRow[]) =>
  Object.fromEntries(rows.filter((r) => r.url).map((r) => [r.label, r.url]));

describe('lead rows', () => {
  it('list every field in order, with dashes for what is absent', () => {
    // Null or absent gives a dash, but empty text stays empty unless the row asks for a dash. That
    // is why Address shows "—" while Alternate Phone and Other City show nothing. The expected
    // Last Activity is built with toLocaleString, so it holds in any locale or time zone.
    expect(table(leadRows(lead, true))).toEqual([
      ['Name', 'Asha Rao'],
      ['Email', 'asha@example.in'],
      ['Mobile', '98765 43210'],
      ['Alternate Phone', ''],
      ['Company', 'Rao Textiles'],
      ['Address', '—'],
      ['Country', 'India'],
      ['State', 'Karnataka'],
      ['City', 'Bengaluru'],
      ['Other City', ''],
      ['Website', 'raotextiles.in'],
      ['Industry', 'Textiles'],
      ['Status', 'Hot'],
      ['Source', 'Website'],
      ['Tags', 'VIP, Repeat'],
      ['Followers', '—'],
      ['Last Activity', new Date(2025, 0, 6, 15, 7, 9).toLocaleString()],
      ['Created At', '—'],
    ]);
  });

  it('open mail, calls and the web page while unlocked', () => {
    expect(urls(leadRows(lead, true))).toEqual({
      Email: 'mailto:asha@example.in',
      Mobile: 'tel:98765 43210',
      Website: 'https://raotextiles.in',
    });
  });

  // Locking replaces the text and also drops the address, so a masked row cannot reveal the number
  // through its link. The empty alternate phone is masked too, which hides whether one is stored.
  it('mask contact data while locked and leave only the web page actionable', () => {
    const rows = leadRows(lead, false);
    expect(table(rows).slice(1, 4)).toEqual([
      ['Email', '*******'],
      ['Mobile', '*******'],
      ['Alternate Phone', '*******'],
    ]);
    expect(rows.filter((r) => r.masked).map((r) => r.label)).toEqual([
      'Email',
      'Mobile',
      'Alternate Phone',
    ]);
    expect(urls(rows)).toEqual({ Website: 'https://raotextiles.in' });
  });

  it('give a dash for an empty name, website, tags and followers', () => {
    const rows = leadRows({ name: '', website: '', tags: [], followers: [] }, true);
    // Fields missing from this small record also show dashes, so the check asks only that these
    // four labels be among them.
    expect(
      table(rows)
        .filter(([, text]) => text === '—')
        .map(([label]) => label),
    ).toEqual(expect.arrayContaining(['Name', 'Website', 'Tags', 'Followers']));
    expect(urls(rows)).toEqual({});
  });
});

describe('prospect rows', () => {
  it('list every field in order', () => {
    // Name is the one row here that stays blank when absent, because the builder overrides the
    // dash with the plain text. The empty e-mail shows a dash, unlike a lead's, since prospect
    // contact rows ask for one.
    expect(table(prospectRows(prospect, true))).toEqual([
      ['Name', ''],
      ['Email', '—'],
      ['Mobile', '9123456780'],
      ['Alternate Phone', '—'],
      ['Company', '—'],
      ['Address', '—'],
      ['LinkedIn', 'http://linkedin.com/in/asha'],
      ['Website', '—'],
      ['Status', 'Open'],
      ['Last Contacted', '—'],
      ['Next Contact', '—'],
      ['Source', 'Trade fair'],
      ['Industry', '—'],
      ['Created At', '—'],
      ['Country', 'India'],
      ['City', '—'],
      ['User IDs', '3, 9'],
      ['User Names', 'Vikram, Meena'],
      ['Attachments', 'https://files.example/a.pdf, b.png'],
    ]);
    expect(urls(prospectRows(prospect, true))).toEqual({
      Mobile: 'tel:9123456780',
      LinkedIn: 'http://linkedin.com/in/asha',
    });
  });

  // Text is used as it stands; an object would be read through its `name`.
  it('read a source given as free text', () => {
    const source = prospectRows({ source: 'Cold call' }, true).find((r) => r.label === 'Source');
    expect(source?.text).toBe('Cold call');
  });

  // Each file shows its `url`, or its `name` when the url is missing or empty. Entries with
  // neither are filtered out before joining, so they leave no stray commas, and a list with
  // nothing left shows a dash.
  it.each<[string, string, unknown[]]>([
    ['an empty list', '—', []],
    [
      'notes among the files, left out,',
      'requirements.xlsx',
      [{ id: 3, notes: 'Call back' }, { url: '', name: '' }, { name: 'requirements.xlsx' }],
    ],
    ['nothing but notes', '—', [{ id: 3, notes: 'Call back' }, null]],
  ])('show for attachments of %s %p', (_, text, attachments) => {
    // Attachments must stay the last row of both builders for `at(-1)` to find it.
    for (const rows of [prospectRows({ attachments }, true), dealRows({ attachments }, true)]) {
      expect(rows.at(-1)).toMatchObject({ label: 'Attachments', text });
    }
  });
});

describe('deal rows', () => {
  it('list every field in order, with badges for source and stage', () => {
    const rows = dealRows(deal, true);
    // An empty tag list gives blank text here, while a lead's gives a dash: the deal's joined rows
    // do not ask for one.
    expect(table(rows)).toEqual([
      ['Owner Name', 'Vikram Shah'],
      ['Owner Email', 'vikram@trelvix.test'],
      ['Follower Names', 'Meena'],
      ['Tag Names', ''],
      ['Deal Name', 'Looms 2025'],
      ['Contact Name', 'Asha Rao'],
      ['Source', 'Referral'],
      ['Amount', '₹2,50,000'],
      ['Closing Date', new Date(2025, 2, 1).toLocaleDateString()],
      ['Stage', 'Proposal'],
      ['Created At', '—'],
      ['Attachments', '—'],
    ]);
    expect(rows.filter((r) => r.badge).map((r) => [r.label, r.badge])).toEqual([
      ['Source', '#888'],
      ['Stage', '#1565c0'],
    ]);
    expect(urls(rows)).toEqual({ 'Owner Email': 'mailto:vikram@trelvix.test' });
  });

  // "0" is a readable amount and shows as "₹0", not as a dash. Text that is no number, such as "12
  // lakh", is shown as it came.
  it.each<[unknown, string]>([
    ['3595000.00', '₹35,95,000'],
    [1250.5, '₹1,250.5'],
    ['0', '₹0'],
    ['12 lakh', '12 lakh'],
    [null, '—'],
  ])('write the amount %p as %p', (amount, text) => {
    const row = dealRows({ amount }, true).find((r) => r.label === 'Amount');
    expect(row).toMatchObject({ text, masked: false });
  });

  // The amount shares the contact rows' mask but has no address even when unlocked.
  it('mask the owner e-mail and the amount while locked', () => {
    const rows = dealRows({ ...deal, amount: '1200.50' }, false);
    expect(rows.filter((r) => r.masked).map((r) => [r.label, r.text])).toEqual([
      ['Owner Email', '*******'],
      ['Amount', '*******'],
    ]);
    expect(urls(rows)).toEqual({});
  });

  // An absent owner is read as an empty record, so its e-mail becomes a dash instead of throwing.
  it('show a dash where a deal has no owner or stage', () => {
    const rows = dealRows({}, true);
    expect(table(rows).filter(([, text]) => text !== '—')).toEqual([]);
  });
});
