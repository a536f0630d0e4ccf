// Bearer tokens: issued at sign-in, valid for TOKEN_LIFETIME_DAYS, revoked by logout and by
// password changes and resets.
import { newToken, tokenDigest } from './auth';
import { type Db, prepared } from './db';
import { localDateTime } from './format';

export const TOKEN_LIFETIME_DAYS = 30;
const DAY_MS = 86_400_000;

/** Stores a new token for the user and returns it; only its digest is kept. */
export function issueToken(db: Db, userId: number, now = new Date()): string {
  const token = newToken();
  db.prepare('INSERT INTO api_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    tokenDigest(token),
    localDateTime(now),
  );
  return token;
}

/** The unrevoked token row for `token`, unless it is older than the lifetime. */
export function findLiveToken(
  db: Db,
  token: string,
  now = new Date(),
): { id: number; userId: number } | undefined {
  // Creation times are wall-clock texts of the server zone, which sort as they read.
  const oldest = localDateTime(new Date(now.getTime() - TOKEN_LIFETIME_DAYS * DAY_MS));
  const row = prepared(
    db,
    `SELECT id, user_id FROM api_tokens
     WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ?`,
  ).get(tokenDigest(token), oldest) as { id: number; user_id: number } | undefined;
  return row && { id: row.id, userId: row.user_id };
}

export function revokeToken(db: Db, tokenId: number, now = new Date()): void {
  db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    localDateTime(now),
    tokenId,
  );
}

/** After a password change: every session of the user ends except the one that made it. */
export function revokeOtherTokens(
  db: Db,
  userId: number,
  keepTokenId: number,
  now = new Date(),
): number {
  return db
    .prepare(
      'UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND id != ? AND revoked_at IS NULL',
    )
    .run(localDateTime(now), userId, keepTokenId).changes;
}

/** After a password reset: every session of the user ends. */
export function revokeAllTokens(db: Db, userId: number, now = new Date()): number {
  return db
    .prepare('UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(localDateTime(now), userId).changes;
}

/** Whether a session still authorises requests; long-lived pushes check it before each message. */
export function isTokenLive(db: Db, tokenId: number, now = new Date()): boolean {
  const oldest = localDateTime(new Date(now.getTime() - TOKEN_LIFETIME_DAYS * DAY_MS));
  return !!prepared(
    db,
    'SELECT 1 FROM api_tokens WHERE id = ? AND revoked_at IS NULL AND created_at > ?',
  ).get(tokenId, oldest);
}
