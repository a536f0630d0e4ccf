/*
 * End-to-end tests that drive the app in a browser through search, notes, reminders, keyboard
 * sign-in, password reset and password change. Where a test checks API traffic, it starts
 * listening before the click or typing that causes it, then uses the ids and names in the reply to
 * decide what to look for on screen. The request helpers share one path matcher, and most tests
 * begin signed in with the unlock question cancelled. Some also reach into the server fixture to
 * break an answer, read a one-time code or add rows.
 */
import type { Page, Request } from '@playwright/test';

import { ADMIN_ID } from '../devserver/seed';
import { answerUnlock, DEMO, expect, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

// Pins the browser's time zone, so that local times do not depend on the machine running the
// tests.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Compares the whole path and ignores the query: 'reminders' matches /api/v1/reminders?page=2,
 * while 'lead' does not match /api/v1/lead/details.
 */
const isApi = (endpoint: string) => (r: Request) =>
  new URL(r.url()).pathname === `/api/v1/${endpoint}`;

/** Counts the requests to an endpoint from now on. */
function countRequests(page: Page, endpoint: string) {
  // The caller gets this same array, and the listener goes on filling it after the return, so its
  // length must be read late. Requests sent before the call are not in it.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (isApi(endpoint)(r)) sent.push(r);
  });
  return sent;
}

/** Runs `open` and checks that the detail screen of that record loads it by its id as it came. */
async function opensDetails(
  page: Page,
  kind: 'lead' | 'prospect' | 'deal',
  id: number,
  open: () => Promise<unknown>,
) {
  // A lead is fetched by a JSON post (its id keeps its type), the others by a GET.
  const request = page.waitForRequest(isApi(kind === 'lead' ? 'lead/details' : kind));
  // The wait is already registered here but not yet awaited. Registering it after `open` could
  // miss a quick request, and awaiting it before `open` would hang.
  await open();
  const sent = await request;
  // The comparison is strict about type: for id 7, a body of { lead_id: '7' } fails. The GET
  // branch wants the query to be exactly ?id=7, so an extra parameter fails too.
  if (kind === 'lead') expect(sent.postDataJSON()).toEqual({ lead_id: id });
  else expect(new URL(sent.url()).search).toBe(`?id=${id}`);
  // Kind 'deal' with id 7 must end in /deals/7. The slash before the id rules out 17, and the `$`
  // rules out a longer path.
  await expect(page).toHaveURL(new RegExp(`/${kind}s/${id}$`));
}

/**
 * Signs in and turns the unlock question down. The first search test relies on that state when it
 * expects ******** inside a result.
 */
async function signInLocked(page: Page, email?: string, password?: string) {
  await signIn(page, email, password);
  await answerUnlock(page, 'Cancel');
}

test('search: one request for a word typed at a normal pace; a result opens its record', async ({
  page,
}) => {
  await signInLocked(page);
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByTestId('leads-search').click();
  const field = page.getByPlaceholder('Search Leads, Prospects, Deals');
  await expect(field).toBeFocused();

  // Counting starts before the first key, so a search sent for a half-typed word is counted as
  // well.
  const searches = countRequests(page, 'search');
  const reply = page.waitForResponse((r) => isApi('search')(r.request()));
  // About forty words a minute.
  await field.pressSequentially('Srinivasan', { delay: 150 });
  await expect(page.getByLabel('Searching')).toBeVisible();
  const answered = await reply;
  // The wait took the first search reply. Had the app searched part-way through the ten letters,
  // this body would hold a shorter query, such as 'Srin', and fail.
  expect(answered.request().postDataJSON()).toEqual({ page: 1, query: 'Srinivasan' });
  const leads = (await answered.json()).leads.data as { id: number; name: string }[];
  // The steps below use leads[0], so an empty reply should fail here with a clear message.
  expect(leads.length).toBeGreaterThan(0);

  await expect(page.getByRole('heading', { name: 'Leads' })).toBeVisible();
  // A name given as a string also matches as part of a longer one, and several leads may share it.
  // Without `first`, more than one match would be an error.
  const first = page.getByRole('button', { name: leads[0].name }).first();
  await expect(first).toBeVisible();
  await expect(first.getByText('********').first()).toBeVisible();
  await expectAccessible(page, 'search results');
  // The length check does not retry, so a late second request needs time to arrive before it.
  await page.waitForTimeout(2500);
  expect(searches).toHaveLength(1);

  await opensDetails(page, 'lead', leads[0].id, () => first.click());
});

test('search: nothing found, and "×" empties the field', async ({ page }) => {
  await signInLocked(page);
  await page.getByTestId('tab-Leads').click();
  await page.getByTestId('leads-search').click();
  const field = page.getByPlaceholder('Search Leads, Prospects, Deals');
  await field.fill('zzqqxx');
  await expect(page.getByText('No results found.')).toBeVisible();
  await expectAccessible(page, 'search without results');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByText('No results found.')).toHaveCount(0);
});

test('search: a failed search says so, and Retry searches again', async ({ page, server }) => {
  await signInLocked(page);
  await page.getByTestId('tab-Leads').click();
  await page.getByTestId('leads-search').click();
  // An error page, not JSON: no answer the app can read.
  server.misbehave('search', { status: 500, body: 'html', times: 1 });
  // The fault is set before typing and covers one answer, so the Retry below has to reach a
  // working search.
  await page.getByPlaceholder('Search Leads, Prospects, Deals').fill('Srinivasan');
  await expect(
    page.getByText('Could not search. Check your connection and try again.'),
  ).toBeVisible();
  // A failure must not also be presented as an empty result.
  await expect(page.getByText('No results found.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Leads' })).toBeVisible();
});

test('search: a text the server refuses shows its words, not a lost connection', async ({
  page,
}) => {
  await signInLocked(page);
  await page.getByTestId('tab-Leads').click();
  await page.getByTestId('leads-search').click();
  const refused = page.waitForResponse((r) => isApi('search')(r.request()));
  // 201 characters is one more than the 200 that the refusal names.
  await page.getByPlaceholder('Search Leads, Prospects, Deals').fill('a'.repeat(201));
  expect((await refused).status()).toBe(422);
  await expect(
    page.getByText('query: The query may not be longer than 200 characters.'),
  ).toBeVisible();
  await expect(page.getByText(/Check your connection/)).toHaveCount(0);
  // Sending the same text again would be refused again, so no Retry is expected here, unlike after
  // the failed search.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expectAccessible(page, 'search refused');
});

test('notes: the tab sends one request; a note opens its record', async ({ page }) => {
  await signInLocked(page);
  const requests = countRequests(page, 'notes');
  const reply = page.waitForResponse((r) => isApi('notes')(r.request()));
  await page.getByRole('tab', { name: 'Notes' }).click();
  const notes = (await (await reply).json()).data.data as {
    lead: { id: number } | null;
    prospect: { id: number } | null;
    deal: { id: number } | null;
  }[];
  await expect(page.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('note-row-0')).toBeVisible();
  await expectAccessible(page, 'notes');
  await page.waitForTimeout(1000);
  expect(requests).toHaveLength(1);
  await expectAccessible(page, 'reminders');
  expect(new URL(requests[0].url()).search).toBe('?page=1');

  // Finds the record the first note belongs to. With lead null, prospect { id: 12 } and deal null,
  // the pairs are tried in order and the second one matches, giving kind 'prospect' and id 12. A
  // note with all three null would throw at this destructuring.
  const [kind, ref] = (['lead', 'prospect', 'deal'] as const)
    .map((k) => [k, notes[0][k]] as const)
    .find(([, r]) => r !== null)!;
  // Row 0 must show notes[0], so this also relies on the list keeping the order of the reply.
  await opensDetails(page, kind, ref!.id, () => page.getByTestId('note-row-0').click());
});

test('reminders: one request; the tabs switch; a deal link opens the deal', async ({ page }) => {
  await signInLocked(page);
  const requests = countRequests(page, 'reminders');
  const reply = page.waitForResponse((r) => isApi('reminders')(r.request()));
  await page.getByRole('button', { name: 'Reminders' }).click();
  const body = await (await reply).json();
  await expect(page.getByRole('tab', { name: 'Past Reminders' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Future Reminders' }).click();
  await expect(page.getByRole('tab', { name: 'Future Reminders' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // One reply carries both the past and the future list, so switching tabs must not have sent
  // another request by the end of this pause.
  await page.waitForTimeout(1000);
  expect(requests).toHaveLength(1);

  // Future reminders are searched first, then past ones. The data must hold at least one reminder
  // with a deal in this reply; the `!` does not check that.
  const withDeal = (body.future_reminders.data as { id: number; deal: { id: number } | null }[])
    .concat(body.past_reminders.data)
    .find((r) => r.deal !== null)!;
  // The future tab is open at this point, so the test goes back only if the reminder found is not
  // in that list.
  const inFuture = body.future_reminders.data.some((r: { id: number }) => r.id === withDeal.id);
  if (!inFuture) await page.getByRole('tab', { name: 'Past Reminders' }).click();
  await opensDetails(page, 'deal', withDeal.deal!.id, () =>
    page.getByTestId(`reminder-row-${withDeal.id}-deal`).click(),
  );
});

test('password reset: a wrong code, then the right one; sign in with the new password', async ({
  page,
  server,
}) => {
  const email = DEMO.admin.email;
  const newPassword = 'Fresh-Pass-2025';
  await page.goto('/');
  await page.getByPlaceholder('Enter your email or mobile').fill(email);
  // This password is never submitted. It is left in the field so that a later step can check that
  // the reset emptied it.
  await page.getByPlaceholder('Enter your password').fill('not-my-password');
  await page.getByRole('link', { name: 'Forgot password?' }).click();

  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // Placeholders match by substring and without regard to case, so a plain 'Email' could also
  // match 'Enter your email or mobile'.
  const address = page.getByPlaceholder('Email', { exact: true });
  // The e-mail keyboard, in a text input that keeps blanks typed.
  await expect(address).toHaveJSProperty('type', 'text');
  await expect(address).toHaveAttribute('inputmode', 'email');
  await address.fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Verify OTP')).toBeVisible();
  await expectAccessible(page, 'one-time code sheet');
  const code = server.lastCode(email);
  expect(code).toMatch(/^\d{6}$/);
  // A real code of 000000 gets 111111 as its wrong one and any other code gets 000000, so the two
  // can never be equal.
  const wrong = code === '000000' ? '111111' : '000000';

  const otp = page.getByPlaceholder('OTP');
  await expect(otp).toHaveAttribute('inputmode', 'numeric');
  await expect(otp).toHaveAttribute('autocorrect', 'off');
  await expect(otp).toHaveAttribute('spellcheck', 'false');
  await expect(otp).toHaveAttribute('autocapitalize', 'none');
  await otp.fill(wrong);
  await page.getByPlaceholder('New Password').fill(newPassword);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('The code is incorrect. 4 tries left.')).toBeVisible();

  // Escape closes the sheet and keeps what was typed; it opens again as it was.
  const sheet = page.getByRole('dialog', { name: 'Verify OTP' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectAccessible(page, 'reset screen with the code sheet closed');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  // A locator looks its element up afresh at each use, so `otp` finds the field of the reopened
  // sheet.
  await expect(otp).toHaveValue(wrong);
  await expect(page.getByPlaceholder('New Password')).toHaveValue(newPassword);

  // Only the code is replaced. The new password is the one the sheet kept, and the earlier wrong
  // try must not have used up the code.
  await page.getByPlaceholder('OTP').fill(code!);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  const alert = page.getByRole('alert', { name: 'Success' });
  await expect(alert).toContainText(
    'Your password has been reset. Sign in with your new password.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();

  // One sign-in screen, not a second one on top of the first.
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(1);
  await expect(page.getByPlaceholder('Enter your password')).toHaveValue('');
  await page.getByPlaceholder('Enter your email or mobile').fill(email);
  // The old password has to be refused before the new one is tried, which shows that the reset
  // replaced it.
  await page.getByPlaceholder('Enter your password').fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Invalid credentials')).toBeVisible();
  await signIn(page, email, newPassword);
});

test('sign in by the keyboard: Enter goes from the e-mail to the password, then signs in', async ({
  page,
}) => {
  await page.goto('/');
  const email = page.getByPlaceholder('Enter your email or mobile');
  await expect(email).toHaveJSProperty('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await email.fill(DEMO.admin.email);
  await email.press('Enter');
  const password = page.getByPlaceholder('Enter your password');
  await expect(password).toBeFocused();
  // Enter in the e-mail field must only move the focus. Submitting the form there would bring up
  // this message.
  await expect(page.getByText('Password is required')).toHaveCount(0);
  // These keys go to whichever element has the focus, so the focus check above has to come first.
  await page.keyboard.type(DEMO.admin.password);
  await page.keyboard.press('Enter');
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('change password from the drawer, then sign in with it after a log-out', async ({ page }) => {
  const newPassword = 'Changed-Pass-77';
  await signInLocked(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();

  await page.getByPlaceholder('Current Password').fill('wrong-current');
  await page.getByPlaceholder('New Password').fill(newPassword);
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('The current password is incorrect.')).toBeVisible();
  await expectAccessible(page, 'change password with an error');

  // Only the current password is typed again, so success also depends on the form keeping the new
  // one after the refusal.
  await page.getByPlaceholder('Current Password').fill(DEMO.admin.password);
  await page.getByRole('button', { name: 'Update Password' }).click();
  const alert = page.getByRole('alert', { name: 'Success' });
  await expect(alert).toContainText('Password changed successfully');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await signIn(page, DEMO.admin.email, newPassword);
});

test('reminders: ↻ while scrolled to the end shows page 1 from its top, asking for nothing more', async ({
  page,
  server,
}) => {
  // Enough reminders for three pages of past ones.
  const lead = server.db.prepare('SELECT id FROM leads ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  const add = server.db.prepare(
    `INSERT INTO reminders (notes, reminder_at, lead_id, prospect_id, deal_id, user_id, created_at)
     VALUES (?, '2024-01-02 10:00:00', ?, NULL, NULL, ?, '2024-01-01 09:00:00')`,
  );
  // The rows go in before sign-in, so the first reminders reply already counts them.
  for (let i = 0; i < 40; i += 1) add.run(`Follow-up ${i}`, lead.id, ADMIN_ID);
  await signInLocked(page);
  const reply = page.waitForResponse((r) => isApi('reminders')(r.request()));
  await page.getByRole('button', { name: 'Reminders' }).click();
  // Scrolling loads page 2, so a third page must remain for the refresh to be able to ask for by
  // mistake.
  expect((await (await reply).json()).last_page).toBeGreaterThan(2);
  const list = page.getByTestId('reminders-list');
  await expect(list.getByText(/^📝 Notes: /).first()).toBeVisible();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isApi('reminders')(r)) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  // The list draws the rows it jumped to, and sees its end at the next scroll.
  const second = page.waitForResponse((r) => isApi('reminders')(r.request()));
  // Stops 50 pixels short of the end. With a height of 3000 and a view of 700 that is 2250, and
  // the later jump to 2300 is then a real move. Setting the position it already had would fire no
  // scroll event.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - 50;
  });
  await page.waitForTimeout(300);
  // The height is read again, because drawing the rows may have changed it.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight;
  });
  await second;
  // The list must really be scrolled down, or the later check for 0 would prove nothing.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // Further pages the end asked for meanwhile are not this test's concern.
  await page.waitForTimeout(1000);
  // Empties the array in place, since the listener holds on to this same one.
  asked.length = 0;

  const first = page.waitForResponse((r) => isApi('reminders')(r.request()));
  await page.getByTestId('reminders-refresh').click();
  await first;
  // Polls because the list may return to its top only some time after the reply arrives.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  // Give a wrongly triggered next page the time to be asked for.
  await page.waitForTimeout(1000);
  // The whole list is compared: ['1', '2'] would mean an unwanted next page, and ['1', '1'] a
  // refresh sent twice.
  expect(asked).toEqual(['1']);
});
