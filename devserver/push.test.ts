import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDb } from './db';
import { openChannel, until } from './pushTesting';
import { type DevServer, type PushMessage, startDevServer } from './server';
import { ADMIN, AGENT, DEMO_USERS, get, postJson, signIn } from './testSupport';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS, push: { heartbeatMs: 100 } });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const tokens = () =>
  server.db
    .prepare('SELECT fcm_token, user_id, device_type FROM fcm_tokens ORDER BY fcm_token')
    .all();

const register = (
  token: string,
  fcm_token: string,
  device_type: string,
  endpoint = 'add-fcm-token',
) => postJson(server, endpoint, token, { fcm_token, device_type });

describe('push tokens', () => {
  it.each(['add-fcm-token', 'update-fcm-token'])(
    '%s stores the token with its user and device',
    async (endpoint) => {
      const token = await signIn(server);
      const res = await register(token, 'phone-token-1', 'android', endpoint);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ success: true, message: 'Token saved' });
      expect(tokens()).toEqual([
        { fcm_token: 'phone-token-1', user_id: 1, device_type: 'android' },
      ]);
    },
  );

  it("keeps a browser's token beside the phone's of the same user", async () => {
    const [phone, tablet, browser] = [
      await signIn(server),
      await signIn(server),
      await signIn(server),
    ];
    await register(phone, 'android-token', 'android');
    await register(tablet, 'ipad-token', 'ios');
    await register(browser, 'browser-token', 'web');
    expect(tokens()).toEqual([
      { fcm_token: 'android-token', user_id: 1, device_type: 'android' },
      { fcm_token: 'browser-token', user_id: 1, device_type: 'web' },
      { fcm_token: 'ipad-token', user_id: 1, device_type: 'ios' },
    ]);
  });

  it("replaces a device's token when it refreshes", async () => {
    const [phone, other] = [await signIn(server), await signIn(server)];
    await register(other, 'other-phone', 'android');
    await register(phone, 'first-token', 'android');
    await register(phone, 'second-token', 'android', 'update-fcm-token');
    expect(tokens()).toEqual([
      { fcm_token: 'other-phone', user_id: 1, device_type: 'android' },
      { fcm_token: 'second-token', user_id: 1, device_type: 'android' },
    ]);
  });

  it('moves a token to the account that signed in on that device last', async () => {
    await register(await signIn(server), 'shared-phone', 'android');
    await register(await signIn(server, AGENT), 'shared-phone', 'android');
    expect(tokens()).toEqual([{ fcm_token: 'shared-phone', user_id: 2, device_type: 'android' }]);
  });

  it('forgets the tokens of ended sessions and keeps at most 20 per account', async () => {
    const ended = await signIn(server);
    await register(ended, 'logged-out-phone', 'android');
    await get(server, 'logout', ended, [['device_type', 'android']]);
    // Twenty-one live sessions, each with its phone.
    const insertSession = server.db.prepare(
      "INSERT INTO api_tokens (user_id, token_hash, created_at) VALUES (1, ?, '2025-01-01 00:00:00')",
    );
    const insertToken = server.db.prepare(
      `INSERT INTO fcm_tokens (fcm_token, user_id, device_type, api_token_id, updated_at)
       VALUES (?, 1, 'android', ?, ?)`,
    );
    for (let i = 10; i < 31; i++) {
      const session = insertSession.run(`digest-${i}`).lastInsertRowid;
      insertToken.run(`phone-${i}`, session, `2025-01-01 00:00:${i}`);
    }
    await register(await signIn(server), 'newest', 'android');
    const kept = (tokens() as { fcm_token: string }[]).map((t) => t.fcm_token);
    expect(kept).toHaveLength(20);
    expect(kept).toContain('newest');
    expect(kept).not.toContain('logged-out-phone');
    expect(kept).not.toContain('phone-10');
    expect(kept).not.toContain('phone-11');
  });

  it.each([
    ['no token', { device_type: 'android' }],
    ['an empty token', { fcm_token: '', device_type: 'android' }],
    ['a blank token', { fcm_token: '   ', device_type: 'android' }],
    ['a numeric token', { fcm_token: 12345, device_type: 'android' }],
    ['a token of 4097 characters', { fcm_token: 'x'.repeat(4097), device_type: 'android' }],
    ['no device type', { fcm_token: 'abc' }],
    ['an unknown device type', { fcm_token: 'abc', device_type: 'windows' }],
    ['a device type in capitals', { fcm_token: 'abc', device_type: 'Android' }],
    ['a JSON list', ['abc', 'android']],
    ['JSON null', 'null'],
    ['text that is not JSON', '{fcm_token: abc'],
  ])('refuses %s with 422 JSON', async (_label, body) => {
    const token = await signIn(server);
    const res = await postJson(server, 'add-fcm-token', token, body);
    expect(res.status).toBe(422);
    expect((await res.json()).success).toBe(false);
    expect(tokens()).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await register('nobody', 'a', 'ios')).status).toBe(401);
  });
});

describe('an existing database of the earlier form', () => {
  it('keeps its push tokens, one row per token value, and opens again unchanged', () => {
    const dir = mkdtempSync(join(tmpdir(), 'trelvix-migrate-'));
    const file = join(dir, 'demo.sqlite');
    try {
      openDb(file).close();
      const old = new Database(file);
      old.exec(`DROP TABLE fcm_tokens;
        CREATE TABLE fcm_tokens (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          device_type TEXT NOT NULL,
          fcm_token TEXT NOT NULL,
          updated_at TEXT NOT NULL,
          PRIMARY KEY (user_id, device_type));
        INSERT INTO users (id, name, email, mobile, role, created_at)
          VALUES (1, 'A', 'a@x.in', '1', 'admin', '2025-01-01 00:00:00'),
                 (2, 'B', 'b@x.in', '2', 'admin', '2025-01-01 00:00:00');
        INSERT INTO fcm_tokens VALUES (1, 'android', 'moved-phone', '2025-01-01 10:00:00'),
          (1, 'ios', 'iphone', '2025-01-01 10:00:00'),
          (2, 'android', 'moved-phone', '2025-01-02 10:00:00');`);
      old.close();

      for (let opening = 0; opening < 2; opening++) {
        const db = openDb(file);
        const keys = db
          .prepare("SELECT name FROM pragma_table_info('fcm_tokens') WHERE pk > 0")
          .all();
        expect(keys).toEqual([{ name: 'fcm_token' }]);
        expect(
          db
            .prepare('SELECT fcm_token, user_id, device_type FROM fcm_tokens ORDER BY fcm_token')
            .all(),
        ).toEqual([
          { fcm_token: 'iphone', user_id: 1, device_type: 'ios' },
          { fcm_token: 'moved-phone', user_id: 2, device_type: 'android' },
        ]);
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

const LEAD_PUSH: PushMessage = {
  notification: { title: 'New lead', body: 'Asha Verma asked for a quote' },
  data: { lead_id: '42' },
};

describe('the browsers’ push channel', () => {
  it('opens an event stream that is not cached', async () => {
    const channel = await openChannel(server, await signIn(server));
    try {
      expect(channel.status).toBe(200);
      expect(channel.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect(channel.headers.get('cache-control')).toBe('no-store');
      await until(() => channel.comments.includes('connected'));
    } finally {
      channel.close();
    }
  });

  it("delivers a message to every open channel of its user and to no one else's", async () => {
    const [a, b] = [
      await openChannel(server, await signIn(server)),
      await openChannel(server, await signIn(server)),
    ];
    const agent = await openChannel(server, await signIn(server, AGENT));
    try {
      expect(await server.push(ADMIN.email, LEAD_PUSH)).toEqual({ browsers: 2, phones: null });
      await until(() => a.events.length === 1 && b.events.length === 1);
      expect(a.events).toEqual([LEAD_PUSH]);
      expect(b.events).toEqual([LEAD_PUSH]);

      const dataOnly: PushMessage = {
        data: { deal_id: '7', prospect_id: '3', title: 'Quiet', body: 'b' },
      };
      expect(await server.push(AGENT.email, dataOnly)).toEqual({ browsers: 1, phones: null });
      await until(() => agent.events.length === 1);
      expect(agent.events).toEqual([dataOnly]);
      expect(a.events).toHaveLength(1);
    } finally {
      for (const c of [a, b, agent]) c.close();
    }
  });

  it('keeps a quiet channel alive with comment lines', async () => {
    const channel = await openChannel(server, await signIn(server));
    try {
      await until(() => channel.comments.filter((c) => c === 'keep-alive').length >= 2);
    } finally {
      channel.close();
    }
  });

  it('ends when its session logs out, and delivers nothing after', async () => {
    const token = await signIn(server);
    const channel = await openChannel(server, token);
    await get(server, 'logout', token, [['device_type', 'web']]);
    expect(await server.push(ADMIN.email, LEAD_PUSH)).toEqual({ browsers: 0, phones: null });
    await until(channel.ended);
    expect(channel.events).toEqual([]);
  });

  it('ends within a keep-alive when the session is ended elsewhere', async () => {
    const [browser, phone] = [await signIn(server), await signIn(server)];
    const ended = await openChannel(server, browser);
    const kept = await openChannel(server, phone);
    try {
      const res = await postJson(server, 'change-password', phone, {
        old_password: ADMIN.password,
        new_password: 'Brand#New9',
      });
      expect(res.status).toBe(200);
      await until(ended.ended);
      expect(kept.ended()).toBe(false);
      expect(await server.push(ADMIN.email, LEAD_PUSH)).toEqual({ browsers: 1, phones: null });
    } finally {
      kept.close();
    }
  });

  it('allows five open channels per user, and a closed one frees its place', async () => {
    const token = await signIn(server);
    const open = [];
    for (let i = 0; i < 5; i++) open.push(await openChannel(server, token));
    try {
      expect(open.map((c) => c.status)).toEqual([200, 200, 200, 200, 200]);
      const sixth = await openChannel(server, token);
      expect(sixth.status).toBe(429);
      // Another user is not held back.
      const agent = await openChannel(server, await signIn(server, AGENT));
      expect(agent.status).toBe(200);
      agent.close();

      open.shift()?.close();
      let again = await openChannel(server, token);
      for (let i = 0; again.status !== 200 && i < 100; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        again = await openChannel(server, token);
      }
      expect(again.status).toBe(200);
      open.push(again);
    } finally {
      for (const c of open) c.close();
    }
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 401', async (_label, token) => {
    const channel = await openChannel(server, token);
    expect(channel.status).toBe(401);
  });
});

describe('the test-push endpoint', () => {
  const send = (secret: string | null, body: unknown) =>
    fetch(`${server.url}/__push/send`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(secret === null ? {} : { Authorization: `Bearer ${secret}` }),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('delivers with the secret and says how many it reached', async () => {
    const channel = await openChannel(server, await signIn(server));
    try {
      const res = await send(server.pushSecret, { to: ADMIN.email, message: LEAD_PUSH });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ success: true, browsers: 1, phones: null });
      await until(() => channel.events.length === 1);
      expect(channel.events).toEqual([LEAD_PUSH]);
    } finally {
      channel.close();
    }
  });

  it.each([
    ['no secret', () => null],
    ['a wrong secret', () => 'guess'],
    ['the secret with one more character', () => `${server.pushSecret}x`],
  ])('refuses %s with 401', async (_label, secret) => {
    const res = await send(secret(), { to: ADMIN.email, message: LEAD_PUSH });
    expect(res.status).toBe(401);
    expect((await res.json()).success).toBe(false);
  });

  it.each([
    ['an id that is not a number', { to: ADMIN.email, message: { data: { lead_id: 'abc' } } }, 422],
    ['an id sent as a number', { to: ADMIN.email, message: { data: { lead_id: 42 } } }, 422],
    [
      'no data part',
      { to: ADMIN.email, message: { notification: { title: 'a', body: 'b' } } },
      422,
    ],
    ['no address', { message: LEAD_PUSH }, 422],
    [
      'a body over 16 KB',
      { to: ADMIN.email, message: { data: { user: 'x'.repeat(17_000) } } },
      413,
    ],
    ['an unknown address', { to: 'nobody@trelvix.test', message: LEAD_PUSH }, 404],
  ])('refuses %s', async (_label, body, status) => {
    const res = await send(server.pushSecret, body);
    expect(res.status).toBe(status);
    expect((await res.json()).success).toBe(false);
  });
});

describe('npm run push', () => {
  let dir: string;
  let demo: DevServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'trelvix-push-'));
    demo = await startDevServer({
      dbPath: join(dir, 'demo.sqlite'),
      demoUsers: DEMO_USERS,
      seed: { leads: 20, prospects: 5, deals: 5 },
    });
  });
  afterAll(async () => {
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const push = (args: string[], port = demo.port) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        [join(__dirname, '..', 'scripts', 'push.ts'), ...args],
        { env: { ...process.env, PORT: String(port), DEVSERVER_DB: join(dir, 'demo.sqlite') } },
        (err, stdout, stderr) => resolve({ code: err ? Number(err.code ?? 1) : 0, stdout, stderr }),
      );
    });

  it('writes its secret next to the database, readable by its owner only', () => {
    const file = join(dir, 'push-secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(demo.pushSecret);
  });

  it.each([
    [
      'a lead with a notification',
      ['--lead', '42', '--title', 'New lead', '--body', 'Asha Verma asked for a quote'],
      LEAD_PUSH,
    ],
    [
      'a deal and a prospect',
      ['--deal', '7', '--prospect', '3', '--title', 'Deal won'],
      { notification: { title: 'Deal won', body: '' }, data: { deal_id: '7', prospect_id: '3' } },
    ],
    [
      'a data-only message',
      ['--prospect', '3', '--data-only', '--title', 'Quiet', '--body', 'Nothing shown'],
      { data: { prospect_id: '3', title: 'Quiet', body: 'Nothing shown' } },
    ],
  ])('delivers %s to the running server', async (_label, args, expected) => {
    const token = await signIn(demo);
    const channel = await openChannel(demo, token);
    try {
      const run = await push(['--to', ADMIN.email, ...args]);
      expect(run.stderr).toBe('');
      expect(run.code).toBe(0);
      expect(run.stdout).toContain('Reached 1 connected browser of admin@trelvix.test.');
      await until(() => channel.events.length === 1);
      expect(channel.events).toEqual([expected]);
    } finally {
      channel.close();
    }
  });

  it.each([
    ['no address', ['--lead', '1', '--title', 't'], '--to is required.'],
    [
      'an id that is not a number',
      ['--to', ADMIN.email, '--lead', 'x1', '--title', 't'],
      '--lead must be a record id',
    ],
    ['no text for a notification', ['--to', ADMIN.email, '--lead', '1'], 'Give --title or --body'],
    [
      'an unknown address',
      ['--to', 'nobody@trelvix.test', '--title', 't'],
      'No user has that e-mail address.',
    ],
  ])('stops with a reason for %s', async (_label, args, reason) => {
    const run = await push(args);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(reason);
  });

  it('says so when no server is listening', async () => {
    const run = await push(['--to', ADMIN.email, '--title', 't'], 1);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('Could not reach the devserver at http://127.0.0.1:1');
  });

  it('replaces a secret file left by an earlier run with one only its owner reads', async () => {
    const other = mkdtempSync(join(tmpdir(), 'trelvix-push-'));
    const file = join(other, 'push-secret');
    writeFileSync(file, 'stale', { mode: 0o644 });
    const second = await startDevServer({
      dbPath: join(other, 'demo.sqlite'),
      demoUsers: DEMO_USERS,
      seed: { leads: 5, prospects: 5, deals: 5 },
    });
    try {
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(readFileSync(file, 'utf8').trim()).toBe(second.pushSecret);
    } finally {
      await second.close();
      expect(existsSync(file)).toBe(false);
      rmSync(other, { recursive: true, force: true });
    }
  });
});
