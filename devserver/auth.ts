import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number },
) => Promise<Buffer>;

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

export interface DemoAccount {
  email: string;
  mobile: string;
  password: string;
}

export interface DemoUsers {
  admin: DemoAccount;
  agent: DemoAccount;
}

export function demoUsersFromEnv(env: NodeJS.ProcessEnv = process.env): DemoUsers {
  return {
    admin: {
      email: env.DEMO_ADMIN_EMAIL || 'admin@trelvix.test',
      mobile: env.DEMO_ADMIN_MOBILE || '9876543210',
      password: env.DEMO_ADMIN_PASSWORD || 'Trelvix@123',
    },
    agent: {
      email: env.DEMO_AGENT_EMAIL || 'agent@trelvix.test',
      mobile: env.DEMO_AGENT_MOBILE || '9123456780',
      password: env.DEMO_AGENT_PASSWORD || 'Agent@123',
    },
  };
}

/** Stored as "scrypt$N$r$p$salt$key" so the parameters can change without breaking old hashes. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, PARAMS);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // A shortened key would still match its own prefix, so the length is fixed.
  if (expected.length !== KEY_LENGTH) return false;
  try {
    const actual = await scryptAsync(password, salt, KEY_LENGTH, { N, r, p });
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

/** Compared against when the account does not exist, so both refusals take as long. */
export const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored; a copied database holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Failed sign-ins per account in a sliding window. */
export class LoginLimiter {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures = 5,
    private readonly windowMs = 15 * 60_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  isLocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.maxFailures;
  }

  fail(key: string, now = Date.now()): void {
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}
