import { apiBaseUrl } from './config';
import { getToken } from './authStorage';

/** A JSON value a field may hold. */
export type FieldValue =
  string | number | boolean | null | undefined | FieldValue[] | { [key: string]: FieldValue };

export type FieldRecord = { [key: string]: FieldValue };

/** Query fields: a record, or ordered pairs where a key may repeat (`follower_ids[]`). */
export type QueryFields =
  | Record<string, string | number | boolean>
  | readonly (readonly [string, string | number | boolean])[];

/** A decoded reply: untrusted JSON of any shape. */
export type Reply = unknown;

const endpointUrl = (endpoint: string) => `${apiBaseUrl()}/api/v1/${endpoint}`;

// The JSON reader's own message quotes the body; a failure must carry no part of a reply.
async function decode(response: Response): Promise<Reply> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`Reply of status ${response.status} is not valid JSON`);
  }
}

async function authorisedHeaders() {
  const token = await getToken();
  return {
    Accept: 'application/json',
    Authorization: `Bearer ${token ?? null}`,
    'Content-Type': 'application/json',
  };
}

/** Unauthenticated multipart form POST; every reply is decoded, whatever its status. */
export async function PostApiHandler(fields: FieldRecord, endpoint: string): Promise<Reply> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const response = await fetch(endpointUrl(endpoint), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  return decode(response);
}

/** Authorised JSON POST; every reply is decoded, whatever its status. */
export async function PostApiHandlerwithToken(
  fields: FieldRecord,
  endpoint: string,
): Promise<Reply> {
  const headers = await authorisedHeaders();
  const response = await fetch(endpointUrl(endpoint), {
    method: 'POST',
    headers,
    body: JSON.stringify(fields),
  });
  return decode(response);
}

export function queryString(fields: QueryFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Authorised GET; a status outside 200–299 fails without reading the body. */
export async function GetApiHandler(fields: QueryFields, endpoint: string): Promise<Reply> {
  const query = queryString(fields);
  const headers = await authorisedHeaders();
  const response = await fetch(`${endpointUrl(endpoint)}?${query}`, { method: 'GET', headers });
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  return decode(response);
}
