// Pieces every route module shares: the context type, JSON refusals, the token and
// permission checks, and body validation that answers 422 instead of throwing.
import type { HttpBindings } from '@hono/node-server';
import { zValidator } from '@hono/zod-validator';
import type { Context, MiddlewareHandler } from 'hono';
import type { ZodType } from 'zod';

import type { Db } from './db';
import { findLiveToken } from './tokens';

export type Env = { Bindings: HttpBindings; Variables: { userId: number; tokenId: number } };

export const API = '/api/v1';

export type RefusalStatus = 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500;

export const refuse = (c: Context, status: RefusalStatus, message: string) =>
  c.json({ success: false, message }, status);

export const UNAUTHENTICATED = 'Unauthenticated.';
export const FORBIDDEN = 'You do not have permission to do this.';

/** A live bearer token (not revoked, not expired) or 401 JSON. */
export function requireAuth(db: Db, now: () => Date = () => new Date()): MiddlewareHandler<Env> {
  return async (c, next) => {
    const match = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '');
    const token = match ? findLiveToken(db, match[1], now()) : undefined;
    if (!token) return refuse(c, 401, UNAUTHENTICATED);
    c.set('userId', token.userId);
    c.set('tokenId', token.id);
    await next();
  };
}

export function hasPermission(db: Db, userId: number, name: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM user_permissions up JOIN permissions p ON p.id = up.permission_id
       WHERE up.user_id = ? AND p.permission_name = ?`,
    )
    .get(userId, name);
}

/** After requireAuth: a user without `name` gets 403 JSON. */
export function requirePermission(db: Db, name: string): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (!hasPermission(db, c.get('userId'), name)) return refuse(c, 403, FORBIDDEN);
    await next();
  };
}

/** A JSON body checked by `schema`; anything else is a 422 with the first problem named. */
export const jsonBody = <T extends ZodType>(schema: T) =>
  zValidator('json', schema, (result, c) => {
    if (!result.success) {
      const issue = result.error.issues[0];
      const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
      return refuse(c, 422, `${where}${issue?.message ?? 'The request body is invalid.'}`);
    }
  });

/** The same for the query string. */
export const queryOf = <T extends ZodType>(schema: T) =>
  zValidator('query', schema, (result, c) => {
    if (!result.success) {
      const issue = result.error.issues[0];
      const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
      return refuse(c, 422, `${where}${issue?.message ?? 'The query is invalid.'}`);
    }
  });
