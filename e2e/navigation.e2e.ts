import type { Page } from '@playwright/test';

import { answerUnlock, DEMO, expect, signIn, test } from './fixtures';

/** Counts the requests to one endpoint from now on. */
function counter(page: Page, endpoint: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/v1/${endpoint}`) seen.push(url.search);
  });
  return seen;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const leadRows = (page: Page) => page.getByTestId(/^lead-row-\d+$/);

test('a tab returns to its screen as it was, and the stack stays shallow', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const leads = counter(page, 'leads');
  await tab(page, 'Leads').click();
  await expect(leadRows(page).first()).toBeVisible();
  await page.getByTestId('leads-status-set').click();
  await page.getByRole('radio', { name: 'Won Leads' }).click();
  await expect.poll(() => leads.length).toBe(2);

  await tab(page, 'Deals').click();
  await expect(page.getByTestId(/^deal-row-\d+$/).first()).toBeVisible();
  await tab(page, 'Leads').click();
  await expect(page).toHaveURL(/\/leads$/);
  await expect(page.getByTestId('leads-status-set')).toHaveText('Won Leads');
  await expect(page.getByTestId('deals-list')).toHaveCount(0);
  expect(leads).toHaveLength(2);

  // Round trips build no copies: one dashboard and at most one list stay mounted.
  const nodes = () => page.evaluate(() => document.querySelectorAll('*').length);
  await tab(page, 'Home').click();
  await expect(page.getByTestId('leads-list')).toHaveCount(0);
  const before = await nodes();
  const dashboards = counter(page, 'dashboard');
  for (let i = 0; i < 6; i += 1) {
    await tab(page, 'Leads').click();
    await expect(leadRows(page).first()).toBeVisible();
    await tab(page, 'Home').click();
    await expect(page.getByTestId('leads-list')).toHaveCount(0);
  }
  await expect(page.getByTestId('dashboard-tab-Dashboard')).toHaveCount(1);
  expect(dashboards).toHaveLength(0);
  expect(await nodes()).toBeLessThan(before * 1.2);
});

test('the browser back and forward buttons move through the stack', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await expect(page).toHaveURL(/\/$/);
  await tab(page, 'Leads').click();
  await expect(page).toHaveURL(/\/leads$/);
  await expect(leadRows(page).first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByTestId('leads-list')).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(/\/leads$/);
  await expect(leadRows(page).first()).toBeVisible();
});

test('Forward with a panel open closes the panel and stays; the next Forward moves', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await tab(page, 'Leads').click();
  await leadRows(page).first().click();
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/leads\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/leads$/);
  await page.getByTestId('leads-sort').click();
  const sort = page.getByRole('dialog', { name: 'Sort' });
  await expect(sort).toBeVisible();

  await page.goForward();
  await expect(sort).toHaveCount(0);
  await expect(page).toHaveURL(/\/leads$/);
  await expect(page.getByTestId('leads-list')).toBeVisible();
  await expect(page.getByTestId('summary-card')).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(/\/leads\/\d+$/);
  await expect(page.getByTestId('summary-card')).toBeVisible();
  await expect(sort).toHaveCount(0);
});

for (const [action, item, confirm] of [
  ['deleted', 'Delete', null],
  ['blocked', 'Block', 'Block Lead'],
] as const) {
  test(`after a lead is ${action}, neither Back nor Forward reaches it`, async ({ page }) => {
    await signIn(page);
    await answerUnlock(page, 'Pass');
    await tab(page, 'Leads').click();
    // Blocking goes by the lead's e-mail.
    await leadRows(page).filter({ hasText: '@' }).first().click();
    await expect(page).toHaveURL(/\/leads\/\d+$/);
    const address = new URL(page.url()).pathname;
    if (confirm) {
      await page.getByRole('button', { name: item }).click();
      await page
        .getByRole('alert', { name: confirm })
        .getByRole('button', { name: 'Confirm' })
        .click();
    } else {
      await page.getByRole('button', { name: 'Actions' }).click();
      await page.getByRole('menuitem', { name: item }).click();
    }
    await expect(page).toHaveURL(/\/leads$/);
    await expect(page.getByTestId('leads-list')).toBeVisible();

    const details = counter(page, 'lead/details');
    const addresses: string[] = [];
    for (const move of ['forward', 'back', 'forward', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      await page.waitForTimeout(300);
      addresses.push(new URL(page.url()).pathname);
    }
    expect(addresses).toEqual(['/leads', '/', '/leads', '/leads']);
    expect(addresses).not.toContain(address);
    expect(details).toEqual([]);
    await expect(page.getByTestId('leads-list')).toBeVisible();
    await expect(page.getByText('Failed to load lead.')).toHaveCount(0);
  });
}

test('a list opened by its address loads once the sign-in is restored', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const leads = counter(page, 'leads');
  await page.goto('/leads');
  await answerUnlock(page, 'Cancel');
  await expect(leadRows(page).first()).toBeVisible();
  expect(leads).toHaveLength(1);
  // Home lies underneath: it restored the sign-in, and the tab returns to it.
  await tab(page, 'Home').click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('the password reset opened by its address signed out stays, over the sign-in screen', async ({
  page,
}) => {
  await page.goto('/reset-password');
  const heading = page.getByRole('heading', { name: 'Reset Password' });
  await expect(heading).toBeVisible();
  await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.admin.email);
  // The dashboard under it has found no sign-in by now, and the reset is still there.
  await expect(page.getByTestId('dashboard-loading')).toHaveCount(0);
  await expect(heading).toBeVisible();
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(DEMO.admin.email);
  await page.getByRole('link', { name: 'Back to Login' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('the sign-in address opened while signed in shows the dashboard alone', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await page.goto('/sign-in');
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await expect(page.getByPlaceholder('Enter your password')).toHaveCount(0);
});

test('a log-out from a list leaves nothing of the user; the next sign-in has one dashboard', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await tab(page, 'Leads').click();
  await expect(leadRows(page).first()).toBeVisible();
  await page.getByTestId('leads-menu').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByTestId('leads-list')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-tab-Dashboard')).toHaveCount(0);
  // The sign-in form fits the screen: the drawer has closed and the page is no wider.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeInViewport();

  const dashboards = counter(page, 'dashboard');
  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.admin.email);
  await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByTestId('pipeline-amount')).toBeVisible();
  await expect(page.getByTestId('dashboard-tab-Dashboard')).toHaveCount(1);
  expect(dashboards).toHaveLength(1);
});

test('the unlock ends with the log-out: the next user starts masked', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Pass');
  await expect(page.getByTestId('pipeline-amount-total')).not.toHaveText('****.**');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.agent.email);
  await page.getByPlaceholder('Enter your password').fill(DEMO.agent.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByTestId('pipeline-amount-total')).toHaveText('****.**');
  await expect(page.getByRole('button', { name: 'Unlock' })).toBeVisible();
});

test('the open drawer does not widen the page, and its alerts fit the screen', async ({
  page,
  server,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.body.scrollWidth,
  ]);
  expect(Math.max(...widths)).toBeLessThanOrEqual(390);

  server.misbehave('logout', { status: 500 });
  await page.getByRole('button', { name: 'Log Out' }).click();
  const alert = page.getByRole('alert', { name: 'Logout Error' });
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
  await expect(alert).toBeInViewport({ ratio: 1 });
});

test('after a log-out and the next sign-in, Back never re-enters the old session', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await tab(page, 'Leads').click();
  await expect(leadRows(page).first()).toBeVisible();
  await page.getByTestId('leads-menu').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  // Back from the sign-in screen: no screen of the signed-out user comes back.
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByTestId('leads-list')).toHaveCount(0);

  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.agent.email);
  await page.getByPlaceholder('Enter your password').fill(DEMO.agent.password);
  // The sign-in's own token upload may come after the dashboard shows: it is not a history move's.
  const signInUpload = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/v1/add-fcm-token',
  );
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await signInUpload;

  const dashboards = counter(page, 'dashboard');
  const tokens = counter(page, 'add-fcm-token');
  for (const move of [() => page.goBack(), () => page.goForward(), () => page.goBack()]) {
    await move();
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByTestId('leads-list')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  }
  await expect(page.getByTestId('dashboard-tab-Dashboard')).toHaveCount(1);
  expect(dashboards).toEqual([]);
  expect(tokens).toEqual([]);
});

test('Back from Change Password returns to the screen the drawer was opened over', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await tab(page, 'Leads').click();
  await expect(leadRows(page).first()).toBeVisible();
  await page.getByTestId('leads-search').click();
  await expect(page).toHaveURL(/\/search$/);
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expect(page).toHaveURL(/\/change-password$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByPlaceholder('Search Leads, Prospects, Deals')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/leads$/);
  await expect(leadRows(page).first()).toBeVisible();
});
