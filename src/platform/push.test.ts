import { AndroidImportance } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { itOn } from '../testing/platforms';
import type * as Facility from './push';

jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: () => ({}) }));
// The library's own channel call, which differs by platform; the rest of it needs native
// modules that the presets lack. Android keeps its channels in the native module below.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/src/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/src/setNotificationChannelAsync'),
}));
jest.mock('expo-notifications/src/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: jest.fn() },
}));
const channels: { setNotificationChannelAsync: jest.Mock } = jest.requireMock(
  'expo-notifications/src/NotificationChannelManager',
).default;

// The test setup puts the fake in place of this module; here the real one is under test.
const { push } = jest.requireActual<typeof Facility>('./push');

beforeEach(() => {
  channels.setNotificationChannelAsync.mockReset().mockResolvedValue(null);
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
