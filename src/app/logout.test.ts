import { Platform } from 'react-native';

import { fakeAlerts } from '../platform/alert.fake';
import { fakeKeyValueStore } from '../platform/keyValueStore.fake';
import { fakePush } from '../platform/push.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { sendLogout } from '../server/logout';
import { signedInStore } from '../testing/renderScreen';
import { logout } from './logout';

jest.mock('../server/logout');
const get = jest.mocked(sendLogout);

function arrangeSignedIn() {
  fakeSecureStore.items.set('userToken', 'secret-7f3a');
  fakeKeyValueStore.items.set('userData', '{"id":1}');
  fakeKeyValueStore.items.set('permissions', '["lead_access"]');
  fakeKeyValueStore.items.set('fcmToken', 'old');
  return signedInStore(['lead_access']);
}

async function run() {
  const store = arrangeSignedIn();
  const openSignin = jest.fn();
  await logout(store.dispatch, openSignin);
  return { store, openSignin };
}

beforeEach(() => {
  get.mockReset().mockResolvedValue({ ok: true, data: null });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('tells the server, deletes the push token, empties the device and the state, opens sign-in', async () => {
  const { store, openSignin } = await run();
  expect(get).toHaveBeenCalledWith(Platform.OS);
  expect(fakePush.calls).toContain('deleteToken');
  expect(fakeSecureStore.items.size).toBe(0);
  expect(fakeKeyValueStore.items.size).toBe(0);
  expect(store.getState().auth).toEqual({
    token: false,
    user: null,
    permissions: [],
    notice: null,
  });
  expect(openSignin).toHaveBeenCalledTimes(1);
  expect(fakeAlerts.shown).toEqual([]);
  // Progress lines for the server, push token and stored entry, none with the token.
  const lines = jest.mocked(console.log).mock.calls.map((c) => c.join(' '));
  expect(lines).toHaveLength(3);
  expect(lines.join()).not.toContain('secret-7f3a');
});

it.each([
  [
    'the server refuses',
    () =>
      get.mockResolvedValue({
        ok: false,
        reason: 'failed',
        description: 'HTTP error! status: 500',
      }),
    { token: 'secret-7f3a', signedIn: true },
  ],
  [
    'the push token cannot be deleted',
    () => (fakePush.failDeleteToken = true),
    { token: 'secret-7f3a', signedIn: true },
  ],
  [
    'the device storage fails',
    () => (fakeKeyValueStore.failing = true),
    { token: 'secret-7f3a', signedIn: true },
  ],
])('stops with the "Logout Error" alert when %s', async (_, arrange, expected) => {
  arrange();
  const { store, openSignin } = await run();
  expect(fakeAlerts.shown).toEqual([
    expect.objectContaining({
      title: 'Logout Error',
      message: 'An error occurred while logging out. Please try again.',
    }),
  ]);
  expect(console.error).toHaveBeenCalledWith(
    '[Logout] Error while logging out / deleting token:',
    expect.any(Error),
  );
  expect(fakeSecureStore.items.get('userToken')).toBe(expected.token);
  expect(store.getState().auth.token !== false).toBe(expected.signedIn);
  expect(openSignin).not.toHaveBeenCalled();
});
