/*
 * Fills in and submits the create, edit and convert forms for leads, prospects and deals as a user
 * would, and checks the screen, the requests sent and the rows stored. `start` signs in, unlocks
 * and opens a list; `openCreate`, `choose` and `field` then work on the form that is shown. The
 * list, reference-list and request waits are set up before the click that triggers them, since a
 * fast reply would otherwise be missed. Later tests cover refused saves, the question asked before
 * typed values are lost, and how the fields look and take focus.
 */
import type { Page } from '@playwright/test';

import { answerUnlock, api, expect, recordScreenRequests, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

// The prospect's dates and a deal's closing date are Indian wall-clock time.
test.use({ timezoneId: 'Asia/Kolkata' });

/** The screen's API requests from now on, as "METHOD endpoint". */
const recordRequests = (page: Page) => recordScreenRequests(page, (r) => `${r.method()} ${api(r)}`);

/**
 * Resolves when the list has answered, whatever the status. The tab's name in lower case is the
 * endpoint, so 'Leads' waits for `leads`. The click has to cause a request: a list shown without
 * one would leave this waiting until the test times out.
 */
async function openList(page: Page, tab: 'Leads' | 'Prospects' | 'Deals') {
  const reply = page.waitForResponse((r) => api(r.request()) === tab.toLowerCase());
  await page.getByRole('tab', { name: tab }).click();
  await reply;
}

/** Signs in, passes the demo unlock (edits need it) and opens a list. */
async function start(page: Page, tab: 'Leads' | 'Prospects' | 'Deals') {
  // The prompt must be answered before the tab is pressed, because it hides the page from the role
  // lookups that find the tab.
  await signIn(page);
  await answerUnlock(page, 'Pass');
  await openList(page, tab);
}

/** Opens the form of a list's "+" button once its reference lists have answered. */
async function openCreate(page: Page, noun: 'Lead' | 'Prospect' | 'Deal') {
  // Registered before the click. The pickers get their options from this reply, so a test goes on
  // only once it has come.
  const lists = page.waitForResponse((r) => api(r.request()) === 'dropdown-data');
  await page.getByRole('button', { name: `Add ${noun}` }).click();
  await lists;
}

// Forms a save left under the list stay in the page, hidden: only the shown one counts.
async function choose(page: Page, key: string, option: string) {
  // Opens the picker by its key, then takes the option. The name is matched exactly because
  // Playwright otherwise accepts a part of it: 'New' would match any option containing those
  // letters.
  await page.getByTestId(`field-${key}`).filter({ visible: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/**
 * The label is matched whole, star included: on the deal form a loose 'Name*' would find both
 * 'Deal Name*' and 'Contact Name*'. The star also differs between forms, as a lead has 'Mobile*'
 * and a prospect 'Mobile'.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A prospect form filled so that it saves: name, mobile, notes, status and one follower. */
async function fillProspect(page: Page) {
  // The e-mail stays empty, since a mobile number alone meets the rule that one of the two is
  // given.
  await field(page, 'Name*').fill('Kavya Menon');
  await field(page, 'Mobile').fill('9811122233');
  await field(page, 'Notes*').fill('Met at the trade fair');
  await choose(page, 'status_id', 'Interested');
  await choose(page, 'user_ids', 'Vikram Singh');
}

/** The name on the first row of the list shown. */
const firstRow = (page: Page, row: string) => page.getByTestId(new RegExp(`^${row}-\\d+$`)).first();

test('create a lead: the six messages, then saved and first in the list', async ({ page }) => {
  await start(page, 'Leads');
  const sent = recordRequests(page);
  await openCreate(page, 'Lead');
  await expect(page.getByRole('heading', { name: 'Create Leads' })).toBeVisible();
  // The recorder started after the sign-in and the list load, so this proves that opening the form
  // asks for the reference lists and nothing else.
  expect(sent).toEqual(['GET dropdown-data']);

  await page.getByRole('button', { name: 'Submit' }).click();
  for (const message of [
    'Name is required.',
    'Mobile is required.',
    'Notes is required.',
    'Status is required.',
    'Lead source is required.',
    'Please select at least one follower.',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // Scanned with the errors showing, so the messages and the marked fields are part of what is
  // checked.
  await expectAccessible(page, 'lead form with its six messages');
  // Each error is tied to its field for screen readers.
  for (const [control, message] of [
    [field(page, 'Name*'), 'Name is required.'],
    [page.getByTestId('field-status_id'), 'Status is required.'],
    [page.getByTestId('field-follower_user_ids'), 'Please select at least one follower.'],
  ] as const) {
    // The three controls stand for a text input, a single-choice picker and the follower picker.
    await expect(control).toHaveAttribute('aria-invalid', 'true');
    const described = await control.getAttribute('aria-describedby');
    // `aria-describedby` holds the id of the message element. An attribute selector takes that id
    // as it is, while `#id` would need some characters escaped.
    await expect(page.locator(`[id="${described}"]`)).toHaveText(message);
  }

  await field(page, 'Name*').fill('Tanvi Kulkarni');
  await field(page, 'Mobile*').fill('9822001122');
  await field(page, 'Notes*').fill('Wants a demo of the looms');
  await choose(page, 'status_id', 'New');
  await choose(page, 'lead_source_id', 'Website');
  await choose(page, 'follower_user_ids', 'Arjun Reddy');
  await expect(page.getByRole('button', { name: 'Remove Arjun Reddy' })).toBeVisible();
  // Still a single request: the refused Submit sent nothing, and the pickers used the lists
  // already loaded.
  expect(sent).toEqual(['GET dropdown-data']);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Lead Created')).toBeVisible();
  // Exact, because the form's own heading 'Create Leads' contains the word too and would match
  // before the form had closed.
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  await expect(firstRow(page, 'lead-row')).toContainText('Tanvi Kulkarni');
  // Exactly one POST, so the lead isn't stored twice. Only the first two entries are compared in
  // order below, which leaves open what the list requests after the save.
  expect(sent.filter((r) => r === 'POST leads')).toHaveLength(1);
  expect(sent.slice(0, 2)).toEqual(['GET dropdown-data', 'POST leads']);
});

test('create a prospect with only a mobile number', async ({ page }) => {
  await start(page, 'Prospects');
  await openCreate(page, 'Prospect');
  await field(page, 'Name*').fill('Kavya Menon');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // One rule covers two empty fields, so its message is expected twice.
  await expect(page.getByText('Either email or mobile is required.')).toHaveCount(2);

  await field(page, 'Mobile').fill('9811122233');
  await field(page, 'Notes*').fill('Met at the trade fair');
  await choose(page, 'status_id', 'Interested');
  await choose(page, 'user_ids', 'Vikram Singh');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Prospect Created')).toBeVisible();
  await expect(firstRow(page, 'prospect-row')).toContainText('Kavya Menon');
});

test('create a deal: 1,500 is no amount; a day picked in the browser keeps its time', async ({
  page,
  server,
}) => {
  await start(page, 'Deals');
  await openCreate(page, 'Deal');
  await choose(page, 'deal_owner', 'Rohan Mehta');
  await field(page, 'Deal Name*').fill('Loom service contract');
  await field(page, 'Contact Name*').fill('Tanvi Kulkarni');
  await choose(page, 'lead_source_id', 'Referral');
  await choose(page, 'stage_id', 'Proposal Sent');
  await field(page, 'Amount*').fill('1,500');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The comma makes '1,500' invalid, and the form must say so rather than drop the comma or read
  // the amount as 1.
  await expect(page.getByText('Valid amount is required.')).toBeVisible();
  await expectAccessible(page, 'deal form with an amount error');

  await field(page, 'Amount*').fill('1500');
  await page.getByTestId('field-closing_date').click();
  await page.getByTestId('date-picker-input').fill('2031-03-01');
  await page.getByTestId('date-picker-ok').click();
  // Set up only now, after the refused attempt, and before the click that sends the deal.
  const saved = page.waitForRequest((r) => api(r) === 'deal/store');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const body = (await saved).postDataJSON();
  // The amount travels as the text that was typed; `toBe` would fail on the number 1500.
  expect(body.amount).toBe('1500');
  // A deal made from the "+" button has no lead, so the key is left out of the body. The stored
  // row read at the end then holds null.
  expect(body).not.toHaveProperty('lead_id');
  // 1 March 2031 in India, at the time of day the form opened with.
  const sentDay = new Date(body.closing_date).toLocaleDateString('en-CA', {
    timeZone: 'Asia/Kolkata',
  });
  // The zone is named because the test process may run in another one. For example, 00:30 on 1
  // March in India is 19:00 on 28 February in UTC, which would read as the day before. The 'en-CA'
  // format gives year-month-day, ready to compare.
  expect(sentDay).toBe('2031-03-01');
  await expect(page.getByText('Deal Created')).toBeVisible();
  await expect(firstRow(page, 'deal-row')).toContainText('Loom service contract');
  // The highest id is the newest deal. It is read after the 'Deal Created' message, when the row
  // has been stored.
  expect(server.db.prepare('SELECT lead_id FROM deals ORDER BY id DESC LIMIT 1').get()).toEqual({
    lead_id: null,
  });
});

test('convert a lead to a deal, and a prospect to a lead', async ({ page, server }) => {
  await start(page, 'Leads');
  const lead = firstRow(page, 'lead-row');
  // The row's test id carries the database id: 'lead-row-57' gives 57. It is read while the list
  // is still shown, before the click opens the lead.
  const leadId = Number((await lead.getAttribute('data-testid'))!.replace('lead-row-', ''));
  // The expected name comes from the database rather than the row's text, which may hold more than
  // the name.
  const leadName = (
    server.db.prepare('SELECT name FROM leads WHERE id = ?').get(leadId) as {
      name: string;
    }
  ).name;
  await lead.click();
  await page.getByRole('button', { name: 'Actions' }).click();
  const lists = page.waitForResponse((r) => api(r.request()) === 'dropdown-data');
  await page.getByRole('menuitem', { name: 'Convert to Deal' }).click();
  await lists;
  await expect(page.getByRole('heading', { name: 'Create Deal' })).toBeVisible();
  // The lead's name fills both the deal's name and its contact, while the amount starts empty and
  // has to be typed.
  await expect(field(page, 'Deal Name*')).toHaveValue(leadName);
  await expect(field(page, 'Contact Name*')).toHaveValue(leadName);
  await expect(field(page, 'Amount*')).toHaveValue('');
  await field(page, 'Amount*').fill('250000');
  await choose(page, 'stage_id', 'Qualification');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Deal Created')).toBeVisible();
  await expect(firstRow(page, 'deal-row')).toContainText(leadName);
  // Unlike a deal made from the "+" button, this one must point back to the lead it came from.
  expect(server.db.prepare('SELECT lead_id FROM deals ORDER BY id DESC LIMIT 1').get()).toEqual({
    lead_id: leadId,
  });

  await openList(page, 'Prospects');
  const prospect = firstRow(page, 'prospect-row');
  const prospectId = Number(
    (await prospect.getAttribute('data-testid'))!.replace('prospect-row-', ''),
  );
  await prospect.click();
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Convert to Lead' }).click();
  await expect(page.getByRole('heading', { name: 'Create Leads' })).toBeVisible();
  // Only the source and the status are picked here. The name, mobile, notes and follower that a
  // lead requires must therefore come over from the prospect, or Submit would be refused.
  await choose(page, 'lead_source_id', 'Cold Call');
  await choose(page, 'status_id', 'Contacted');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Lead Created')).toBeVisible();
  // The new lead keeps the id of its prospect, as the deal above keeps that of its lead.
  expect(server.db.prepare('SELECT prospect_id FROM leads ORDER BY id DESC LIMIT 1').get()).toEqual(
    { prospect_id: prospectId },
  );
});

test('edit a lead: one letter, back asks, Stay, then UPDATE saves without asking', async ({
  page,
}) => {
  await start(page, 'Leads');
  const lead = firstRow(page, 'lead-row');
  await lead.click();
  // Started once the lead has been clicked, to catch what the edit form itself requests.
  const sent = recordRequests(page);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Update Leads' })).toBeVisible();
  const name = await field(page, 'Name*').inputValue();
  // No `lead/details` here: reached from the lead's screen, the form asks just for the reference
  // lists. Opened by its address, as in the next test, it loads the lead as well.
  expect(sent).toEqual(['GET dropdown-data']);

  // Leaving at once does not ask.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();

  // One added letter is enough to make the form count as changed.
  await field(page, 'Name*').fill(`${name}x`);
  await page.getByRole('button', { name: 'Back' }).click();
  // The question is drawn by the app and found by its role, unlike the browser's own dialog that
  // closing the page brings up.
  const dialog = page.getByRole('alert', { name: 'Unsaved Changes' });
  await expect(dialog).toContainText(
    'If you leave, your changes will be lost. Do you want to stay or discard your changes?',
  );
  await expectAccessible(page, 'leave question');
  await dialog.getByRole('button', { name: 'Stay' }).click();
  await expect(field(page, 'Name*')).toHaveValue(`${name}x`);

  // The browser's own back asks too, and stays on the form.
  await page.goBack();
  await expect(page.getByRole('alert', { name: 'Unsaved Changes' })).toBeVisible();
  await page.getByRole('button', { name: 'Stay' }).click();
  // The address is checked along with the form, since a browser Back could leave the two apart.
  await expect(page).toHaveURL(/\/leads\/\d+\/edit$/);

  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByText('Lead Update')).toBeVisible();
  // The name still differs from the one loaded when the save closes the form, so a successful save
  // has to lift the guard before leaving.
  await expect(page.getByRole('alert', { name: 'Unsaved Changes' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Leads', exact: true })).toBeVisible();
  // Exactly one row has the new name: the list shows the edit, and the save did not add a second
  // lead.
  await expect(page.getByTestId(/^lead-row-/).filter({ hasText: `${name}x` })).toHaveCount(1);
  expect(sent.filter((r) => r === 'POST lead/update')).toHaveLength(1);
});

test('an edit form opened by its address loads its lead, needs the unlock; closing with changes asks', async ({
  page,
  server,
}) => {
  await start(page, 'Leads');
  const id = server.db.prepare('SELECT id, name FROM leads ORDER BY id LIMIT 1').get() as {
    id: number;
    name: string;
  };
  // Waiting starts before `goto`, as the request goes out while the page loads.
  const loaded = page.waitForResponse((r) => api(r.request()) === 'lead/details');
  await page.goto(`/leads/${id.id}/edit`);
  // Loading the address starts the app afresh, so the unlock passed in `start` no longer holds and
  // the prompt is shown again.
  await answerUnlock(page, 'Cancel');
  // Waiting for the details first gives the locked check its weight: the lead has arrived and is
  // still not shown.
  await loaded;
  // Locked, it shows nothing of the lead; the unlock opens the form.
  await expect(page.getByText('Unlock the app to edit this record.')).toBeVisible();
  await expect(field(page, 'Name*')).toHaveCount(0);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await answerUnlock(page, 'Pass');
  await expect(field(page, 'Name*')).toHaveValue(id.name);

  await field(page, 'Name*').fill(`${id.name} Jr`);
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (d) => {
      // The kind is noted before the dialog is answered. It must be answered, as a page with an
      // open dialog stands still once a test listens for dialogs.
      resolve(d.type());
      void d.dismiss();
    }),
  );
  // A plain `close()` skips the page's unload handlers, so the option is needed for the question
  // to appear. The call doesn't wait for the page to close, and the promise above tells when the
  // question came.
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
});

test('a refusal keeps every value: the server words in the alert or banner', async ({
  page,
  server,
}) => {
  await start(page, 'Leads');
  await openCreate(page, 'Lead');
  await field(page, 'Name*').fill('Ishita Rao');
  await field(page, 'Mobile*').fill('9000000001');
  await field(page, 'Notes*').fill('Call after Diwali');
  await field(page, 'City').fill('Nagpur');
  await choose(page, 'status_id', 'Qualified');
  await choose(page, 'lead_source_id', 'WhatsApp');
  await choose(page, 'follower_user_ids', 'Kavya Iyer');
  // Armed only now because the list is read from the same endpoint as a lead is posted to: set any
  // earlier, the single fault could be spent on loading the list.
  server.misbehave('leads', { status: 422, times: 1 });
  await page.getByRole('button', { name: 'Submit' }).click();
  const alert = page.getByRole('alert', { name: 'Error' });
  await expect(alert).toContainText('Injected failure');
  // A refused lead is reported in an alert that has to be closed before the form can be used
  // again; a refused prospect, below, gets a banner.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Name*')).toHaveValue('Ishita Rao');
  await expect(field(page, 'City')).toHaveValue('Nagpur');
  await expect(page.getByTestId('field-status_id')).toHaveText('Qualified');
  await expect(page.getByRole('button', { name: 'Remove Kavya Iyer' })).toBeVisible();
  // Sent again as it stands, it is saved.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Lead Created')).toBeVisible();

  await openList(page, 'Prospects');
  await openCreate(page, 'Prospect');
  // No fault is armed for this one: 300 characters exceed the 255 named in the message, and the
  // server itself refuses them.
  await field(page, 'Name*').fill('N'.repeat(300));
  await field(page, 'Email').fill('long@name.in');
  await field(page, 'Notes*').fill('Too long a name');
  await choose(page, 'status_id', 'New');
  await choose(page, 'user_ids', 'Ananya Das');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(page.getByText('The name may not be longer than 255 characters.')).toBeVisible();
  await expect(field(page, 'Name*')).toHaveValue('N'.repeat(300));
  await expect(field(page, 'Email')).toHaveValue('long@name.in');
});

test('a create form asks before what was typed is left: a tab, Back, the browser Back', async ({
  page,
}) => {
  await start(page, 'Leads');
  await openCreate(page, 'Lead');
  // A locator is looked up anew at each use, so this one serves for every time the question
  // appears below.
  const question = page.getByRole('alert', { name: 'Unsaved Changes' });
  await field(page, 'Name*').fill('Ishaan Kapoor');

  // The Leads tab returns to the list below the form.
  await page.getByRole('tab', { name: 'Leads' }).click();
  await expect(question).toContainText(
    'If you leave, your changes will be lost. Do you want to stay or discard your changes?',
  );
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(field(page, 'Name*')).toHaveValue('Ishaan Kapoor');

  // After a Stay, the next attempt has to ask again: one answer must not switch the guard off.
  await page.getByRole('button', { name: 'Back' }).click();
  await question.getByRole('button', { name: 'Stay' }).click();
  await page.goBack();
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(page).toHaveURL(/\/leads\/new$/);
  await expect(field(page, 'Name*')).toHaveValue('Ishaan Kapoor');

  await page.getByRole('tab', { name: 'Home' }).click();
  // Leave carries on to where the user was heading, here the dashboard, and not merely back to the
  // list below the form.
  await question.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(question).toHaveCount(0);
});

test("pressing the prospect form's own error banner asks before the form is left", async ({
  page,
  server,
}) => {
  // The lead list is under the prospect list, so the banner's lead list removes the form.
  await start(page, 'Leads');
  await openList(page, 'Prospects');
  await openCreate(page, 'Prospect');
  await fillProspect(page);
  // A 500 with an html body has no message to show, so the banner carries the general words
  // instead of the server's.
  server.misbehave('prospect/store', { status: 500, body: 'html', times: 1 });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Pressing the banner is itself a navigation, so it has to pass the same question as Back or a
  // tab.
  await page.getByText('Something went wrong.', { exact: true }).click();

  const question = page.getByRole('alert', { name: 'Unsaved Changes' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(page.getByRole('heading', { name: 'Create Prospect' })).toBeVisible();
  await expect(field(page, 'Name*')).toHaveValue('Kavya Menon');
  await expect(page.getByRole('button', { name: 'Remove Vikram Singh' })).toBeVisible();
});

test('a refused save, then its error banner opening the lead list over the form, asks first', async ({
  page,
  server,
}) => {
  // No lead list under the form: the banner's lead list opens over it.
  await start(page, 'Prospects');
  await openCreate(page, 'Prospect');
  await fillProspect(page);
  server.misbehave('prospect/store', { status: 422, times: 1 });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const banner = page.getByTestId('toast');
  await expect(banner).toContainText('Error');

  const question = page.getByRole('alert', { name: 'Unsaved Changes' });
  await banner.click();
  await question.getByRole('button', { name: 'Stay' }).click();
  // Stay cancels the banner's navigation: neither the address nor the typed name may change.
  await expect(page).toHaveURL(/\/prospects\/new$/);
  await expect(field(page, 'Name*')).toHaveValue('Kavya Menon');

  // Sent again and refused again, its banner leaves when told to: the form stays under the list.
  server.misbehave('prospect/store', { status: 422, times: 1 });
  // The values are still in place, so the form can be sent again without filling in anything. The
  // fault had to be armed once more because the first save used it up.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await banner.click();
  await question.getByRole('button', { name: 'Leave' }).click();
  await expect(page).toHaveURL(/\/leads$/);
  // The visible filter matters because a list can stay in the page while hidden under another
  // screen.
  await expect(page.getByTestId('leads-list').filter({ visible: true })).toBeVisible();
  // The form was covered, not removed, so going back from the list finds it with its values still
  // typed in.
  await page.goBack();
  await expect(field(page, 'Name*')).toHaveValue('Kavya Menon');
});

test('two browser Backs on a changed edit form ask one question', async ({ page }) => {
  await start(page, 'Leads');
  await firstRow(page, 'lead-row').click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const name = await field(page, 'Name*').inputValue();
  await field(page, 'Name*').fill(`${name} K`);

  const question = page.getByRole('alert', { name: 'Unsaved Changes' });
  await page.goBack();
  // The second Back must come while the question is open, so the test waits for it to show first.
  await expect(question).toBeVisible();
  await page.goBack();
  await question.getByRole('button', { name: 'Stay' }).click();
  // One "Stay" answered it: no second question behind the first.
  await expect(question).toHaveCount(0);
  // Two steps back were asked for and neither may take effect, in the address or in the form.
  await expect(page).toHaveURL(/\/leads\/\d+\/edit$/);
  await expect(field(page, 'Name*')).toHaveValue(`${name} K`);
});

test('the Email fields keep the blanks typed and ask for the e-mail keyboard', async ({ page }) => {
  await start(page, 'Leads');
  await openCreate(page, 'Lead');
  const email = field(page, 'Email');
  // A text input: type="email" would drop the blanks around the address.
  await expect(email).toHaveJSProperty('type', 'text');
  // The keyboard hint is given separately, as the text type doesn't bring one.
  await expect(email).toHaveAttribute('inputmode', 'email');
  // A text input doesn't get these from its type. Without them a device could capitalise, correct
  // or underline the address while it is typed.
  await expect(email).toHaveAttribute('autocapitalize', 'none');
  await expect(email).toHaveAttribute('autocorrect', 'off');
  await expect(email).toHaveAttribute('spellcheck', 'false');

  await field(page, 'Name*').fill('Tanvi Kulkarni');
  await field(page, 'Mobile*').fill('9822001122');
  // Typed key by key instead of filled at once, so a field that trimmed its value on each change
  // would be caught.
  await email.pressSequentially(' tanvi@looms.in ');
  await field(page, 'Notes*').fill('Wants a demo');
  await choose(page, 'status_id', 'New');
  await choose(page, 'lead_source_id', 'Website');
  await choose(page, 'follower_user_ids', 'Arjun Reddy');
  // The method is part of the test because the list reads from the same endpoint, and its GET has
  // no body to look at.
  const saved = page.waitForRequest((r) => api(r) === 'leads' && r.method() === 'POST');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The whole value is compared, so losing either blank fails the test.
  expect((await saved).postDataJSON().email).toBe(' tanvi@looms.in ');

  await openList(page, 'Prospects');
  await openCreate(page, 'Prospect');
  await expect(field(page, 'Email')).toHaveJSProperty('type', 'text');
  await expect(field(page, 'Email')).toHaveAttribute('inputmode', 'email');
});

test('option pickers on server colours are readable, in the filter panel and the forms', async ({
  page,
}) => {
  await start(page, 'Leads');
  // The filter panel loads the reference lists too, and its pickers have no options to scan until
  // they arrive.
  const lists = page.waitForResponse((r) => api(r.request()) === 'dropdown-data');
  await page.getByRole('button', { name: 'Filter' }).click();
  await lists;
  for (const [picker, option] of [
    ['filter-status', 'Negotiation'],
    ['filter-source', 'Trade Show'],
  ]) {
    await page.getByTestId(picker).click();
    // The named option is waited for, so that the scan runs on an open picker with its coloured
    // options drawn.
    await expect(page.getByRole('radio', { name: option })).toBeVisible();
    await expectAccessible(page, `filter panel's ${picker} options`);
    // Choosing 'All' closes the picker and sets no filter, which leaves the panel ready for the
    // next one.
    await page.getByRole('radio', { name: 'All', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Apply' }).click();

  await openCreate(page, 'Lead');
  for (const [key, option] of [
    ['status_id', 'Won'],
    ['lead_source_id', 'Referral'],
  ]) {
    await page.getByTestId(`field-${key}`).click();
    await expect(page.getByRole('radio', { name: option })).toBeVisible();
    await expectAccessible(page, `lead form's ${key} options`);
    // Picking an option closes this picker, so the next field can be pressed.
    await page.getByRole('radio', { name: option }).click();
  }
});

test('a converted prospect keeps its status when the reference lists fail', async ({
  page,
  server,
}) => {
  await start(page, 'Prospects');
  await firstRow(page, 'prospect-row').click();
  // No `times` is given, so the lists keep failing for the rest of the test and the form can't
  // recover them by asking again.
  server.misbehave('dropdown-data', { status: 500 });
  await page.getByRole('button', { name: 'Actions' }).click();
  const lists = page.waitForResponse((r) => api(r.request()) === 'dropdown-data');
  await page.getByRole('menuitem', { name: 'Convert to Lead' }).click();
  // Confirms that the fault really reached this request; with working lists the rest would prove
  // nothing about a failure.
  expect((await lists).status()).toBe(500);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The source has no list to be chosen from; the prospect's status stands.
  await expect(page.getByText('Lead source is required.')).toBeVisible();
  // Checked after the source message has appeared, when the form has been validated, so the
  // absence means the status was accepted.
  await expect(page.getByText('Status is required.')).toHaveCount(0);
});

test.describe('a refused Submit at the foot of the lead form', () => {
  // `first` is the topmost field still invalid. With nothing filled in it is the name, a text
  // input; with the three texts given it is the status, a picker. Both kinds must take the focus.
  const cases: { filled: [string, string][]; first: string }[] = [
    { filled: [], first: 'field-name' },
    {
      filled: [
        ['Name*', 'Tanvi Kulkarni'],
        ['Mobile*', '9822001122'],
        ['Notes*', 'Wants a demo'],
      ],
      first: 'field-status_id',
    },
  ];
  for (const { filled, first } of cases) {
    // One test is declared for each case, so either can fail without hiding the other's result.
    test(`brings ${first} into view and focuses it`, async ({ page }) => {
      await start(page, 'Leads');
      await openCreate(page, 'Lead');
      for (const [label, text] of filled) await field(page, label).fill(text);
      const submit = page.getByRole('button', { name: 'Submit' });
      // Puts the form at its foot, where the user presses Submit and can't see the fields at the
      // top.
      await submit.scrollIntoViewIfNeeded();
      const control = page.getByTestId(first).filter({ visible: true });
      // A precondition: in a window tall enough to show the field already, the check at the end
      // would pass without any scrolling.
      await expect(control, 'the field starts out of view').not.toBeInViewport();
      await submit.click();
      await expect(control).toHaveAttribute('aria-invalid', 'true');
      await expect(control).toBeFocused();
      // A ratio of 1 asks for the whole control in view, not just an edge of it.
      await expect(control).toBeInViewport({ ratio: 1 });
    });
  }
});

test('every field of a form is spaced and drawn alike, and pickers show a chevron', async ({
  page,
}) => {
  await start(page, 'Leads');
  await openCreate(page, 'Lead');
  // The function runs inside the page, so it can use nothing from the test around it and returns
  // plain values. The pattern allows only letters and underscores after `field-`, which keeps out
  // ids such as `field-status_id-chevron`.
  const fields = await page
    .getByTestId('form-scroll')
    .filter({ visible: true })
    .evaluate((form) =>
      Array.from(form.querySelectorAll('[data-testid]'))
        .filter((el) => /^field-[a-z_]+$/.test(el.getAttribute('data-testid')!))
        .map((el) => {
          // All boxes are measured in one call at the same scroll position, so the distances
          // between them hold wherever the form is scrolled.
          const box = el.getBoundingClientRect();
          const id = el.getAttribute('data-testid')!;
          return {
            id,
            top: box.top,
            bottom: box.bottom,
            background: getComputedStyle(el).backgroundColor,
            chevron: form.querySelector(`[data-testid="${id}-chevron"]`) !== null,
            picker: el.getAttribute('aria-haspopup') === 'dialog',
          };
        }),
    );
  // Guards the comparisons below, which would have little or nothing to compare if the selector
  // found few fields.
  expect(fields.length).toBeGreaterThan(10);
  // From one control's foot to the next control's top: the next label and the space around it.
  const gaps = fields
    .slice(1)
    .map((f, i) => `${fields[i].id} → ${f.id}: ${Math.round(f.top - fields[i].bottom)}`);
  // The first gap is the measure for the rest. If a control ends at 120 and the next begins at
  // 158, the gap is 38, and each later pair must give 38 as well after rounding.
  const first = Math.round(fields[1].top - fields[0].bottom);
  // Comparing texts that name both fields makes a failure show which pair is spaced differently.
  expect(gaps).toEqual(fields.slice(1).map((f, i) => `${fields[i].id} → ${f.id}: ${first}`));
  // A set drops repeats, so it equals this one only when every field has the same white
  // background.
  expect(new Set(fields.map((f) => f.background))).toEqual(new Set(['rgb(255, 255, 255)']));
  // Lists the fields where the two disagree, both a picker without a chevron and a chevron on a
  // field that opens nothing.
  expect(fields.filter((f) => f.picker !== f.chevron).map((f) => f.id)).toEqual([]);
  // Without at least one picker, the check above could pass on a form that shows no chevrons at
  // all.
  expect(fields.some((f) => f.picker)).toBe(true);
});
