import { readEventStream, readPushMessage } from './eventStream';
import type { Push, PushChannel, PushMessage } from './types';

// Browsers have no push service here: messages come over the server's live channel, a streamed
// fetch that carries the bearer token (an EventSource cannot send headers).

type Listener = (message: PushMessage) => void;

/** The browser profile's stand-in for a device push token, kept until the log-out deletes it. */
export const WEB_TOKEN_KEY = 'webPushToken';
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;

const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
let backgroundHandler: Listener | null = null;
let active: AbortController | null = null;
/** A message that came while the page was hidden and could not be shown there. */
let held: PushMessage | null = null;

const canStream = () =>
  typeof fetch === 'function' &&
  typeof ReadableStream === 'function' &&
  typeof TextDecoder === 'function' &&
  typeof AbortController === 'function';

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

const mayNotify = () => typeof Notification === 'function' && Notification.permission === 'granted';

function subscribe(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** The browser's notification; a click brings the page to the front, then `onClick`. */
function notify(title: string, body: string, onClick?: () => void) {
  const notification = new Notification(title, { body });
  notification.onclick = () => {
    window.focus();
    notification.close();
    onClick?.();
  };
}

function deliver(message: PushMessage) {
  if (!pageHidden()) {
    messageListeners.forEach((listener) => listener(message));
    return;
  }
  const { notification } = message;
  if (!notification) {
    // Data-only: the background handler decides what to show, as on phones.
    backgroundHandler?.(message);
    return;
  }
  const title = notification.title ?? '';
  const body = notification.body ?? '';
  if (!title && !body) return;
  if (mayNotify()) {
    notify(title, body, () => openedListeners.forEach((listener) => listener(message)));
  } else {
    held = message;
  }
}

if (typeof document !== 'undefined') {
  // Without the right to notify, the last message that came while hidden is the banner on return.
  document.addEventListener('visibilitychange', () => {
    if (pageHidden() || !held) return;
    const message = held;
    held = null;
    messageListeners.forEach((listener) => listener(message));
  });
}

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });

/** Keeps the channel open until `signal` aborts, reconnecting after drops with a growing pause. */
async function listen({ url, token }: PushChannel, signal: AbortSignal) {
  let retryMs = FIRST_RETRY_MS;
  while (!signal.aborted) {
    try {
      const response = await fetch(url, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal,
      });
      const { status } = response;
      if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
        // The server has no channel, or not for this sign-in: asking again will not help.
        console.warn(`[Push] Live channel not available (status ${status})`);
        return;
      }
      if (!response.ok || !response.body) throw new Error(`status ${status}`);
      retryMs = FIRST_RETRY_MS;
      await readEventStream(response.body, ({ data }) => {
        const message = readPushMessage(data);
        if (message && !signal.aborted) deliver(message);
      });
    } catch (error) {
      if (signal.aborted) return;
      console.warn('[Push] Live channel dropped:', error instanceof Error ? error.message : error);
    }
    await pause(retryMs, signal);
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  }
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const unsubscribe = () => {};

export const push: Push = {
  // An Android permission; browsers ask for the right to notify in requestPermission.
  requestPostNotificationsPermission: async () => true,
  /**
   * True where the live channel works: messages in front need no permission. The browser's
   * own question is asked here, as phones ask at start; it decides only about notifications
   * while the page is hidden.
   */
  async requestPermission() {
    if (!canStream()) return false;
    if (typeof Notification === 'function' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
    return true;
  },
  async getToken() {
    if (!canStream()) return null;
    const kept = window.localStorage.getItem(WEB_TOKEN_KEY);
    if (kept) return kept;
    const token = randomId();
    window.localStorage.setItem(WEB_TOKEN_KEY, token);
    return token;
  },
  // The profile's id does not change while it is kept.
  onTokenRefresh: () => unsubscribe,
  async deleteToken() {
    window.localStorage.removeItem(WEB_TOKEN_KEY);
  },
  async registerForRemoteMessages() {
    if (!canStream()) throw new Error('Push is not available: this browser cannot stream replies');
  },
  onMessage: (listener) => subscribe(messageListeners, listener),
  onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
  // A page is never started by a notification; addresses serve as its deep links.
  getInitialNotification: async () => null,
  setBackgroundMessageHandler(handler) {
    backgroundHandler = (message) => {
      handler(message).catch((error: unknown) =>
        console.warn('[Push] Background handler failed:', error),
      );
    };
  },
  // Browsers have no notification channels.
  createDefaultChannel: async () => {},
  async showLocalNotification(title, body) {
    if (mayNotify()) notify(title, body);
  },
  connect(channel) {
    active?.abort();
    active = null;
    held = null;
    if (!channel || !canStream()) return;
    const controller = new AbortController();
    active = controller;
    void listen(channel, controller.signal);
  },
};
