// One-time codes for the password reset. Only a scrypt hash of each code is stored. Addresses
// without an account get a code as well, never sent, so that every reply and every limit is the
// same whether or not the address belongs to someone.
import { randomInt } from 'node:crypto';

import { hashPassword, verifyPassword } from './auth';
import type { Db } from './db';

export const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;
const RESEND_GAP_MS = 30_000;
const SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
/** Pending codes across all addresses; beyond it nobody gets a new one until some expire. */
const MAX_PENDING = 10_000;
const MAX_REMEMBERED = 1_000;

const CODE_MESSAGES = {
  invalid: 'The code is invalid or has expired. Ask for a new code.',
  tooManyTries: 'Too many wrong tries. Ask for a new code.',
  busy: 'Too many password resets at the moment. Try again later.',
  hourly: 'Too many codes were asked for this address. Try again later.',
};

export type Issued =
  { ok: true; code: string } | { ok: false; message: string; retryAfterSeconds: number };

export type Checked = { ok: true; userId: number } | { ok: false; message: string };

interface CodeRow {
  user_id: number | null;
  code_hash: string;
  expires_at: number;
  tries: number;
}

export class ResetCodes {
  /** The last code of each account, in clear, for tests only; the database has just the hash. */
  private remembered = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** A new code for the address, replacing any earlier one, unless the address asked too often. */
  issue(email: string, userId: number | null): Issued {
    const t = this.now().getTime();
    const { db } = this;
    db.prepare('DELETE FROM password_code_sends WHERE sent_at <= ?').run(t - HOUR_MS);
    db.prepare('DELETE FROM password_reset_codes WHERE expires_at <= ?').run(t);

    const sends = (
      db
        .prepare('SELECT sent_at FROM password_code_sends WHERE email = ? ORDER BY sent_at DESC')
        .all(email) as { sent_at: number }[]
    ).map((r) => r.sent_at);
    if (sends.length && t - sends[0] < RESEND_GAP_MS) {
      const wait = Math.ceil((RESEND_GAP_MS - (t - sends[0])) / 1000);
      return {
        ok: false,
        message: `Please wait ${wait} second${wait === 1 ? '' : 's'} before asking for another code.`,
        retryAfterSeconds: wait,
      };
    }
    if (sends.length >= SENDS_PER_HOUR) {
      const oldestCounted = sends[SENDS_PER_HOUR - 1];
      return {
        ok: false,
        message: CODE_MESSAGES.hourly,
        retryAfterSeconds: Math.ceil((oldestCounted + HOUR_MS - t) / 1000),
      };
    }
    const { pending } = db
      .prepare('SELECT COUNT(*) AS pending FROM password_reset_codes WHERE email <> ?')
      .get(email) as { pending: number };
    if (pending >= MAX_PENDING)
      return { ok: false, message: CODE_MESSAGES.busy, retryAfterSeconds: 60 };

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      db.prepare(
        `INSERT INTO password_reset_codes (email, user_id, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (email) DO UPDATE SET user_id = excluded.user_id, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, tries = 0`,
      ).run(email, userId, hashPassword(code), t + CODE_LIFETIME_MS);
      db.prepare('INSERT INTO password_code_sends (email, sent_at) VALUES (?, ?)').run(email, t);
    })();
    if (userId !== null) this.remember(email, code);
    return { ok: true, code };
  }

  /** Checks a code; a right one is used up, a wrong one counts against the address's code. */
  async check(email: string, otp: string): Promise<Checked> {
    const { db } = this;
    const t = this.now().getTime();
    const row = db
      .prepare(
        'SELECT user_id, code_hash, expires_at, tries FROM password_reset_codes WHERE email = ?',
      )
      .get(email) as CodeRow | undefined;
    if (!row || row.expires_at <= t) return { ok: false, message: CODE_MESSAGES.invalid };
    // The try is counted before the slow comparison, so parallel guesses cannot pass the limit.
    const counted = db
      .prepare(
        `UPDATE password_reset_codes SET tries = tries + 1
         WHERE email = ? AND code_hash = ? AND tries < ?`,
      )
      .run(email, row.code_hash, MAX_WRONG_TRIES).changes;
    if (!counted) return { ok: false, message: CODE_MESSAGES.tooManyTries };

    if ((await verifyPassword(otp, row.code_hash)) && row.user_id !== null) {
      const used = db
        .prepare('DELETE FROM password_reset_codes WHERE email = ? AND code_hash = ?')
        .run(email, row.code_hash).changes;
      // Replaced by a newer code while this one was being compared.
      if (!used) return { ok: false, message: CODE_MESSAGES.invalid };
      this.remembered.delete(email);
      return { ok: true, userId: row.user_id };
    }
    const left = MAX_WRONG_TRIES - (row.tries + 1);
    return {
      ok: false,
      message:
        left > 0
          ? `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : `The code is incorrect. ${CODE_MESSAGES.tooManyTries}`,
    };
  }

  lastCode(email: string): string | undefined {
    return this.remembered.get(email);
  }

  clear(): void {
    this.remembered.clear();
  }

  private remember(email: string, code: string): void {
    this.remembered.delete(email);
    this.remembered.set(email, code);
    if (this.remembered.size > MAX_REMEMBERED) {
      this.remembered.delete(this.remembered.keys().next().value as string);
    }
  }
}
