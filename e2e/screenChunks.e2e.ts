import type { Page } from '@playwright/test';

import { answerUnlock, DEMO, expect, signIn, test } from './fixtures';

/** The scripts the page fetches from now on, by file name. */
function scriptsFetched(page: Page) {
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) names.push(path.split('/').pop()!);
  });
  return names;
}

const isScreensChunk = (name: string) => name.startsWith('signedInScreens-');

test('LOGIN fetches the code behind the sign-in, which the sign-in never waits for', async ({
  page,
}) => {
  const events: string[] = [];
  page.on('request', (request) => {
    if (isScreensChunk(new URL(request.url()).pathname.split('/').pop()!)) events.push('chunk');
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/v1/login') events.push('signed in');
  });
  // The chunk is held back until released: nothing before the dashboard may wait for it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/signedInScreens-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  const login = page.getByRole('button', { name: 'LOGIN' });
  await expect(login).toBeVisible();
  // The form answers without it.
  await login.click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.admin.email);
  await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
  expect(events).toEqual([]);

  await login.click();
  // Asked for beside the sign-in request, before its reply; the dashboard waits for it with a
  // spinner, and so does the unlock prompt.
  await expect.poll(() => events).toEqual(['chunk', 'signed in']);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('dialog', { name: 'Demo unlock' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toHaveCount(0);
  // The banners' live region is in place, above the page, before their card has come.
  await expect(page.locator('[data-top-layer] [aria-live="polite"]')).toHaveCount(1);

  release();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Leads' }).click();
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  expect(events.filter((event) => event === 'chunk')).toHaveLength(1);
});

test('a stored sign-in fetches the code behind the sign-in under the splash', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const splashShown: boolean[] = [];
  await page.route(/signedInScreens-[^/]*\.js$/, async (route) => {
    splashShown.push(await page.getByTestId('splash').isVisible());
    await route.continue();
  });
  await page.goto('/');
  await answerUnlock(page, 'Cancel');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  expect(splashShown).toEqual([true]);
});

test('every screen opens from a cold start by its address', async ({ page, server }) => {
  // Sixteen page loads, each behind the splash.
  test.slow();
  const first = (table: string) =>
    (server.db.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).get() as { id: number }).id;
  const [lead, prospect, deal] = [first('leads'), first('prospects'), first('deals')];
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  for (const [address, heading] of [
    ['/notes', 'Notes'],
    ['/leads', 'Leads'],
    [`/leads/${lead}`, 'Leads'],
    ['/leads/new', 'Create Leads'],
    [`/leads/${lead}/edit`, 'Update Leads'],
    ['/prospects', 'Prospects'],
    [`/prospects/${prospect}`, 'Prospect'],
    ['/prospects/new', 'Create Prospect'],
    [`/prospects/${prospect}/edit`, 'Update Prospect'],
    ['/deals', 'Deals'],
    [`/deals/${deal}`, 'Deal Details'],
    ['/deals/new', 'Create Deal'],
    [`/deals/${deal}/edit`, 'Update Deal'],
    ['/search', 'Search'],
    ['/reminders', 'Reminders'],
    ['/change-password', 'Change Password'],
  ]) {
    await test.step(address, async () => {
      const scripts = scriptsFetched(page);
      await page.goto(address);
      await answerUnlock(page, 'Cancel');
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      expect(scripts.filter(isScreensChunk)).toHaveLength(1);
    });
  }
});

test('a screen whose code fails to load offers Retry, which loads it', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  // Refused until the notice shows: the dashboard underneath asks for the same chunk.
  let refusing = true;
  let served = 0;
  await page.route(/signedInScreens-[^/]*\.js$/, async (route) => {
    if (refusing) return route.abort();
    served += 1;
    return route.continue();
  });
  await page.goto('/leads');
  // The one on top: the dashboard, in the page below, failed as well.
  const notice = page.getByTestId('screen-load-failed').filter({ visible: true });
  await expect(notice).toContainText('Could not load this screen.');
  // The unlock prompt waits for the screens it guards.
  await expect(page.getByRole('dialog', { name: 'Demo unlock' })).toHaveCount(0);
  refusing = false;
  await notice.getByRole('button', { name: 'Retry' }).click();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  await expect(notice).toHaveCount(0);
  expect(served).toBe(1);
});
