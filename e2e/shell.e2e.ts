import { answerUnlock, DEMO, expect, signIn, test } from './fixtures';

const passDemoUnlock = async (page: import('@playwright/test').Page) => {
  const dialog = page.getByRole('alert', { name: 'Demo unlock' });
  await expect(dialog).toContainText('Unlock app');
  await dialog.getByRole('button', { name: 'Pass' }).click();
};

test('first start shows the splash, then the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Welcome back! Please login to continue')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('sign-in errors: empty fields, then a refusal from the server', async ({ page }) => {
  await page.goto('/');
  const login = page.getByRole('button', { name: 'LOGIN' });
  await login.click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();

  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.admin.email);
  await page.getByPlaceholder('Enter your password').fill('wrong-password');
  await login.click();
  await expect(page.getByText('Invalid credentials')).toBeVisible();
  await expect(page.getByText('Email is required')).toHaveCount(0);
});

test('sign-in shows "Something went wrong" when the server answers nonsense', async ({
  page,
  server,
}) => {
  server.misbehave('login', { body: 'html' });
  await page.goto('/');
  await page.getByPlaceholder('Enter your email or mobile').fill(DEMO.admin.email);
  await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Something went wrong. Try again later.')).toBeVisible();
});

test('signing in lands on the dashboard with masked figures; the demo unlock shows them', async ({
  page,
}) => {
  const dashboardUrls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/dashboard')) dashboardUrls.push(r.url());
  });
  await signIn(page);
  const total = page.getByTestId('pipeline-amount-total');
  await expect(total).toHaveText('****.**');
  await expect(page.getByTestId('revenue-target')).toHaveText('₹***');
  await passDemoUnlock(page);
  await expect(total).toHaveText(/^₹[\d,]+(\.\d+)?$/);
  await expect(page.getByRole('button', { name: 'Lock' })).toBeVisible();
  // The GET carries its lone "?" even without query pairs.
  expect(dashboardUrls[0]).toMatch(/\/api\/v1\/dashboard\?$/);
});

test('the unlock lasts ten minutes by the browser clock', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await passDemoUnlock(page);
  const total = page.getByTestId('pipeline-amount-total');
  await expect(total).not.toHaveText('****.**');
  await page.clock.fastForward('09:50');
  await expect(total).not.toHaveText('****.**');
  await page.clock.fastForward('00:11');
  await expect(total).toHaveText('****.**');
  await expect(page.getByRole('button', { name: 'Unlock' })).toBeVisible();
});

test('the padlock locks at once', async ({ page }) => {
  await signIn(page);
  await passDemoUnlock(page);
  await page.getByRole('button', { name: 'Lock' }).click();
  await expect(page.getByTestId('pipeline-amount-total')).toHaveText('****.**');
});

test('a reload stays signed in, and log-out returns to sign-in', async ({ page }) => {
  await signIn(page, DEMO.admin.mobile);
  await answerUnlock(page, 'Cancel');
  await page.reload();
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('drawer-name')).toHaveText(/\S/);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a failed log-out shows its alert and stays signed in', async ({ page, server }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  server.misbehave('logout', { status: 500 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  const alert = page.getByRole('alert', { name: 'Logout Error' });
  await expect(alert).toContainText('An error occurred while logging out. Please try again.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.reload();
  // Still signed in: the dashboard opens behind the unlock prompt.
  await expect(page.getByRole('dialog', { name: 'Demo unlock' })).toBeVisible();
  await expect(page.getByTestId('pipeline-amount-total')).toBeVisible();
});

test('the agent without lead access sees four tabs', async ({ page }) => {
  await signIn(page, DEMO.agent.email, DEMO.agent.password);
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Leads' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Deals' })).toBeVisible();
});
