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
