import type { fakeAlerts as FakeAlerts } from './alert.fake';
import type { Biometrics, UnlockUser } from './types';

// The browser facility against a stand-in page: its address, its storage and a platform
// authenticator behind `navigator.credentials` that answers as the person at it chooses.

type Answer = 'pass' | 'unverified' | 'refuse' | 'error' | 'wait';

interface Request {
  kind: 'create' | 'get';
  publicKey: PublicKeyCredentialCreationOptions & PublicKeyCredentialRequestOptions;
  signal: AbortSignal;
}

const text = (bytes: BufferSource) =>
  new TextDecoder().decode(ArrayBuffer.isView(bytes) ? bytes : new Uint8Array(bytes));
const bytesOf = (value: string) => new TextEncoder().encode(value).buffer as ArrayBuffer;
const refusal = (name: string) =>
  new DOMException('The operation either timed out or was not allowed.', name);

/** Authenticator data: the relying party's hash, the flags (user present, maybe verified). */
function authenticatorData(verified: boolean) {
  const data = new Uint8Array(37);
  data[32] = verified ? 0x05 : 0x01;
  return data.buffer;
}

/** A platform authenticator: the credentials it holds, and the person's next answer. */
const authenticator = {
  available: true,
  answer: 'pass' as Answer,
  credentials: new Map<string, { rpId: string; user: string }>(),
  requests: [] as Request[],
  created: 0,

  respond<T>(request: Request, reply: () => T): Promise<T> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      const { signal, publicKey } = request;
      let timer: ReturnType<typeof setTimeout> | undefined;
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(refusal('AbortError'));
      });
      switch (this.answer) {
        case 'refuse':
          return reject(refusal('NotAllowedError'));
        case 'error':
          return reject(refusal('UnknownError'));
        case 'wait':
          // Browsers end an unanswered prompt with the same refusal as a cancel.
          timer = setTimeout(() => reject(refusal('NotAllowedError')), publicKey.timeout);
          return;
        default:
          resolve(reply());
      }
    });
  },

  create({ publicKey, signal }: CredentialCreationOptions) {
    const options = publicKey!;
    return this.respond(
      { kind: 'create', publicKey: options as Request['publicKey'], signal: signal! },
      () => {
        this.created += 1;
        const id = `credential-${this.created}`;
        this.credentials.set(id, { rpId: options.rp.id!, user: text(options.user.id) });
        return {
          type: 'public-key',
          rawId: bytesOf(id),
          response: { getAuthenticatorData: () => authenticatorData(this.answer === 'pass') },
        };
      },
    );
  },

  get({ publicKey, signal }: CredentialRequestOptions) {
    const options = publicKey!;
    const known = options.allowCredentials?.some((c) => this.credentials.has(text(c.id)));
    if (!known) {
      // Indistinguishable from a refusal for the page.
      this.requests.push({
        kind: 'get',
        publicKey: options as Request['publicKey'],
        signal: signal!,
      });
      return Promise.reject(refusal('NotAllowedError'));
    }
    return this.respond(
      { kind: 'get', publicKey: options as Request['publicKey'], signal: signal! },
      () => ({
        type: 'public-key',
        rawId: options.allowCredentials![0].id,
        response: { authenticatorData: authenticatorData(this.answer === 'pass') },
      }),
    );
  },
};

const storage = new Map<string, string>();
const admin: UnlockUser = { id: '42', name: 'admin@trelvix.test' };
const agent: UnlockUser = { id: '7', name: 'agent@trelvix.test' };
let facility: Biometrics;
let alerts: typeof FakeAlerts;
let credentialsKey: string;
let timeoutMs: number;
let focused: boolean;

/** Loads the facility afresh, as a page at this address, in the plain or the demo build. */
function openPage({ host = 'localhost', secure = true, demo = false } = {}) {
  Object.assign(window, {
    isSecureContext: secure,
    location: { hostname: host, port: '4000' },
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
      removeItem: (key: string) => storage.delete(key),
    },
  });
  if (demo) process.env.EXPO_PUBLIC_DEMO_UNLOCK = '1';
  else delete process.env.EXPO_PUBLIC_DEMO_UNLOCK;
  jest.isolateModules(() => {
    ({
      biometrics: facility,
      CREDENTIALS_KEY: credentialsKey,
      PROMPT_TIMEOUT_MS: timeoutMs,
    } = require('./biometrics.web'));
    ({ fakeAlerts: alerts } = require('./alert.fake'));
  });
}

/** One press of the unlock: its outcome and the requests it made of the browser. */
async function press(user: UnlockUser | null = admin) {
  const before = authenticator.requests.length;
  const passed = await facility.prompt('Unlock app', user);
  return { passed, asked: authenticator.requests.slice(before).map((r) => r.kind) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const lastRequest = () => authenticator.requests.at(-1)!;

beforeEach(() => {
  focused = true;
  storage.clear();
  Object.assign(authenticator, { available: true, answer: 'pass', requests: [], created: 0 });
  authenticator.credentials.clear();
  Object.assign(globalThis, {
    document: { hasFocus: () => focused },
    navigator: {
      credentials: {
        create: (options: CredentialCreationOptions) => authenticator.create(options),
        get: (options: CredentialRequestOptions) => authenticator.get(options),
      },
    },
    PublicKeyCredential: {
      isUserVerifyingPlatformAuthenticatorAvailable: jest.fn(async () => authenticator.available),
    },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  openPage();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_DEMO_UNLOCK;
});

describe('whether the browser can check the person', () => {
  it.each([true, false])(
    'answers %s at localhost as the platform authenticator does',
    async (available) => {
      authenticator.available = available;
      expect(await facility.isSensorAvailable()).toBe(available);
      expect(console.warn).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['not a secure context', { host: 'crm.example.com', secure: false }, /not a secure context/],
    [
      'an IPv4 address',
      { host: '127.0.0.1' },
      /IP address \(127\.0\.0\.1\).*http:\/\/localhost:4000\//,
    ],
    ['an IPv6 address', { host: '[::1]' }, /IP address \(\[::1\]\)/],
  ])('is never asked at %s, and the console says why once', async (_, page, why) => {
    openPage(page);
    expect(await facility.isSensorAvailable()).toBe(false);
    expect(await press()).toEqual({ passed: false, asked: [] });
    expect(
      PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable,
    ).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(why));
    expect(jest.mocked(console.warn).mock.calls[0][0]).toMatch(/^\[Unlock\] /);
  });

  it('is not available in a browser without WebAuthn', async () => {
    delete (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;
    expect(await facility.isSensorAvailable()).toBe(false);
    expect(await press()).toEqual({ passed: false, asked: [] });
  });
});

describe('unlocking', () => {
  it('registers at the first unlock of a user, and only asserts with that credential later', async () => {
    expect(await press()).toEqual({ passed: true, asked: ['create'] });
    const { publicKey } = lastRequest();
    expect(publicKey).toMatchObject({
      rp: { id: 'localhost', name: 'Unlock app' },
      user: { name: 'admin@trelvix.test', displayName: 'admin@trelvix.test' },
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
      timeout: timeoutMs,
    });
    expect(text(publicKey.user.id)).toBe('42');
    const firstChallenge = new Uint8Array(publicKey.challenge as ArrayBuffer);
    expect(firstChallenge).toHaveLength(32);

    for (let i = 0; i < 2; i += 1) {
      expect(await press()).toEqual({ passed: true, asked: ['get'] });
      const assertion = lastRequest().publicKey;
      expect(assertion).toMatchObject({ rpId: 'localhost', userVerification: 'required' });
      expect(assertion.allowCredentials!.map((c) => text(c.id))).toEqual(['credential-1']);
      expect(new Uint8Array(assertion.challenge as ArrayBuffer)).not.toEqual(firstChallenge);
    }
    expect(authenticator.created).toBe(1);
  });

  it('keeps the credential ids under a key of their own, apart from the sign-in', async () => {
    await press();
    expect([...storage.keys()]).toEqual([credentialsKey]);
    expect(credentialsKey).not.toMatch(/^secure:/);
    // A reload of the page asserts with what was kept.
    openPage();
    expect(await press()).toEqual({ passed: true, asked: ['get'] });
  });

  it.each([
    { why: 'the user-verified flag is unset', answer: 'unverified', next: 'get' },
    { why: 'the browser errs', answer: 'error', next: 'get' },
    // A refusal may mean the credential was removed: the next unlock registers anew.
    { why: 'the person cancels', answer: 'refuse', next: 'create' },
  ] as const)('fails when $why; the next unlock asks with $next', async ({ answer, next }) => {
    await press();
    authenticator.answer = answer;
    expect(await press()).toEqual({ passed: false, asked: ['get'] });
    authenticator.answer = 'pass';
    expect(await press()).toEqual({ passed: true, asked: [next] });
  });

  it('fails on a timeout and keeps the credential: nobody answered', async () => {
    await press();
    jest.useFakeTimers();
    authenticator.answer = 'wait';
    const outcome = facility.prompt('Unlock app', admin);
    await jest.advanceTimersByTimeAsync(timeoutMs);
    expect(await outcome).toBe(false);
    authenticator.answer = 'pass';
    expect(await press()).toEqual({ passed: true, asked: ['get'] });
  });

  it('registers again, one prompt a press, once the person removed the credential', async () => {
    await press();
    authenticator.credentials.clear();
    expect(await press()).toEqual({ passed: false, asked: ['get'] });
    expect(await press()).toEqual({ passed: true, asked: ['create'] });
    expect(await press()).toEqual({ passed: true, asked: ['get'] });
    expect(text(lastRequest().publicKey.allowCredentials![0].id)).toBe('credential-2');
  });

  it.each([
    { how: 'cancelled', answer: 'refuse', next: 'create' },
    { how: 'made without verifying the person', answer: 'unverified', next: 'get' },
  ] as const)(
    'fails a registration $how; the next unlock asks with $next',
    async ({ answer, next }) => {
      authenticator.answer = answer;
      expect(await press()).toEqual({ passed: false, asked: ['create'] });
      authenticator.answer = 'pass';
      expect(await press()).toEqual({ passed: true, asked: [next] });
    },
  );

  it('keeps a credential per user: two users on one browser never share one', async () => {
    await press(admin);
    expect(await press(agent)).toEqual({ passed: true, asked: ['create'] });
    expect(text(lastRequest().publicKey.user.id)).toBe('7');
    expect(await press(admin)).toEqual({ passed: true, asked: ['get'] });
    expect(text(lastRequest().publicKey.allowCredentials![0].id)).toBe('credential-1');
    expect(await press(agent)).toEqual({ passed: true, asked: ['get'] });
    expect(text(lastRequest().publicKey.allowCredentials![0].id)).toBe('credential-2');
  });

  it('asks nothing without the user’s id', async () => {
    expect(await press(null)).toEqual({ passed: false, asked: [] });
  });

  it('asks nothing of a page without focus, and holds that against no credential', async () => {
    await press();
    focused = false;
    expect(await press()).toEqual({ passed: false, asked: [] });
    focused = true;
    expect(await press()).toEqual({ passed: true, asked: ['get'] });
  });

  it('shows one prompt when the automatic one and a press meet', async () => {
    await press();
    authenticator.answer = 'wait';
    jest.useFakeTimers();
    const automatic = facility.prompt('Unlock app', admin);
    const pressed = facility.prompt('Unlock app', admin);
    await jest.advanceTimersByTimeAsync(0);
    expect(authenticator.requests.map((r) => r.kind)).toEqual(['create', 'get']);
    await facility.cancel();
    expect([await automatic, await pressed]).toEqual([false, false]);
  });
});

describe('withdrawing a prompt when the sign-in ends', () => {
  it.each([
    ['a registration', false],
    ['an assertion', true],
  ])('aborts %s still shown; it fails', async (_, registered) => {
    if (registered) await press();
    authenticator.answer = 'wait';
    const outcome = facility.prompt('Unlock app', admin);
    await settle();
    await facility.cancel();
    expect(lastRequest().signal.aborted).toBe(true);
    expect(await outcome).toBe(false);
    // Nothing was learnt from our own withdrawal: the next unlock asks as before.
    authenticator.answer = 'pass';
    expect((await press()).asked).toEqual([registered ? 'get' : 'create']);
  });

  it('closes the demo dialog still shown', async () => {
    authenticator.available = false;
    openPage({ demo: true });
    const outcome = facility.prompt('Unlock app', admin);
    await settle();
    expect(alerts.shown.map((a) => a.title)).toEqual(['Demo unlock']);
    await facility.cancel();
    expect(await outcome).toBe(false);
    expect(alerts.shown).toEqual([]);
  });
});

describe('the demo build', () => {
  it('uses the platform authenticator where the browser has one', async () => {
    openPage({ demo: true });
    expect(await press()).toEqual({ passed: true, asked: ['create'] });
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['Pass', true],
    ['Cancel', false],
  ])('offers the "Demo unlock" dialog elsewhere; %s answers %s', async (button, passed) => {
    authenticator.available = false;
    openPage({ demo: true });
    expect(await facility.isSensorAvailable()).toBe(true);
    const outcome = facility.prompt('Unlock app', admin);
    await settle();
    expect(alerts.shown).toMatchObject([{ title: 'Demo unlock', message: 'Unlock app' }]);
    alerts.press(button);
    expect(await outcome).toBe(passed);
    expect(authenticator.requests).toEqual([]);
  });

  it('is never offered by the plain build', async () => {
    authenticator.available = false;
    expect(await facility.isSensorAvailable()).toBe(false);
    expect(await press()).toEqual({ passed: false, asked: [] });
    expect(alerts.shown).toEqual([]);
  });
});
