import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { DEMO, expect, signIn, test } from './fixtures';

const unlockDialog = (page: Page) => page.getByRole('dialog', { name: 'Demo unlock' });

/** Every visible control of the page is at least 44 by 44 CSS pixels. */
async function expectTouchTargets(page: Page, state: string) {
  const small = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role=button], [role=tab], [role=radio], [role=link], button, input, a[href]',
      ),
    )
      .filter((el) => !el.closest('[aria-hidden=true], [inert]') && el.offsetParent !== null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.textContent}: ${box.width}×${box.height}`,
      ),
  );
  expect(small, `touch targets of ${state}`).toEqual([]);
}

async function check(page: Page, state: string) {
  await expectAccessible(page, state);
  await expectTouchTargets(page, state);
}

test('sign-in, its errors and the unlock prompt pass axe', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await check(page, 'sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await check(page, 'sign-in with errors');
  await signIn(page);
  await expect(unlockDialog(page)).toBeVisible();
  await check(page, 'unlock prompt');
});

test('dashboard, goals, drawer and the lists pass axe, locked and unlocked', async ({ page }) => {
  await signIn(page);
  await unlockDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('pipeline-amount-total')).toHaveText('****.**');
  await check(page, 'dashboard, locked');
  await page.getByRole('button', { name: 'Unlock' }).click();
  await unlockDialog(page).getByRole('button', { name: 'Pass' }).click();
  await expect(page.getByTestId('pipeline-amount-total')).not.toHaveText('****.**');
  await check(page, 'dashboard, unlocked');
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(page.getByTestId('goal-card').first()).toBeVisible();
  await check(page, 'goals');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await check(page, 'drawer open');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);

  for (const tab of ['Leads', 'Prospects', 'Deals'] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(
      page
        .getByTestId(/-row-\d+$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await check(page, `${tab} list`);
  }
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('dialog', { name: 'Sort' })).toBeVisible();
  await check(page, 'sort panel');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('dialog', { name: 'Advanced Filters' })).toBeVisible();
  await check(page, 'filter panel');
  await page.getByTestId('filter-follower').click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await check(page, 'option picker');
});

test('the closed drawer takes no focus; the open one takes it and gives it back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  const reached: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.getAttribute('placeholder') ??
          '',
      ),
    );
  }
  expect(reached).not.toContain('Log Out');
  expect(reached).not.toContain('Close menu');

  await signIn(page);
  await unlockDialog(page).getByRole('button', { name: 'Cancel' }).click();
  const menu = page.getByRole('button', { name: 'Open menu' });
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeFocused();
});

test('a keyboard alone signs in, unlocks, changes the status set, sorts and logs out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Enter your email or mobile')).toBeFocused();
  await page.keyboard.type(DEMO.admin.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.admin.password);
  await page.keyboard.press('Enter');

  // The prompt takes the focus; Tab moves from Cancel to Pass.
  await expect(unlockDialog(page)).toBeVisible();
  await expect(unlockDialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pipeline-amount-total')).not.toHaveText('****.**');

  // Tabs: arrows move between them, Space chooses.
  const dashboardTab = page.getByRole('tab', { name: 'Dashboard' });
  await dashboardTab.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Goals' })).toBeFocused();
  await expect(page.getByRole('tab', { name: 'Goals' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Leads' }).focus();
  await page.keyboard.press('Space');
  await expect(
    page
      .getByTestId(/^lead-row-\d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();

  // The status set: Enter opens it, arrows move, Space chooses.
  await page.getByTestId('leads-status-set').focus();
  await page.keyboard.press('Enter');
  const chosen = page.getByRole('radio', { checked: true });
  await expect(chosen).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('leads-status-set')).toHaveText('Future');

  // Sort: radios answer arrows; Escape closes.
  await page.getByRole('button', { name: 'Sort' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Sort' })).toBeVisible();
  await page.getByRole('radio', { name: 'Created', checked: true }).focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('radio', { name: 'Name' })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Sort' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Open menu' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Log Out' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});
