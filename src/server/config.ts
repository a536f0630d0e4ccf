/**
 * The CRM server's origin, a build setting. The web build served by the devserver talks to
 * its own origin when the setting is empty.
 */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  // Phones have a `window` without a location.
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://localhost:4000';
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** How long a request may wait for its whole answer, a build setting; 30 s unless set. */
export function requestTimeoutMs(): number {
  const configured = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_REQUEST_TIMEOUT_MS;
}
