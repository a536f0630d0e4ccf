import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { DUMMY_HASH, type LoginLimiter, newToken, tokenDigest, verifyPassword } from './auth';
import { API, type Env, refuse, requireAuth as tokenCheck, UNAUTHENTICATED } from './http';
import type { Db } from './db';
import { dashboardReply, goalsReply } from './dashboard';
import { registerDetailRoutes } from './detailRoutes';
import { registerFormRoutes } from './formRoutes';
import { localDateTime } from './format';
import { dropdownReply, type ListKind, paginate, parseListQuery } from './lists';
import { invalidMisbehaviour, misbehave, type Misbehaviour, type Misbehaviours } from './misbehave';

export interface AppDeps {
  db: Db;
  limiter: LoginLimiter;
  misbehaviours: Misbehaviours;
  /** Test control endpoints; absent in normal runs. */
  control?: { reset(): void };
  staticDir?: string;
  log?: boolean;
  now?: () => Date;
}

export const BODY_LIMIT = 1024 * 1024;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const DEVICE_TYPES = ['android', 'ios', 'web'];

const MESSAGES = {
  required: 'The email and password fields are required.',
  invalid: 'Invalid credentials',
  locked: 'Too many failed attempts. Try again later.',
  unauthenticated: UNAUTHENTICATED,
  notFound: 'Not found',
};

const DISCARD_LIMIT = 16 * 1024 * 1024;

async function discardBody(request: Request): Promise<void> {
  if (!request.body || request.bodyUsed) return;
  const reader = request.body.getReader();
  const deadline = Date.now() + 5000;
  try {
    while (Date.now() < deadline && !(await reader.read()).done);
  } catch {
    // The client went away; nothing left to answer.
  }
}

export function createApp(deps: AppDeps): Hono<Env> {
  const { db, limiter, misbehaviours } = deps;
  const now = deps.now ?? (() => new Date());
  const app = new Hono<Env>();

  if (deps.log) {
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      // Path only: query strings and bodies stay out of the log.
      console.log(
        `[devserver] ${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`,
      );
    });
  }

  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Accept', 'Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  const limitBody = bodyLimit({
    maxSize: BODY_LIMIT,
    onError: async (c) => {
      // Answering while the client is still uploading makes many clients report a reset
      // instead of the 413, so a declared body of moderate size is read and thrown away first.
      const declared = Number(c.req.header('Content-Length'));
      if (declared > 0 && declared <= DISCARD_LIMIT) await discardBody(c.req.raw);
      c.header('Connection', 'close');
      return refuse(c, 413, 'The request body is too large.');
    },
  });
  app.use('/api/*', limitBody);
  app.use('/__control/*', limitBody);

  app.use(`${API}/*`, async (c, next) => {
    const rule = misbehaviours.take(c.req.path.slice(API.length + 1));
    if (rule) {
      const replaced = await misbehave(c, rule);
      if (replaced) return replaced;
    }
    await next();
  });

  const requireAuth = tokenCheck(db);

  app.post(`${API}/login`, async (c) => {
    const type = c.req.header('Content-Type') ?? '';
    if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)\b/i.test(type)) {
      return refuse(c, 422, MESSAGES.required);
    }
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return refuse(c, 422, MESSAGES.required);
    }
    const { email, password } = form;
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      return refuse(c, 422, MESSAGES.required);
    }
    const user = db
      .prepare(
        `SELECT id, name, email, mobile, password_hash, role, profile_picture, permission_form
         FROM users WHERE email = ? OR mobile = ?`,
      )
      .get(email, email) as
      | {
          id: number;
          name: string;
          email: string;
          mobile: string;
          password_hash: string | null;
          role: string;
          profile_picture: string | null;
          permission_form: 'names' | 'records';
        }
      | undefined;
    const key = user ? `user:${user.id}` : `name:${email}`;
    if (limiter.isLocked(key)) {
      c.header('Retry-After', '900');
      return refuse(c, 429, MESSAGES.locked);
    }
    const matches = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !user.password_hash || !matches) {
      limiter.fail(key);
      return refuse(c, 401, MESSAGES.invalid);
    }
    limiter.succeed(key);

    const token = newToken();
    db.prepare('INSERT INTO api_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
      user.id,
      tokenDigest(token),
      localDateTime(now()),
    );
    const permissions = db
      .prepare(
        `SELECT p.id, p.permission_name FROM user_permissions up JOIN permissions p ON p.id = up.permission_id
         WHERE up.user_id = ? ORDER BY p.id`,
      )
      .all(user.id) as { id: number; permission_name: string }[];
    return c.json({
      success: true,
      message: 'Login successful',
      status: {
        id: user.id,
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        profile_picture: user.profile_picture,
        role: user.role,
        token,
        token_type: 'Bearer',
      },
      // The real server sends either form depending on the account; both are kept here.
      permissions:
        user.permission_form === 'records'
          ? permissions
          : permissions.map((p) => p.permission_name),
    });
  });

  app.get(`${API}/logout`, requireAuth, (c) => {
    db.prepare('UPDATE api_tokens SET revoked_at = ? WHERE id = ?').run(
      localDateTime(now()),
      c.get('tokenId'),
    );
    return c.json({ success: true, message: 'Logged out successfully' });
  });

  const saveFcmToken = async (c: Context<Env>) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, 422, 'The request body must be JSON.');
    }
    const { fcm_token, device_type } = (body ?? {}) as Record<string, unknown>;
    if (typeof fcm_token !== 'string' || !fcm_token.trim() || fcm_token.length > 4096) {
      return refuse(c, 422, 'The fcm token field is required.');
    }
    if (typeof device_type !== 'string' || !DEVICE_TYPES.includes(device_type)) {
      return refuse(c, 422, 'The device type must be android, ios or web.');
    }
    db.prepare(
      `INSERT INTO fcm_tokens (user_id, device_type, fcm_token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, device_type) DO UPDATE SET fcm_token = excluded.fcm_token, updated_at = excluded.updated_at`,
    ).run(c.get('userId'), device_type, fcm_token, localDateTime(now()));
    return c.json({ success: true, message: 'Token saved' });
  };
  app.post(`${API}/add-fcm-token`, requireAuth, saveFcmToken);
  app.post(`${API}/update-fcm-token`, requireAuth, saveFcmToken);

  app.get(`${API}/dashboard`, requireAuth, (c) => c.json(dashboardReply(db, now())));
  app.get(`${API}/goals`, requireAuth, (c) => c.json(goalsReply(db)));
  app.get(`${API}/dropdown-data`, requireAuth, (c) => c.json(dropdownReply(db)));

  const listRoute = (kind: ListKind) =>
    app.get(`${API}/${kind}`, requireAuth, (c) => {
      const parsed = parseListQuery(
        kind,
        (key) => c.req.query(key),
        (key) => c.req.queries(key) ?? [],
      );
      if (!parsed.ok) return refuse(c, 422, parsed.message);
      const page = paginate(db, kind, parsed.value);
      return c.json(
        kind === 'leads' ? { success: true, leads: page } : { success: true, data: page },
      );
    });
  listRoute('leads');
  listRoute('prospects');
  listRoute('deals');

  registerDetailRoutes(app, { db, now });
  registerFormRoutes(app, { db, now });

  app.all('/api/*', (c) => refuse(c, 404, MESSAGES.notFound));

  if (deps.control) {
    const { reset } = deps.control;
    app.post('/__control/reset', (c) => {
      reset();
      return c.json({ success: true });
    });
    app.post('/__control/clear', (c) => {
      misbehaviours.clear();
      return c.json({ success: true });
    });
    app.post('/__control/misbehave', async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return refuse(c, 422, 'The request body must be JSON.');
      }
      if (typeof body !== 'object' || body === null) return refuse(c, 422, 'Expected an object.');
      const { endpoint, ...how } = body as Record<string, unknown>;
      if (typeof endpoint !== 'string' || !endpoint) return refuse(c, 422, 'endpoint is required.');
      const problem = invalidMisbehaviour(how);
      if (problem) return refuse(c, 422, problem);
      misbehaviours.set(endpoint, how as Misbehaviour);
      return c.json({ success: true });
    });
  }

  if (deps.staticDir) {
    const root = deps.staticDir;
    app.get('*', serveStatic({ root }));
    // Client-side routes get the app's page; a missing file with an extension stays a 404.
    app.get('*', async (c, next) => {
      if (c.req.path.startsWith('/__control/') || /\.[a-z0-9]+$/i.test(c.req.path)) return next();
      try {
        return c.html(await readFile(join(root, 'index.html'), 'utf8'));
      } catch {
        return next();
      }
    });
  }

  app.notFound((c) => refuse(c, 404, MESSAGES.notFound));
  app.onError((err, c) => {
    console.error(`[devserver] ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return refuse(c, 500, 'Server error');
  });

  return app;
}
