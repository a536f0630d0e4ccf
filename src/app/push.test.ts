import type { fakePush as FakePush } from '../platform/push.fake';

jest.mock('../server/pushTokens');

// registerFcm keeps one refresh subscription per process, so each test loads fresh modules.
let fakePush: typeof FakePush;
let add: jest.Mock;
let update: jest.Mock;
const load = () => require('./push') as typeof import('./push');

beforeEach(() => {
  jest.resetModules();
  fakePush = require('../platform/push.fake').fakePush;
  ({ addFcmToken: add, updateFcmToken: update } = require('../server/pushTokens'));
  add.mockResolvedValue({ ok: true, data: true });
  update.mockResolvedValue({ ok: true, data: true });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('registerFcm', () => {
  it('uploads the token after both permissions, then follows refreshes', async () => {
    await load().registerFcm();
    expect(fakePush.calls.slice(0, 3)).toEqual([
      'requestPostNotificationsPermission',
      'requestPermission',
      'getToken',
    ]);
    expect(add.mock.calls).toEqual([['fake-fcm-token', 'ios']]);
    fakePush.refreshToken('next-token');
    fakePush.refreshToken('');
    expect(update.mock.calls).toEqual([['next-token', 'ios']]);
    expect(console.warn).toHaveBeenCalledWith(
      'FCM token refresh returned empty, skipping update-fcm-token',
    );
  });

  it('keeps a single refresh subscription across sign-ins', async () => {
    const { registerFcm } = load();
    await registerFcm();
    await registerFcm();
    expect(fakePush.refreshListeners.size).toBe(1);
  });

  it.each([
    ['permission is refused', () => (fakePush.permission = false), 0],
    ['the permission request fails', () => (fakePush.failPermission = true), 0],
    [
      'the upload fails',
      () => add.mockResolvedValue({ ok: false, reason: 'failed', description: 'offline' }),
      1,
    ],
  ])('stops without a refresh subscription when %s', async (_, arrange, uploads) => {
    arrange();
    await load().registerFcm();
    expect(add).toHaveBeenCalledTimes(uploads);
    expect(fakePush.refreshListeners.size).toBe(0);
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('fake-fcm-token');
  });

  it('warns and sends nothing without a token', async () => {
    fakePush.token = null;
    await load().registerFcm();
    expect(add).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('FCM token unavailable, skipping add-fcm-token');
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
    expect(update).not.toHaveBeenCalled();
  });
});
