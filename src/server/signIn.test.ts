/*
 * Runs the real sign-in code over a mocked `exchange`, so a canned status and body pass through
 * the call layer and the login reader before the result is checked. The cases keep three outcomes
 * apart: a sign-in with its data, a refusal with the server's message or null, and a failure when
 * a reply reports success without a usable token.
 */
import { exchange, type Exchange } from './api';
import { signIn } from './signIn';

// Jest lifts this call above the imports, so `signIn` already loads with the mock in place.
jest.mock('./api', () => ({ exchange: jest.fn() }));
const answer = jest.mocked(exchange);

const replied = (status: number, reply: unknown): Exchange => ({
  status,
  body: { ok: true, reply },
});

// A reset also drops the resolved value, so no test can pass on the previous one's answer.
beforeEach(() => answer.mockReset());

describe('signIn', () => {
  it('sends the two fields as typed on the form kind, and reads the sign-in', async () => {
    answer.mockResolvedValue(
      replied(200, {
        success: true,
        status: { id: 7, name: 'Asha', token: 'tok-1', token_type: 'Bearer' },
        permissions: ['lead_access'],
      }),
    );
    await expect(signIn(' a@b.in ', 'p w ')).resolves.toEqual({
      ok: true,
      data: { token: 'tok-1', user: { id: 7, name: 'Asha' }, permissions: ['lead_access'] },
    });
    // Trimming either field would fail here: the spaces are part of what was typed.
    expect(answer).toHaveBeenCalledWith('form', { email: ' a@b.in ', password: 'p w ' }, 'login');
  });

  it.each([
    [
      'a wrong password (401)',
      replied(401, { success: false, message: 'Invalid credentials' }),
      { ok: false, reason: 'refused', message: 'Invalid credentials' },
    ],
    [
      'a refusal without message',
      replied(200, { success: false }),
      { ok: false, reason: 'refused', message: null },
    ],
    [
      'a reply that is no record',
      replied(200, 'ok'),
      { ok: false, reason: 'refused', message: null },
    ],
  ])('%s is a refusal', async (_, reply, expected) => {
    answer.mockResolvedValue(reply);
    await expect(signIn('a', 'b')).resolves.toEqual(expected);
  });

  it.each([
    ['success without status', { success: true }],
    ['a status without token', { success: true, status: { id: 1 } }],
    ['an empty token', { success: true, status: { token: '' } }],
  ])('%s is a failed sign-in', async (_, reply) => {
    // Status 200 with `success` true leaves the missing token as the only cause of failure.
    answer.mockResolvedValue(replied(200, reply));
    await expect(signIn('a', 'b')).resolves.toMatchObject({ ok: false, reason: 'failed' });
  });

  it.each([
    ['a text', 'all', []],
    ['an object', { lead_access: true }, []],
    [
      'records and texts',
      [{ permission_name: 'deal_access' }, 'lead_access'],
      [{ permission_name: 'deal_access' }, 'lead_access'],
    ],
    ['nothing', undefined, []],
  ])(
    'keeps a permission list of %s as sent, anything else as none',
    async (_, permissions, kept) => {
      answer.mockResolvedValue(
        replied(200, { success: true, status: { token: 't' }, permissions }),
      );
      const result = await signIn('a', 'b');
      // A failed sign-in makes this expression false, which equals no expected list, so it fails
      // the test too.
      expect(result.ok && result.data.permissions).toEqual(kept);
    },
  );
});
