import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  answerUnlock,
  DEMO,
  expect,
  recordOpenedUrls,
  rowInList,
  signIn,
  signInWithChannel,
  test,
} from './fixtures';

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
  await expectKeyboardReachesAll(page, 'sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await check(page, 'sign-in with errors');
  await signIn(page);
  await expect(unlockDialog(page)).toBeVisible();
  await check(page, 'unlock prompt');
});

test('dashboard, goals, drawer and the lists pass axe, locked and unlocked', async ({ page }) => {
  // A dozen axe runs: about 26 s alone, more when every core is busy.
  test.slow();
  await signIn(page);
  await unlockDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('pipeline-amount-total')).toHaveText('****.**');
  await check(page, 'dashboard, locked');
  await page.getByRole('button', { name: 'Unlock' }).click();
  await unlockDialog(page).getByRole('button', { name: 'Pass' }).click();
  await expect(page.getByTestId('pipeline-amount-total')).not.toHaveText('****.**');
  await check(page, 'dashboard, unlocked');
  await expectKeyboardReachesAll(page, 'dashboard, unlocked');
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
  await expectKeyboardReachesAll(page, 'Deals list');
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

type Lead = { id: number; email: string | null; mobile: string | null; website: string | null };

/** Opens, unlocked, the first lead of the list that has an e-mail, a mobile and a website. */
async function openFirstLead(page: Page) {
  await signIn(page);
  await answerUnlock(page, 'Pass');
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/leads');
  await page.getByRole('tab', { name: 'Leads' }).click();
  const rows = (await (await reply).json()).leads.data as Lead[];
  const lead = rows.find((r) => r.email && r.mobile && r.website)!;
  await page.getByTestId(`lead-row-${lead.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/leads/${lead.id}$`));
  await expect(page.getByRole('button', { name: 'Actions' })).toBeVisible();
  return lead;
}

/** What `presses` of Tab reach, each as "role: name"; a stop without a role or name shows so. */
async function tabWalk(page: Page, presses: number) {
  const stops: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(focusedControl));
  }
  return stops;
}

function focusedControl(): string {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return 'page';
  const tag = el.tagName.toLowerCase();
  const role =
    el.getAttribute('role') ??
    ({ input: 'textbox', textarea: 'textbox', button: 'button', a: 'link' } as const)[
      tag as 'input'
    ] ??
    'none';
  const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  return `${role}: ${name}`;
}

const NAMED = /^(button|link|radio|tab|menuitem|option|textbox|checkbox|switch): \S/;

/** Nine presses of Tab in the open dialog reach only named controls inside it or the banner. */
async function expectNamedStops(page: Page, dialog: string) {
  const stops = await tabWalk(page, 9);
  expect(
    stops.filter((stop) => !NAMED.test(stop)),
    `blank Tab stops in ${dialog}: ${stops.join(' | ')}`,
  ).toEqual([]);
  const outside = await page.evaluate(
    () => !document.activeElement?.closest('[role=dialog], [data-top-layer]'),
  );
  expect(outside, `the focus left ${dialog}`).toBe(false);
}

test('every Tab stop of a dialog is a named control', async ({ page }) => {
  await signIn(page);
  await expect(unlockDialog(page)).toBeVisible();
  await expectNamedStops(page, 'the unlock prompt');
  await answerUnlock(page, 'Pass');

  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByTestId('leads-status-set').click();
  await expect(page.getByRole('radio', { checked: true })).toBeVisible();
  await expectNamedStops(page, 'the status set');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('dialog', { name: 'Sort' })).toBeVisible();
  await expectNamedStops(page, 'the sort panel');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('dialog', { name: 'Advanced Filters' })).toBeVisible();
  await expectNamedStops(page, 'the filter panel');
  // The date picker gives the focus back to the field that opened it.
  const from = page.getByTestId('filter-date-from');
  await from.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-picker-input')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('date-picker-input')).toHaveCount(0);
  await expect(from).toBeFocused();
  await page.keyboard.press('Escape');

  const row = page
    .getByTestId(/^lead-row-\d+$/)
    .filter({ visible: true })
    .first();
  await row.click();
  await page.getByRole('button', { name: 'Actions' }).click();
  await expect(page.getByRole('menu', { name: 'Actions' })).toBeVisible();
  await expectNamedStops(page, 'the actions menu');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Block' }).click();
  await expect(page.getByRole('dialog', { name: 'Block Lead' })).toBeVisible();
  await expectNamedStops(page, 'the block dialog');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Type a note' }).click();
  await page.getByPlaceholder('Type your note…').fill('To be deleted');
  await page.getByRole('button', { name: 'Add Note' }).click();
  const entry = page.getByTestId('note-entry').filter({ hasText: 'To be deleted' });
  await entry.getByRole('button', { name: 'Delete note' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete Note' })).toBeVisible();
  await expectNamedStops(page, 'the "Delete Note" question');
});

test("the browser's Back closes an open dialog or menu and keeps the screen", async ({ page }) => {
  const { id } = await openFirstLead(page);
  await page.getByRole('button', { name: 'Actions' }).click();
  await expect(page.getByRole('menu', { name: 'Actions' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu', { name: 'Actions' })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/leads/${id}$`));
  await expect(page.getByRole('button', { name: 'Actions' })).toBeVisible();

  await page.getByRole('button', { name: 'Block' }).click();
  await expect(page.getByRole('dialog', { name: 'Block Lead' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Block Lead' })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/leads/${id}$`));

  // With nothing open, Back leaves the screen as before.
  await page.goBack();
  await expect(page).toHaveURL(/\/leads$/);
});

test('a push banner over the filter panel or the drawer is announced, reached and pressed', async ({
  page,
  server,
}) => {
  await signInWithChannel(page);
  const push = (id: string) =>
    server.push(DEMO.admin.email, {
      notification: { title: 'New lead', body: `Lead ${id} wants a call` },
      data: { lead_id: id },
    });

  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('dialog', { name: 'Advanced Filters' })).toBeVisible();
  await push('42');
  // Found by its role: it is in the accessibility tree, not in the part the panel hides, and in
  // the live region of the layer above the page, which announces it.
  const banner = page
    .locator('[data-top-layer] [aria-live="polite"]')
    .getByRole('button', { name: /Lead 42 wants a call/ });
  await expect(banner).toBeVisible();
  await check(page, 'banner over the filter panel');
  // Tab goes round the panel's controls and the banner's.
  const stops = await tabWalk(page, 30);
  expect(stops.some((stop) => stop.includes('Lead 42 wants a call'))).toBe(true);
  await banner.click();
  await expect(page).toHaveURL(/\/leads\/42$/);
  await expect(page.getByRole('dialog', { name: 'Advanced Filters' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await push('43');
  await page.getByRole('button', { name: /Lead 43 wants a call/ }).click();
  await expect(page).toHaveURL(/\/leads\/43$/);
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  // Out of the drawer's cover: the screen is in reach again.
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('the actions menu and the block choice answer their keys', async ({ page }) => {
  await openFirstLead(page);
  await page.getByRole('button', { name: 'Actions' }).click();
  const items = page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem');
  const count = await items.count();
  expect(count).toBeGreaterThan(1);
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.last()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.last()).toBeFocused();
  // One Tab stop: Tab stays on the item the arrows chose.
  await page.keyboard.press('Tab');
  await expect(items.last()).toBeFocused();
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Block' }).click();
  const dialog = page.getByRole('dialog', { name: 'Block Lead' });
  const email = dialog.getByRole('radio', { name: 'EMAIL' });
  const domain = dialog.getByRole('radio', { name: 'DOMAIN' });
  await email.focus();
  await expect(email).toBeChecked();
  await page.keyboard.press('ArrowRight');
  await expect(domain).toBeFocused();
  await expect(domain).toBeChecked();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('textbox', { name: 'Reason (optional)' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(domain).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Space');
  await expect(email).toBeChecked();
  await check(page, 'block dialog');
});

test('Enter presses every link, and Enter or Space a text button', async ({ page }) => {
  const opened = await recordOpenedUrls(page);
  await page.goto('/');
  await page.getByRole('link', { name: 'Forgot password?' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.admin.email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const sheet = page.getByRole('dialog', { name: 'Verify OTP' });
  await expect(sheet).toBeVisible();
  await check(page, 'one-time code sheet');
  await sheet.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Space');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('link', { name: 'Back to Login' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  await openFirstLead(page);
  const call = page.getByRole('link', { name: /^Call / });
  await call.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'DETAILS' }).click();
  const email = page.getByRole('link', { name: /^Email: / });
  await email.focus();
  await page.keyboard.press('Enter');
  const urls = (await opened()).map(([url]) => url.replace(/:.*/, ':'));
  expect(urls).toEqual(['tel:', 'mailto:']);
  await check(page, 'lead details, unlocked');

  await page.getByRole('button', { name: 'Reminders' }).first().click();
  await expect(page.getByRole('tab', { name: 'Past Reminders' })).toBeVisible();
  const link = page
    .getByRole('link', { name: /^(📞 Lead:|💼 Deal:|👥 Prospect:)/ })
    .filter({ visible: true })
    .first();
  await link.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/(leads|deals|prospects)\/\d+$/);
});

test('DETAILS: masked values are announced hidden; targets are large enough', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page
    .getByTestId(/^lead-row-\d+$/)
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('tab', { name: 'DETAILS' }).click();
  const card = page.getByTestId('details-card');
  for (const name of ['Email, hidden', 'Mobile, hidden', 'Alternate Phone, hidden']) {
    await expect(card.getByRole('img', { name })).toBeVisible();
  }
  await check(page, 'lead details, locked');

  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByTestId('filter-follower').click();
  await page.getByRole('radio', { name: 'Rohan Mehta' }).click();
  await expect(page.getByRole('button', { name: 'Remove Rohan Mehta' })).toBeVisible();
  await check(page, 'filter panel with a chip');
  await page.getByTestId('filter-date-from').click();
  await expect(page.getByTestId('date-picker-input')).toBeVisible();
  await check(page, 'date picker');
});

test('at 200 % zoom notes wrap at full width and a long website stays on the screen', async ({
  page,
  server,
}) => {
  // A 390-point phone at 200 % zoom.
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const lead = server.db.prepare('SELECT id FROM leads ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  server.db
    .prepare('UPDATE leads SET website = ? WHERE id = ?')
    .run('https://www.a-rather-long-company-name-for-a-textile-mill.example.com/about', lead.id);
  // Opened by its address: a fresh start, which asks to unlock again.
  await page.goto(`/leads/${lead.id}`);
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();

  const notes = page.getByTestId('note-text');
  await expect(notes.first()).toBeVisible();
  for (const note of await notes.all()) {
    const box = (await note.boundingBox())!;
    expect(box.width, 'a note keeps the width of the panel').toBeGreaterThan(100);
  }
  await page.getByRole('tab', { name: 'DETAILS' }).click();
  await page.getByRole('button', { name: 'Show all fields' }).click();
  const website = page.getByRole('link', { name: /^Website: / });
  await website.scrollIntoViewIfNeeded();
  // Where the text itself ends, which may be past its box when it cannot wrap.
  const { left, right } = await website.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el);
    return text.getBoundingClientRect();
  });
  expect(
    [left >= 0, right <= 195],
    `the website stays within the screen: ${left}–${right}`,
  ).toEqual([true, true]);
  await check(page, 'lead details at 200 % zoom');
});

/** The accessible name of the focused element, or "page" when nothing has the focus. */
const focusedName = (page: Page) => page.evaluate(focusedControl);

test('after each change the focus is on a sensible control, never lost to the page', async ({
  page,
}) => {
  // The prompt that follows the sign-in by itself: its Cancel leaves the focus on the screen.
  await signIn(page);
  await expect(unlockDialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeFocused();

  // A removed chip hands the focus to the next chip, then to the field.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/leads');
  await page.getByRole('tab', { name: 'Leads' }).click();
  const rows = (await (await reply).json()).leads.data as (Lead & {
    prospect_id: number | null;
    verification_status: string | null;
  })[];
  await page.getByRole('button', { name: 'Filter' }).click();
  for (const name of ['Rohan Mehta', 'Priya Nair']) {
    await page.getByTestId('filter-follower').click();
    await page.getByRole('radio', { name }).click();
  }
  await page.getByRole('button', { name: 'Remove Rohan Mehta' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Remove Priya Nair' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-follower')).toBeFocused();
  await page.keyboard.press('Escape');

  const lead = rows.find((r) => r.prospect_id !== null && r.verification_status !== 'verified')!;
  await (await rowInList(page, 'leads-list', `lead-row-${lead.id}`)).click();
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();

  // A note added, then deleted: each reload builds the screen afresh.
  await page.getByRole('button', { name: 'Type a note' }).click();
  await page.getByPlaceholder('Type your note…').fill('Focus stays');
  await page.getByRole('button', { name: 'Add Note' }).focus();
  await page.keyboard.press('Enter');
  const entry = page.getByTestId('note-entry').filter({ hasText: 'Focus stays' });
  await expect(entry).toBeVisible();
  await expect.poll(() => focusedName(page)).toMatch(/^button: (Add Note|Type a note)$/);
  await entry.getByRole('button', { name: 'Delete note' }).focus();
  await page.keyboard.press('Enter');
  await page
    .getByRole('dialog', { name: 'Delete Note' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(entry).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Type a note' })).toBeFocused();

  // A reminder: the time follows the date, each dialog with the focus; then the form's opener.
  await page.getByRole('button', { name: 'Add a reminder' }).click();
  await page.getByPlaceholder('Type your reminder…').fill('Call back');
  await page.getByTestId('reminder-moment').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const time = page.getByRole('dialog', { name: 'Choose a time' });
  await expect(time.getByTestId('date-picker-input')).toBeFocused();
  await time.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('reminder-moment')).toBeFocused();
  await page.getByRole('button', { name: 'Add Reminder' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('reminder-entry').filter({ hasText: 'Call back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a reminder' })).toBeFocused();

  // A verify reloads the lead: the focus lands on the screen, not on the page.
  await page.getByRole('button', { name: 'Verify' }).click();
  const note = page.getByRole('dialog', { name: 'Verification Note' });
  await note.getByPlaceholder('Enter verification notes…').fill('Confirmed on a call');
  await note.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: 'Unverify' })).toBeVisible();
  await expect.poll(() => focusedName(page)).toMatch(/^(heading: Leads|button: Unverify)$/);

  // The banner that said so: closed, or gone by itself, it gives the focus back.
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.focus();
  await page.getByTestId('toast').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Close notification' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(refresh).toBeFocused();
  await page.getByRole('button', { name: 'Unverify' }).click();
  await page
    .getByRole('dialog', { name: 'Unverify this lead?' })
    .getByRole('button', { name: 'Yes, Unverify' })
    .click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await refresh.focus();
  await page.getByTestId('toast').focus();
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await expect(refresh).toBeFocused();
});

test('while the banner shows, a focused control is never under it', async ({ page, server }) => {
  await signInWithChannel(page);
  await page.getByRole('tab', { name: 'Leads' }).click();
  await server.push(DEMO.admin.email, {
    notification: { title: 'New lead', body: 'A long enough line to fill the banner' },
    data: { lead_id: '42' },
  });
  const banner = page.getByTestId('toast');
  await expect(banner).toBeVisible();
  for (const control of [
    page.getByTestId('leads-status-set'),
    page.getByRole('button', { name: 'Filter' }),
    page.getByRole('button', { name: 'Sort' }),
    page.getByRole('button', { name: 'Refresh' }),
    page.getByRole('tab', { name: 'Deals' }),
  ]) {
    await control.focus();
    // The banner settles where it leaves the control in view.
    await expect
      .poll(async () => {
        const [a, b] = [(await control.boundingBox())!, (await banner.boundingBox())!];
        return (
          a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
        );
      })
      .toBe(false);
  }
});

/**
 * Tab, from the top of the page, reaches every control that can take the focus in the state
 * shown (one stop per group of tabs or radio buttons, which the arrows move within).
 */
async function expectKeyboardReachesAll(page: Page, state: string) {
  const controls = await page.evaluate(() => {
    const all = Array.from(
      document.querySelectorAll<HTMLElement>('[tabindex], button, input, a[href], textarea'),
    );
    return all
      .filter(
        (el) =>
          el.tabIndex >= 0 &&
          !el.closest('[inert], [aria-hidden=true]') &&
          el.getClientRects().length > 0 &&
          el.getAttribute('aria-disabled') !== 'true' &&
          !(el as HTMLButtonElement).disabled,
      )
      .map((el, index) => {
        el.setAttribute('data-walk', String(index));
        return String(index);
      });
  });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // A list may load more rows as the focus moves down it: the walk goes on until it comes round.
  const reached = new Set<string>();
  for (let i = 0; i < 400 && reached.size < controls.length; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => document.activeElement?.getAttribute('data-walk'));
    if (at && reached.has(at) && at === controls[0]) break;
    if (at) reached.add(at);
  }
  const missed = await page.evaluate(
    (indexes) =>
      indexes.map(
        (i) =>
          document.querySelector(`[data-walk="${i}"]`)?.getAttribute('aria-label') ??
          document.querySelector(`[data-walk="${i}"]`)?.textContent ??
          i,
      ),
    controls.filter((i) => !reached.has(i)),
  );
  expect(missed, `controls Tab never reaches in ${state}`).toEqual([]);
}

test('the details screen passes axe and the keyboard walk in each state', async ({ page }) => {
  await openFirstLead(page);
  await check(page, 'lead details, RELATED');
  await expectKeyboardReachesAll(page, 'lead details, RELATED');
  await page.getByRole('button', { name: 'Type a note' }).click();
  await page.getByRole('button', { name: 'Add a reminder' }).click();
  await check(page, 'note and reminder forms');
  await page.getByRole('tab', { name: 'EMAILS' }).click();
  await check(page, 'lead details, EMAILS');
  await page.getByRole('tab', { name: 'DETAILS' }).click();
  await page.getByRole('button', { name: 'Show all fields' }).click();
  await check(page, 'lead details, all fields');
  await expectKeyboardReachesAll(page, 'lead details, all fields');
  await page.getByRole('button', { name: 'Actions' }).click();
  await check(page, 'actions menu');
});

test('the notes, reminders, search and password screens pass axe and the keyboard walk', async ({
  page,
}) => {
  // Four screens with axe and a keyboard walk each: over 20 s alone.
  test.slow();
  await signIn(page);
  await answerUnlock(page, 'Pass');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(page.getByTestId(/^note-row-/).first()).toBeVisible();
  await check(page, 'notes screen');
  await expectKeyboardReachesAll(page, 'notes screen');

  await page.getByRole('button', { name: 'Reminders' }).first().click();
  await expect(page.getByRole('tab', { name: 'Past Reminders' })).toBeVisible();
  await check(page, 'reminders screen');
  await expectKeyboardReachesAll(page, 'reminders screen');

  await page.getByRole('button', { name: 'Search' }).click();
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/search');
  await page.getByPlaceholder('Search Leads, Prospects, Deals').fill('an');
  await searched;
  await expect(page.getByTestId('search-results')).toBeVisible();
  await check(page, 'search results');
  await expectKeyboardReachesAll(page, 'search results');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await check(page, 'change password');
  await expectKeyboardReachesAll(page, 'change password');
});

test('Escape on the code sheet gives the focus to the button that opens it again', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.admin.email);
  const send = page.getByRole('button', { name: 'Send OTP' });
  await send.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Verify OTP' });
  await expect(sheet.getByPlaceholder('OTP')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeFocused();
});

test('the search box draws one focus ring, rounded with the box, and it stays visible', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  const input = page.getByPlaceholder('Search Leads, Prospects, Deals');
  await expect(input).toBeFocused();
  const ring = await input.evaluate((el) => {
    const own = getComputedStyle(el);
    const box = getComputedStyle(el.parentElement!);
    return {
      text: own.outlineStyle === 'none' || own.outlineWidth === '0px' ? 'none' : own.outlineStyle,
      box: `${box.outlineStyle} ${box.outlineWidth} ${box.outlineColor}`,
      rounded: parseFloat(box.borderTopLeftRadius) > 0,
    };
  });
  expect(ring).toEqual({ text: 'none', box: 'solid 2px rgb(48, 63, 159)', rounded: true });
  // Away from the box, the ring goes.
  await page.keyboard.press('Shift+Tab');
  await expect(input).not.toBeFocused();
  expect(await input.evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle)).toBe(
    'none',
  );
});
