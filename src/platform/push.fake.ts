import type { Push, PushChannel, PushMessage } from './types';

type Listener<T> = (value: T) => void;

/** A push service a test can drive: permissions, tokens and messages in every app state. */
export const fakePush = {
  permission: true,
  postNotificationsPermission: true,
  token: 'fake-fcm-token' as string | null,
  failDeleteToken: false,
  failPermission: false,
  failRegistration: false,
  failChannel: false,
  initialNotification: null as PushMessage | null,
  /** Every channel the app asked the facility to connect to, null for a close. */
  channels: [] as (PushChannel | null)[],
  calls: [] as string[],
  localNotifications: [] as { title: string; body: string }[],
  messageListeners: new Set<Listener<PushMessage>>(),
  openedListeners: new Set<Listener<PushMessage>>(),
  refreshListeners: new Set<Listener<string>>(),
  backgroundHandler: null as ((m: PushMessage) => Promise<void>) | null,
  reset() {
    Object.assign(this, {
      permission: true,
      postNotificationsPermission: true,
      token: 'fake-fcm-token',
      failDeleteToken: false,
      failPermission: false,
      failRegistration: false,
      failChannel: false,
      initialNotification: null,
      channels: [],
      calls: [],
      localNotifications: [],
      backgroundHandler: null,
    });
    this.messageListeners.clear();
    this.openedListeners.clear();
    this.refreshListeners.clear();
  },
  deliverInFront(message: PushMessage) {
    this.messageListeners.forEach((l) => l(message));
  },
  openFromBackground(message: PushMessage) {
    this.openedListeners.forEach((l) => l(message));
  },
  refreshToken(token: string) {
    this.refreshListeners.forEach((l) => l(token));
  },
};

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const push: Push = {
  async requestPostNotificationsPermission() {
    fakePush.calls.push('requestPostNotificationsPermission');
    return fakePush.postNotificationsPermission;
  },
  async requestPermission() {
    fakePush.calls.push('requestPermission');
    if (fakePush.failPermission) throw new Error('permission request failed');
    return fakePush.permission;
  },
  async getToken() {
    fakePush.calls.push('getToken');
    return fakePush.token;
  },
  onTokenRefresh: (listener) => subscribe(fakePush.refreshListeners, listener),
  async deleteToken() {
    fakePush.calls.push('deleteToken');
    if (fakePush.failDeleteToken) throw new Error('token deletion failed');
  },
  async registerForRemoteMessages() {
    fakePush.calls.push('registerForRemoteMessages');
    if (fakePush.failRegistration) throw new Error('registration failed');
  },
  onMessage: (listener) => subscribe(fakePush.messageListeners, listener),
  onNotificationOpenedApp: (listener) => subscribe(fakePush.openedListeners, listener),
  async getInitialNotification() {
    const m = fakePush.initialNotification;
    fakePush.initialNotification = null;
    return m;
  },
  setBackgroundMessageHandler(handler) {
    fakePush.backgroundHandler = handler;
  },
  async createDefaultChannel() {
    fakePush.calls.push('createDefaultChannel');
    if (fakePush.failChannel) throw new Error('channel creation failed');
  },
  async showLocalNotification(title, body) {
    fakePush.localNotifications.push({ title, body });
  },
  connect(channel) {
    fakePush.channels.push(channel);
  },
};
