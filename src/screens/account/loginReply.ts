import type { Permission, UserProfile } from '../../server/authSlice';

export type LoginOutcome =
  | { kind: 'signed in'; token: string; user: UserProfile; permissions: Permission[] }
  | { kind: 'refused'; message: string }
  /** `success` true but nothing to sign in with: treated like a broken reply. */
  | { kind: 'unreadable'; reason: string };

export const LOGIN_FAILED = 'Login failed.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the "login" reply; never throws, whatever the server sent. */
export function readLoginReply(reply: unknown): LoginOutcome {
  const fields = isRecord(reply) ? reply : {};
  if (fields.success !== true) {
    const message = fields.message;
    return {
      kind: 'refused',
      message: typeof message === 'string' && message !== '' ? message : LOGIN_FAILED,
    };
  }
  const status = fields.status;
  if (!isRecord(status)) return { kind: 'unreadable', reason: 'login reply without status' };
  const { token, token_type: _tokenType, ...user } = status;
  if (typeof token !== 'string' || token === '') {
    return { kind: 'unreadable', reason: 'login reply without token' };
  }
  // The list is kept as sent; its readers make names of texts and records alike.
  const permissions = Array.isArray(fields.permissions) ? (fields.permissions as Permission[]) : [];
  return { kind: 'signed in', token, user, permissions };
}
