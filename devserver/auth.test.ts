import {
  DUMMY_HASH,
  hashPassword,
  LoginLimiter,
  MAX_PARALLEL_HASHES,
  type PendingAttempt,
  scryptCost,
  TaskLimit,
  verifyPassword,
} from './auth';

describe('passwords', () => {
  let stored: string;
  beforeAll(async () => {
    stored = await hashPassword('Trelvix@123');
  });

  it('hashes with scrypt at N = 2^17, which needs more than Node allows by default', () => {
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
  });

  it.each([
    [{}, 17],
    [{ DEVSERVER_SCRYPT_COST: '14' }, 14],
  ])('reads the cost setting %p as %i', (env, cost) => {
    expect(scryptCost(env)).toBe(cost);
  });

  it.each(['13', '19', '15.5', 'high'])('refuses the cost setting %p', (setting) => {
    expect(() => scryptCost({ DEVSERVER_SCRYPT_COST: setting })).toThrow(/from 14 to 18/);
  });

  it.each([
    ['the same password', 'Trelvix@123', true],
    ['another case', 'trelvix@123', false],
    ['a trailing blank', 'Trelvix@123 ', false],
    ['an empty text', '', false],
  ])('%s matches: %s', async (_label, attempt, ok) => {
    expect(await verifyPassword(attempt, stored)).toBe(ok);
  });

  it('salts every hash and never stores the password', async () => {
    expect(await hashPassword('Trelvix@123')).not.toBe(stored);
    expect(stored).not.toContain('Trelvix');
  });

  it('matches nothing with the stand-in hash for unknown accounts', async () => {
    expect(await verifyPassword('', DUMMY_HASH)).toBe(false);
    expect(await verifyPassword('Trelvix@123', DUMMY_HASH)).toBe(false);
  });

  it.each([
    ['an empty text', () => ''],
    ['plain text', () => 'plain-text'],
    ['another scheme', () => 'bcrypt$1$2$3$4$5'],
    // a key cut short would match its own prefix
    ['a shortened key', () => stored.slice(0, stored.lastIndexOf('$') + 44)],
    ['an N that is no power of two', () => stored.replace('$131072$', '$1000$')],
    ['an N that needs 1 GiB', () => stored.replace('$131072$', '$1048576$')],
    ['r of zero', () => stored.replace('$131072$8$', '$131072$0$')],
  ])('rejects %s as the stored value', async (_label, bad) => {
    expect(await verifyPassword('Trelvix@123', bad())).toBe(false);
  });

  it(`runs at most ${MAX_PARALLEL_HASHES} hashes at once, and every caller gets its answer`, async () => {
    let running = 0;
    let peak = 0;
    // The module object itself, which auth.ts reads scrypt from at each call.
    const crypto = require('node:crypto') as typeof import('node:crypto');
    const real = crypto.scrypt;
    const spy = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      running += 1;
      peak = Math.max(peak, running);
      const done = args.pop() as (err: Error | null, key: Buffer) => void;
      (real as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
        running -= 1;
        done(err, key);
      });
    }) as typeof crypto.scrypt);
    try {
      const attempts = ['Trelvix@123', 'x', 'Trelvix@123', 'y', 'Trelvix@123', 'z'];
      const results = await Promise.all(attempts.map((a) => verifyPassword(a, stored)));
      expect(results).toEqual([true, false, true, false, true, false]);
      expect(spy).toHaveBeenCalledTimes(attempts.length);
      expect(peak).toBe(MAX_PARALLEL_HASHES);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('task limit', () => {
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (err: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  it('starts the waiting tasks in order as slots free up, also after a failure', async () => {
    const limit = new TaskLimit(2);
    const gates = [deferred(), deferred(), deferred(), deferred()];
    const started: number[] = [];
    const runs = gates.map((gate, i) =>
      limit.run(async () => {
        started.push(i);
        await gate.promise;
        return i;
      }),
    );
    await tick();
    expect(started).toEqual([0, 1]);
    gates[1].reject(new Error('boom'));
    await expect(runs[1]).rejects.toThrow('boom');
    await tick();
    expect(started).toEqual([0, 1, 2]);
    gates[0].resolve();
    gates[2].resolve();
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    gates[3].resolve();
    expect(await Promise.all([runs[0], runs[2], runs[3]])).toEqual([0, 2, 3]);
  });
});

describe('failed sign-in window', () => {
  it('locks at five failures within 15 minutes and lets old failures expire', () => {
    const limiter = new LoginLimiter();
    const t0 = 1_000_000;
    for (let i = 0; i < 4; i++) limiter.fail('user:1', t0 + i * 60_000);
    expect(limiter.isLocked('user:1', t0 + 4 * 60_000)).toBe(false);
    limiter.fail('user:1', t0 + 4 * 60_000);
    expect(limiter.isLocked('user:1', t0 + 4 * 60_000)).toBe(true);
    expect(limiter.isLocked('user:2', t0 + 4 * 60_000)).toBe(false);
    // The first failure leaves the window 15 minutes after it happened.
    expect(limiter.isLocked('user:1', t0 + 15 * 60_000)).toBe(false);
  });

  const tick = () => new Promise((resolve) => setImmediate(resolve));

  it.each([
    [['release', 'release'], 'begins', 0],
    [['fail', 'release'], 'begins', 1],
    [['release', 'fail'], 'begins', 1],
    [['fail', 'fail'], 'is locked out', 2],
  ] as const)(
    'holds a third attempt back while two are pending; after %j it %s',
    async (outcomes, result, failures) => {
      const limiter = new LoginLimiter(2);
      const pending = [await limiter.begin('address:a'), await limiter.begin('address:a')];
      let third: PendingAttempt | undefined | 'waiting' = 'waiting';
      const started = limiter.begin('address:a').then((attempt) => (third = attempt));
      await tick();
      expect(third).toBe('waiting');
      // Another key is not held back.
      expect(await limiter.begin('address:b')).toBeDefined();

      pending[0]![outcomes[0]]();
      await tick();
      // A failure keeps its place; a release gives it to the waiting attempt.
      expect(third === 'waiting').toBe(outcomes[0] === 'fail');
      pending[1]![outcomes[1]]();
      await started;
      expect(third === undefined ? 'is locked out' : 'begins').toBe(result);
      expect(limiter.isLocked('address:a')).toBe(failures === 2);
      expect(limiter.size).toBe(failures === 0 ? 0 : 1);
    },
  );

  it('keeps a bounded number of keys, dropping expired ones and then the longest quiet', () => {
    const limiter = new LoginLimiter(5, 60_000, 100);
    for (let i = 0; i < 5; i++) limiter.fail('user:1', 1000 + i);
    for (let i = 0; i < 1000; i++) limiter.fail(`name:${i}`, 2000 + i);
    expect(limiter.size).toBe(100);
    // The newest names are kept; the quiet account made room first.
    expect(limiter.isLocked('user:1', 5000)).toBe(false);
    for (let i = 0; i < 4; i++) limiter.fail('name:999', 5000);
    expect(limiter.isLocked('name:999', 5000)).toBe(true);
    // Once every entry has expired, a newcomer finds room without evicting anyone still live.
    limiter.fail('user:2', 100_000);
    expect(limiter.size).toBe(1);
  });
});
