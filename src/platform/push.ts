import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
// The scheduler itself: the library's front reads every kind of trigger (dates, calendars,
// intervals), and the app only ever shows a message at once.
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Push, PushMessage } from './types';

const CHANNEL_ID = 'default';
// Android finds the sound resource by its base name; iOS needs the bundled file's name.
const CHANNEL_SOUND = 'custom_sound';
const SOUND_FILE = 'custom_sound.wav';

const messaging = () => getMessaging();

/** The scheduler's trigger for "now, on this channel" (iOS has no channels: null is now). */
export const nowOnChannel = (channelId: string) =>
  Platform.OS === 'android' ? { type: 'channel' as const, channelId } : null;

// Each shown message is a request of its own: one with an earlier one's name would replace it.
let shownMessages = 0;

const toMessage = (m: RemoteMessage): PushMessage => ({
  notification: m.notification ? { title: m.notification.title, body: m.notification.body } : null,
  data: m.data ?? null,
});

export const push: Push = {
  async requestPostNotificationsPermission() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
  async requestPermission() {
    const status = await requestPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    return (await getToken(messaging())) || null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  deleteToken: () => deleteToken(messaging()),
  registerForRemoteMessages: () => registerDeviceForRemoteMessages(messaging()),
  onMessage: (listener) => onMessage(messaging(), (m) => listener(toMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
  async getInitialNotification() {
    const m = await getInitialNotification(messaging());
    return m ? toMessage(m) : null;
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(toMessage(m)));
  },
  async createDefaultChannel() {
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Default Channel',
      importance: AndroidImportance.HIGH,
      sound: CHANNEL_SOUND,
    });
  },
  async showLocalNotification(title, body) {
    const schedule = NotificationScheduler.scheduleNotificationAsync;
    if (!schedule) throw new Error('This device cannot show notifications.');
    shownMessages += 1;
    await schedule(
      `message-${Date.now()}-${shownMessages}`,
      { title, body, sound: SOUND_FILE },
      nowOnChannel(CHANNEL_ID),
    );
  },
  // Phones get their messages from the push service.
  connect() {},
};
