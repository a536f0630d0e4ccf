import { AndroidImportance } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { itOn } from '../testing/platforms';
import type * as Facility from './push';

// The push service's calls, with its own status values (the package exports no path to them).
const MESSAGING = { app: 'default' };
jest.mock('@react-native-firebase/messaging', () => ({
  ...jest.requireActual('../../node_modules/@react-native-firebase/messaging/lib/statics'),
  getMessaging: () => MESSAGING,
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
const messaging: Record<string, jest.Mock> = jest.requireMock('@react-native-firebase/messaging');
const { AuthorizationStatus } = jest.requireMock('@react-native-firebase/messaging');
// The library's own channel call, which differs by platform; the rest of it needs native
// modules that the presets lack. Android keeps its channels in the native module below.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/src/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/src/setNotificationChannelAsync'),
}));
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: { scheduleNotificationAsync: jest.fn() },
}));
const scheduler: { scheduleNotificationAsync: jest.Mock } = jest.requireMock(
  'expo-notifications/build/NotificationScheduler',
).default;
jest.mock('expo-notifications/src/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: jest.fn() },
}));
const channels: { setNotificationChannelAsync: jest.Mock } = jest.requireMock(
  'expo-notifications/src/NotificationChannelManager',
).default;

// The test setup puts the fake in place of this module; here the real one is under test.
const { nowOnChannel, push } = jest.requireActual<typeof Facility>('./push');

beforeEach(() => {
  channels.setNotificationChannelAsync.mockReset().mockResolvedValue(null);
  Object.values(messaging).forEach((fn) => typeof fn === 'function' && fn.mockReset?.());
  scheduler.scheduleNotificationAsync.mockReset().mockResolvedValue('id');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Answer = 'granted' | 'denied' | 'never_ask_again';
const POST = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

describe('the right to post notifications', () => {
  // Android asks from version 13 (API 33); iOS asks with the push service's own request.
  const rows: ['ios' | 'android', number | string, Answer, boolean, string[]][] = [
    ['ios', '18.0', 'denied', true, []],
    ['android', 32, 'denied', true, []],
    ['android', 33, 'granted', true, [POST]],
    ['android', 33, 'denied', false, [POST]],
    ['android', 35, 'never_ask_again', false, [POST]],
  ];
  for (const [os, version, answer, allowed, requests] of rows) {
    itOn(os)(`${os} ${version}, answered "${answer}": ${allowed}`, async () => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      const asked: string[] = [];
      jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
        asked.push(permission);
        return answer;
      });
      await expect(push.requestPostNotificationsPermission()).resolves.toBe(allowed);
      expect(asked).toEqual(requests);
    });
  }
});

describe('the notification channel', () => {
  const rows: ['ios' | 'android', unknown[][]][] = [
    ['ios', []],
    [
      'android',
      [
        [
          'default',
          expect.objectContaining({
            name: 'Default Channel',
            importance: AndroidImportance.HIGH,
            sound: 'custom_sound',
          }),
        ],
      ],
    ],
  ];
  for (const [os, created] of rows) {
    itOn(os)(`${os}: ${created.length ? 'the "default" channel' : 'none'}`, async () => {
      await push.createDefaultChannel();
      expect(channels.setNotificationChannelAsync.mock.calls).toEqual(created);
    });
  }
});

describe('the permission to notify', () => {
  // Authorised fully or provisionally (iOS's quiet delivery) counts; anything else does not.
  it.each([
    ['AUTHORIZED', true],
    ['PROVISIONAL', true],
    ['DENIED', false],
    ['NOT_DETERMINED', false],
    ['EPHEMERAL', false],
  ])('answered %s: %s', async (status, allowed) => {
    messaging.requestPermission.mockResolvedValue(AuthorizationStatus[status]);
    await expect(push.requestPermission()).resolves.toBe(allowed);
    expect(messaging.requestPermission).toHaveBeenCalledWith(MESSAGING);
  });
});

describe('the device push token', () => {
  it.each([
    ['a token', 'fcm-1', 'fcm-1'],
    ['none', '', null],
  ])('the service gives %s: %s', async (_, given, token) => {
    messaging.getToken.mockResolvedValue(given);
    await expect(push.getToken()).resolves.toBe(token);
  });
});

describe('messages as the app gets them', () => {
  // What the service delivers, and what the app's handlers see.
  const rows: [string, object, object][] = [
    [
      'with a notification part',
      {
        messageId: 'm1',
        notification: { title: 'New lead', body: 'Asha', android: { sound: 'x' } },
        data: { lead_id: '42' },
      },
      { notification: { title: 'New lead', body: 'Asha' }, data: { lead_id: '42' } },
    ],
    [
      'with data only',
      { messageId: 'm2', data: { title: 'T', body: 'B' } },
      { notification: null, data: { title: 'T', body: 'B' } },
    ],
    ['with neither', { messageId: 'm3' }, { notification: null, data: null }],
  ];

  it.each(rows)('in front, %s', (_, delivered, seen) => {
    const listener = jest.fn();
    push.onMessage(listener);
    const [instance, deliver] = messaging.onMessage.mock.calls[0];
    expect(instance).toBe(MESSAGING);
    deliver(delivered);
    expect(listener.mock.calls).toEqual([[seen]]);
  });

  it.each(rows)('opening the app from the background, %s', (_, delivered, seen) => {
    const listener = jest.fn();
    push.onNotificationOpenedApp(listener);
    messaging.onNotificationOpenedApp.mock.calls[0][1](delivered);
    expect(listener.mock.calls).toEqual([[seen]]);
  });

  it.each(rows)('in the background handler, %s', async (_, delivered, seen) => {
    const handler = jest.fn(async () => {});
    push.setBackgroundMessageHandler(handler);
    await messaging.setBackgroundMessageHandler.mock.calls[0][1](delivered);
    expect(handler.mock.calls).toEqual([[seen]]);
  });

  it.each([
    ['a tap that started the app', rows[0][1], rows[0][2]],
    ['no such tap', null, null],
  ])('the notification that started the app: %s', async (_, given, seen) => {
    messaging.getInitialNotification.mockResolvedValue(given);
    await expect(push.getInitialNotification()).resolves.toEqual(seen);
  });
});

describe('a local notification', () => {
  it('is shown at once on the "default" channel with the custom sound, each under a name of its own', async () => {
    await push.showLocalNotification('Reminder', 'Call Asha');
    await push.showLocalNotification('Reminder', 'Call Asha');
    const calls = scheduler.scheduleNotificationAsync.mock.calls;
    expect(calls.map(([, content, trigger]) => [content, trigger])).toEqual([
      // Android takes its sound from the channel; iOS plays the bundled file.
      [
        { title: 'Reminder', body: 'Call Asha', sound: 'custom_sound.wav' },
        nowOnChannel('default'),
      ],
      [
        { title: 'Reminder', body: 'Call Asha', sound: 'custom_sound.wav' },
        nowOnChannel('default'),
      ],
    ]);
    expect(calls[0][0]).not.toBe(calls[1][0]);
  });

  it('asks the scheduler for what the library makes of a channel trigger', () => {
    const { parseTrigger } = jest.requireActual(
      'expo-notifications/build/scheduleNotificationAsync',
    );
    expect(nowOnChannel('default')).toEqual(parseTrigger({ channelId: 'default' }));
    expect(nowOnChannel('default')).toEqual(
      Platform.OS === 'android' ? { type: 'channel', channelId: 'default' } : null,
    );
  });
});
