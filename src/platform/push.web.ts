import type { Push } from './types';

// The browser build has no push service: permission is never granted and no token exists.
const unsubscribe = () => {};

export const push: Push = {
  requestPostNotificationsPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => null,
  onTokenRefresh: () => unsubscribe,
  deleteToken: async () => {},
  registerForRemoteMessages: async () => {},
  onMessage: () => unsubscribe,
  onNotificationOpenedApp: () => unsubscribe,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => {},
  createDefaultChannel: async () => {},
  showLocalNotification: async () => {},
};
