import { test as base, expect, type Page, type Request } from '@playwright/test';
import { join } from 'node:path';

import { startDevServer } from '../devserver/server';

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

export const DEMO = {
  admin: { email: 'admin@trelvix.test', mobile: '9876543210', password: 'Trelvix@123' },
  agent: { email: 'agent@trelvix.test', password: 'Agent@123' },
};

/** Which web build a test runs against: `test.use({ webBuild: 'plain' })`. */
export type WebBuild = 'demo' | 'plain';
const buildDirs: Record<WebBuild, string> = { demo: 'dist-demo', plain: 'dist' };

/**
 * A devserver per worker and web build, started when first used; tests start from the seed.
 * With `test.use({ serverTime })` the seed's dates and the server's clock stand at that moment.
 */
export const test = base.extend<
  { webBuild: WebBuild; server: DevServer },
  { serverTime: Date | undefined; devServer: (build: WebBuild) => Promise<DevServer> }
>({
  webBuild: ['demo', { option: true }],
  serverTime: [undefined, { option: true, scope: 'worker' }],
  devServer: [
    async ({ serverTime }, provide) => {
      const started = new Map<WebBuild, Promise<DevServer>>();
      await provide((build) => {
        if (!started.has(build)) {
          started.set(
            build,
            startDevServer({
              staticDir: join(__dirname, '..', buildDirs[build]),
              ...(serverTime && { seed: { now: serverTime }, now: () => serverTime }),
            }),
          );
        }
        return started.get(build)!;
      });
      await Promise.all([...started.values()].map(async (server) => (await server).close()));
    },
    { scope: 'worker' },
  ],
  server: async ({ devServer, webBuild }, provide) => {
    const server = await devServer(webBuild);
    server.reset();
    await provide(server);
  },
  // By host name, as WebAuthn refuses an IP address; Chromium takes localhost for loopback.
  baseURL: async ({ server }, provide) => provide(`http://localhost:${server.port}`),
  // The devserver sends a Content-Security-Policy; anything of the app that it blocks fails
  // the test that met it.
  page: async ({ page }, provide) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        violations.push(message.text());
      }
    });
    await provide(page);
    expect(violations).toEqual([]);
  },
});

export { expect };

/** Waits out the splash and signs in through the form. */
export async function signIn(page: Page, email = DEMO.admin.email, password = DEMO.admin.password) {
  await page.goto('/');
  await page.getByPlaceholder('Enter your email or mobile').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // The unlock prompt follows at once and hides the page behind it from the accessibility tree.
  await expect(
    page
      .getByRole('dialog', { name: 'Demo unlock' })
      .or(page.getByRole('heading', { name: 'Dashboard' })),
  ).toBeVisible();
}

/** The endpoint of an API request: "lead/details". */
export const api = (r: Request) => new URL(r.url()).pathname.replace('/api/v1/', '');

/**
 * The page's API requests from now on, each as `describe` says, in order; the push token's
 * upload is no screen's request and comes when the sign-in's turn for it does, so it is left out.
 */
export function recordScreenRequests(page: Page, describe: (r: Request) => string) {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/v1/') && path !== '/api/v1/add-fcm-token') sent.push(describe(r));
  });
  return sent;
}

/** Presses Pass or Cancel in the demo build's stand-in for the fingerprint prompt. */
export async function answerUnlock(page: Page, answer: 'Pass' | 'Cancel') {
  await page
    .getByRole('dialog', { name: 'Demo unlock' })
    .getByRole('button', { name: answer })
    .click();
}

/** Signs in, waits until the page's live push channel is open, and declines the unlock. */
export async function signInWithChannel(page: Page, email?: string, password?: string) {
  const channel = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/push/stream' && r.status() === 200,
  );
  await signIn(page, email, password);
  await channel;
  await answerUnlock(page, 'Cancel');
}

/** The URLs the app hands to `window.open`, with their targets; nothing is opened. */
export async function recordOpenedUrls(page: Page) {
  await page.addInitScript(() => {
    const opened: [string, string][] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), target ?? '']);
      return null;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { openedUrls: [string, string][] }).openedUrls);
}

/** A row of a list, scrolled into the list's window first with the wheel: rows a screen or more
 * below the visible ones are drawn only as the list scrolls towards them. */
export async function rowInList(page: Page, list: string, row: string) {
  const found = page.getByTestId(row);
  await page.getByTestId(list).hover();
  for (let turn = 0; turn < 20 && (await found.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  return found;
}
