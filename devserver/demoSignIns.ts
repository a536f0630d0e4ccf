// The demo users' sign-ins come from settings. They are applied when the database is created
// and again only when a setting changes, so a password changed in the app survives a restart.
import { type DemoUsers, hashPassword, verifyPassword } from './auth';
import type { Db } from './db';
import { ADMIN_ID, AGENT_ID, type SeedAccount } from './seed';

export type DemoAccounts = { admin: SeedAccount; agent: SeedAccount };

const ROLES = [
  ['admin', ADMIN_ID],
  ['agent', AGENT_ID],
] as const;

/** The settings as seed accounts, for a new database. */
export async function hashDemoAccounts(demo: DemoUsers): Promise<DemoAccounts> {
  const [admin, agent] = await Promise.all(
    ROLES.map(async ([role]) => ({
      email: demo[role].email,
      mobile: demo[role].mobile,
      passwordHash: await hashPassword(demo[role].password),
    })),
  );
  return { admin, agent };
}

/** Notes the accounts just seeded as the applied settings. */
export function recordDemoAccounts(db: Db, accounts: DemoAccounts): void {
  const upsert = db.prepare(
    `INSERT INTO demo_sign_ins (user_id, email, mobile, password_hash) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, mobile = excluded.mobile,
       password_hash = excluded.password_hash`,
  );
  db.transaction(() => {
    for (const [role, id] of ROLES) {
      const a = accounts[role];
      upsert.run(id, a.email, a.mobile, a.passwordHash);
    }
  })();
}

/**
 * For a kept database: applies the settings that differ from the ones applied last and
 * returns the accounts that a re-seed should use.
 */
export async function followDemoSettings(db: Db, demo: DemoUsers): Promise<DemoAccounts> {
  const applied = db.prepare('SELECT password_hash FROM demo_sign_ins WHERE user_id = ?');
  const changes = await Promise.all(
    ROLES.map(async ([role, id]) => {
      const setting = demo[role];
      const last = applied.get(id) as { password_hash: string } | undefined;
      const kept =
        last && (await verifyPassword(setting.password, last.password_hash))
          ? last.password_hash
          : null;
      return {
        role,
        id,
        newPassword: kept === null,
        passwordHash: kept ?? (await hashPassword(setting.password)),
      };
    }),
  );
  const setContact = db.prepare('UPDATE users SET email = ?, mobile = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const accounts = Object.fromEntries(
    changes.map(({ role, passwordHash }) => [
      role,
      { email: demo[role].email, mobile: demo[role].mobile, passwordHash },
    ]),
  ) as DemoAccounts;
  db.transaction(() => {
    for (const { role, id, newPassword, passwordHash } of changes) {
      // Nothing in the app changes these two, so they simply follow the settings.
      setContact.run(demo[role].email, demo[role].mobile, id);
      if (newPassword) setPassword.run(passwordHash, id);
    }
    recordDemoAccounts(db, accounts);
  })();
  return accounts;
}
