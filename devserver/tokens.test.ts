import { tokenDigest } from './auth';
import { localDateTime } from './format';
import { ADMIN_ID, AGENT_ID } from './seed';
import { type DevServer, startDevServer } from './server';
import { AGENT, DEMO_USERS, get, signIn } from './testSupport';
import { revokeAllTokens, revokeOtherTokens } from './tokens';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const DAY = 86_400_000;
const status = async (token: string) => (await get(server, 'goals', token)).status;
const idOf = (token: string) =>
  (
    server.db.prepare('SELECT id FROM api_tokens WHERE token_hash = ?').get(tokenDigest(token)) as {
      id: number;
    }
  ).id;

describe('revoking tokens', () => {
  it('after a password change, ends every other session of the account only', async () => {
    const [kept, other, third, agent] = await Promise.all([
      signIn(server),
      signIn(server),
      signIn(server),
      signIn(server, AGENT),
    ]);
    expect(revokeOtherTokens(server.db, ADMIN_ID, idOf(kept))).toBe(2);
    expect(await status(kept)).toBe(200);
    expect(await status(other)).toBe(401);
    expect(await status(third)).toBe(401);
    expect(await status(agent)).toBe(200);
  });

  it('after a password reset, ends every session of the account', async () => {
    const [first, second, agent] = await Promise.all([
      signIn(server),
      signIn(server),
      signIn(server, AGENT),
    ]);
    expect(revokeAllTokens(server.db, ADMIN_ID)).toBe(2);
    expect(await status(first)).toBe(401);
    expect(await status(second)).toBe(401);
    expect(await status(agent)).toBe(200);
    // A token already revoked, by logout or before, is not counted again.
    expect(revokeAllTokens(server.db, ADMIN_ID)).toBe(0);
    expect(revokeAllTokens(server.db, AGENT_ID)).toBe(1);
  });
});

describe('token lifetime', () => {
  it.each([
    ['29 days', 29 * DAY, 200],
    ['30 days less a minute', 30 * DAY - 60_000, 200],
    ['30 days and a minute', 30 * DAY + 60_000, 401],
    ['a year', 365 * DAY, 401],
  ])('a token issued %s ago answers %i', async (_label, age, expected) => {
    const token = await signIn(server);
    server.db
      .prepare('UPDATE api_tokens SET created_at = ? WHERE id = ?')
      .run(localDateTime(new Date(Date.now() - age)), idOf(token));
    const res = await get(server, 'goals', token);
    expect(res.status).toBe(expected);
    if (expected === 401) {
      expect(await res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
    }
  });
});
