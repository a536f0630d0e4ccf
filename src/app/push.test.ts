import { Platform } from 'react-native';

import type { fakePush as FakePush } from '../platform/push.fake';
import type { Result } from '../server/result';

jest.mock('../server/pushTokens', () => ({ addFcmToken: jest.fn(), updateFcmToken: jest.fn() }));

// registerFcm keeps one refresh subscription per process, so each test loads fresh modules.
let fakePush: typeof FakePush;
let add: jest.Mock<Promise<Result<true>>, [string, string]>;
let update: jest.Mock<Promise<Result<true>>, [string, string]>;
/** The sign-in in use, as the app state holds it. */
let session: string | false;
const load = () => {
  const module = require('./push') as typeof import('./push');
  const upload = require('./pushTokenUpload') as typeof import('./pushTokenUpload');
  return { ...module, registerFcm: () => upload.registerFcm(() => session) };
};
const settle = () => new Promise((resolve) => setImmediate(resolve));
const SENT: Result<true> = { ok: true, data: true };

/** Every console line of the test, as one text. */
const logged = () =>
  JSON.stringify(
    (['log', 'info', 'warn', 'error', 'debug'] as const).map(
      (level) => jest.mocked(console[level]).mock.calls,
    ),
  );

beforeEach(() => {
  jest.resetModules();
  fakePush = require('../platform/push.fake').fakePush;
  session = 'session-1';
  ({ addFcmToken: add, updateFcmToken: update } = require('../server/pushTokens'));
  add.mockResolvedValue(SENT);
  update.mockResolvedValue(SENT);
  (['log', 'info', 'warn', 'error', 'debug'] as const).forEach((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
afterEach(() => {
  // No log line ever holds the device's push token.
  expect(logged()).not.toContain('fake-fcm-token');
  expect(logged()).not.toContain('next-token');
  jest.restoreAllMocks();
});

describe('registerFcm', () => {
  it('uploads the token after both permissions, then follows refreshes', async () => {
    await load().registerFcm();
    expect(fakePush.calls.slice(0, 3)).toEqual([
      'requestPostNotificationsPermission',
      'requestPermission',
      'getToken',
    ]);
    expect(add.mock.calls).toEqual([['fake-fcm-token', Platform.OS]]);
    fakePush.refreshToken('next-token');
    fakePush.refreshToken('');
    expect(update.mock.calls).toEqual([['next-token', Platform.OS]]);
    expect(console.warn).toHaveBeenCalledWith(
      'FCM token refresh returned empty, skipping update-fcm-token',
    );
  });

  it('uploads once per sign-in, and keeps a single refresh subscription across sign-ins', async () => {
    const { registerFcm } = load();
    // The dashboard may mount more than once for one sign-in.
    await Promise.all([registerFcm(), registerFcm()]);
    await registerFcm();
    expect(add).toHaveBeenCalledTimes(1);
    session = 'session-2';
    await registerFcm();
    expect(add).toHaveBeenCalledTimes(2);
    expect(fakePush.refreshListeners.size).toBe(1);
    fakePush.refreshToken('next-token');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while nobody is signed in', async () => {
    session = false;
    await load().registerFcm();
    expect(fakePush.calls).toEqual([]);
    expect(add).not.toHaveBeenCalled();
  });

  it('drops the upload of a sign-in that ended while the token was awaited', async () => {
    const { registerFcm } = load();
    const { push } = require('../platform/push') as typeof import('../platform/push');
    jest.spyOn(push, 'getToken').mockImplementationOnce(async () => {
      session = 'session-2';
      return 'fake-fcm-token';
    });
    await registerFcm();
    expect(add).not.toHaveBeenCalled();
    // The sign-in that followed uploads for itself.
    await registerFcm();
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('tries again for the same sign-in after a failed upload', async () => {
    add.mockResolvedValueOnce({ ok: false, reason: 'failed', description: 'offline' });
    const { registerFcm } = load();
    await registerFcm();
    await registerFcm();
    expect(add).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, string[], number]>([
    [
      'permission is refused: before the token',
      () => (fakePush.permission = false),
      ['requestPostNotificationsPermission', 'requestPermission'],
      0,
    ],
    [
      'the permission request fails',
      () => (fakePush.failPermission = true),
      ['requestPostNotificationsPermission', 'requestPermission'],
      0,
    ],
    [
      'the upload gets no answer',
      () => add.mockResolvedValue({ ok: false, reason: 'failed', description: 'offline' }),
      ['requestPostNotificationsPermission', 'requestPermission', 'getToken'],
      1,
    ],
    [
      'the sign-in ended meanwhile',
      () => add.mockResolvedValue({ ok: false, reason: 'signed out' }),
      ['requestPostNotificationsPermission', 'requestPermission', 'getToken'],
      1,
    ],
  ])('stops without a refresh subscription when %s', async (_, arrange, calls, uploads) => {
    arrange();
    await load().registerFcm();
    expect(fakePush.calls).toEqual(calls);
    expect(add).toHaveBeenCalledTimes(uploads);
    expect(fakePush.refreshListeners.size).toBe(0);
  });

  it('warns and sends nothing without a token, and still follows refreshes', async () => {
    fakePush.token = null;
    await load().registerFcm();
    expect(add).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('FCM token unavailable, skipping add-fcm-token');
    fakePush.refreshToken('next-token');
    expect(update.mock.calls).toEqual([['next-token', Platform.OS]]);
  });

  it('logs a failed refresh upload without its token', async () => {
    update.mockResolvedValue({ ok: false, reason: 'failed', description: 'HTTP error' });
    await load().registerFcm();
    fakePush.refreshToken('next-token');
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[FCM] update-fcm-token failed:', 'HTTP error');
  });
});

describe('background messages', () => {
  it.each([
    ['a notification message', { notification: { title: 'T' }, data: { title: 'x' } }, []],
    [
      'a data-only message',
      { data: { title: 'Reminder', body: 'Call Asha' } },
      [{ title: 'Reminder', body: 'Call Asha' }],
    ],
    ['a data-only message with a body only', { data: { body: 'B' } }, [{ title: '', body: 'B' }]],
    ['a data-only message without texts', { data: { lead_id: '4' } }, []],
  ])('%s', async (_, message, expected) => {
    const { registerBackgroundHandler } = load();
    registerBackgroundHandler();
    await fakePush.backgroundHandler!(message);
    expect(fakePush.localNotifications).toEqual(expected);
  });
});

describe('registerFcmToken', () => {
  it('asks both permissions and sends nothing', async () => {
    await load().registerFcmToken();
    expect(fakePush.calls).toEqual(['requestPostNotificationsPermission', 'requestPermission']);
    expect(add).not.toHaveBeenCalled();
  });
});
