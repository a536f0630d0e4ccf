import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/**
 * log2 of scrypt's N, from DEVSERVER_SCRYPT_COST: 17 by default, about 128 MiB and half a second
 * per hash, costly to guess offline and fine for a sign-in. The browser tests, which sign in
 * hundreds of times, use less.
 */
export function scryptCost(env: Record<string, string | undefined> = process.env): number {
  const setting = env.DEVSERVER_SCRYPT_COST;
  if (!setting) return 17;
  const cost = Number(setting);
  if (!Number.isInteger(cost) || cost < 14 || cost > 18) {
    throw new Error('DEVSERVER_SCRYPT_COST must be a whole number from 14 to 18');
  }
  return cost;
}

const PARAMS: ScryptParams = { N: 2 ** scryptCost(), r: 8, p: 1 };
const KEY_LENGTH = 64;
// Node refuses any scrypt above 32 MiB unless told otherwise; this admits PARAMS and refuses
// a stored value that would ask for more.
const MAX_SCRYPT_MEMORY = 256 * 1024 * 1024;
/** Hashes at once; the rest wait their turn, so parallel sign-ins cannot exhaust memory. */
export const MAX_PARALLEL_HASHES = 2;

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

/** Runs at most `limit` tasks at once, the others in the order they came. */
export class TaskLimit {
  private running = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so a newcomer cannot jump the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const hashing = new TaskLimit(MAX_PARALLEL_HASHES);

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: MAX_SCRYPT_MEMORY }, (err, key) =>
          err ? reject(err) : resolve(key),
        ),
      ),
  );
}

const format = (params: ScryptParams, salt: Buffer, key: Buffer) =>
  ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );

/** Stored as "scrypt$N$r$p$salt$key" so the parameters can change without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(PARAMS, salt, await derive(password, salt, PARAMS));
}

const isPowerOfTwo = (n: number) => Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;

/**
 * False for a wrong password or a stored value that is not one of our hashes. A failure of
 * scrypt itself is thrown: swallowing it would turn a server fault into "wrong password".
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!isPowerOfTwo(N) || !Number.isInteger(r) || r < 1 || !Number.isInteger(p) || p < 1) {
    return false;
  }
  // Above the memory bound scrypt would refuse; such a value is not ours.
  if (128 * r * (N + p + 2) > MAX_SCRYPT_MEMORY) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // A shortened key would still match its own prefix, so the length is fixed.
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, { N, r, p });
  return timingSafeEqual(actual, expected);
}

/**
 * Compared against when the account does not exist, so both refusals take as long. It has
 * the real parameters and a random key that no password gives.
 */
export const DUMMY_HASH = format(PARAMS, randomBytes(16), randomBytes(KEY_LENGTH));

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored; a copied database holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A counted attempt whose outcome is still being found out, such as a password being checked. */
export interface PendingAttempt {
  /** It failed: it counts as a failure from now. */
  fail(): void;
  /** It was right, or never checked: it does not count. */
  release(): void;
}

/**
 * Failed sign-ins per key (an account, or an address) in a sliding window. Memory is bounded:
 * each key keeps at most `maxFailures` times, and beyond `maxKeys` keys the expired ones go
 * first, then the longest quiet.
 */
export class LoginLimiter {
  private failures = new Map<string, number[]>();
  /** Attempts begun and not yet ended, per key. */
  private pending = new Map<string, number>();
  private waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly maxFailures = 5,
    private readonly windowMs = 15 * 60_000,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  private makeRoom(now: number): void {
    if (this.failures.size < this.maxKeys) return;
    for (const [key, times] of this.failures) {
      if (now - times[times.length - 1] >= this.windowMs) this.failures.delete(key);
    }
    // Map order is the order of the latest failure, so the first key is the longest quiet.
    while (this.failures.size >= this.maxKeys) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
  }

  get size(): number {
    return this.failures.size;
  }

  isLocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.maxFailures;
  }

  fail(key: string, now = Date.now()): void {
    const times = [...this.recent(key, now), now].slice(-this.maxFailures);
    this.failures.delete(key);
    this.makeRoom(now);
    this.failures.set(key, times);
  }

  /**
   * Begins an attempt, counted until it ends, so that parallel guesses cannot all pass the limit.
   * While the failures and the pending attempts together reach the limit it waits for one of
   * those to end: a right one gives its place back and the next goes ahead, so right attempts
   * that come together all pass, and wrong ones get no more checks than one after another.
   * Undefined once the key is locked.
   */
  async begin(key: string): Promise<PendingAttempt | undefined> {
    for (;;) {
      if (this.isLocked(key)) return undefined;
      const pending = this.pending.get(key) ?? 0;
      if (this.recent(key, Date.now()).length + pending < this.maxFailures) break;
      await new Promise<void>((resolve) => {
        this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]);
      });
    }
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    let open = true;
    const end = (failed: boolean) => {
      if (!open) return;
      open = false;
      if (failed) this.fail(key);
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      // Every waiter looks again, in order: one may go ahead now, or all be locked out.
      const waiters = this.waiting.get(key) ?? [];
      this.waiting.delete(key);
      for (const resume of waiters) resume();
    };
    return { fail: () => end(true), release: () => end(false) };
  }

  /** Forgets the key's failures, after a right password or a reset. */
  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}
