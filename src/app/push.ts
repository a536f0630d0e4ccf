import { push } from '../platform/push';
import type { PushMessage } from '../platform/types';
import { isSignedIn } from '../server/authSlice';
import { openStackRoute } from './navigation';
import { store } from './store';

const RETRY_MS = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Data-only messages that arrive while the app is not in front become local notifications. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  if (message.notification) return;
  const title = text(message.data?.title);
  const body = text(message.data?.body);
  if (title || body) await push.showLocalNotification(title, body);
}

export function registerBackgroundHandler(): void {
  push.setBackgroundMessageHandler(backgroundMessageHandler);
}

/** Asks for the right to notify at start-up; sends nothing to the server. */
export async function registerFcmToken(): Promise<void> {
  try {
    await push.requestPostNotificationsPermission();
    await push.requestPermission();
  } catch (error) {
    console.warn('[FCM] Permission request failed:', error);
  }
}

/** Opens the chat route for a sender once someone is signed in, checking every 100 ms. */
export function attemptBackgroundNav(sender: unknown): void {
  const { token, user } = store.getState().auth;
  const id = user?.id;
  if (isSignedIn(token) && id !== undefined && id !== null && id !== '') {
    openStackRoute('ChatScreen', { user: sender } as never);
    return;
  }
  setTimeout(() => attemptBackgroundNav(sender), RETRY_MS);
}
