/*
 * Checks what the three API handlers put on the wire and what they make of the answers, with a
 * plain Node HTTP server on the loopback address as the other end. The server notes each request
 * in `recorded` and answers with whatever `reply` holds, so a test sets `reply` before its call
 * and inspects `recorded` afterwards. Both are renewed before each test, and the fake secure store
 * that supplies the token is emptied.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeSecureStore } from '../platform/secureStore.fake';
import { GetApiHandler, PostApiHandler, PostApiHandlerwithToken, queryString } from './api';
import { storeToken } from './authStorage';

// Lifted by Jest above the imports, so `storeToken` in the tests and `getToken` inside the
// handlers meet in the same fake store.
jest.mock('../platform/secureStore', () => require('../platform/secureStore.fake'));
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore.fake'));

/**
 * One request as it reached the server. The body stays raw text so that the multipart framing can
 * be examined as well as JSON.
 */
interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// Headers the HTTP layer adds on its own; everything else on the wire is the client's.
const TRANSPORT = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
]);

let server: Server;
let recorded: Recorded[];
/**
 * Read when a request has fully arrived, so a test may replace it at any time before its call.
 * Without `type` the answer is labelled as JSON.
 */
let reply: { status: number; body: string; type?: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The request is recorded before the answer goes out, so a handler that has settled on that
    // answer finds its entry complete.
    req.on('end', () => {
      recorded.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  recorded = [];
  reply = { status: 200, body: '{"success":true}' };
  fakeSecureStore.reset();
});

/**
 * Node gives header names in lower case, so the set above and the expected objects use lower case
 * too.
 */
const clientHeaders = (r: Recorded) =>
  Object.fromEntries(Object.entries(r.headers).filter(([name]) => !TRANSPORT.has(name)));

const formParts = (r: Recorded) =>
  [...r.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(([, name, value]) => [
    name,
    value,
  ]);

describe('PostApiHandler', () => {
  it('sends a multipart form of the present fields in order, without a token', async () => {
    // A token is stored on purpose: the exact header comparison below then shows that the form
    // request leaves it out.
    await storeToken('secret-token');
    await PostApiHandler(
      {
        email: ' a@b.in ',
        password: 'p w',
        remember: true,
        count: 3,
        gone: null,
        absent: undefined,
      },
      'login',
    );
    const [r] = recorded;
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/api/v1/login');
    // `gone` and `absent` are missing because `formBody` skips null and undefined. The boolean and
    // the number arrive as text, and the blanks around the email survive.
    expect(formParts(r)).toEqual([
      ['email', ' a@b.in '],
      ['password', 'p w'],
      ['remember', 'true'],
      ['count', '3'],
    ]);
    const headers = clientHeaders(r);
    // The boundary is generated, so the header is matched by pattern first and its received value
    // is then reused in the exact comparison.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers).toEqual({
      accept: 'application/json',
      'content-type': headers['content-type'],
    });
  });

  it('returns a refusal body as it came, whatever the status', async () => {
    reply = { status: 422, body: '{"success":false,"message":"The email field is required."}' };
    await expect(PostApiHandler({ email: '' }, 'login')).resolves.toEqual({
      success: false,
      message: 'The email field is required.',
    });
  });
});

describe('PostApiHandlerwithToken', () => {
  it('sends the whole record as JSON with exactly the authorised headers', async () => {
    await storeToken('tok-123');
    await PostApiHandlerwithToken(
      { lead_id: 12, ids: ['12', 13], nested: { a: null }, note: null, skipped: undefined },
      'note/store',
    );
    const [r] = recorded;
    expect(r.url).toBe('/api/v1/note/store');
    // JSON keeps a null field and drops an undefined one, whereas the form drops both.
    expect(JSON.parse(r.body)).toEqual({
      lead_id: 12,
      ids: ['12', 13],
      nested: { a: null },
      note: null,
    });
    expect(r.body).not.toContain('skipped');
    expect(clientHeaders(r)).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok-123',
      'content-type': 'application/json',
    });
  });

  it('reads the token anew for every request', async () => {
    await storeToken('first');
    await PostApiHandlerwithToken({}, 'add-fcm-token');
    await storeToken('second');
    await PostApiHandlerwithToken({}, 'add-fcm-token');
    // A token held over from the first call would show up as `Bearer first` twice.
    expect(recorded.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  it('sends the text null when no token is stored', async () => {
    await PostApiHandlerwithToken({}, 'search');
    // The header is sent even without a token; the template string turns null into the word.
    expect(recorded[0].headers.authorization).toBe('Bearer null');
  });
});

describe('queryString', () => {
  it('leaves the marks encodeURIComponent keeps, even where URL parsers re-escape them', () => {
    // Checked on the string itself, because URL parsing inside `fetch` would turn the apostrophe
    // in a query into `%27`.
    expect(queryString([["it's", "a'b"]])).toBe("it's=a'b");
    expect(queryString({})).toBe('');
  });
});

describe('GetApiHandler', () => {
  it('encodes each pair as a URI component, repeating keys in order', async () => {
    await storeToken('t');
    await GetApiHandler(
      [
        ['page', 1],
        ['follower_ids[]', 7],
        ['follower_ids[]', '8'],
        ['search', 'Rāj & co (50%) *!~'],
      ],
      'leads',
    );
    // Brackets become `%5B%5D`, a space becomes `%20` and not `+`, and `ā` becomes its two UTF-8
    // bytes `%C4%81`. The parentheses, `*`, `!` and `~` stay as they are.
    expect(recorded[0].url).toBe(
      '/api/v1/leads?page=1&follower_ids%5B%5D=7&follower_ids%5B%5D=8&search=R%C4%81j%20%26%20co%20(50%25)%20*!~',
    );
    expect(clientHeaders(recorded[0])).toEqual({
      accept: 'application/json',
      authorization: 'Bearer t',
      'content-type': 'application/json',
    });
    expect(recorded[0].body).toBe('');
  });

  it('takes a plain record as well', async () => {
    await GetApiHandler({ device_type: 'android' }, 'logout');
    expect(recorded[0].url).toBe('/api/v1/logout?device_type=android');
  });

  it.each([404, 401, 500])('fails on status %i without any part of the reply', async (status) => {
    reply = { status, body: '{"success":false,"message":"secret detail"}' };
    const failure = GetApiHandler({}, 'dashboard');
    // Given an error object, `toThrow` compares the whole message, so text added from the body
    // would fail the test.
    await expect(failure).rejects.toThrow(new Error(`HTTP error! status: ${status}`));
  });
});

describe('replies that are not JSON', () => {
  it.each([
    ['an HTML page', '<html><body>Server Error 0xBEEF</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
  ])('make every kind fail without quoting the body: %s', async (_, body, type) => {
    reply = { status: 200, body, type };
    // Wrapped in functions so that each request starts in its own turn of the loop and its
    // rejection is handled there.
    for (const call of [
      () => PostApiHandler({}, 'login'),
      () => PostApiHandlerwithToken({}, 'search'),
      () => GetApiHandler({}, 'dashboard'),
    ]) {
      // Turns a rejection into a value, so that both its type and its text can be checked. A call
      // that resolves gives null and fails the next line.
      const error: unknown = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(SyntaxError);
      // `html` and `BEEF` both occur in the HTML body, so finding either would mean the error
      // quotes the reply.
      expect(String(error)).not.toMatch(/html|BEEF/i);
    }
  });

  it('fails with the HTTP layer error when nobody answers', async () => {
    const previous = process.env.EXPO_PUBLIC_API_BASE_URL;
    // Nothing is expected to listen on port 1, so the connection fails before the time limit and
    // `exchange` passes the error on unchanged instead of throwing `RequestTimeout`.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:1';
    // undici's TypeError comes from another realm than the test's.
    await expect(GetApiHandler({}, 'dashboard')).rejects.toMatchObject({ name: 'TypeError' });
    process.env.EXPO_PUBLIC_API_BASE_URL = previous;
  });
});
