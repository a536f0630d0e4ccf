/*
 * Runs the development API server inside the test process and checks it over real HTTP, going to
 * its database handle where a reply cannot show the state. One shared server is started once and
 * put back to its seeded state before each test, so a test may lock accounts, change rows or
 * inject failures without affecting the next. Blocks that need other start options (control
 * endpoints, a static folder, a database file) start and close their own servers, which the shared
 * reset does not touch.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from './auth';
import { PERMISSION_NAMES } from './seed';
import { type DevServer, startDevServer } from './server';
import { ADMIN, AGENT, DEMO_USERS, get, postForm, postJson, signIn } from './testSupport';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS });
});
afterAll(() => server.close());
// Besides the records, reset drops tokens, failure counts and injected misbehaviour. Without it,
// an account locked in one test would answer 429 in the next.
beforeEach(() => server.reset());

describe('login', () => {
  // The mobile number travels in the `email` form field, so that one field has to match either
  // identifier. The last column is the expected user id.
  it.each([
    ['admin by e-mail', ADMIN.email, ADMIN.password, 1],
    ['admin by mobile', ADMIN.mobile, ADMIN.password, 1],
    ['agent by e-mail', AGENT.email, AGENT.password, 2],
    ['agent by mobile', AGENT.mobile, AGENT.password, 2],
  ])('signs in the %s', async (_label, email, password, id) => {
    const res = await postForm(server, 'login', { email, password });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({
      success: true,
      message: 'Login successful',
      status: { id, token_type: 'Bearer', profile_picture: null },
    });
    // toMatchObject ignores extra keys, so the exact key set is compared here; a field added to
    // the reply by accident, such as a hash, fails the test. Both sides are sorted because key
    // order does not matter.
    expect(Object.keys(body.status).sort()).toEqual(
      ['email', 'id', 'mobile', 'name', 'profile_picture', 'role', 'token', 'token_type'].sort(),
    );
    // At least 40 characters from the URL-safe alphabet, so the token fits in a header without
    // escaping.
    expect(body.status.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('sends the admin every permission as records and the agent a few as plain names', async () => {
    const admin = await (await postForm(server, 'login', ADMIN)).json();
    // toEqual compares order as well, so the records must come in the order of PERMISSION_NAMES.
    expect(admin.permissions.map((p: { permission_name: string }) => p.permission_name)).toEqual(
      PERMISSION_NAMES,
    );
    for (const p of admin.permissions) expect(typeof p.id).toBe('number');

    const agent = await (await postForm(server, 'login', AGENT)).json();
    // The same field has another shape for this role: strings instead of records. `every` also
    // holds for an empty list, which the next expectation rules out.
    expect(agent.permissions.every((p: unknown) => typeof p === 'string')).toBe(true);
    expect(agent.permissions).toEqual(
      expect.arrayContaining(['prospect_access', 'deal_access', 'prospect_create', 'deal_edit']),
    );
    expect(agent.permissions).not.toContain('lead_access');
  });

  it('gives every sign-in its own token', async () => {
    // Both sign-ins are for the same account and overlap, so the token cannot be derived from the
    // user or reused from an open session.
    const [a, b] = await Promise.all([signIn(server), signIn(server)]);
    expect(a).not.toEqual(b);
  });

  it('stores only a digest of the token', async () => {
    const token = await signIn(server);
    const stored = server.db.prepare('SELECT token_hash FROM api_tokens').all() as {
      token_hash: string;
    }[];
    // Exactly one row: the reset before this test removed earlier tokens, and the test signs in
    // once.
    expect(stored).toHaveLength(1);
    expect(stored[0].token_hash).not.toContain(token);
  });

  const required = 'The email and password fields are required.';
  // An absent or empty field gives 422; a filled-in pair that does not match gives 401, with one
  // message for unknown names and wrong passwords alike, so the reply does not tell which names
  // exist. Blanks are not trimmed from either field. An account without a password must refuse
  // both an empty password (422) and any other (401).
  it.each([
    ['wrong password', { email: ADMIN.email, password: 'trelvix@123' }, 401, 'Invalid credentials'],
    ['unknown user', { email: 'nobody@trelvix.test', password: 'x' }, 401, 'Invalid credentials'],
    [
      'e-mail with a leading blank',
      { email: ` ${ADMIN.email}`, password: ADMIN.password },
      401,
      'Invalid credentials',
    ],
    [
      'e-mail with a trailing blank',
      { email: `${ADMIN.email} `, password: ADMIN.password },
      401,
      'Invalid credentials',
    ],
    [
      'password with a trailing blank',
      { email: ADMIN.email, password: `${ADMIN.password} ` },
      401,
      'Invalid credentials',
    ],
    [
      'staff member without a password',
      { email: 'arjun.reddy@trelvix.test', password: '' },
      422,
      required,
    ],
    [
      'staff member with any password',
      { email: 'arjun.reddy@trelvix.test', password: 'x' },
      401,
      'Invalid credentials',
    ],
    [
      'injection in the e-mail',
      { email: "' OR 1=1 --", password: "' OR '1'='1" },
      401,
      'Invalid credentials',
    ],
    ['missing password', { email: ADMIN.email }, 422, required],
    ['missing e-mail', { password: ADMIN.password }, 422, required],
    ['empty e-mail', { email: '', password: ADMIN.password }, 422, required],
  ])('refuses a %s', async (_label, fields, status, message) => {
    // Some rows leave a field out, which makes its type optional across the table; the cast lets
    // them through to the helper.
    const res = await postForm(server, 'login', fields as Record<string, string>);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, message });
  });

  // The first two bodies carry the right credentials, so the refusal can only come from the
  // content type. In the third, the declared boundary never occurs in the body, and the parse
  // failure must become a 422 and not a server error.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify(ADMIN)],
    ['a plain text body', 'text/plain', `email=${ADMIN.email}&password=${ADMIN.password}`],
    ['a broken multipart body', 'multipart/form-data; boundary=zzz', 'not multipart at all'],
  ])('refuses %s with 422 JSON', async (_label, type, body) => {
    const res = await fetch(`${server.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(422);
    expect((await res.json()).success).toBe(false);
  });

  it('accepts a url-encoded form too', async () => {
    // fetch sets the url-encoded content type itself when the body is a URLSearchParams.
    const res = await fetch(`${server.url}/api/v1/login`, {
      method: 'POST',
      body: new URLSearchParams(ADMIN),
    });
    expect(res.status).toBe(200);
  });
});

describe('failed sign-in limit', () => {
  const locked = { success: false, message: 'Too many failed attempts. Try again later.' };
  // Runs one attempt after another and expects 401 from each: the fifth failure is still checked
  // and answered as a wrong password, and only the sixth attempt meets the lock.
  const failFiveTimes = async (email: string) => {
    for (let i = 0; i < 5; i++) {
      expect((await postForm(server, 'login', { email, password: 'wrong' })).status).toBe(401);
    }
  };

  it('locks the account after five failures, even for the right password', async () => {
    await failFiveTimes(ADMIN.email);
    const res = await postForm(server, 'login', ADMIN);
    expect(res.status).toBe(429);
    expect(await res.json()).toEqual(locked);
  });

  it('counts failures per account, whichever identifier was used', async () => {
    // Three failures by e-mail and two by mobile make five. Neither identifier reaches the limit
    // alone, so the lock proves that both feed one count.
    for (let i = 0; i < 3; i++)
      await postForm(server, 'login', { email: ADMIN.email, password: 'x' });
    for (let i = 0; i < 2; i++)
      await postForm(server, 'login', { email: ADMIN.mobile, password: 'x' });
    expect((await postForm(server, 'login', ADMIN)).status).toBe(429);
    // The other account still gets in from the same address, because five failures are far below
    // the address limit of 20.
    expect((await postForm(server, 'login', AGENT)).status).toBe(200);
  });

  it('starts counting afresh after a successful sign-in', async () => {
    // Four failures stay one short of the lock. If the successful sign-in did not clear them, the
    // first failure of the second round would be the fifth and the final sign-in would get 429.
    for (let i = 0; i < 4; i++)
      await postForm(server, 'login', { email: ADMIN.email, password: 'x' });
    expect((await postForm(server, 'login', ADMIN)).status).toBe(200);
    for (let i = 0; i < 4; i++)
      await postForm(server, 'login', { email: ADMIN.email, password: 'x' });
    expect((await postForm(server, 'login', ADMIN)).status).toBe(200);
  });

  it('is cleared by reset', async () => {
    await failFiveTimes(ADMIN.email);
    server.reset();
    expect((await postForm(server, 'login', ADMIN)).status).toBe(200);
  });
});

/**
 * Distinct unknown names, so each one fails only once and no per-account limit is reached.
 */
const nobodies = (n: number) => Array.from({ length: n }, (_, i) => `nobody${i}@trelvix.test`);

describe('sign-in guards', () => {
  const locked = { success: false, message: 'Too many failed attempts. Try again later.' };

  it('refuses names over 254 characters unread, so they cost no hash and no memory', async () => {
    // One character over the limit. An unknown name would otherwise give 401, so the 422 shows
    // that the length is checked before the credentials.
    const res = await postForm(server, 'login', { email: 'a'.repeat(255), password: 'x' });
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      success: false,
      message: 'The email may not be greater than 254 characters.',
    });
    // The flood that used to fill the throttle table: unique names of 900 KB each.
    const started = Date.now();
    const statuses = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        // 900 * 1024 is 921,600 characters, which stays below the 1 MB body limit; a larger name
        // would be refused with 413 before its length was looked at. The index in front makes each
        // name unique.
        const name = `${i}${'x'.repeat(900 * 1024)}`;
        return (await postForm(server, 'login', { email: name, password: 'x' })).status;
      }),
    );
    // The set folds forty statuses into one value, so a single differing reply shows up as a
    // second member.
    expect(new Set(statuses)).toEqual(new Set([422]));
    // Forty hashes would take several seconds; none ran, and none counted as a failure.
    expect(Date.now() - started).toBeLessThan(4000);
    // Forty counted failures would be twice the address limit of 20, and this sign-in would then
    // get 429.
    expect((await postForm(server, 'login', ADMIN)).status).toBe(200);
  });

  it('accepts a name of exactly 254 characters', async () => {
    // The longest name allowed passes the length check and fails on the credentials instead, which
    // pins the limit from the other side.
    const res = await postForm(server, 'login', { email: 'a'.repeat(254), password: 'x' });
    expect(res.status).toBe(401);
  });

  it('locks an address after 20 failures over any accounts; its sign-ins do not count', async () => {
    const fail = async (i: number) =>
      (await postForm(server, 'login', { email: `nobody${i}@trelvix.test`, password: 'x' })).status;
    // Nineteen names fail once each, so only the count for the address grows, to one below its
    // limit.
    const statuses = await Promise.all(Array.from({ length: 19 }, (_, i) => fail(i)));
    expect(statuses).toEqual(Array(19).fill(401));
    // Two right sign-ins in between: were they counted, the next failure would be refused.
    for (const who of [ADMIN, AGENT])
      expect((await postForm(server, 'login', who)).status).toBe(200);
    // This is failure number 20, still answered as a wrong password. With the two sign-ins
    // counted, the total before it would be 21 and the reply 429.
    expect(await fail(19)).toBe(401);
    // This account has no failures of its own and the password is right, so the refusal comes from
    // the address alone.
    const res = await postForm(server, 'login', ADMIN);
    expect(res.status).toBe(429);
    // Retry-After is given in seconds, so the wait is 15 minutes.
    expect(res.headers.get('retry-after')).toBe('900');
    expect(await res.json()).toEqual(locked);
  });

  // Starts all requests before waiting for any, so they overlap on the server. The statuses come
  // back in the order of the names, not of arrival.
  const atOnce = (names: string[], password: string) =>
    Promise.all(
      names.map(async (email) => (await postForm(server, 'login', { email, password })).status),
    );
  const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

  // Were the count raised only after the slow password check, all parallel guesses would see a
  // count below the limit and be checked. Counted first, 12 guesses at one account give five 401
  // and seven 429, and 30 names from one address give twenty 401 and ten 429.
  it.each([
    ['12 at one account: five', Array(12).fill(ADMIN.email), 5],
    ['30 at as many names from one address: twenty', nobodies(30), 20],
  ])(
    'counts parallel guesses before checking them; %s are checked',
    async (_label, names, checked) => {
      const statuses = await atOnce(names, 'x');
      expect(count(statuses, 401)).toBe(checked);
      expect(count(statuses, 429)).toBe(names.length - checked);
    },
  );

  it('lets right sign-ins that come together all through, and counts none of them', async () => {
    // Eight is more than the account limit of five, so attempts still being checked must not get a
    // right sign-in refused when they turn out to be right too.
    const statuses = await atOnce(Array(8).fill(ADMIN.email), ADMIN.password);
    expect(statuses).toEqual(Array(8).fill(200));
    // Four failures more would lock the account, had any of the eight stayed counted.
    expect(await atOnce(Array(4).fill(ADMIN.email), 'x')).toEqual(Array(4).fill(401));
    expect((await postForm(server, 'login', ADMIN)).status).toBe(200);
  });

  it('lets more right sign-ins from one address than its failure limit come together', async () => {
    // Three sign-ins to each of eight accounts: under each account's limit, over the address's.
    server.db
      .prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = 1)')
      .run();
    const emails = (server.db.prepare('SELECT email FROM users').all() as { email: string }[]).map(
      (u) => u.email,
    );
    expect(emails).toHaveLength(8);
    // 8 accounts times 3 is 24 sign-ins, against an address limit of 20.
    const statuses = await atOnce([...emails, ...emails, ...emails], ADMIN.password);
    expect(statuses).toEqual(Array(24).fill(200));
  });
});

describe('bearer token', () => {
  const unauthenticated = { success: false, message: 'Unauthenticated.' };

  it.each([
    ['no header', undefined],
    ['the text null, as the app sends when signed out', 'Bearer null'],
    ['an unknown token', 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG'],
    ['a token without the scheme', 'raw-token'],
  ])('refuses %s', async (_label, header) => {
    // With no header value the request carries no Authorization at all, as opposed to an empty
    // one.
    const res = await fetch(`${server.url}/api/v1/dashboard?`, {
      headers: header ? { Authorization: header } : {},
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(unauthenticated);
  });

  it('is revoked by logout while other sessions stay signed in', async () => {
    // Two sessions of the same user, so logout has to revoke by token and not by user.
    const [token, other] = await Promise.all([signIn(server), signIn(server)]);
    expect((await get(server, 'dashboard', token)).status).toBe(200);

    const out = await get(server, 'logout', token, [['device_type', 'android']]);
    expect(out.status).toBe(200);
    expect(await out.json()).toEqual({ success: true, message: 'Logged out successfully' });

    // Logout is in the list too: a second logout with the spent token is refused like any other
    // call.
    for (const endpoint of ['dashboard', 'goals', 'logout']) {
      expect((await get(server, endpoint, token)).status).toBe(401);
    }
    expect((await get(server, 'dashboard', other)).status).toBe(200);
  });

  it('is forgotten by reset', async () => {
    const token = await signIn(server);
    server.reset();
    expect((await get(server, 'dashboard', token)).status).toBe(401);
  });
});

describe('unknown endpoints and oversized bodies', () => {
  // Each row misses in one way: an unknown name, an existing endpoint with the wrong method (404,
  // not 405), another API version, or a path outside the API.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/nothing-here'],
    ['POST', '/api/v1/dashboard'],
    ['GET', '/api/v2/dashboard'],
    ['GET', '/somewhere'],
  ])('%s %s is a 404 JSON reply', async (method, path) => {
    // A valid token is sent so that a 401 cannot hide how the path was routed.
    const token = await signIn(server);
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found' });
  });

  // JSON sent to login would normally get 422 for its content type, so the 413 shows that size is
  // judged first.
  it.each(['login', 'add-fcm-token'])(
    'refuses a body over 1 MB on %s with 413',
    async (endpoint) => {
      const token = await signIn(server);
      // The value alone is 1,048,586 characters, ten over the limit before the JSON around it is
      // added.
      const res = await postJson(server, endpoint, token, {
        fcm_token: 'x'.repeat(1024 * 1024 + 10),
      });
      expect(res.status).toBe(413);
      expect((await res.json()).success).toBe(false);
    },
  );

  it('has no test control endpoints unless asked for', async () => {
    const res = await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    expect(res.status).toBe(404);
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['https://localhost:8081', false],
    ['http://192.168.1.5:8081', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await fetch(`${server.url}/api/v1/dashboard`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // Sent without a token, so this reply is a 401. It needs the CORS header as well, or a page
    // from an allowed origin could not read why it was refused.
    const res = await fetch(`${server.url}/api/v1/dashboard`, { headers: { Origin: origin } });
    for (const r of [preflight, res]) {
      // The origin is echoed back rather than answered with a wildcard; `get` gives null when the
      // header is absent.
      expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    }
  });
});

describe('misbehaviour', () => {
  it('delays and then answers normally', async () => {
    const token = await signIn(server);
    server.misbehave('goals', { delayMs: 300 });
    const started = Date.now();
    const res = await get(server, 'goals', token);
    // Ten milliseconds of slack, since the timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });

  // The columns are the injected behaviour, then the expected status, content type and exact text.
  // A status alone brings a default JSON body, and a body alone keeps status 200. `html` and
  // `empty` are keywords, while the JSON string is sent as it stands. A null type skips the
  // content type check.
  it.each([
    [{ status: 503 }, 503, 'application/json', '{"success":false,"message":"Injected failure"}'],
    [{ body: 'html' }, 200, 'text/html', '<html><body>Server Error</body></html>'],
    [{ status: 500, body: 'html' }, 500, 'text/html', '<html><body>Server Error</body></html>'],
    [{ body: 'empty' }, 200, null, ''],
    [
      { status: 422, body: '{"success":false,"message":"Nope"}' },
      422,
      'application/json',
      '{"success":false,"message":"Nope"}',
    ],
  ] as const)('answers %j in place of the endpoint', async (how, status, type, text) => {
    const token = await signIn(server);
    server.misbehave('dashboard', how);
    const res = await get(server, 'dashboard', token);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(text);
  });

  it('drops the connection without an answer', async () => {
    server.misbehave('login', { drop: true });
    // fetch resolves for any HTTP status, errors included, so a rejection means that no response
    // came at all.
    await expect(postForm(server, 'login', ADMIN)).rejects.toThrow();
  });

  it('applies before the token check, so sign-in and signed-out calls can fail too', async () => {
    server.misbehave('dashboard', { status: 500 });
    // Without a token the normal answer is 401, so the 500 proves the order.
    expect((await get(server, 'dashboard', null)).status).toBe(500);
  });

  it('applies only to its own endpoint, for `times` requests', async () => {
    const token = await signIn(server);
    // The call to the other endpoint must not use up the count: the two failures are still there
    // for the first two dashboard calls, and the third is normal.
    server.misbehave('dashboard', { status: 500, times: 2 });
    expect((await get(server, 'goals', token)).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get(server, 'dashboard', token)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // The calls are wrapped in functions because the table is built before beforeAll has run, when
  // `server` is still undefined.
  it.each([
    ['clearMisbehaviour', () => server.clearMisbehaviour()],
    ['reset', () => server.reset()],
  ])('lasts until %s', async (_label, clear) => {
    const token = await signIn(server);
    server.misbehave('dashboard', { status: 502 });
    for (let i = 0; i < 3; i++) expect((await get(server, 'dashboard', token)).status).toBe(502);
    clear();
    // reset also forgets tokens, so the old one would give 401 in that row; a new sign-in serves
    // both rows.
    const fresh = await signIn(server);
    expect((await get(server, 'dashboard', fresh)).status).toBe(200);
  });
});

describe('reset', () => {
  it('puts back the seeded records', async () => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM leads').get();
    server.db.prepare('DELETE FROM leads WHERE id < 50').run();
    server.reset();
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM leads').get()).toEqual(before);
  });
});

describe('control endpoints', () => {
  // The shared beforeEach does not reset this server, so failures and data left by one test here
  // are seen by the next.
  let controlled: DevServer;
  beforeAll(async () => {
    controlled = await startDevServer({ control: true, demoUsers: DEMO_USERS });
  });
  afterAll(() => controlled.close());

  // The secret is read from the server, which has one even though none was passed at start. Extra
  // headers are spread last so that a test can replace the secret with a wrong one.
  const control = (action: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(`${controlled.url}/__control/${action}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Control-Secret': controlled.controlSecret ?? '',
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('misbehaves, clears and resets over HTTP', async () => {
    const token = await signIn(controlled);
    // `times: 1` spoils a single request, so the first call below gets 500 and the second gets
    // 200.
    expect((await control('misbehave', { endpoint: 'goals', status: 500, times: 1 })).status).toBe(
      200,
    );
    expect((await get(controlled, 'goals', token)).status).toBe(500);
    expect((await get(controlled, 'goals', token)).status).toBe(200);

    await control('misbehave', { endpoint: 'goals', body: 'html' });
    await control('clear');
    expect((await get(controlled, 'goals', token)).status).toBe(200);

    expect((await control('reset')).status).toBe(200);
    // The token was valid a moment ago; the 401 shows that the reset really reached the stored
    // data.
    expect((await get(controlled, 'goals', token)).status).toBe(401);
  });

  // Each row breaks one rule: the endpoint is required and not empty, the status is a number and
  // not as low as 99, the delay is not negative, the count is at least one, and `drop` is a
  // boolean.
  it.each([
    [{ status: 500 }],
    [{ endpoint: '' }],
    [{ endpoint: 'goals', status: 'bad' }],
    [{ endpoint: 'goals', status: 99 }],
    [{ endpoint: 'goals', delayMs: -1 }],
    [{ endpoint: 'goals', times: 0 }],
    [{ endpoint: 'goals', drop: 'yes' }],
  ])('refuses an unusable misbehaviour %j', async (body) => {
    expect((await control('misbehave', body)).status).toBe(422);
  });

  // The cross-site rows still send the right secret, so the secret alone is not enough. A local
  // origin that the API accepts for CORS is refused here, and so is `same-site`, which covers
  // another port on the same host.
  it.each([
    ['without the secret', { 'X-Control-Secret': '' }, 'The control secret is missing or wrong.'],
    [
      'with a wrong secret',
      { 'X-Control-Secret': 'guess' },
      'The control secret is missing or wrong.',
    ],
    ['from another site', { Origin: 'https://evil.example' }, 'Cross-site requests are refused.'],
    [
      'from another local port',
      { Origin: 'http://localhost:8081' },
      'Cross-site requests are refused.',
    ],
    [
      'marked cross-site by the browser',
      { 'Sec-Fetch-Site': 'cross-site' },
      'Cross-site requests are refused.',
    ],
    [
      'marked same-site by the browser',
      { 'Sec-Fetch-Site': 'same-site' },
      'Cross-site requests are refused.',
    ],
  ])('refuses a request %s and leaves the data alone', async (_label, headers, message) => {
    const token = await signIn(controlled);
    const res = await control('reset', undefined, headers);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ success: false, message });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A reset would have revoked this token, so a 200 shows that nothing ran before the refusal.
    expect((await get(controlled, 'goals', token)).status).toBe(200);
  });

  it('accepts its own origin, as a page of the served app sends it', async () => {
    const res = await control('clear', undefined, {
      Origin: controlled.url,
      'Sec-Fetch-Site': 'same-origin',
    });
    expect(res.status).toBe(200);
  });

  it('takes the secret it was given', async () => {
    const given = await startDevServer({
      control: true,
      controlSecret: 'a-secret-of-some-length',
      demoUsers: DEMO_USERS,
    });
    try {
      expect(given.controlSecret).toBe('a-secret-of-some-length');
      const res = await fetch(`${given.url}/__control/clear`, {
        method: 'POST',
        headers: { 'X-Control-Secret': 'a-secret-of-some-length' },
      });
      expect(res.status).toBe(200);
    } finally {
      await given.close();
    }
  });
});

describe('serving the web build', () => {
  let dir: string;
  let web: DevServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'trelvix-web-'));
    writeFileSync(join(dir, 'index.html'), '<html><body>app shell</body></html>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    web = await startDevServer({ staticDir: dir, demoUsers: DEMO_USERS });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Page routes without a file fall back to the index page, so deep links work. A missing script
  // must stay a 404, or the browser would get HTML in its place, and an unknown API path must not
  // get the page either.
  it.each([
    ['/', 200, 'app shell'],
    ['/Leads', 200, 'app shell'],
    ['/lead/42/details', 200, 'app shell'],
    ['/app.js', 200, 'console.log(1)'],
    ['/missing.js', 404, 'Not found'],
    ['/api/v1/unknown', 404, 'Not found'],
  ])('GET %s', async (path, status, text) => {
    const res = await fetch(`${web.url}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it('does not serve files outside the build folder', async () => {
    // The file sits beside the build folder and its name starts with the folder's own name: for a
    // folder `web-ab` it would be `web-ab-secret.txt`. A path check that only compares the
    // beginning of the string would therefore let it pass.
    const secret = join(dir, '..', `${dir.split('/').pop()}-secret.txt`);
    writeFileSync(secret, 'top secret');
    try {
      // fetch would normalise the dots away, so send the raw path.
      const body = await new Promise<string>((resolve, reject) => {
        // The slash is encoded as %2f, so the path only climbs out of the folder once the server
        // has decoded it.
        const req = httpRequest(`${web.url}/..%2f${secret.split('/').pop()}`, (res) => {
          let data = '';
          res.on('data', (chunk) => (data += chunk));
          res.on('end', () => resolve(data));
        });
        req.on('error', reject);
        req.end();
      });
      // Only the content matters here; the test does not fix which status or page is sent instead.
      expect(body).not.toContain('top secret');
    } finally {
      // The file lies outside `dir`, so the cleanup in afterAll would not remove it.
      rmSync(secret, { force: true });
    }
  });
});

describe('a database file', () => {
  let dir: string;
  let dbPath: string;
  // A new folder for each test, so that the first start in a test finds no database and seeds one.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'trelvix-db-'));
    dbPath = join(dir, 'demo.sqlite');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Starts a server on the test's file, runs the body and closes the server even if the body
  // throws. Two calls in a row thus act as a restart on the same data.
  const withServer = async (
    demoUsers: typeof DEMO_USERS,
    body: (s: DevServer) => Promise<void>,
  ) => {
    const s = await startDevServer({ dbPath, demoUsers });
    try {
      await body(s);
    } finally {
      await s.close();
    }
  };
  const status = async (s: DevServer, password: string) =>
    (await postForm(s, 'login', { email: ADMIN.email, password })).status;

  it('is seeded once and kept across restarts', async () => {
    await withServer(DEMO_USERS, async (s) => {
      // The edit differs from the seeded name, so seeding again at the second start would
      // overwrite it and fail the test.
      s.db.prepare("UPDATE leads SET name = 'Kept Across Restarts' WHERE id = 1").run();
    });
    await withServer(DEMO_USERS, async (s) => {
      expect(s.db.prepare('SELECT name FROM leads WHERE id = 1').get()).toEqual({
        name: 'Kept Across Restarts',
      });
    });
  });

  it('keeps a password changed in the app across a restart with the same settings', async () => {
    await withServer(DEMO_USERS, async (s) => {
      // Writes the new hash straight into the table, which leaves the file as a password change
      // would.
      s.db
        .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
        .run(await hashPassword('Changed@456'), ADMIN.email);
    });
    await withServer(DEMO_USERS, async (s) => {
      expect(await status(s, 'Changed@456')).toBe(200);
      // The setting still names the old password, and a restart must not bring it back.
      expect(await status(s, ADMIN.password)).toBe(401);
    });
  });

  it('applies a demo sign-in setting when it changes', async () => {
    await withServer(DEMO_USERS, async (s) => {
      s.db
        .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
        .run(await hashPassword('Changed@456'), ADMIN.email);
    });
    // Only the admin's password differs from the first start. Together with the test above, this
    // means a start cannot just compare the setting with the stored password, which differs in
    // both cases; it has to know which setting was applied last.
    const changed = { ...DEMO_USERS, admin: { ...ADMIN, password: 'Setting@789' } };
    await withServer(changed, async (s) => {
      expect(await status(s, 'Setting@789')).toBe(200);
      // The changed setting wins over the password set in between, which stops working.
      expect(await status(s, 'Changed@456')).toBe(401);
      // The agent's setting did not change, and neither did the agent's password.
      expect((await postForm(s, 'login', AGENT)).status).toBe(200);
    });
  });
});
