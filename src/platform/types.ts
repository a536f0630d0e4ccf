/** The device facilities the app uses; each has a native, a web and a fake implementation. */

/** A store of texts by key: the credential storage and the key-value store share this shape. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Whose unlock a prompt asks for: the browser keeps a credential per user. */
export interface UnlockUser {
  /** The user's id on the server, as text. */
  id: string;
  /** How the browser names the account in its own lists of credentials. */
  name: string;
}

export interface Biometrics {
  /** True when a sensor exists and the user has enrolled. */
  isSensorAvailable(): Promise<boolean>;
  /**
   * Resolves true when the user passes, false when the check fails or is cancelled. Phones
   * check whoever holds them; the browser needs the user (null: it cannot check).
   */
  prompt(description: string, user: UnlockUser | null): Promise<boolean>;
  /** Withdraws a prompt still shown, which then resolves false. */
  cancel(): Promise<void>;
  release(): Promise<void>;
}

/** A message's data part: texts from the push service, any JSON from the browser's channel. */
export type PushData = Record<string, unknown>;

export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: PushData | null;
}

/** The browser's live channel for push messages: its address and the bearer token it carries. */
export interface PushChannel {
  url: string;
  token: string;
}

export interface Push {
  /** The Android 13+ runtime permission to post notifications; resolves true elsewhere. */
  requestPostNotificationsPermission(): Promise<boolean>;
  /** Resolves true when notifications are authorised, fully or provisionally. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  deleteToken(): Promise<void>;
  registerForRemoteMessages(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  createDefaultChannel(): Promise<void>;
  showLocalNotification(title: string, body: string): Promise<void>;
  /**
   * Opens the browser's live channel for the signed-in user, closing any earlier one first;
   * null only closes it. Phones get their messages from the push service and ignore this.
   */
  connect(channel: PushChannel | null): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  /** Shows an alert; tapping outside it dismisses it without pressing a button. */
  show(title: string, message?: string, buttons?: AlertButton[], onDismiss?: () => void): void;
  /** Closes the alerts still shown with this title as if tapped outside; phones cannot. */
  dismiss(title: string): void;
}

export interface CrashReporting {
  start(dsn: string): void;
  wrap(root: React.ComponentType): React.ComponentType;
}

export interface UrlOpener {
  /** Hands a URL to the system; when nothing can open it, nothing happens. Never rejects. */
  open(url: string): Promise<void>;
}

/** A watch of the keyboard focus around a view drawn over the page. */
export interface FocusWatch {
  /** Calls back if the focused control is under the view now. */
  check(): void;
  /** Ends the watch. */
  stop(): void;
}
