// Ending sign-in sessions. A revoked token stays in the table so a reused one is still refused.
import type { Db } from './db';
import { localDateTime } from './format';

/** Ends every session of the account, as after a password reset. */
export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    localDateTime(new Date()),
    userId,
  );
}

/** Ends the account's other sessions; the one making the request stays valid. */
export function revokeOtherTokens(db: Db, userId: number, keepTokenId: number): void {
  db.prepare(
    'UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
  ).run(localDateTime(new Date()), userId, keepTokenId);
}

/** Whether a session still authorises requests; long-lived pushes check it before each message. */
export function isTokenLive(db: Db, tokenId: number): boolean {
  return !!db.prepare('SELECT 1 FROM api_tokens WHERE id = ? AND revoked_at IS NULL').get(tokenId);
}
