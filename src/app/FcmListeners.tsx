import { useEffect } from 'react';

import { push } from '../platform/push';
import type { PushMessage } from '../platform/types';
import { isSignedIn } from '../server/authSlice';
import { pushStreamUrl } from '../server/pushTokens';
import { messageIds, openWhenSignedIn, recordRoute } from './openRecord';
import { attemptBackgroundNav } from './push';
import { useAppSelector } from './store';
import { useToast, type ShowToast } from './toast';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A sender sent as JSON text or as a record; nothing when the text is no JSON. */
function readSender(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function showInFront(message: PushMessage, showToast: ShowToast) {
  const title = text(message.notification?.title);
  const body = text(message.notification?.body);
  if (title || body) showToast('success', { title, body, ...messageIds(message.data) });
}

/** A tap on a notification opens the record it names, once someone is signed in. */
function openTapped(message: PushMessage) {
  const route = recordRoute(messageIds(message.data));
  if (route) openWhenSignedIn(route);
}

async function openStartingNotification() {
  const message = await push.getInitialNotification();
  if (!message) return;
  const route = recordRoute(messageIds(message.data));
  if (route) {
    openWhenSignedIn(route);
    return;
  }
  const sender = readSender(message.data?.user);
  if (sender !== undefined && sender !== null) attemptBackgroundNav(sender);
}

/** Receives push messages for the app's whole life: banners in front, taps on notifications. */
export function FcmListeners() {
  const showToast = useToast();
  const token = useAppSelector((state) => state.auth.token);

  useEffect(() => {
    push.registerForRemoteMessages().then(
      () => console.log('[FCM] Registered for remote messages'),
      (error: unknown) => console.warn('[FCM] Registration for remote messages failed:', error),
    );
    push.createDefaultChannel().then(
      () => console.log('[FCM] Notification channel ready'),
      (error: unknown) => console.warn('[FCM] Notification channel not created:', error),
    );
    const stopMessages = push.onMessage((message) => showInFront(message, showToast));
    const stopOpened = push.onNotificationOpenedApp(openTapped);
    openStartingNotification().catch((error: unknown) =>
      console.warn('[FCM] Could not read the notification that opened the app:', error),
    );
    return () => {
      stopMessages();
      stopOpened();
    };
  }, [showToast]);

  // The browser's live channel is the signed-in user's own: a new token closes the old one.
  useEffect(() => {
    push.connect(isSignedIn(token) ? { url: pushStreamUrl(), token } : null);
  }, [token]);
  useEffect(() => () => push.connect(null), []);

  return null;
}
