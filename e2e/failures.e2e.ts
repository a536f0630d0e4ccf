/*
 * Drives the app in a browser while the devserver fails, stalls or forgets its sign-ins, and
 * checks what the user is left looking at. A fault is armed with `misbehave` before the action
 * that sends the request, and `times: 1` uses it up so that the next try gets through.
 * `server.reset()` in the middle of a test instead makes the token the app holds unknown. The
 * `server` fixture also resets before a test starts, so a test doesn't depend on the ones before
 * it.
 */
import type { Page } from '@playwright/test';

import { answerUnlock, DEMO, expect, signIn, test } from './fixtures';

/**
 * Anchored at both ends, so that ids such as `leads-list` and `leads-failed` never count as rows.
 */
const leadRows = (page: Page) => page.getByTestId(/^lead-row-\d+$/);

test('a failed dashboard says so instead of showing zeros, and Retry loads it', async ({
  page,
  server,
}) => {
  // Armed before the sign-in, because the dashboard loads as soon as the sign-in is through.
  server.misbehave('dashboard', { status: 500, times: 1 });
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const notice = page.getByTestId('dashboard-failed');
  await expect(notice).toContainText('Could not load the dashboard.');
  // A count of 0 means the amount is not in the page at all, not merely hidden.
  await expect(page.getByTestId('pipeline-amount')).toHaveCount(0);
  await expect(page.getByText('No recent leads.')).toHaveCount(0);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('pipeline-amount')).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('the web Refresh of the dashboard and goals; a failed one keeps what is shown', async ({
  page,
  server,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(page.getByTestId('goal-card').first()).toBeVisible();
  // Armed once the cards are shown, so the first load succeeds and the Refresh meets the fault.
  server.misbehave('goals', { status: 500, times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Could not load goals.')).toBeVisible();
  await expect(page.getByTestId('goal-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Could not load goals.')).toHaveCount(0);
});

test('a failed list page says so; Retry loads it; a failed refresh keeps the rows', async ({
  page,
  server,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  // Armed before the tab is opened, so the very first page fails and there are no rows to keep.
  server.misbehave('leads', { status: 500, times: 1 });
  await page.getByRole('tab', { name: 'Leads' }).click();
  const notice = page.getByTestId('leads-failed');
  await expect(notice).toContainText('Could not load leads.');
  await expect(leadRows(page)).toHaveCount(0);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(leadRows(page).first()).toBeVisible();

  // The first fault was used up before Retry. This one spoils the body rather than naming an error
  // status, and it comes when there are rows to lose.
  server.misbehave('leads', { body: 'html', times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(notice).toBeVisible();
  await expect(leadRows(page).first()).toBeVisible();
});

test('a sign-in the server has ended opens the sign-in screen with its message', async ({
  page,
  server,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await page.getByRole('tab', { name: 'Leads' }).click();
  await expect(leadRows(page).first()).toBeVisible();
  // The database is back at its seed: the token the app holds is unknown.
  server.reset();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByTestId('leads-list')).toHaveCount(0);
  // The reload shows that the ended sign-in is gone from what the app keeps between starts too,
  // not just from the screen.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.admin.email);
  await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByTestId('pipeline-amount')).toBeVisible();
});

test('a log-out of a sign-in the server has ended completes here', async ({ page, server }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await expect(page.getByTestId('pipeline-amount')).toBeVisible();
  server.reset();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The server no longer knows the token, so a refused log-out must count as done rather than
  // raise the alert.
  await expect(page.getByRole('alert', { name: 'Logout Error' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a sign-in that never answers gives up after 30 s and can be tried again', async ({
  page,
  server,
}) => {
  // The clock must be installed before the page loads, or the app's timers would run on the real
  // one.
  await page.clock.install();
  // The 40 s pass on the server in real time, while the page's clock is moved by hand, so no reply
  // can arrive before the app gives up.
  server.misbehave('login', { delayMs: 40_000, times: 1 });
  await page.goto('/');
  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.admin.email);
  await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
  // 29 s have passed and the button still waits; the 2 s added next make 31 and cross the 30 s
  // limit.
  await page.clock.fastForward('00:29');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
  await page.clock.fastForward('00:02');
  await expect(page.getByText('Something went wrong. Try again later.')).toBeVisible();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('the e-mail goes as typed, blanks included', async ({ page }) => {
  await page.goto('/');
  // Not awaited here: the request is sent only by the click below, so waiting now would block the
  // test.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/login');
  await page.getByPlaceholder('Enter your email or mobile').fill(` ${DEMO.admin.email} `);
  await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  expect((await sent).postData()).toContain(` ${DEMO.admin.email} `);
});
