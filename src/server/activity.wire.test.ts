/*
 * Runs the search, notes, reminders and password modules against a development server, so requests
 * and replies cross a real connection while device storage is faked. One server is started for all
 * the tests and reset before each. Tests that need a session call `signedIn` first, which stores a
 * token where the modules look for it.
 */
import { startDevServer } from '../../devserver/server';
import { ADMIN, AGENT, postForm, signIn } from '../../devserver/testSupport';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { fetchNotes, fetchReminders } from './activity';
import { storeToken } from './authStorage';
import { changePassword, requestResetCode, resetPassword } from './password';
import { search } from './search';

// Jest lifts these calls above the imports, so the modules under test load the fakes. The
// factories use `require` because a lifted factory may not refer to imported names.
jest.mock('../platform/secureStore', () => require('../platform/secureStore.fake'));
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore.fake'));

// These modules against the stand-in server: its real reply shapes, refusals and statuses.
let server: Awaited<ReturnType<typeof startDevServer>>;

beforeAll(async () => {
  server = await startDevServer({ control: true });
  // The address is known only once the server is up, after the imports have run. This works
  // because the base address is read per request and not at load.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
});
afterAll(() => server.close());

/**
 * Empties the secure store before signing in, so nothing stored by an earlier test carries over.
 * The token goes in through the app's own `storeToken`.
 */
async function signedIn(who = ADMIN) {
  fakeSecureStore.reset();
  await storeToken(await signIn(server, who));
}

// The password tests change the password of `ADMIN`, and a later one submits the original as the
// current password, so they depend on this reset.
beforeEach(() => server.reset());

describe('search', () => {
  it('finds a surname among leads, in the sections of the kinds found', async () => {
    await signedIn();
    const result = await search('Srinivasan');
    // Narrows the result to its success form and puts the reason into the test output when the
    // call failed.
    if (!result.ok) throw new Error(result.reason);
    const leads = result.data.find((s) => s.title === 'Leads');
    expect(leads?.results.length).toBeGreaterThan(0);
    // The length check above already fails when there is no Leads section, so the `!` is not
    // reached with undefined.
    for (const lead of leads!.results) expect(lead.title).toMatch(/Srinivasan/);
    // Pins the order without fixing which kinds match: if only leads and deals are found, the
    // expected list is `Leads`, `Deals`. A title outside the three would fail.
    expect(result.data.map((s) => s.title)).toEqual(
      ['Leads', 'Prospects', 'Deals'].filter((t) => result.data.some((s) => s.title === t)),
    );
  });

  it('gives no sections for a text found nowhere', async () => {
    await signedIn();
    expect(await search('zzqqxx')).toEqual({ ok: true, data: [] });
  });

  it("gives the refusal of a text over 200 characters with the server's message", async () => {
    await signedIn();
    // 201 is the first length past the limit of 200.
    expect(await search('a'.repeat(201))).toEqual({
      ok: false,
      reason: 'refused',
      message: 'query: The query may not be longer than 200 characters.',
    });
  });

  // The second body carries a lead beside `success: false`, so the flag has to win over the data;
  // with no message given, the result holds null.
  it.each<[string, string, string | null]>([
    [
      'with its message',
      '{"success":false,"message":"Search is down for upkeep."}',
      'Search is down for upkeep.',
    ],
    ['without one', '{"success":false,"leads":{"data":[{"id":1}]}}', null],
  ])('reads a reply with success false as a refusal %s', async (_, body, message) => {
    await signedIn();
    // The forced status is 200, so the refusal can be recognised only from the body.
    server.misbehave('search', { status: 200, body });
    expect(await search('asha')).toEqual({ ok: false, reason: 'refused', message });
  });

  it('gives a user without lead access no lead section', async () => {
    await signedIn(AGENT);
    const result = await search('a');
    if (!result.ok) throw new Error(result.reason);
    expect(result.data.map((s) => s.title)).not.toContain('Leads');
  });
});

describe('notes and reminders', () => {
  it('pages the notes up to the last page', async () => {
    await signedIn();
    const first = await fetchNotes(1);
    if (!first.ok) throw new Error(first.reason);
    expect(first.data.notes.length).toBeGreaterThan(0);
    // Asks for the page that the first reply named as last; the two replies must agree on that
    // number.
    const last = await fetchNotes(first.data.lastPage);
    if (!last.ok) throw new Error(last.reason);
    expect(last.data.lastPage).toBe(first.data.lastPage);
  });

  it('splits the reminders into past and future under one last page', async () => {
    await signedIn();
    const result = await fetchReminders(1);
    if (!result.ok) throw new Error(result.reason);
    // Either list alone may be empty; only both empty at once fails.
    expect(result.data.past.length + result.data.future.length).toBeGreaterThan(0);
    expect(result.data.lastPage).toBeGreaterThanOrEqual(1);
  });
});

describe('password reset', () => {
  it('a wrong code is refused with its message; the right one sets the new password', async () => {
    const spaced = ' new pass 2025 ';
    expect((await requestResetCode(ADMIN.email)).ok).toBe(true);
    const code = server.lastCode(ADMIN.email)!;
    // Picks a code sure to differ from the real one: `000000`, or `111111` when the real one is
    // `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await resetPassword(ADMIN.email, wrong, spaced)).toEqual({
      ok: false,
      reason: 'refused',
      message: 'The code is incorrect. 4 tries left.',
    });
    // Also shows that the wrong try before it did not use up the code.
    expect(await resetPassword(ADMIN.email, code, spaced)).toEqual({
      ok: true,
      data: { message: 'Your password has been reset. Sign in with your new password.' },
    });
    // The password was sent with its blanks.
    const login = await postForm(server, 'login', { email: ADMIN.email, password: spaced });
    expect(login.status).toBe(200);
  });

  it('answers an unknown address as a known one', async () => {
    const known = await requestResetCode(ADMIN.email);
    const unknown = await requestResetCode('nobody@trelvix.test');
    // Equal results mean the reply does not tell whether an address has an account.
    expect(unknown).toEqual(known);
  });
});

describe('change password', () => {
  it('refuses a wrong current password with its message, and the sign-in stays', async () => {
    await signedIn();
    expect(await changePassword('wrong-current', 'Another-Pass-1')).toEqual({
      ok: false,
      reason: 'refused',
      message: 'The current password is incorrect.',
    });
    // A request that carries the stored token shows it is still accepted after the refusal.
    expect((await fetchNotes(1)).ok).toBe(true);
  });

  it('changes the password; the token in use stays valid', async () => {
    await signedIn();
    expect(await changePassword(ADMIN.password, 'Another-Pass-1')).toEqual({
      ok: true,
      data: { message: 'Password changed successfully' },
    });
    expect((await fetchNotes(1)).ok).toBe(true);
    // The old token working says nothing about the password, so a fresh login proves the new one
    // took effect.
    const login = await postForm(server, 'login', {
      email: ADMIN.email,
      password: 'Another-Pass-1',
    });
    expect(login.status).toBe(200);
  });
});
