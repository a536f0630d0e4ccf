import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureStore } from '@reduxjs/toolkit';
import { asList, asText } from '../model/reading';
import { fakeKeyValueStore } from '../platform/keyValueStore.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { authReducer, setPermissions, setToken, setUser } from './authSlice';
import { storeToken } from './authStorage';
import { callGet, callPost, callPublicPost, callReply } from './call';
import { sendLogout } from './logout';
import { bindAuthStore } from './session';

jest.mock('../platform/secureStore', () => require('../platform/secureStore.fake'));
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore.fake'));

type Answer = { status: number; body: string } | 'never';

let server: Server;
let answers: Answer[];
let held: ServerResponse[];

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const answer = answers.shift() ?? { status: 200, body: '{"success":true}' };
      if (answer === 'never') {
        held.push(res);
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  answers = [];
  held = [];
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
});

afterEach(() => {
  for (const res of held) res.destroy();
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
});

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });
const names = (reply: Record<string, unknown>) => asList(reply.names).map(asText);

/** A store and a device signed in with `token`. */
async function signedIn(token = 'tok-live') {
  const store = configureStore({ reducer: { auth: authReducer } });
  bindAuthStore(store);
  await storeToken(token);
  fakeKeyValueStore.items.set('userData', '{"id":1}');
  fakeKeyValueStore.items.set('permissions', '["lead_access"]');
  store.dispatch(setToken(token));
  store.dispatch(setUser({ id: 1 }));
  store.dispatch(setPermissions(['lead_access']));
  return store;
}

describe('what a reply means', () => {
  it.each([
    ['a success', json(200, { success: true, names: ['a'] }), { ok: true, data: ['a'] }],
    [
      'a refusal with its message',
      json(200, { success: false, message: 'No such lead' }),
      { ok: false, reason: 'refused', message: 'No such lead' },
    ],
    [
      'a refusal without a message',
      json(200, { success: 'yes' }),
      { ok: false, reason: 'refused', message: null },
    ],
    [
      'a status outside 2xx, whatever it carries',
      json(500, { success: false, message: 'secret detail' }),
      { ok: false, reason: 'failed', description: 'HTTP error! status: 500' },
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>oops</html>' },
      { ok: false, reason: 'failed', description: 'Reply of status 200 is not valid JSON' },
    ],
  ])('a GET with %s', async (_, answer, expected) => {
    await signedIn();
    answers = [answer];
    await expect(callGet('names', {}, names)).resolves.toEqual(expected);
  });

  it('a reply its reader cannot use is a failure', async () => {
    answers = [json(200, { success: true })];
    const result = await callGet('dashboard', {}, () => undefined);
    expect(result).toMatchObject({ ok: false, reason: 'failed' });
  });

  it('a POST refused with a 4xx status gives the server message', async () => {
    await signedIn();
    answers = [json(422, { success: false, message: 'The name field is required.' })];
    await expect(callPost('leads', { name: '' }, () => true)).resolves.toEqual({
      ok: false,
      reason: 'refused',
      message: 'The name field is required.',
    });
  });

  it('with successOptional the reader judges a reply without `success`', async () => {
    answers = [json(200, { names: ['b'] }), json(200, ['not', 'an', 'object'])];
    await expect(callGet('names', {}, names, { successOptional: true })).resolves.toEqual({
      ok: true,
      data: ['b'],
    });
    const bare = await callGet('names', {}, names, { successOptional: true });
    expect(bare).toMatchObject({ ok: false, reason: 'failed' });
  });

  it('a bare list reply is read whole by callReply', async () => {
    answers = [json(200, [{ user: 'x' }])];
    await expect(callReply('get', {}, 'goals', (reply) => asList(reply).length)).resolves.toEqual({
      ok: true,
      data: 1,
    });
  });

  it('gives up after the time limit as a failed request', async () => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '150';
    answers = ['never'];
    const started = Date.now();
    await expect(callGet('dashboard', {}, () => true)).resolves.toEqual({
      ok: false,
      reason: 'failed',
      description: 'Request timed out after 150 ms',
    });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('a request that reaches nobody fails with the HTTP layer description', async () => {
    const previous = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:1';
    const result = await callGet('dashboard', {}, () => true);
    process.env.EXPO_PUBLIC_API_BASE_URL = previous;
    expect(result).toMatchObject({ ok: false, reason: 'failed', description: 'fetch failed' });
  });
});

describe('a 401', () => {
  const unauthenticated = json(401, { success: false, message: 'Unauthenticated.' });

  it.each([
    ['GET', () => callGet('dashboard', {}, () => true)],
    ['POST', () => callPost('note/store', {}, () => true)],
  ])('on an authorised %s ends the sign-in in use, once', async (_, request) => {
    const store = await signedIn();
    const dispatch = jest.spyOn(store, 'dispatch');
    answers = [unauthenticated, unauthenticated];
    const results = await Promise.all([request(), request()]);
    expect(results).toEqual([
      { ok: false, reason: 'signed out' },
      { ok: false, reason: 'signed out' },
    ]);
    expect(store.getState().auth).toEqual({
      token: false,
      user: null,
      permissions: [],
      notice: 'Your session has ended. Please sign in again.',
    });
    expect(fakeSecureStore.items.size).toBe(0);
    expect(fakeKeyValueStore.items.size).toBe(0);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('for a token no longer in use signs nobody out', async () => {
    await signedIn('tok-old');
    answers = ['never'];
    const late = callGet('dashboard', {}, () => true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Meanwhile the user logged out and another signed in on this device.
    const next = await signedIn('tok-next');
    held[0].writeHead(401, { 'Content-Type': 'application/json' });
    held[0].end('{"success":false}');
    await expect(late).resolves.toEqual({ ok: false, reason: 'signed out' });
    expect(next.getState().auth.token).toBe('tok-next');
    expect(fakeSecureStore.items.get('userToken')).toBe('tok-next');
  });

  it('on the sign-in form is a refusal with its message', async () => {
    const store = await signedIn();
    answers = [json(401, { success: false, message: 'Invalid credentials' })];
    await expect(callPublicPost('login', { email: 'a' }, () => true)).resolves.toEqual({
      ok: false,
      reason: 'refused',
      message: 'Invalid credentials',
    });
    expect(store.getState().auth.token).toBe('tok-live');
  });
});

describe('sendLogout', () => {
  it.each([
    ['a success', json(200, { success: true }), { ok: true, data: null }],
    [
      'a 401: the server has ended the sign-in already, and so the log-out goes on',
      json(401, { success: false, message: 'Unauthenticated.' }),
      { ok: true, data: null },
    ],
    [
      'a 500',
      json(500, { success: false }),
      { ok: false, reason: 'failed', description: 'HTTP error! status: 500' },
    ],
  ])('after %s', async (_, answer, expected) => {
    const store = await signedIn();
    answers = [answer];
    await expect(sendLogout('android')).resolves.toEqual(expected);
    // The log-out itself clears the sign-in, in its own order.
    expect(store.getState().auth.token).toBe('tok-live');
  });
});
