import { getToken } from './authStorage';
import { apiBaseUrl, requestTimeoutMs } from './config';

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

/** The three request kinds: multipart form without token, JSON with token, GET with token. */
export type RequestKind = 'form' | 'json' | 'get';

/** An answer of the server: its status, the token the request carried, and its decoded body. */
export interface Exchange {
  status: number;
  /** The bearer token sent; undefined for the form kind, which sends none. */
  token?: string | null;
  /** The decoded reply, or why there is none (a GET outside 2xx is not read at all). */
  body: { ok: true; reply: Reply } | { ok: false; error: Error };
}

const endpointUrl = (endpoint: string) => `${apiBaseUrl()}/api/v1/${endpoint}`;

export class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`Request timed out after ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

// The JSON reader's own message quotes the body; a failure must carry no part of a reply.
function decode(status: number, text: string): Exchange['body'] {
  try {
    return { ok: true, reply: JSON.parse(text) };
  } catch {
    return { ok: false, error: new SyntaxError(`Reply of status ${status} is not valid JSON`) };
  }
}

const authorisedHeaders = (token: string | null) => ({
  Accept: 'application/json',
  Authorization: `Bearer ${token ?? null}`,
  'Content-Type': 'application/json',
});

function formBody(fields: FieldRecord): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}

export function queryString(fields: QueryFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Sends one request and waits, within the time limit, for its whole answer. It rejects only when
 * no answer came (no network, a dropped connection, the time limit); every status is an answer.
 */
export async function exchange(
  kind: RequestKind,
  fields: FieldRecord | QueryFields,
  endpoint: string,
): Promise<Exchange> {
  let url = endpointUrl(endpoint);
  let init: RequestInit;
  let token: string | null | undefined;
  if (kind === 'form') {
    init = {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: formBody(fields as FieldRecord),
    };
  } else if (kind === 'json') {
    token = await getToken();
    init = { method: 'POST', headers: authorisedHeaders(token), body: JSON.stringify(fields) };
  } else {
    url = `${url}?${queryString(fields as QueryFields)}`;
    token = await getToken();
    init = { method: 'GET', headers: authorisedHeaders(token) };
  }

  const ms = requestTimeoutMs();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (kind === 'get' && !response.ok) {
      return {
        status: response.status,
        token,
        body: { ok: false, error: new Error(`HTTP error! status: ${response.status}`) },
      };
    }
    const text = await response.text();
    return { status: response.status, token, body: decode(response.status, text) };
  } catch (error) {
    throw controller.signal.aborted ? new RequestTimeout(ms) : error;
  } finally {
    clearTimeout(timer);
  }
}

async function replyOf(kind: RequestKind, fields: FieldRecord | QueryFields, endpoint: string) {
  const { body } = await exchange(kind, fields, endpoint);
  if (!body.ok) throw body.error;
  return body.reply;
}

/** Unauthenticated multipart form POST; every reply is decoded, whatever its status. */
export function PostApiHandler(fields: FieldRecord, endpoint: string): Promise<Reply> {
  return replyOf('form', fields, endpoint);
}

/** Authorised JSON POST; every reply is decoded, whatever its status. */
export function PostApiHandlerwithToken(fields: FieldRecord, endpoint: string): Promise<Reply> {
  return replyOf('json', fields, endpoint);
}

/** Authorised GET; a status outside 200–299 fails without reading the body. */
export function GetApiHandler(fields: QueryFields, endpoint: string): Promise<Reply> {
  return replyOf('get', fields, endpoint);
}
