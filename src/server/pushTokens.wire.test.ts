/*
 * Runs the push token calls against the development server and looks into its database to see what
 * was kept. Each test signs in anew and shares the resulting token between the Redux store and the
 * fake secure store, so that the calls go out as a signed-in user.
 */
import { configureStore } from '@reduxjs/toolkit';

import { openChannel } from '../../devserver/pushTesting';
import { startDevServer, type DevServer } from '../../devserver/server';
import { signIn } from '../../devserver/testSupport';
import { fakeKeyValueStore } from '../platform/keyValueStore.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { authReducer, setToken } from './authSlice';
import { storeToken } from './authStorage';
import { addFcmToken, pushStreamUrl, updateFcmToken } from './pushTokens';
import { bindAuthStore } from './session';

jest.mock('../platform/secureStore', () => require('../platform/secureStore.fake'));
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore.fake'));

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
  // Comes after the resets, so that the token belongs to the state the test runs on.
  const token = await signIn(server);
  const store = configureStore({ reducer: { auth: authReducer } });
  bindAuthStore(store);
  store.dispatch(setToken(token));
  await storeToken(token);
});

/**
 * Reads the table directly and sorts it, so that the comparison does not depend on the order of
 * insertion.
 */
const rows = () =>
  server.db.prepare('SELECT fcm_token, device_type FROM fcm_tokens ORDER BY fcm_token').all();

describe('push tokens as the server keeps them', () => {
  it('adds the token, then replaces it with its refresh, with the browser’s device type', async () => {
    expect(await addFcmToken('a1b2c3', 'web')).toEqual({ ok: true, data: true });
    expect(rows()).toEqual([{ fcm_token: 'a1b2c3', device_type: 'web' }]);
    expect(await updateFcmToken('d4e5f6', 'web')).toEqual({ ok: true, data: true });
    // A single row proves that the refresh took the place of 'a1b2c3' and was not added beside it.
    expect(rows()).toEqual([{ fcm_token: 'd4e5f6', device_type: 'web' }]);
  });

  it('names the live channel the server serves for the signed-in token', async () => {
    expect(pushStreamUrl()).toBe(`${server.url}/api/v1/push/stream`);
    const channel = await openChannel(server, fakeSecureStore.items.get('userToken') ?? null);
    try {
      expect(channel.status).toBe(200);
    } finally {
      // Closes the channel even when the check fails, so no open stream is left behind for
      // `afterAll`.
      channel.close();
    }
  });
});
