import { request as httpRequest } from 'node:http';

import { CODES_PER_CLIENT, PENDING_PER_CLIENT } from './resetCodes';
import { type DevServer, startDevServer } from './server';
import { ADMIN, AGENT, DEMO_USERS, get, postForm, postJson, signIn } from './testSupport';

let server: DevServer;
let clock = new Date();

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS, now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => {
  clock = new Date();
  server.reset();
});

const advance = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};
const SECOND = 1000;
const MINUTE = 60 * SECOND;

async function call(endpoint: string, fields: Record<string, string>) {
  const res = await postForm(server, endpoint, fields);
  return { status: res.status, text: await res.text(), headers: res.headers };
}
const body = (reply: { text: string }) => JSON.parse(reply.text);

async function codeFor(email: string) {
  const reply = await call('forgot-password', { email });
  expect(reply.status).toBe(200);
  const code = server.lastCode(email);
  expect(code).toMatch(/^\d{6}$/);
  return code as string;
}

const reset = (otp: string, password = 'Fresh#Pass1', email = ADMIN.email) =>
  call('reset-password', { email, otp, password });

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('forgot-password and resend-otp', () => {
  it.each(['forgot-password', 'resend-otp'])(
    '%s answers an unknown address exactly as a known one',
    async (endpoint) => {
      const known = await call(endpoint, { email: ADMIN.email });
      const unknown = await call(endpoint, { email: 'nobody@trelvix.test' });
      expect(known.status).toBe(200);
      expect(body(known)).toEqual({ success: true, message: expect.any(String) });
      expect(unknown.status).toBe(known.status);
      expect(unknown.text).toBe(known.text);

      // The limits too: asking again at once is refused alike.
      const [knownAgain, unknownAgain] = [
        await call(endpoint, { email: ADMIN.email }),
        await call(endpoint, { email: 'nobody@trelvix.test' }),
      ];
      expect(knownAgain.status).toBe(429);
      expect(unknownAgain.status).toBe(429);
      expect(unknownAgain.text).toBe(knownAgain.text);
    },
  );

  it('sends a staff member without a password no code, with the same reply', async () => {
    const staff = await call('forgot-password', { email: 'arjun.reddy@trelvix.test' });
    expect(staff.status).toBe(200);
    expect(server.lastCode('arjun.reddy@trelvix.test')).toBeUndefined();
  });

  it('never puts the code in a reply or in the database', async () => {
    const reply = await call('forgot-password', { email: ADMIN.email });
    const code = server.lastCode(ADMIN.email) as string;
    expect(reply.text).not.toContain(code);
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM password_reset_codes').all());
    expect(stored).not.toContain(code);
  });

  it('allows a new code after 30 seconds, which replaces the old one', async () => {
    const first = await codeFor(ADMIN.email);
    advance(29 * SECOND);
    const early = await call('resend-otp', { email: ADMIN.email });
    expect(early.status).toBe(429);
    expect(body(early)).toEqual({
      success: false,
      message: 'Please wait 1 second before asking for another code.',
    });
    expect(early.headers.get('retry-after')).toBe('1');

    advance(SECOND);
    expect((await call('resend-otp', { email: ADMIN.email })).status).toBe(200);
    const second = server.lastCode(ADMIN.email) as string;
    expect(body(await reset(first))).toMatchObject({ success: false });
    expect((await reset(second)).status).toBe(200);
  });

  it('allows five codes an hour per address, counted across both endpoints', async () => {
    const endpoints = [
      'forgot-password',
      'resend-otp',
      'resend-otp',
      'forgot-password',
      'resend-otp',
    ];
    for (const endpoint of endpoints) {
      expect((await call(endpoint, { email: ADMIN.email })).status).toBe(200);
      advance(31 * SECOND);
    }
    const sixth = await call('resend-otp', { email: ADMIN.email });
    expect(sixth.status).toBe(429);
    expect(body(sixth).message).toBe(
      'Too many codes were asked for this address. Try again later.',
    );
    // Another address is not held back.
    expect((await call('resend-otp', { email: AGENT.email })).status).toBe(200);
    // An hour after the first one, one more is allowed.
    advance(60 * MINUTE - 5 * 31 * SECOND);
    expect((await call('resend-otp', { email: ADMIN.email })).status).toBe(200);
  });

  it.each([
    ['no address', {}, 'The email field is required.'],
    ['an empty address', { email: '' }, 'The email field is required.'],
    ['text that is no address', { email: 'admin' }, 'The email must be a valid email address.'],
  ])('refuses %s with 422 JSON', async (_label, fields, message) => {
    const reply = await call('forgot-password', fields);
    expect(reply.status).toBe(422);
    expect(body(reply)).toEqual({ success: false, message });
  });

  it('refuses a JSON body, as the app sends a form', async () => {
    const res = await postJson(server, 'forgot-password', null, { email: ADMIN.email });
    expect(res.status).toBe(422);
    expect((await res.json()).success).toBe(false);
  });
});

/** A form post from another local address: another client, as the server sees it. */
function callFrom(localAddress: string, endpoint: string, fields: Record<string, string>) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = httpRequest(
      `${server.url}/api/v1/${endpoint}`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

const nobody = (i: number) => `nobody${i}@trelvix.test`;

describe('limits per client', () => {
  it(`gives one client ${CODES_PER_CLIENT} codes in 15 minutes, over any addresses`, async () => {
    // Four addresses five times each, 31 seconds apart: within every limit of an address.
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 4; i++) {
        expect((await call('resend-otp', { email: nobody(i) })).status).toBe(200);
      }
      advance(31 * SECOND);
    }
    const known = await call('forgot-password', { email: ADMIN.email });
    const unknown = await call('forgot-password', { email: nobody(9) });
    expect(known.status).toBe(429);
    expect(body(known)).toEqual({
      success: false,
      message: 'Too many codes were asked from here. Try again later.',
    });
    expect(unknown.text).toBe(known.text);
    // The first code of the twenty leaves the window 15 minutes after it was asked for.
    expect(known.headers.get('retry-after')).toBe(String(15 * 60 - 5 * 31));
    // Another client is not held back.
    expect((await callFrom('127.0.0.2', 'forgot-password', { email: AGENT.email })).status).toBe(
      200,
    );
    advance((15 * 60 - 5 * 31) * SECOND);
    expect((await call('forgot-password', { email: ADMIN.email })).status).toBe(200);
  });

  it(`lets one client hold ${PENDING_PER_CLIENT} unexpired codes, and others as many`, async () => {
    for (let i = 0; i < PENDING_PER_CLIENT; i++) {
      expect((await call('forgot-password', { email: nobody(i) })).status).toBe(200);
    }
    const refused = await call('forgot-password', { email: ADMIN.email });
    expect(refused.status).toBe(429);
    expect(body(refused).message).toBe(
      'Too many password resets were asked from here. Try again later.',
    );
    expect(refused.headers.get('retry-after')).toBe(String(10 * 60));
    expect((await callFrom('127.0.0.2', 'forgot-password', { email: ADMIN.email })).status).toBe(
      200,
    );
    // A new code for an address it holds one for replaces that one.
    advance(31 * SECOND);
    expect((await call('resend-otp', { email: nobody(0) })).status).toBe(200);
    // Once the codes expire the client may ask again.
    advance(10 * MINUTE);
    expect((await call('forgot-password', { email: AGENT.email })).status).toBe(200);
  });
});

describe('code hashing', () => {
  it('leaves the password-hashing slots to sign-ins and new passwords', async () => {
    const crypto = require('node:crypto') as typeof import('node:crypto');
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      const code = await codeFor(ADMIN.email);
      await call('forgot-password', { email: nobody(1) });
      advance(31 * SECOND);
      await call('resend-otp', { email: nobody(1) });
      expect(body(await reset(wrong(code))).message).toMatch(/^The code is incorrect/);
      expect(scrypt).not.toHaveBeenCalled();
      // The new password itself is hashed as every password is.
      expect((await reset(code)).status).toBe(200);
      expect(scrypt).toHaveBeenCalledTimes(1);
    } finally {
      scrypt.mockRestore();
    }
  });
});

describe('reset-password', () => {
  it('sets the new password and ends every session of the account', async () => {
    const [phone, browser] = [await signIn(server), await signIn(server)];
    const agent = await signIn(server, AGENT);
    const code = await codeFor(ADMIN.email);

    const reply = await reset(code, 'Fresh#Pass1');
    expect(reply.status).toBe(200);
    expect(body(reply)).toEqual({ success: true, message: expect.any(String) });

    for (const token of [phone, browser])
      expect((await get(server, 'goals', token)).status).toBe(401);
    expect((await get(server, 'goals', agent)).status).toBe(200);
    expect((await postForm(server, 'login', ADMIN)).status).toBe(401);
    const fresh = await postForm(server, 'login', { email: ADMIN.email, password: 'Fresh#Pass1' });
    expect(fresh.status).toBe(200);
  });

  it('uses a code once', async () => {
    const code = await codeFor(ADMIN.email);
    expect((await reset(code)).status).toBe(200);
    const again = await reset(code, 'Other#Pass2');
    expect(again.status).toBe(422);
    expect(body(again).message).toBe('The code is invalid or has expired. Ask for a new code.');
  });

  it('counts wrong codes and gives up after five, even for the right one', async () => {
    const code = await codeFor(ADMIN.email);
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push(body(await reset(wrong(code))).message);
    expect(messages).toEqual([
      'The code is incorrect. 4 tries left.',
      'The code is incorrect. 3 tries left.',
      'The code is incorrect. 2 tries left.',
      'The code is incorrect. 1 try left.',
      'The code is incorrect. Too many wrong tries. Ask for a new code.',
    ]);
    const right = await reset(code);
    expect(right.status).toBe(422);
    expect(body(right).message).toBe('Too many wrong tries. Ask for a new code.');
    expect((await postForm(server, 'login', ADMIN)).status).toBe(200);
  });

  it('accepts the right code after four wrong ones', async () => {
    const code = await codeFor(ADMIN.email);
    for (let i = 0; i < 4; i++) await reset(wrong(code));
    expect((await reset(code)).status).toBe(200);
  });

  it('lets no more than five guesses through when they arrive together', async () => {
    const code = await codeFor(ADMIN.email);
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        reset(String((Number(code) + 1 + i) % 1e6).padStart(6, '0')),
      ),
    );
    const counted = replies.filter((r) => body(r).message.startsWith('The code is incorrect'));
    expect(counted).toHaveLength(5);
    expect(body(await reset(code)).message).toBe('Too many wrong tries. Ask for a new code.');
  });

  it('is valid for 10 minutes', async () => {
    const code = await codeFor(ADMIN.email);
    advance(9 * MINUTE + 59 * SECOND);
    expect((await reset(wrong(code))).status).toBe(422);
    expect((await reset(code)).status).toBe(200);

    const late = await codeFor(AGENT.email);
    advance(10 * MINUTE);
    const expired = await reset(late, 'Fresh#Pass1', AGENT.email);
    expect(expired.status).toBe(422);
    expect(body(expired).message).toBe('The code is invalid or has expired. Ask for a new code.');
  });

  it('answers a guess for an unknown address as for a known one', async () => {
    await call('forgot-password', { email: 'nobody@trelvix.test' });
    const code = await codeFor(ADMIN.email);
    const known = await reset(wrong(code));
    const unknown = await reset('123456', 'Fresh#Pass1', 'nobody@trelvix.test');
    expect(unknown.status).toBe(known.status);
    expect(body(unknown).message).toBe(body(known).message);
  });

  it('lets the account sign in at once, even after it was locked by failed sign-ins', async () => {
    for (let i = 0; i < 5; i++)
      await postForm(server, 'login', { email: ADMIN.email, password: 'x' });
    expect((await postForm(server, 'login', ADMIN)).status).toBe(429);
    expect((await reset(await codeFor(ADMIN.email), 'Fresh#Pass1')).status).toBe(200);
    const res = await postForm(server, 'login', { email: ADMIN.email, password: 'Fresh#Pass1' });
    expect(res.status).toBe(200);
  });

  it.each([
    ['no code', { email: ADMIN.email, password: 'Fresh#Pass1' }, 'The otp field is required.'],
    ['no password', { email: ADMIN.email, otp: '123456' }, 'The password field is required.'],
    ['no address', { otp: '123456', password: 'Fresh#Pass1' }, 'The email field is required.'],
    [
      'a code that is not six digits',
      { email: ADMIN.email, otp: '12345', password: 'Fresh#Pass1' },
      'The code is the six digits sent to you.',
    ],
    [
      'a password of seven characters',
      { email: ADMIN.email, otp: '123456', password: 'Short#1' },
      'The password must be at least 8 characters.',
    ],
  ])('refuses %s with 422 JSON, without counting a try', async (_label, fields, message) => {
    const code = await codeFor(ADMIN.email);
    for (let i = 0; i < 5; i++) {
      const reply = await call('reset-password', fields as Record<string, string>);
      expect(reply.status).toBe(422);
      expect(body(reply)).toEqual({ success: false, message });
    }
    expect((await reset(code)).status).toBe(200);
  });
});

describe('the last code for tests', () => {
  let controlled: DevServer;
  beforeAll(async () => {
    controlled = await startDevServer({ control: true, demoUsers: DEMO_USERS });
  });
  afterAll(() => controlled.close());

  const lastCode = (email: string, secret = controlled.controlSecret) =>
    fetch(`${controlled.url}/__control/last-code?email=${encodeURIComponent(email)}`, {
      headers: secret ? { 'X-Control-Secret': secret } : {},
    });

  it('is read through the control endpoint', async () => {
    const form = new FormData();
    form.append('email', ADMIN.email);
    await fetch(`${controlled.url}/api/v1/forgot-password`, { method: 'POST', body: form });
    const res = await lastCode(ADMIN.email);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, code: controlled.lastCode(ADMIN.email) });
    expect((await lastCode('nobody@trelvix.test')).status).toBe(404);
    expect((await lastCode(ADMIN.email, '')).status).toBe(403);
    expect((await lastCode(ADMIN.email, 'a-wrong-secret-of-some-length')).status).toBe(403);
  });

  it('is not reachable without control', async () => {
    await call('forgot-password', { email: ADMIN.email });
    const res = await fetch(`${server.url}/__control/last-code?email=${ADMIN.email}`);
    expect(res.status).toBe(404);
  });
});

describe('change-password', () => {
  const change = (token: string | null, old_password: unknown, new_password: unknown) =>
    postJson(server, 'change-password', token, { old_password, new_password });

  it('changes the password and ends the other sessions, keeping the one in use', async () => {
    const [current, other] = [await signIn(server), await signIn(server)];
    const res = await change(current, ADMIN.password, 'Brand#New9');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: 'Password changed successfully' });

    expect((await get(server, 'goals', current)).status).toBe(200);
    expect((await get(server, 'goals', other)).status).toBe(401);
    expect((await postForm(server, 'login', ADMIN)).status).toBe(401);
    const login = await postForm(server, 'login', { email: ADMIN.email, password: 'Brand#New9' });
    expect(login.status).toBe(200);
  });

  it.each([
    ['a wrong current password', 'Trelvix@124', 'Brand#New9', 'The current password is incorrect.'],
    [
      'a new password of seven characters',
      ADMIN.password,
      'Short#1',
      'The new password must be at least 8 characters.',
    ],
    [
      'a new password of 129 characters',
      ADMIN.password,
      'x'.repeat(129),
      'The new password may not be longer than 128 characters.',
    ],
    [
      'the current password again',
      ADMIN.password,
      ADMIN.password,
      'The new password must be different from the current password.',
    ],
  ])(
    'refuses %s with 422, never 401, and keeps the session',
    async (_label, old, next, message) => {
      const token = await signIn(server);
      const res = await change(token, old, next);
      expect(res.status).toBe(422);
      expect(await res.json()).toEqual({ success: false, message });
      expect((await get(server, 'goals', token)).status).toBe(200);
      expect((await postForm(server, 'login', ADMIN)).status).toBe(200);
    },
  );

  it.each([
    ['no current password', { new_password: 'Brand#New9' }],
    ['no new password', { old_password: ADMIN.password }],
    ['an empty new password', { old_password: ADMIN.password, new_password: '' }],
    ['a number', { old_password: ADMIN.password, new_password: 12345678 }],
    ['text that is not JSON', '{old_password'],
  ])('refuses %s with 422 JSON', async (_label, payload) => {
    const token = await signIn(server);
    const res = await postJson(server, 'change-password', token, payload);
    expect(res.status).toBe(422);
    expect((await res.json()).success).toBe(false);
  });

  it('stops guessing the current password after five wrong ones', async () => {
    const token = await signIn(server);
    for (let i = 0; i < 5; i++)
      expect((await change(token, `guess-${i}`, 'Brand#New9')).status).toBe(422);
    const res = await change(token, ADMIN.password, 'Brand#New9');
    expect(res.status).toBe(429);
    expect(await res.json()).toEqual({
      success: false,
      message: 'Too many failed attempts. Try again later.',
    });
    expect((await get(server, 'goals', token)).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    expect((await change(null, ADMIN.password, 'Brand#New9')).status).toBe(401);
  });
});
