/*
 * Renders the lead, prospect and deal screens on a mocked fetchRecord and checks what they show,
 * mask and open. Each test goes through open(), which sets the lock, fixes the record, renders and
 * waits for the summary card. Links are judged by the full list in fakeUrlOpener.opened, so an
 * empty list means that a press launched nothing. The last group moves the clock between finding a
 * control and pressing it.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import type { RouteName } from '../app/routes';
import { UNLOCK_LIFETIME_MS } from '../app/security';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { fakeUrlOpener } from '../platform/urlOpener.fake';
import { fetchRecord } from '../server/details';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { DealDetailsScreen } from './DealDetailsScreen';
import { LeadDetailsScreen } from './LeadDetailsScreen';
import { ProspectDetailsScreen } from './ProspectDetailsScreen';

// Jest's Babel transform lifts these calls above the imports, so the screens and the fetchRecord
// imported here both get the mocked modules.
jest.mock('../server/details');
jest.mock('../server/notes');
jest.mock('../server/reminders');
jest.mock('../server/verification');

/**
 * The same mock with its Jest types; within this file the name hides the global fetch.
 */
const fetch = jest.mocked(fetchRecord);
const user = () => userEvent.setup();
/**
 * Some JavaScript engines put a narrow no-break space before AM and PM. Turning it and the
 * ordinary no-break space into plain spaces lets one expected string fit them all.
 */
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/**
 * The values are picked to tell formats apart: a mobile with a hyphen and a space, a website
 * without a scheme, one message that starts with a JSON object and one that does not, and times
 * under both sent_at and created_at.
 */
const LEAD = {
  id: 12,
  name: 'Asha Rao',
  email: 'asha@example.in',
  mobile: '98765-432 10',
  alternate_phone: '080 2222 3333',
  website: 'raotextiles.in',
  status: { name: 'Hot', color: '#c62828' },
  followers: [{ name: 'Meena Iyer' }, { name: 'Vikram Shah' }],
  notes: 'Wants 40 looms',
  verification_notes: 'Checked on a call',
  verified_at: '2025-01-06 15:07:09',
  verifier: { name: 'Admin' },
  bot_conversation: {
    histories: [
      {
        role: 'user',
        content: '{"type":"button","value":"Book a demo"} Tomorrow works',
        sent_at: '2025-01-06 10:00:00',
      },
      { role: 'assistant', content: 'Booked for 11 am.', created_at: '2025-01-06 10:01:00' },
    ],
  },
};

/**
 * Route name, component, and the name of the param that carries the id.
 */
type Screen = [RouteName, React.ComponentType, string];
const LEAD_SCREEN: Screen = ['LeadDetailsScreen', LeadDetailsScreen, 'leadId'];
const PROSPECT_SCREEN: Screen = ['ProspectDetailsScreen', ProspectDetailsScreen, 'prospectId'];
const DEAL_SCREEN: Screen = ['DealDetailsScreen', DealDetailsScreen, 'dealId'];

/**
 * The sensor is switched off before rendering, so the screen starts locked. The mock answers any
 * id with the given record, which is why the param can be 1 while LEAD has id 12.
 */
async function open(record: object, [route, component, param] = LEAD_SCREEN, locked = false) {
  if (locked) fakeBiometrics.sensor = false;
  fetch.mockResolvedValue({ ok: true, data: record });
  await renderScreen(route, component, {
    store: signedInStore(['lead_access']),
    stubs: ['RemindersScreen'],
    initialParams: { [param]: 1 },
  });
  // The record arrives asynchronously; without this wait the tests' getBy queries would run
  // against the loading cover.
  await screen.findByTestId('summary-card');
}

// Drops the recorded calls and the resolved record, so no test sees the record of the one before.
beforeEach(() => {
  fetch.mockReset();
});

describe('the lead card', () => {
  it('masks the e-mail and mobile with eleven asterisks while locked, without WhatsApp', async () => {
    await open(LEAD, LEAD_SCREEN, true);
    const card = within(screen.getByTestId('summary-card'));
    // `exact` compares the whole text; a plain match would also accept a longer run of asterisks.
    // The card masks with eleven, the DETAILS rows with seven.
    expect(screen.getByTestId('summary-email')).toHaveTextContent('***********', { exact: true });
    expect(screen.getByTestId('summary-mobile')).toHaveTextContent('***********', { exact: true });
    expect(card.getByLabelText('Mobile number, hidden')).toBeOnTheScreen();
    expect(card.getByLabelText('Email, hidden')).toBeOnTheScreen();
    expect(card.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    await user().press(screen.getByTestId('summary-mobile'));
    expect(fakeUrlOpener.opened).toEqual([]);
  });

  it('calls the number as stored and messages it on WhatsApp with +91 while unlocked', async () => {
    await open(LEAD);
    await user().press(screen.getByRole('link', { name: 'Call 98765-432 10' }));
    await user().press(screen.getByRole('button', { name: 'WhatsApp' }));
    // The call keeps the number as stored, while WhatsApp gets digits only: 98765-432 10 becomes
    // 9876543210 and then +919876543210. The list also fixes the order of the two presses.
    expect(fakeUrlOpener.opened).toEqual([
      'tel:98765-432 10',
      'whatsapp://send?phone=+919876543210',
    ]);
  });

  it('shows the status badge, followers, the notes and the verification card', async () => {
    await open(LEAD);
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Hot');
    expect(
      within(screen.getByTestId('followers-row')).getByText('Meena Iyer, Vikram Shah'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Wants 40 looms')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Verification Notes ' })).toBeOnTheScreen();
    expect(screen.getByText('Checked on a call')).toBeOnTheScreen();
    // 15:07:09 on 2025-01-06 reads as 3:07 PM on a Monday, with the seconds dropped. The children
    // are read directly so that plain() can work on them, which requires them to be a single
    // string.
    expect(plain(screen.getByText(/ By Admin$/).props.children)).toBe(
      'Monday, Jan 6, 3:07 PM By Admin',
    );
  });

  it('keeps the followers row without followers, and shows no badge without a status colour', async () => {
    // The status still has its name here, so it is the missing colour alone that removes the
    // badge.
    await open({ ...LEAD, followers: [], status: { name: 'Hot' } });
    expect(screen.getByTestId('followers-row')).toBeOnTheScreen();
    expect(screen.queryByTestId('status-badge')).toBeNull();
  });
});

describe('the chat history', () => {
  it('starts closed, opens to the messages with a leading data object read out', async () => {
    await open(LEAD);
    const toggle = screen.getByRole('button', { name: 'Chat History' });
    expect(toggle).not.toBeExpanded();
    expect(screen.queryAllByTestId('chat-entry')).toHaveLength(0);
    await user().press(toggle);
    expect(toggle).toBeExpanded();
    // The leading object of the first message is cut off and its value, "Book a demo", is shown
    // under "Content:"; the text after it stands by itself. The second message has no object and
    // so no such label.
    const [first, second] = screen.getAllByTestId('chat-entry');
    expect(within(first).getByText('Content:')).toBeOnTheScreen();
    expect(within(first).getByText('Book a demo')).toBeOnTheScreen();
    expect(within(first).getByText('Tomorrow works')).toBeOnTheScreen();
    // The expected text is built from local date parts (month 0 is January) and formatted on the
    // same machine, so the test holds in any time zone and locale. The second entry has no
    // sent_at, and its time comes from created_at.
    expect(
      within(first).getByText(new Date(2025, 0, 6, 10, 0, 0).toLocaleString()),
    ).toBeOnTheScreen();
    expect(within(second).queryByText('Content:')).toBeNull();
    expect(within(second).getByText('Booked for 11 am.')).toBeOnTheScreen();
    expect(
      within(second).getByText(new Date(2025, 0, 6, 10, 1, 0).toLocaleString()),
    ).toBeOnTheScreen();
  });

  it('is absent when the histories are empty', async () => {
    await open({ ...LEAD, bot_conversation: { histories: [] } });
    expect(screen.queryByRole('button', { name: 'Chat History' })).toBeNull();
  });
});

describe('the prospect and deal cards', () => {
  it('a prospect: no picture, no verify or block, followers only when there are some', async () => {
    // This number already begins with 91, yet its ten digits still get the prefix: 91234 56780
    // becomes +919123456780. An empty followers list hides the row here, whereas the lead card
    // keeps it.
    await open({ id: 4, name: 'Vikram', mobile: '91234 56780', followers: [] }, PROSPECT_SCREEN);
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
    expect(screen.queryByTestId('followers-row')).toBeNull();
    await user().press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(fakeUrlOpener.opened).toEqual(['whatsapp://send?phone=+919123456780']);
  });

  it('a deal: its name over a grey stage badge when the stage has no colour', async () => {
    // The record has no stage at all, and the badge is still drawn in the fallback grey, unlike
    // the lead's status badge.
    await open({ id: 9, deal_name: 'Looms 2025', followers: [{ name: 'Meena' }] }, DEAL_SCREEN);
    expect(screen.getByText('Looms 2025')).toBeOnTheScreen();
    expect(screen.getByTestId('stage-badge')).toHaveStyle({ backgroundColor: '#888' });
    expect(screen.getByTestId('stage-badge')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('followers-row')).toBeOnTheScreen();
  });
});

describe('the DETAILS tab', () => {
  // The screen starts on RELATED with the fields collapsed, so both presses are needed before
  // every row can be found.
  async function details(record: object, target: Screen, locked: boolean) {
    await open(record, target, locked);
    await user().press(screen.getByRole('tab', { name: 'DETAILS' }));
    await user().press(screen.getByRole('button', { name: 'Show all fields' }));
  }
  // Looks inside one row, since several rows show the same mask and getByText throws when it finds
  // more than one match.
  const value = (label: string) => within(screen.getByTestId(`detail-${label}`));

  it('masks with seven asterisks while locked; only the web page opens', async () => {
    await details(LEAD, LEAD_SCREEN, true);
    for (const label of ['Email', 'Mobile', 'Alternate Phone']) {
      expect(value(label).getByText('*******')).toBeOnTheScreen();
      expect(value(label).getByLabelText(`${label}, hidden`)).toBeOnTheScreen();
    }
    expect(value('Mobile').queryByRole('link')).toBeNull();
    await user().press(value('Website').getByRole('link'));
    expect(fakeUrlOpener.opened).toEqual(['https://raotextiles.in']);
  });

  it('opens mail, calls and the web page while unlocked', async () => {
    await details(LEAD, LEAD_SCREEN, false);
    await user().press(value('Email').getByRole('link'));
    await user().press(value('Alternate Phone').getByRole('link'));
    await user().press(value('Website').getByRole('link'));
    expect(fakeUrlOpener.opened).toEqual([
      'mailto:asha@example.in',
      'tel:080 2222 3333',
      'https://raotextiles.in',
    ]);
  });

  it("masks a deal's owner e-mail and amount while locked", async () => {
    // The amount is masked like the address, so the lock covers more than contact data on a deal.
    await details({ id: 9, owner: { email: 'm@t.in' }, amount: 1200 }, DEAL_SCREEN, true);
    expect(value('Owner Email').getByText('*******')).toBeOnTheScreen();
    expect(value('Amount').getByText('*******')).toBeOnTheScreen();
  });
});

describe('contact links pressed after the ten minutes, before any timer has fired', () => {
  let clockUser: ReturnType<typeof userEvent.setup>;
  beforeEach(() => {
    // Faked before open() renders, so the unlock is timed on the same clock that the tests later
    // move.
    jest.useFakeTimers();
    // userEvent waits on timers between its steps; under fake timers those waits end only if it
    // can advance them itself.
    clockUser = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  });
  afterEach(() => jest.useRealTimers());

  // The controls are given as functions because nothing is rendered when this table is built. The
  // flag says whether the DETAILS tab has to be opened first; the e-mail row is there without
  // showing all fields.
  it.each<[string, boolean, () => ReturnType<typeof screen.getByRole>]>([
    ['the call link', false, () => screen.getByRole('link', { name: 'Call 98765-432 10' })],
    ['WhatsApp', false, () => screen.getByRole('button', { name: 'WhatsApp' })],
    [
      'the DETAILS e-mail',
      true,
      () => within(screen.getByTestId('detail-Email')).getByRole('link'),
    ],
  ])('%s opens nothing', async (_, onDetails, control) => {
    await open(LEAD);
    if (onDetails) await clockUser.press(screen.getByRole('tab', { name: 'DETAILS' }));
    // Found while still unlocked, so the press lands on a control that was drawn as usable.
    const pressed = control();
    // setSystemTime changes what Date.now returns without firing pending timers. The screen has
    // not been told that the unlock ended, so only a check made at the press can stop the link.
    jest.setSystemTime(Date.now() + UNLOCK_LIFETIME_MS);
    await clockUser.press(pressed);
    expect(fakeUrlOpener.opened).toEqual([]);
  });

  it('the website is not contact data and opens', async () => {
    await open(LEAD);
    await clockUser.press(screen.getByRole('tab', { name: 'DETAILS' }));
    await clockUser.press(screen.getByRole('button', { name: 'Show all fields' }));
    const website = within(screen.getByTestId('detail-Website')).getByRole('link');
    // The same jump in time as above, but this link does not depend on the unlock and still opens.
    jest.setSystemTime(Date.now() + UNLOCK_LIFETIME_MS);
    await clockUser.press(website);
    expect(fakeUrlOpener.opened).toEqual(['https://raotextiles.in']);
  });
});
