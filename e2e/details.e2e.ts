/*
 * Drives the detail screens of leads, prospects and deals in a real browser and checks both what
 * they show and which API requests they send. A typical test signs in, answers the unlock prompt
 * with Pass or Cancel, takes a record from the reply of a list tab, opens it by its row or its
 * address, and acts on it. Waits for a request or reply are created before the step that causes it
 * and awaited after, as one created later could miss it. Tests that need special data write it
 * through `server.db` before the screen that shows it is loaded.
 */
import type { Page } from '@playwright/test';

import { AGENT_ID } from '../devserver/seed';
import {
  answerUnlock,
  api,
  DEMO,
  expect,
  recordOpenedUrls,
  recordScreenRequests,
  rowInList,
  signIn,
  test,
} from './fixtures';
import { expectAccessible } from './axe';

// Reminders are picked and sent as Indian wall-clock time.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Only `id` has a known type. The other columns are `unknown`, so the tests narrow them with
 * `typeof` or turn them into text with `String()` before use.
 */
type Row = Record<string, unknown> & { id: number };
/** The screen's API requests from now on, in order, by endpoint. */
const recordRequests = (page: Page) => recordScreenRequests(page, api);

/**
 * For a screen where the prompt is closed and has to be called up by the button first. Right after
 * signing in the prompt is already open, and `unlockFromDashboard` answers that one instead.
 */
async function unlock(page: Page) {
  await page.getByRole('button', { name: 'Unlock' }).click();
  await answerUnlock(page, 'Pass');
  await expect(page.getByRole('button', { name: 'Lock' })).toBeVisible();
}

/**
 * Does `action`, then waits for the reload of the lead it causes and for the details to show
 * again; a short pause after shows that nothing more was asked for.
 */
async function reloadedAfter(page: Page, action: () => Promise<unknown>) {
  // Created before `action` runs: a quick reply could otherwise arrive before anyone listens, and
  // the wait would run into its timeout.
  const reload = page.waitForResponse((r) => api(r.request()) === 'lead/details');
  await action();
  await reload;
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  // The pause compares nothing itself. It gives a surplus request time to reach the caller's
  // `sent` array, which the caller then compares with the exact list it expects.
  await page.waitForTimeout(500);
}

/** Opens a list tab and returns the rows of its first page. */
async function openList(page: Page, tab: 'Leads' | 'Prospects' | 'Deals') {
  // The endpoint is the tab's name in lower case: 'Deals' gives 'deals'. A tab whose endpoint is
  // named differently would need a mapping here.
  const endpoint = tab.toLowerCase();
  const reply = page.waitForResponse((r) => api(r.request()) === endpoint);
  await page.getByRole('tab', { name: tab }).click();
  const body = await (await reply).json();
  // The leads reply nests its rows under `leads.data`, the other two under `data.data`. The cast
  // is not checked at run time, so a changed reply shape shows up as an error in the calling test.
  return (tab === 'Leads' ? body.leads.data : body.data.data) as Row[];
}

/** Opens a row of the list and waits for the details. */
async function openRow(page: Page, testID: string, title: string) {
  // "lead-row-7" is a row of "leads-list".
  const list = `${testID.slice(0, testID.indexOf('-row-'))}s-list`;
  // The inner await gets the row's locator from `rowInList`, the outer one the click. The test id
  // must contain "-row-", as the list's name is cut out of it just above.
  await (await rowInList(page, list, testID)).click();
  // Exact, because names match by substring otherwise: 'Prospect' would also accept a heading
  // 'Prospects'.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

// Walks through one lead with two recorders running: `opened` collects the addresses the contact
// links open, `sent` the API requests. Both are compared as whole ordered lists, so a surplus or
// swapped entry fails as well as a lacking one.
test('a lead from its list: locked then unlocked, the tabs, all fields and the contact actions', async ({
  page,
  server,
}) => {
  // Started before the app is used. The list is read back through `opened()` only at the very end,
  // after all four contact links have been pressed.
  const opened = await recordOpenedUrls(page);
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const rows = await openList(page, 'Leads');
  // The test presses the website, e-mail and phone links, so the lead needs all three values. The
  // `!` only quiets the compiler: without such a lead the test stops at `lead.id` below.
  const lead = rows.find((r) => r.mobile && r.email && r.website)!;
  // A chat history in both forms: a data object before the text, and plain text.
  server.db
    .prepare('INSERT OR IGNORE INTO lead_bot_conversations (lead_id, created_at) VALUES (?, ?)')
    .run(lead.id, '2025-01-06 10:00:00');
  // Clears the lead's earlier messages, so that the two rows inserted next are its whole history
  // and the text checks further down find one match each.
  server.db.prepare('DELETE FROM lead_chat_histories WHERE lead_id = ?').run(lead.id);
  const chat = server.db.prepare(
    'INSERT INTO lead_chat_histories (lead_id, role, content, sent_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The panel is expected to split this content: the object's value "Pricing" appears as a text of
  // its own, and the rest, "How much for 40 looms?", as another.
  chat.run(
    lead.id,
    'user',
    '{"value":"Pricing"} How much for 40 looms?',
    '2025-01-06 10:00:00',
    '2025-01-06 10:00:00',
  );
  // This message has no `sent_at`, only a `created_at` one minute after the first, so the panel
  // must also cope with a null sending time.
  chat.run(lead.id, 'assistant', 'Our team will call you.', null, '2025-01-06 10:01:00');

  // Recording starts once the list has loaded, so the list's own request is not in `sent` and
  // opening the row must account for its first and only entry.
  const sent = recordRequests(page);
  await openRow(page, `lead-row-${lead.id}`, 'Leads');
  expect(sent).toEqual(['lead/details']);

  // Locked: no edit or menu, masked contact data, no WhatsApp.
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Actions' })).toHaveCount(0);
  // The e-mail and the phone number are expected as the same run of asterisks, so the mask gives
  // no hint of a value's length.
  await expect(page.getByTestId('summary-email')).toHaveText('***********');
  await expect(page.getByTestId('summary-mobile')).toHaveText('***********');
  await expect(page.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
  await expectAccessible(page, 'lead details, locked');

  await page.getByRole('tab', { name: 'DETAILS' }).click();
  await expect(page.getByRole('heading', { name: 'Lead Information' })).toBeVisible();
  // The pattern needs a hyphen right after "detail", so test ids such as 'details-scroll' or
  // 'details-refresh' are not counted among the fields.
  await expect(page.getByTestId(/^detail-/)).toHaveCount(6);
  // The test id is on the whole field, so its text is the label directly followed by the masked
  // value.
  await expect(page.getByTestId('detail-Email')).toHaveText('Email*******');
  await page.getByRole('button', { name: 'Show all fields' }).click();
  await expect(page.getByTestId(/^detail-/)).toHaveCount(18);
  await expectAccessible(page, 'all fields');
  // The web page opens while locked too.
  await page.getByRole('link', { name: `Website: ${lead.website}` }).click();

  await unlock(page);
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Actions' })).toBeVisible();
  // The link's name now holds the real address. This comes from the data already loaded, as the
  // check of `sent` further down allows no second request for the unlock.
  await expect(page.getByRole('link', { name: `Email: ${lead.email}` })).toBeVisible();
  await page.getByRole('link', { name: `Email: ${lead.email}` }).click();
  await page.getByRole('button', { name: 'Hide fields' }).click();
  // Back from 18 fields to the 6 of the short form. The all-fields form therefore has to be opened
  // again before the Refresh step can show that it survives.
  await expect(page.getByTestId(/^detail-/)).toHaveCount(6);

  await page.getByRole('tab', { name: 'EMAILS' }).click();
  await expect(page.getByText('No Emails')).toBeVisible();
  await page.getByRole('tab', { name: 'RELATED' }).click();
  await expect(page.getByTestId('summary-email')).toHaveText(String(lead.email));
  await page.getByRole('link', { name: `Call ${lead.mobile}` }).click();
  await page.getByRole('button', { name: 'WhatsApp' }).click();

  await page.getByRole('button', { name: 'Chat History' }).click();
  await expect(page.getByText('Content:')).toBeVisible();
  // Exact, so that only an element whose whole text is the value counts; a message still showing
  // the raw object would not match.
  await expect(page.getByText('Pricing', { exact: true })).toBeVisible();
  await expect(page.getByText('How much for 40 looms?')).toBeVisible();
  await expect(page.getByText('Our team will call you.')).toBeVisible();

  // Tabs, the unlock and the panels asked for nothing more.
  expect(sent).toEqual(['lead/details']);

  // The Refresh control reloads once; the tab, all fields and the chat history stay as they were.
  await page.getByRole('tab', { name: 'DETAILS' }).click();
  await page.getByRole('button', { name: 'Show all fields' }).click();
  // Waits by hand instead of through `reloadedAfter`, as this step goes on to check the selected
  // tab, the open fields and the chat panel itself.
  const reload = page.waitForResponse((r) => api(r.request()) === 'lead/details');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await reload;
  await expect(page.getByRole('tab', { name: 'DETAILS' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(/^detail-/)).toHaveCount(18);
  await page.getByRole('tab', { name: 'RELATED' }).click();
  await expect(page.getByText('Our team will call you.')).toBeVisible();
  // One entry from opening the lead and one from Refresh. The array was never emptied in between,
  // so it covers the whole visit.
  expect(sent).toEqual(['lead/details', 'lead/details']);
  // Takes out spaces and hyphens, then a leading "+91" or, failing that, a lone "+". So '+91
  // 12345-67890' becomes '+911234567890' and then '1234567890', and the expected WhatsApp address
  // puts +91 in front once, not twice.
  const digits = String(lead.mobile)
    .replace(/[\s-]/g, '')
    .replace(/^\+91|^\+/, '');
  expect(await opened()).toEqual([
    [
      String(lead.website).startsWith('http') ? String(lead.website) : `https://${lead.website}`,
      '_blank',
    ],
    [`mailto:${lead.email}`, '_self'],
    [`tel:${lead.mobile}`, '_self'],
    [`whatsapp://send?phone=+91${digits}`, '_self'],
  ]);
});

// One note goes through its whole life, and each step must send exactly its own request followed
// by one reload of the lead. The later steps find the note by the text the step before gave it.
test('notes: add, edit and delete one, each followed by one reload', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const [lead] = await openList(page, 'Leads');
  await openRow(page, `lead-row-${lead.id}`, 'Leads');
  const sent = recordRequests(page);
  const notes = page.getByTestId('notes-panel');
  // Builds a locator, not a found element. Playwright looks it up anew at each use, so it still
  // works after a reload has replaced the entries.
  const entry = (text: string) => notes.getByTestId('note-entry').filter({ hasText: text });

  await page.getByRole('button', { name: 'Type a note' }).click();
  // The spaces at both ends are deliberate: the request body below must hold the text without
  // them.
  await page.getByPlaceholder('Type your note…').fill('  Asked for a demo on Friday ');
  const stored = page.waitForRequest((r) => api(r) === 'note/store');
  await reloadedAfter(page, () => page.getByRole('button', { name: 'Add Note' }).click());
  expect((await stored).postDataJSON()).toEqual({
    type: 'lead',
    lead_id: lead.id,
    notes: 'Asked for a demo on Friday',
  });
  await expect(entry('Asked for a demo on Friday')).toContainText('by Rohan Mehta');
  expect(sent).toEqual(['note/store', 'lead/details']);

  // Empties the very array the recorder keeps filling, so the next comparison sees only the
  // requests of the edit.
  sent.length = 0;
  await entry('Asked for a demo on Friday').getByRole('button', { name: 'Edit note' }).click();
  await page.getByPlaceholder('Edit your note…').fill('Demo moved to Monday');
  await reloadedAfter(page, () => page.getByRole('button', { name: 'Update Note' }).click());
  await expect(entry('Demo moved to Monday')).toBeVisible();
  // The old text must be gone too; otherwise an edit that added a second note would pass.
  await expect(entry('Asked for a demo on Friday')).toHaveCount(0);
  expect(sent).toEqual(['note/update', 'lead/details']);

  sent.length = 0;
  await entry('Demo moved to Monday').getByRole('button', { name: 'Delete note' }).click();
  // The confirm button is looked up inside the alert, since on the whole page the name 'Delete'
  // would also match every 'Delete note' button by substring.
  const alert = page.getByRole('alert', { name: 'Delete Note' });
  await expect(alert).toContainText('Are you sure you want to delete this note?');
  await reloadedAfter(page, () => alert.getByRole('button', { name: 'Delete' }).click());
  await expect(page.getByText('Your note has been removed.')).toBeVisible();
  await expect(entry('Demo moved to Monday')).toHaveCount(0);
  expect(sent).toEqual(['note/delete', 'lead/details']);
});

// Covers the case where the form still points at a note that no longer exists. The final note must
// go out as a new one through 'note/store', not as an update of the deleted id.
test('deleting the note in edit ends the edit: the form adds again', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const [lead] = await openList(page, 'Leads');
  await openRow(page, `lead-row-${lead.id}`, 'Leads');
  const notes = page.getByTestId('notes-panel');
  const entry = (text: string) => notes.getByTestId('note-entry').filter({ hasText: text });
  await page.getByRole('button', { name: 'Type a note' }).click();
  await page.getByPlaceholder('Type your note…').fill('Wants the price list');
  await reloadedAfter(page, () => page.getByRole('button', { name: 'Add Note' }).click());

  await entry('Wants the price list').getByRole('button', { name: 'Edit note' }).click();
  // Makes sure the form really is in edit before the note is deleted; without this the later
  // checks that the edit has ended would prove nothing.
  await expect(page.getByPlaceholder('Edit your note…')).toHaveValue('Wants the price list');
  await entry('Wants the price list').getByRole('button', { name: 'Delete note' }).click();
  const alert = page.getByRole('alert', { name: 'Delete Note' });
  await reloadedAfter(page, () => alert.getByRole('button', { name: 'Delete' }).click());
  await expect(entry('Wants the price list')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Update Note' })).toHaveCount(0);
  await expect(page.getByPlaceholder('Edit your note…')).toHaveCount(0);

  await page.getByRole('button', { name: 'Type a note' }).click();
  await page.getByPlaceholder('Type your note…').fill('Sent the price list');
  const stored = page.waitForRequest((r) => api(r) === 'note/store');
  await reloadedAfter(page, () => page.getByRole('button', { name: 'Add Note' }).click());
  // Only the text matters here; the test above compares the full request body.
  expect((await stored).postDataJSON()).toMatchObject({ notes: 'Sent the price list' });
  await expect(entry('Sent the price list')).toBeVisible();
});

test('at 200 % zoom an e-mail and a website without a break in them wrap inside the screen', async ({
  page,
  server,
}) => {
  // A 390-point phone at 200 % zoom.
  await page.setViewportSize({ width: 195, height: 422 });
  const lead = server.db.prepare('SELECT id FROM leads ORDER BY id LIMIT 1').get() as Row;
  server.db
    .prepare('UPDATE leads SET email = ?, website = ? WHERE id = ?')
    .run('thomas@vasundharainfotech.in', 'https://www.vasundharainfotechsolutions.in', lead.id);
  await signIn(page);
  // Unlocked, as a masked e-mail would be short text and not the long address whose wrapping is
  // tested.
  await answerUnlock(page, 'Pass');
  await page.goto(`/leads/${lead.id}`);
  // `page.goto` loads the app anew and the earlier unlock does not carry over, so the prompt is
  // answered a second time.
  await answerUnlock(page, 'Pass');
  await page.getByRole('tab', { name: 'DETAILS' }).click();
  await page.getByRole('button', { name: 'Show all fields' }).click();
  for (const name of ['Email', 'Website']) {
    const link = page.getByRole('link', { name: new RegExp(`^${name}: `) });
    await link.scrollIntoViewIfNeeded();
    // Where the text itself ends, which is past its box when it cannot wrap.
    const { left, right } = await link.evaluate((el) => {
      // A range around the link's contents measures the text as drawn. The element's own rectangle
      // could stay within the screen while the text runs out of it.
      const text = document.createRange();
      text.selectNodeContents(el);
      return text.getBoundingClientRect();
    });
    // 195 is the viewport width set above. Text from 16 to 210 would give [true, false] and fail,
    // with both edges in the message.
    expect([left >= 0, right <= 195], `${name} within the screen: ${left}–${right}`).toEqual([
      true,
      true,
    ]);
  }
});

// A button that is disabled or replaced while its request runs can lose the keyboard focus. Each
// of the three parts starts from a focused button and expects the same label to have the focus
// after the reply.
test('a busy button keeps the focus: Refresh by Enter, a refused note delete, a refused reminder delete', async ({
  page,
  server,
}) => {
  const lead = server.db.prepare('SELECT id FROM leads ORDER BY id LIMIT 1').get() as Row;
  // Another user's reminder: the server refuses its delete.
  server.db
    .prepare(
      'INSERT INTO reminders (notes, reminder_at, lead_id, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run('Priya calls back', '2030-01-06 15:00:00', lead.id, AGENT_ID, '2025-01-01 10:00:00');
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  await page.goto(`/leads/${lead.id}`);
  await answerUnlock(page, 'Cancel');
  await expect(page.getByTestId('summary-card')).toBeVisible();
  // Reads the label of whichever element has the focus at that moment. It gives null when that
  // element has no label, as the page body does after focus is lost.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  // The delay keeps the button busy long enough for a lost focus to show, and `times: 1` limits it
  // to the one reload this part causes.
  server.misbehave('lead/details', { delayMs: 800, times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).focus();
  const reloaded = page.waitForResponse((r) => api(r.request()) === 'lead/details');
  await page.keyboard.press('Enter');
  await reloaded;
  // Polled, as the screen may settle a moment after the reply has arrived.
  await expect.poll(focused).toBe('Refresh');

  server.misbehave('note/delete', { status: 403, delayMs: 300, times: 1 });
  await page.getByRole('button', { name: 'Delete note' }).first().focus();
  await page.keyboard.press('Enter');
  // Confirming moves the focus into the alert, so after the refusal it has to come back to the
  // button on the page that opened it.
  await page
    .getByRole('alert', { name: 'Delete Note' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Delete failed')).toBeVisible();
  await expect.poll(focused).toBe('Delete note');

  const reminder = page.getByTestId('reminder-entry').filter({ hasText: 'Priya calls back' });
  await reminder.getByRole('button', { name: 'Delete reminder' }).focus();
  await page.keyboard.press('Enter');
  const refused = page.waitForResponse((r) => api(r.request()) === 'reminder/delete');
  await page
    .getByRole('alert', { name: 'Delete Reminder' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // This refusal is the server's own answer to another user's reminder; no `misbehave` is set up
  // for this endpoint, unlike for the note above.
  expect((await refused).status()).toBe(403);
  await expect(reminder).toBeVisible();
  await expect.poll(focused).toBe('Delete reminder');
});

// Picking a moment takes two alerts in turn, first the date and then the time, each closed with
// OK. The chosen time lies just after midnight, where a wrong time zone would change the day as
// well.
test("reminders: the browser's date and time inputs, then a delete", async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const [lead] = await openList(page, 'Leads');
  await openRow(page, `lead-row-${lead.id}`, 'Leads');

  await page.getByRole('button', { name: 'Add a reminder' }).click();
  await page.getByPlaceholder('Type your reminder…').fill('Call about the quote');
  await page.getByTestId('reminder-moment').click();
  await page
    .getByRole('alert', { name: 'Choose a date' })
    .getByTestId('date-picker-input')
    .fill('2025-01-06');
  await page.getByRole('button', { name: 'OK' }).click();
  await page
    .getByRole('alert', { name: 'Choose a time' })
    .getByTestId('date-picker-input')
    .fill('00:05');
  await page.getByRole('button', { name: 'OK' }).click();
  // The browser's time input picks to the minute.
  await expect(page.getByTestId('reminder-moment')).toHaveText('06/01/2025, 12:05:00 am');

  const added = page.waitForRequest((r) => api(r) === 'leads/reminders');
  await page.getByRole('button', { name: 'Add Reminder' }).click();
  // The moment must be sent as local time. Turned into UTC, 00:05 on 6 January in India would read
  // 18:35 on 5 January.
  expect((await added).postDataJSON()).toEqual({
    lead_id: lead.id,
    notes: 'Call about the quote',
    reminder_at: '2025-01-06 00:05:00',
  });
  const entry = page.getByTestId('reminder-entry').filter({ hasText: 'Call about the quote' });
  await expect(entry).toContainText('Monday, Jan 6, 12:05 AM');
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();

  await entry.getByRole('button', { name: 'Delete reminder' }).click();
  const alert = page.getByRole('alert', { name: 'Delete Reminder' });
  await expect(alert).toContainText('Are you sure you want to delete this?');
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Reminder deleted', { exact: true })).toBeVisible();
  await expect(
    page.getByTestId('reminder-entry').filter({ hasText: 'Call about the quote' }),
  ).toHaveCount(0);
});

test('verify with a note, then unverify', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const rows = await openList(page, 'Leads');
  // Takes a lead that belongs to a prospect and is not verified yet, since the test has to start
  // from the state in which verifying is still to be done.
  const lead = rows.find((r) => r.prospect_id !== null && r.verification_status !== 'verified')!;
  await openRow(page, `lead-row-${lead.id}`, 'Leads');

  await page.getByRole('button', { name: 'Verify' }).click();
  const dialog = page.getByRole('alert', { name: 'Verification Note' });
  await dialog.getByPlaceholder('Enter verification notes…').fill(' Confirmed on a call ');
  await expectAccessible(page, 'verification dialog');
  const verified = page.waitForRequest((r) => api(r) === 'leads/verify');
  // Pressed inside the dialog, as the page behind it has a Verify button of its own. The spaces
  // around the typed note must be gone from the request.
  await dialog.getByRole('button', { name: 'Verify' }).click();
  expect((await verified).postDataJSON()).toEqual({
    lead_id: lead.id,
    verification_notes: 'Confirmed on a call',
  });
  await expect(page.getByText('Lead verified successfully.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verification Notes' })).toBeVisible();
  await expect(page.getByText('Confirmed on a call')).toBeVisible();

  await page.getByRole('button', { name: 'Unverify' }).click();
  const question = page.getByRole('alert', { name: 'Unverify this lead?' });
  await expect(question).toContainText('Are you sure you want to mark this lead as unverified?');
  await question.getByRole('button', { name: 'Yes, Unverify' }).click();
  await expect(page.getByText('Lead marked as unverified.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
  // Unverifying also takes the notes panel away, not just the mark.
  await expect(page.getByRole('heading', { name: 'Verification Notes' })).toHaveCount(0);
});

test('block by domain lands on the reloaded lead list, without the lead', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const rows = await openList(page, 'Leads');
  // `typeof` comes first because the column may be null, and the "@" makes sure the address has a
  // domain to block.
  const lead = rows.find((r) => typeof r.email === 'string' && r.email.includes('@'))!;
  await openRow(page, `lead-row-${lead.id}`, 'Leads');

  await page.getByRole('button', { name: 'Block' }).click();
  const dialog = page.getByRole('alert', { name: 'Block Lead' });
  await dialog.getByRole('radio', { name: 'DOMAIN' }).click();
  await expect(dialog.getByRole('radio', { name: 'DOMAIN' })).toBeChecked();
  await expectAccessible(page, 'block dialog');
  const blocked = page.waitForRequest((r) => api(r) === 'leads/mark-as-spam');
  // The list has already been loaded once by `openList`. This wait begins after that, so only a
  // fresh request for the list can fulfil it.
  const reloaded = page.waitForRequest((r) => api(r) === 'leads');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The request carries the full address and leaves the scope to `key`; a reason left blank goes
  // out as null.
  expect((await blocked).postDataJSON()).toEqual({
    email: lead.email,
    key: 'domain',
    reason: null,
  });
  await reloaded;
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  await expect(page.getByTestId('leads-list').filter({ visible: true })).toBeVisible();
  // Counts visible rows only, because a screen that is no longer shown may still have its elements
  // in the page.
  await expect(page.getByTestId(`lead-row-${lead.id}`).filter({ visible: true })).toHaveCount(0);
});

// Makes one test for each entry. `as const` keeps the tab names as literal types, which `openList`
// requires.
for (const [tab, row, title] of [
  ['Prospects', 'prospect-row', 'Prospect'],
  ['Deals', 'deal-row', 'Deal Details'],
] as const) {
  test(`delete from the ${title} screen returns to the reloaded list`, async ({ page }) => {
    await signIn(page);
    // The menu with Delete is offered only while unlocked, so the prompt has to be passed before
    // the record is opened.
    await unlockFromDashboard(page);
    const [record] = await openList(page, tab);
    await openRow(page, `${row}-${record.id}`, title);
    await page.getByRole('button', { name: 'Actions' }).click();
    const reloaded = page.waitForRequest((r) => api(r) === tab.toLowerCase());
    // The menu item deletes at once: no alert is confirmed here, unlike for notes and reminders.
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await reloaded;
    await expect(
      page.getByTestId(`${tab.toLowerCase()}-list`).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByTestId(`${row}-${record.id}`).filter({ visible: true })).toHaveCount(0);
  });
}

async function unlockFromDashboard(page: Page) {
  await answerUnlock(page, 'Pass');
  await expect(page.getByRole('button', { name: 'Lock' })).toBeVisible();
}

test('without the delete permission the lead menu holds only "Convert to Deal"', async ({
  page,
  server,
}) => {
  // Gives the agent this permission before signing in. The id is looked up by name, so a name
  // absent from the table would insert no row and raise no error; the failure would come later, in
  // the test.
  server.db
    .prepare(
      "INSERT INTO user_permissions (user_id, permission_id) SELECT ?, id FROM permissions WHERE permission_name = 'lead_access'",
    )
    .run(AGENT_ID);
  await signIn(page, DEMO.agent.email, DEMO.agent.password);
  await unlockFromDashboard(page);
  const [lead] = await openList(page, 'Leads');
  await openRow(page, `lead-row-${lead.id}`, 'Leads');
  await page.getByRole('button', { name: 'Actions' }).click();
  const menu = page.getByRole('menu', { name: 'Actions' });
  // With an array, the check covers the number and order of the items too, so a Delete entry
  // beside this one would fail it.
  await expect(menu.getByRole('menuitem')).toHaveText(['Convert to Deal']);
  // The page's modal takes keys once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
});

test('a deal opened by its address loads by the id in it, and back returns to the list', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const [deal] = await openList(page, 'Deals');
  const fetched = page.waitForRequest((r) => api(r) === 'deal');
  await page.goto(`/deals/${deal.id}`);
  // Compares the whole query: deal 12 must be asked for with exactly '?id=12' and no other
  // parameter.
  expect(new URL((await fetched).url()).search).toBe(`?id=${deal.id}`);
  // The page load started the app afresh, which asks for the unlock again.
  await answerUnlock(page, 'Cancel');
  await expect(page.getByRole('heading', { name: 'Deal Details' })).toBeVisible();
  await expect(page.getByTestId('summary-card')).toContainText(String(deal.deal_name));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).not.toHaveURL(/\/deals\/\d+/);
});

// An id read from the address is a string, so lead 7 must be sent as '7' here.
test('a lead opened by its address sends its id as text', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const [lead] = await openList(page, 'Leads');
  const fetched = page.waitForRequest((r) => api(r) === 'lead/details');
  await page.goto(`/leads/${lead.id}`);
  expect((await fetched).postDataJSON()).toEqual({ lead_id: String(lead.id) });
  await expect(page.getByTestId('summary-card')).toContainText(String(lead.name));
});

// Each entry gives the list's path, the endpoint for a single record, and the detail screen's
// heading. Path and endpoint are kept apart because the first watches for the list's reload and
// the second for a request for the deleted record.
for (const [tab, path, endpoint, title, noun] of [
  ['Leads', 'leads', 'lead/details', 'Leads', 'lead'],
  ['Prospects', 'prospects', 'prospect', 'Prospect', 'prospect'],
  ['Deals', 'deals', 'deal', 'Deal Details', 'deal'],
] as const) {
  test(`a ${noun} deleted after opening it by its address is gone from the history`, async ({
    page,
  }) => {
    await signIn(page);
    await answerUnlock(page, 'Cancel');
    const [record] = await openList(page, tab);
    await page.goto(`/${path}/${record.id}`);
    await answerUnlock(page, 'Pass');
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Actions' }).click();
    const reloaded = page.waitForRequest((r) => api(r) === path);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await reloaded;
    // The closing `$` matters: '/leads/7' would contain the path as well, but must not pass for
    // the list.
    await expect(page).toHaveURL(new RegExp(`/${path}$`));
    await expect(page.getByTestId(`${path}-list`).filter({ visible: true })).toBeVisible();

    // The list took the record's place: Back goes on to the dashboard, asking for no record.
    const sent = recordRequests(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.waitForTimeout(500);
    // The dashboard may send requests of its own, so only those for the record's endpoint are
    // picked out and must be none.
    expect(sent.filter((endpointSent) => endpointSent === endpoint)).toEqual([]);
    await expect(page.getByTestId('summary-card')).toHaveCount(0);
  });
}

test('the unlock lapsing with the menu open closes it, and a late press acts on nothing', async ({
  page,
}) => {
  // Installed before the app loads, so that the timers and times behind the unlock run on the
  // controlled clock from the start.
  await page.clock.install();
  await signIn(page);
  await answerUnlock(page, 'Pass');
  // Two leads are needed: the first for a lapse noticed by a timer, the second for one noticed
  // only by the press.
  const [first, second] = await openList(page, 'Leads');
  await openRow(page, `lead-row-${first.id}`, 'Leads');
  const menu = page.getByRole('menu', { name: 'Actions' });
  await page.getByRole('button', { name: 'Actions' }).click();
  await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  // '10:00' means ten minutes. Unlike `setSystemTime` below, this also fires the timers that fall
  // due, so the menu must close without any press.
  await page.clock.fastForward('10:00');
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Actions' })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Unlock' }).filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page, 'details after the unlock lapsed');

  // The clock passes the ten minutes while no timer has run yet: the press itself is refused.
  await page.getByRole('button', { name: 'Back' }).click();
  await unlock(page);
  await openRow(page, `lead-row-${second.id}`, 'Leads');
  await page.getByRole('button', { name: 'Actions' }).click();
  const sent = recordRequests(page);
  const now = await page.evaluate(() => Date.now());
  // Moves only what `Date.now()` returns, by 600,000 ms, and fires no timer. The menu is therefore
  // still open, and the press has to compare the time itself.
  await page.clock.setSystemTime(now + 10 * 60 * 1000);
  await menu.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(menu).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Unlock' }).filter({ visible: true }),
  ).toBeVisible();
  await page.waitForTimeout(500);
  // Other requests are allowed here; the one that must not appear is the delete. The pause before
  // gives it time to show up.
  expect(sent).not.toContain('lead/delete');
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
});

// Three things could rebuild the form and lose the draft: the reload after a reminder, a manual
// reload, and leaving the tab. The draft is checked after each, so a failure points at its cause.
test('a note typed but not sent stays through a reminder added, a Refresh and a tab switch', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const [lead] = await openList(page, 'Leads');
  await openRow(page, `lead-row-${lead.id}`, 'Leads');
  await page.getByRole('button', { name: 'Type a note' }).click();
  await page.getByPlaceholder('Type your note…').fill('Wants the blue samples');
  const note = () => page.getByPlaceholder('Type your note…');

  await page.getByRole('button', { name: 'Add a reminder' }).click();
  await page.getByPlaceholder('Type your reminder…').fill('Send samples');
  await reloadedAfter(page, () => page.getByRole('button', { name: 'Add Reminder' }).click());
  await expect(note()).toHaveValue('Wants the blue samples');

  await reloadedAfter(page, () => page.getByTestId('details-refresh').click());
  await expect(note()).toHaveValue('Wants the blue samples');

  await page.getByRole('tab', { name: 'DETAILS' }).click();
  await page.getByRole('tab', { name: 'RELATED' }).click();
  await expect(note()).toHaveValue('Wants the blue samples');

  // Sent, it is gone from the input.
  await reloadedAfter(page, () => page.getByRole('button', { name: 'Add Note' }).click());
  await expect(
    page.getByTestId('note-entry').filter({ hasText: 'Wants the blue samples' }),
  ).toBeVisible();
  // After sending, the whole input is gone, not merely empty, as the form has closed again.
  await expect(note()).toHaveCount(0);
});

test('a lead blocked after opening it by its address is gone from the history', async ({
  page,
}) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const rows = await openList(page, 'Leads');
  const lead = rows.find((r) => typeof r.email === 'string' && r.email.includes('@'))!;
  await page.goto(`/leads/${lead.id}`);
  // Cancel is enough, as blocking is offered on a locked lead too, while deleting needs the
  // unlock.
  await answerUnlock(page, 'Cancel');
  await page.getByRole('button', { name: 'Block' }).click();
  const reloaded = page.waitForRequest((r) => api(r) === 'leads');
  await page
    .getByRole('alert', { name: 'Block Lead' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await reloaded;
  await expect(page).toHaveURL(/\/leads$/);

  const sent = recordRequests(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.waitForTimeout(500);
  // Going back must reach the dashboard without passing the blocked lead's address, which would
  // ask for its details again.
  expect(sent).not.toContain('lead/details');
  await expect(page.getByTestId('summary-card')).toHaveCount(0);
});

test('a reminder added leaves the details where the user had scrolled them', async ({ page }) => {
  await signIn(page);
  await answerUnlock(page, 'Cancel');
  const [lead] = await openList(page, 'Leads');
  await openRow(page, `lead-row-${lead.id}`, 'Leads');
  await page.getByRole('button', { name: 'Add a reminder' }).click();
  await page.getByPlaceholder('Type your reminder…').fill('Send samples');
  const add = page.getByRole('button', { name: 'Add Reminder' });
  // Brings the button into view now, so that the click later does not scroll the page itself and
  // the position is already away from the top.
  await add.scrollIntoViewIfNeeded();
  const scroll = page.getByTestId('details-scroll');
  // Where the page stands once the form has closed, as the request leaves: the reload that
  // follows builds the screen again and must not move it.
  let sent = -1;
  await page.route(
    (url) => url.pathname === '/api/v1/leads/reminders',
    async (route) => {
      // The request is held until the position has been read. Letting it continue first could
      // start the reload and measure a screen already rebuilt.
      sent = await scroll.evaluate((el) => el.scrollTop);
      await route.continue();
    },
  );
  await reloadedAfter(page, () => add.click());
  await expect(
    page.getByTestId('reminder-entry').filter({ hasText: 'Send samples' }),
  ).toBeVisible();
  // Guards the comparison that follows: at 0 a reset to the top would go unnoticed. The starting
  // value of -1 fails here too, should the request never have been caught.
  expect(sent, 'the panel is below the first screen').toBeGreaterThan(0);
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(sent);
  // Closing the form removes the pressed button, so the focus must move to the one that opens the
  // form again.
  await expect(page.getByRole('button', { name: 'Add a reminder' })).toBeFocused();
});
