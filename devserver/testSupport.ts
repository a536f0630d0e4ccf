// Helpers shared by the devserver's tests: the requests as the app sends them.
import type { DevServer } from './server';

export const ADMIN = { email: 'admin@trelvix.test', mobile: '9876543210', password: 'Trelvix@123' };
export const AGENT = { email: 'agent@trelvix.test', mobile: '9123456780', password: 'Agent@123' };
export const DEMO_USERS = { admin: ADMIN, agent: AGENT };

// The server writes wall-clock texts in Indian time (UTC+5:30) unless DEVSERVER_TZ says otherwise.
const IST_OFFSET_MS = 330 * 60_000;

/** A server wall-clock text as the instant it names in Indian time. */
export const fromIndianWallClock = (text: string) => new Date(`${text.replace(' ', 'T')}+05:30`);

/** The Indian calendar day, YYYY-MM-DD, of an instant. */
export const indianDate = (d: Date) =>
  new Date(d.getTime() + IST_OFFSET_MS).toISOString().slice(0, 10);

export function postForm(server: DevServer, endpoint: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return fetch(`${server.url}/api/v1/${endpoint}`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
}

export async function signIn(server: DevServer, who = ADMIN): Promise<string> {
  const res = await postForm(server, 'login', { email: who.email, password: who.password });
  const body = await res.json();
  if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}`);
  return body.status.token as string;
}

/** An authorised GET; `query` pairs may repeat a key, as the app sends follower_ids[]. */
export function get(
  server: DevServer,
  endpoint: string,
  token: string | null,
  query: [string, string | number][] = [],
) {
  const qs = query
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return fetch(`${server.url}/api/v1/${endpoint}?${qs}`, {
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
  });
}

export function postJson(server: DevServer, endpoint: string, token: string | null, body: unknown) {
  return fetch(`${server.url}/api/v1/${endpoint}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
