import type { Page } from '@playwright/test';

import { answerUnlock, expect, signIn, test } from './fixtures';
import { layoutFaults } from './geometry';

test.use({ timezoneId: 'Asia/Kolkata' });

type Server = Parameters<Parameters<typeof test>[2]>[0]['server'];

// The widest the content grows (`READABLE_WIDTH` in src/ui/ReadableColumn.tsx).
const COLUMN = 640;

// Phones, a desktop, a 390- and a 320-point phone at 200 % zoom, and tablets and desktops in
// both orientations. Tall ones too, so that a list draws a dozen rows at once.
const SIZES = [
  { name: '320 px', width: 320, height: 1800 },
  { name: '390 px', width: 390, height: 1800 },
  { name: '1280 px', width: 1280, height: 1800 },
  { name: '390 px at 200 %', width: 195, height: 900 },
  { name: '320 px at 200 %', width: 160, height: 900 },
  { name: '600×960', width: 600, height: 960 },
  { name: '960×600', width: 960, height: 600 },
  { name: '768×1024', width: 768, height: 1024 },
  { name: '1024×768', width: 1024, height: 768 },
  { name: '1440×900', width: 1440, height: 900 },
];

// The "+" floats over the rows by design; the list leaves room for it at its end (tested below).
const FLOATING = '[data-testid$="-add"]';

async function expectLaidOut(page: Page, what: string) {
  await page.evaluate(() => document.fonts.ready);
  const faults = await layoutFaults(page.locator('body'), FLOATING);
  expect(faults, what).toEqual({ overlaps: [], pastEdge: [] });
}

/** The left and right ends of the visible element with this test id. */
async function span(page: Page, testID: string | RegExp) {
  const box = (await page.getByTestId(testID).filter({ visible: true }).first().boundingBox())!;
  return [Math.round(box.x), Math.round(box.x + box.width)];
}

/** The content of a screen is a centred column as wide as the window, up to `COLUMN`. */
async function expectColumn(page: Page, testID: string | RegExp, inset: number, what: string) {
  const width = page.viewportSize()!.width;
  const column = Math.min(width, COLUMN);
  const left = (width - column) / 2;
  expect(await span(page, testID), what).toEqual([
    Math.round(left + inset),
    Math.round(left + column - inset),
  ]);
}

/**
 * The first lead of the list gets a long name and e-mail and every user as follower; the list is
 * loaded again to show it.
 */
async function crowdFirstLead(page: Page, server: Server) {
  await page.getByRole('tab', { name: 'Leads' }).click();
  const first = page.getByTestId(/^lead-row-\d+$/).first();
  const id = Number((await first.getAttribute('data-testid'))!.replace('lead-row-', ''));
  server.db
    .prepare('UPDATE leads SET email = ?, name = ? WHERE id = ?')
    .run(
      'kavita.deshpande.regional-purchasing@northern-textile-mills.example.com',
      'Kavita Raghunathan-Deshpande Subramaniam',
      id,
    );
  const users = server.db.prepare('SELECT id FROM users').all() as { id: number }[];
  const follow = server.db.prepare(
    'INSERT OR IGNORE INTO lead_followers (lead_id, user_id) VALUES (?, ?)',
  );
  for (const user of users) follow.run(id, user.id);
  await page.getByTestId('leads-refresh').click();
  await expect(page.getByTestId(`lead-row-${id}`)).toContainText('Subramaniam');
  return id;
}

for (const { name, width, height } of SIZES) {
  test.describe(`at ${name}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('list rows, search results, notes and reminders lie side by side without overlap', async ({
      page,
      server,
    }) => {
      await signIn(page);
      await answerUnlock(page, 'Pass');
      const crowded = await crowdFirstLead(page, server);
      for (const tab of ['Leads', 'Prospects', 'Deals', 'Notes'] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByTestId(/-row-/).filter({ visible: true }).first()).toBeVisible();
        await expectLaidOut(page, `${tab} rows`);
        if (tab === 'Leads') {
          // Each of the row's rows spans the column less the list's and the card's margins.
          await expectColumn(page, `lead-row-${crowded}`, 24, 'a lead row');
        }
      }
      await page.getByTestId('notes-reminders').click();
      await expect(page.getByTestId(/^reminder-row-/).first()).toBeVisible();
      await expectLaidOut(page, 'reminders');
      await page.getByTestId('reminders-search').click();
      await page.getByPlaceholder('Search Leads, Prospects, Deals').fill('an');
      await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
      await expectLaidOut(page, 'search results');
    });

    test("a lead's details and its edit form lie out without overlap", async ({ page, server }) => {
      await signIn(page);
      await answerUnlock(page, 'Pass');
      const crowded = await crowdFirstLead(page, server);
      await page.getByTestId(`lead-row-${crowded}`).click();
      for (const tab of ['RELATED', 'EMAILS', 'DETAILS']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        if (tab === 'DETAILS') await page.getByRole('button', { name: 'Show all fields' }).click();
        await expectLaidOut(page, `${tab} tab`);
      }
      await expectColumn(page, 'details-scroll', 0, 'the details');
      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByTestId('field-name').filter({ visible: true })).toBeVisible();
      await expectLaidOut(page, 'edit form');
      // The form's boxes span the column less its padding.
      await expectColumn(page, 'field-name', 16, 'a text box of the form');
    });
  });
}

test('at the end of a list the last row stands clear of the "+" button', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Pass');
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByTestId('leads-status-set').click();
  await page.getByRole('radio', { name: 'Won Leads' }).click();
  const list = page.getByTestId('leads-list');
  const last = page.getByTestId(/^lead-row-\d+-next-contact$/).last();
  await expect(last).toBeVisible();
  // Scrolled until the list grows no more: the rows drawn move with the list's window, so their
  // count may hold still on the way.
  let height = -1;
  while (height !== (height = await list.evaluate((el) => el.scrollHeight))) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(500);
  }
  await expect(page.getByTestId('leads-loading')).toHaveCount(0);
  const next = (await last.boundingBox())!;
  const add = (await page.getByTestId('leads-add').boundingBox())!;
  expect(next.y + next.height, 'the last Next Contact ends above the button').toBeLessThan(add.y);
});
