import type { CDPSession, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { answerUnlock, DEMO, expect, signIn, test, type WebBuild } from './fixtures';

// The browser's own unlock: WebAuthn's platform authenticator, played by Chromium's virtual
// authenticator (a built-in one with user verification, as Touch ID or Windows Hello).

interface Credential {
  credentialId: string;
  rpId: string;
  userHandle: string;
}

/** Adds a platform authenticator to the page's browser; without one the browser has none. */
async function platformAuthenticator(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return {
    async credentials() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      return (credentials as Credential[]).map(({ credentialId, rpId, userHandle }) => ({
        credentialId,
        rpId,
        user: Buffer.from(userHandle, 'base64').toString('utf8'),
      }));
    },
    /** Whether the person at the device passes its fingerprint or face check. */
    async verifies(passes: boolean) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: passes });
    },
  };
}

/** What the app keeps of its credentials in the page's storage. */
const keptCredentials = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('webUnlockCredentials') ?? '');

const total = (page: Page) => page.getByTestId('pipeline-amount-total');
const masked = '****.**';

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

/** The id the server gave a user: the app hands it to the browser as the user handle. */
function serverId(db: { prepare(sql: string): { get(email: string): unknown } }, email: string) {
  const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  return String(row.id);
}

test.describe('the plain build', () => {
  test.use({ webBuild: 'plain' });

  test('signing in asks the platform authenticator; its pass lifts the masks', async ({
    page,
    server,
  }) => {
    const authenticator = await platformAuthenticator(page);
    await signIn(page);
    await expect(total(page)).toHaveText(/^₹[\d,]+(\.\d+)?$/);
    await expect(page.getByRole('button', { name: 'Lock' })).toBeVisible();
    const registered = await authenticator.credentials();
    expect(registered).toEqual([
      expect.objectContaining({ rpId: 'localhost', user: serverId(server.db, DEMO.admin.email) }),
    ]);
    await expectAccessible(page, 'the dashboard unlocked by the platform authenticator');

    // Later unlocks assert with the same credential: at the next start and from the button.
    await page.reload();
    await expect(total(page)).not.toHaveText(masked);
    await page.getByRole('button', { name: 'Lock' }).click();
    await expect(total(page)).toHaveText(masked);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect(total(page)).not.toHaveText(masked);
    expect(await authenticator.credentials()).toEqual(registered);
  });

  test('a check the person fails keeps the masks; passing again unlocks', async ({ page }) => {
    const authenticator = await platformAuthenticator(page);
    await signIn(page);
    await expect(total(page)).not.toHaveText(masked);
    await page.getByRole('button', { name: 'Lock' }).click();

    await authenticator.verifies(false);
    const unlock = page.getByRole('button', { name: 'Unlock' });
    await unlock.click();
    // The browser refuses; the app learns it may have lost the credential, and shows nothing.
    await expect.poll(() => keptCredentials(page)).toMatch(/"renew":true/);
    await expect(total(page)).toHaveText(masked);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The next press registers anew, as after a credential the person removed.
    await authenticator.verifies(true);
    await unlock.click();
    await expect(total(page)).not.toHaveText(masked);
    await expect.poll(() => keptCredentials(page)).not.toMatch(/"renew":true/);
  });

  test('without a platform authenticator nothing unlocks, and no stand-in is offered', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect(total(page)).toHaveText(masked);
    await expect(page.getByRole('dialog', { name: 'Demo unlock' })).toHaveCount(0);
  });

  test('two users on one browser each register a credential of their own, kept at log-out', async ({
    page,
    server,
  }) => {
    const authenticator = await platformAuthenticator(page);
    await signIn(page);
    await expect(total(page)).not.toHaveText(masked);
    await logOut(page);

    await signIn(page, DEMO.agent.email, DEMO.agent.password);
    await expect(total(page)).not.toHaveText(masked);
    const users = (await authenticator.credentials()).map((c) => c.user);
    expect(users.sort()).toEqual(
      [serverId(server.db, DEMO.admin.email), serverId(server.db, DEMO.agent.email)].sort(),
    );
    await logOut(page);

    // The first user's credential outlived both log-outs: signing in again only asserts.
    await signIn(page);
    await expect(total(page)).not.toHaveText(masked);
    expect(await authenticator.credentials()).toHaveLength(2);
  });
});

test.describe('the demo build', () => {
  test('offers "Demo unlock" where the browser has no platform authenticator', async ({ page }) => {
    await signIn(page);
    const dialog = page.getByRole('dialog', { name: 'Demo unlock' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Pass' }).click();
    await expect(total(page)).not.toHaveText(masked);
  });

  test('uses the platform authenticator where there is one', async ({ page }) => {
    const authenticator = await platformAuthenticator(page);
    await signIn(page);
    await expect(total(page)).not.toHaveText(masked);
    await expect(page.getByRole('dialog', { name: 'Demo unlock' })).toHaveCount(0);
    expect(await authenticator.credentials()).toHaveLength(1);
  });

  test('withdraws the prompt when the server ends the sign-in', async ({ page, server }) => {
    server.misbehave('dashboard', { delayMs: 1000, status: 401 });
    await signIn(page);
    const dialog = page.getByRole('dialog', { name: 'Demo unlock' });
    await expect(dialog).toBeVisible();
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expectAccessible(page, 'the sign-in screen after a withdrawn prompt');
  });
});

for (const webBuild of ['plain', 'demo'] as WebBuild[]) {
  test.describe(`the ${webBuild} build at an IP address`, () => {
    test.use({ webBuild });

    test('says once in the console why the device cannot unlock', async ({ page, server }) => {
      const notes: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('[Unlock]')) notes.push(message.text());
      });
      const authenticator = await platformAuthenticator(page);
      await page.goto(`http://127.0.0.1:${server.port}/`);
      await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.admin.email);
      await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      const stillLocked = async () => {
        // Only the demo build's stand-in is left to ask.
        if (webBuild === 'demo') await answerUnlock(page, 'Cancel');
        await expect(total(page)).toHaveText(masked);
      };
      await stillLocked();
      await page.getByRole('button', { name: 'Unlock' }).click();
      await stillLocked();
      expect(notes).toEqual([expect.stringContaining('does not accept an IP address (127.0.0.1)')]);
      expect(await authenticator.credentials()).toEqual([]);
    });
  });
}
