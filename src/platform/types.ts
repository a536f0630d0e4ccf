/** The device facilities the app uses; each has a native, a web and a fake implementation. */

/** A store of texts by key: the credential storage and the key-value store share this shape. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface Biometrics {
  /** True when a sensor exists and the user has enrolled. */
  isSensorAvailable(): Promise<boolean>;
  /** Resolves true when the user passes, false when the check fails or is cancelled. */
  prompt(description: string): Promise<boolean>;
  release(): Promise<void>;
}

export type PushData = Record<string, string | object | undefined>;

export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: PushData | null;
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
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  /** Shows an alert; tapping outside it dismisses it without pressing a button. */
  show(title: string, message?: string, buttons?: AlertButton[], onDismiss?: () => void): void;
}

export interface CrashReporting {
  start(dsn: string): void;
  wrap(root: React.ComponentType): React.ComponentType;
}

export interface UrlOpener {
  /** Hands a URL to the system; when nothing can open it, nothing happens. Never rejects. */
  open(url: string): Promise<void>;
}
