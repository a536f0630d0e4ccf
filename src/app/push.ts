import { deviceType } from '../platform/device';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/types';
import { isSignedIn } from '../server/authSlice';
import { addFcmToken, updateFcmToken } from '../server/pushTokens';
import { describeFailure } from '../server/result';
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

let followingRefreshes = false;

/** One subscription for the process, however often the user signs in. */
function followTokenRefreshes() {
  if (followingRefreshes) return;
  followingRefreshes = true;
  push.onTokenRefresh((next) => {
    if (!next) {
      console.warn('FCM token refresh returned empty, skipping update-fcm-token');
      return;
    }
    void updateFcmToken(next, deviceType()).then((sent) => {
      if (!sent.ok) console.warn('[FCM] update-fcm-token failed:', describeFailure(sent));
    });
  });
}

/** The sign-in whose token upload has started, so that each sign-in uploads once. */
let uploadingFor: string | null = null;

/**
 * Uploads the device's push token once per sign-in and follows its refreshes. `session` reads
 * the sign-in in use: an upload whose sign-in ended while it waited for the permission or the
 * token is dropped, as it would go up under the next sign-in, which uploads for itself.
 */
export async function registerFcm(session: () => unknown): Promise<void> {
  const signIn = session();
  if (!isSignedIn(signIn) || signIn === uploadingFor) return;
  uploadingFor = signIn;
  // A failed attempt leaves the way open for the same sign-in's next one.
  const giveUp = () => {
    if (uploadingFor === signIn) uploadingFor = null;
  };
  try {
    await push.requestPostNotificationsPermission();
    if (!(await push.requestPermission())) return giveUp();
    const current = await push.getToken();
    if (session() !== signIn) return;
    if (current) {
      const sent = await addFcmToken(current, deviceType());
      if (!sent.ok) {
        console.warn('[FCM] add-fcm-token failed:', describeFailure(sent));
        return giveUp();
      }
    } else {
      console.warn('FCM token unavailable, skipping add-fcm-token');
    }
    followTokenRefreshes();
  } catch (error) {
    giveUp();
    console.warn('[FCM] Push token upload stopped:', error);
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
