import { alerts } from './alert';
import type { Biometrics, UnlockUser } from './types';

// The browser's check of the person at the device: WebAuthn's platform authenticator (Windows
// Hello, Touch ID, Android's screen lock). As on a phone the check is local: no server sees the
// credential, so it guards this view of the data on this device and proves nothing to anyone.
//
// A press shows one prompt. A user's first unlock on a browser registers a credential; the
// registration's own user-verified flag decides that unlock. Later unlocks assert with it.
// Browsers answer "no such credential" (the person removed it) and "the person said no" with
// the same NotAllowedError, so after one on an assertion the next unlock registers anew; a
// timeout, where nobody answered, keeps the credential.
//
// The demo build (EXPO_PUBLIC_DEMO_UNLOCK=1, set by `npm run demo`) offers a visible stand-in
// dialog where the browser has no platform authenticator, so masked values can be shown.
const demoUnlock = process.env.EXPO_PUBLIC_DEMO_UNLOCK === '1';

/** Each user's credential on this browser, kept apart from the sign-in and at log-out. */
export const CREDENTIALS_KEY = 'webUnlockCredentials';
export const PROMPT_TIMEOUT_MS = 60000;
// Authenticator data: a 32-byte hash of the relying party, then the flags byte.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

interface KeptCredential {
  /** The credential's raw id, base64url. */
  id: string;
  /** An assertion was refused: the credential may be gone, so the next unlock registers. */
  renew: boolean;
}

interface Pending {
  userId: string | null;
  controller: AbortController;
  outcome: Promise<boolean>;
}

let pending: Pending | null = null;
let explained = false;

function readKept(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(CREDENTIALS_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function keptFor(userId: string): KeptCredential | null {
  const all = readKept();
  const entry = (Object.hasOwn(all, userId) ? all[userId] : null) as Partial<KeptCredential> | null;
  return typeof entry?.id === 'string' ? { id: entry.id, renew: entry.renew === true } : null;
}

function keep(userId: string, credential: KeptCredential) {
  try {
    const all = readKept();
    all[userId] = credential;
    window.localStorage.setItem(CREDENTIALS_KEY, JSON.stringify(all));
  } catch {
    // Storage refused (a private window's quota): the next unlock registers again.
  }
}

const isIpAddress = (host: string) => /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');

/** Why WebAuthn cannot work at this page's address, or null when it can. */
function addressProblem(): string | null {
  if (!window.isSecureContext) {
    return 'the page is not a secure context; open it over https:// or at http://localhost';
  }
  const host = window.location.hostname;
  if (isIpAddress(host)) {
    const port = window.location.port ? `:${window.location.port}` : '';
    return `WebAuthn does not accept an IP address (${host}) as the site; open the app by a host name, e.g. http://localhost${port}/`;
  }
  return null;
}

async function platformAuthenticator(): Promise<boolean> {
  const problem = addressProblem();
  if (problem) {
    if (!explained) {
      explained = true;
      console.warn(`[Unlock] The device's biometric unlock is unavailable: ${problem}`);
    }
    return false;
  }
  if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

const challenge = () => crypto.getRandomValues(new Uint8Array(32));

const toBase64Url = (buffer: ArrayBuffer) =>
  btoa(String.fromCharCode(...new Uint8Array(buffer)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const fromBase64Url = (text: string) =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

function isUserVerified(authenticatorData: ArrayBuffer | null | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

async function register(user: UnlockUser, description: string, signal: AbortSignal) {
  const credential = (await navigator.credentials.create({
    signal,
    publicKey: {
      rp: { id: window.location.hostname, name: description },
      user: { id: new TextEncoder().encode(user.id), name: user.name, displayName: user.name },
      challenge: challenge(),
      // ES256, then RS256 (Windows Hello's).
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        // Where the authenticator keeps passkeys per account, a new one replaces the old.
        residentKey: 'preferred',
        userVerification: 'required',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  keep(user.id, { id: toBase64Url(credential.rawId), renew: false });
  const response = credential.response as AuthenticatorAttestationResponse;
  // A browser that cannot hand the data back has still registered: the next unlock asserts.
  return isUserVerified(response.getAuthenticatorData?.());
}

async function assert(userId: string, kept: KeptCredential, signal: AbortSignal) {
  const started = Date.now();
  try {
    const credential = (await navigator.credentials.get({
      signal,
      publicKey: {
        rpId: window.location.hostname,
        challenge: challenge(),
        allowCredentials: [
          { type: 'public-key', id: fromBase64Url(kept.id), transports: ['internal'] },
        ],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    const response = credential?.response as AuthenticatorAssertionResponse | undefined;
    return isUserVerified(response?.authenticatorData);
  } catch (error) {
    const refused = (error as { name?: unknown } | null)?.name === 'NotAllowedError';
    // A prompt that ran its time out says nothing about the credential.
    const timedOut = Date.now() - started >= PROMPT_TIMEOUT_MS;
    if (refused && !timedOut) keep(userId, { id: kept.id, renew: true });
    return false;
  }
}

function demoPrompt(description: string, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => alerts.dismiss('Demo unlock'), { once: true });
    alerts.show(
      'Demo unlock',
      description,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Pass', onPress: () => resolve(true) },
      ],
      () => resolve(false),
    );
  });
}

async function check(description: string, user: UnlockUser | null, signal: AbortSignal) {
  if (await platformAuthenticator()) {
    // Credentials are kept per user: without the user's id there is none to ask with.
    if (!user) return false;
    // Browsers refuse a page without focus (a tab opened behind), and a refusal would count
    // against the credential: the button asks again once the person is here.
    if (!document.hasFocus()) return false;
    const kept = keptFor(user.id);
    return kept && !kept.renew
      ? assert(user.id, kept, signal)
      : register(user, description, signal);
  }
  // Behind the setting, so that builds without the stand-in carry none of it.
  return demoUnlock ? demoPrompt(description, signal) : false;
}

export const biometrics: Biometrics = {
  async isSensorAvailable() {
    return (await platformAuthenticator()) || demoUnlock;
  },
  prompt(description, user) {
    const userId = user?.id ?? null;
    // The automatic prompt and a press can meet: both wait for the one prompt shown, since a
    // browser refuses a second request while one is pending.
    if (pending && pending.userId === userId) return pending.outcome;
    pending?.controller.abort();
    const controller = new AbortController();
    const outcome = check(description, user, controller.signal)
      .catch(() => false)
      .finally(() => {
        if (pending?.controller === controller) pending = null;
      });
    pending = { userId, controller, outcome };
    return outcome;
  },
  async cancel() {
    pending?.controller.abort();
  },
  async release() {},
};
