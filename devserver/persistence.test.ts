import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { type DevServer, startDevServer } from './server';
import { DEMO_USERS, get, postJson, signIn } from './testSupport';

type Row = Record<string, any>;

let dir: string;
let dbPath: string;
const open: DevServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'trelvix-devserver-'));
  dbPath = join(dir, 'demo.sqlite');
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start() {
  const server = await startDevServer({ dbPath, demoUsers: DEMO_USERS });
  open.push(server);
  return { server, token: await signIn(server) };
}

async function stop(server: DevServer) {
  open.splice(open.indexOf(server), 1);
  await server.close();
}

async function call(server: DevServer, token: string, endpoint: string, body: unknown) {
  const res = await postJson(server, endpoint, token, body);
  expect(res.status).toBe(200);
  return (await res.json()) as Row;
}

async function leadIds(server: DevServer, token: string) {
  const ids: number[] = [];
  for (let page = 1, last = 1; page <= last; page++) {
    const body = await (
      await get(server, 'leads', token, [
        ['status_key', 'all'],
        ['page', page],
      ])
    ).json();
    last = body.leads.last_page;
    ids.push(...body.leads.data.map((r: Row) => r.id));
  }
  return ids;
}

it('keeps every change across a restart on the same database file', async () => {
  const first = await start();
  const s = first.server;
  const t = first.token;
  const created = await call(s, t, 'leads', {
    prospect_id: null,
    name: 'Kept Lead',
    email: 'kept@lead.in',
    mobile: '9000000001',
    status_id: 1,
    lead_source_id: 1,
    tags_id: [],
    follower_user_ids: [1],
    notes: 'n',
  });
  const leadId = created.lead.id as number;
  const note = await call(s, t, 'note/store', { type: 'lead', lead_id: leadId, notes: 'Kept' });
  await call(s, t, 'leads/reminders', {
    lead_id: leadId,
    notes: 'Ring',
    reminder_at: '2025-01-06 00:05:00',
  });
  const linked = s.db
    .prepare(
      "SELECT id FROM leads WHERE prospect_id IS NOT NULL AND COALESCE(verification_status, '') <> 'verified'",
    )
    .get() as { id: number };
  await call(s, t, 'leads/verify', { lead_id: linked.id, verification_notes: 'Checked' });
  const spam = s.db
    .prepare('SELECT id, email FROM leads WHERE email IS NOT NULL AND id <> ? LIMIT 1')
    .get(leadId) as { id: number; email: string };
  await call(s, t, 'leads/mark-as-spam', { email: spam.email, key: 'email', reason: 'Bot' });
  await call(s, t, 'deal/delete', { id: 2 });
  await call(s, t, 'prospect/update', {
    id: 1,
    name: 'Renamed Prospect',
    email: 'p@x.in',
    mobile: '',
    status_id: 2,
    source: 'Walk-in',
    user_ids: [3],
    notes: 'n',
    last_contacted_at: '2025-01-06 15:07:09',
    next_contact_at: null,
  });
  await stop(s);

  const again = await start();
  const lead = (await call(again.server, again.token, 'lead/details', { lead_id: leadId })).lead;
  expect(lead).toMatchObject({ name: 'Kept Lead', followers: [{ id: 1 }] });
  expect(lead.attachments[0]).toMatchObject({ id: note.note.id, notes: 'Kept' });
  expect(lead.reminders[0]).toMatchObject({ notes: 'Ring', reminder_at: '2025-01-06 00:05:00' });
  expect(
    (await call(again.server, again.token, 'lead/details', { lead_id: linked.id })).lead,
  ).toMatchObject({ verification_status: 'verified', verification_notes: 'Checked' });

  const ids = await leadIds(again.server, again.token);
  expect(ids[0]).toBe(leadId);
  expect(ids).not.toContain(spam.id);
  expect((await get(again.server, 'deal', again.token, [['id', 2]])).status).toBe(404);
  const prospect = await (await get(again.server, 'prospect', again.token, [['id', 1]])).json();
  expect(prospect.data).toMatchObject({
    name: 'Renamed Prospect',
    source: { name: 'Walk-in' },
    users: [{ id: 3 }],
    next_contact_at: null,
  });
});

it('opens a database made before chats, files and amount forms were kept, and serves it', async () => {
  const first = await start();
  const chatLead = first.server.db
    .prepare('SELECT lead_id AS id FROM lead_chat_histories LIMIT 1')
    .get() as { id: number };
  await stop(first.server);

  // Back to the tables as they were before those columns and the conversation table.
  const old = new Database(dbPath);
  old.exec(`DROP TABLE lead_bot_conversations;
            ALTER TABLE notes DROP COLUMN file_name;
            ALTER TABLE notes DROP COLUMN file_url;
            ALTER TABLE deals DROP COLUMN amount_form;`);
  old.close();

  for (let run = 0; run < 2; run++) {
    const { server, token } = await start();
    const lead = (await call(server, token, 'lead/details', { lead_id: chatLead.id })).lead;
    expect(lead.bot_conversation.histories.length).toBeGreaterThan(0);
    const deal = await (await get(server, 'deal', token, [['id', 4]])).json();
    expect(deal.data.amount).toMatch(/^\d+\.\d{2}$/);
    const prospect = await (await get(server, 'prospect', token, [['id', 6]])).json();
    expect(prospect.data.attachments.every((a: Row) => !('url' in a) && !('name' in a))).toBe(true);
    await call(server, token, 'note/store', { type: 'deal', deal_id: 4, notes: `Run ${run}` });
    await stop(server);
  }
});
