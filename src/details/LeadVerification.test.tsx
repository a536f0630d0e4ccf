import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { fetchRecord } from '../server/details';
import type { Done } from '../server/message';
import type { Failure, Result } from '../server/result';
import { blockLead, unverifyLead, verifyLead } from '../server/verification';
import { banners } from '../testing/banners';
import type { RouteName } from '../app/routes';
import { renderScreen, signedInStore, stackRoutes } from '../testing/renderScreen';
import { LeadDetailsScreen } from './LeadDetailsScreen';

jest.mock('../server/details');
jest.mock('../server/notes');
jest.mock('../server/reminders');
jest.mock('../server/verification');
jest.mock('../app/toast', () => require('../testing/banners').recordingToast());

const fetch = jest.mocked(fetchRecord);
const verify = jest.mocked(verifyLead);
const unverify = jest.mocked(unverifyLead);
const block = jest.mocked(blockLead);

const LEAD = { id: 12, name: 'Asha Rao', email: 'asha@spam.in', prospect_id: 4 };
const done = (message: string): Result<Done> => ({ ok: true, data: { message } });
const REFUSED = (message: string | null): Failure => ({ ok: false, reason: 'refused', message });
const FAILED: Failure = { ok: false, reason: 'failed', description: 'HTTP error! status: 500' };

const user = () => userEvent.setup();

async function open(lead: object = LEAD, below: RouteName[] = []) {
  fetch.mockResolvedValue({ ok: true, data: lead });
  await renderScreen('LeadDetailsScreen', LeadDetailsScreen, {
    store: signedInStore(['lead_access']),
    stubs: ['Leads', 'RemindersScreen'],
    initialParams: { leadId: 12 },
    below,
  });
  await screen.findByTestId('summary-card');
}

/** The dialog named `title` is showing. */
const dialog = (title: string) => screen.queryByRole('header', { name: title });

async function typeInto(testID: string, text: string) {
  await user().type(screen.getByTestId(testID), text);
}

beforeEach(() => {
  for (const mock of [fetch, verify, unverify, block]) mock.mockReset();
  banners.length = 0;
});

describe('the action row', () => {
  it.each<[string, object, string[]]>([
    ['without a prospect', { prospect_id: undefined }, ['Block']],
    ['with a null prospect', { prospect_id: null }, ['Block']],
    ['converted, not verified', { verification_status: 'pending' }, ['Verify', 'Block']],
    ['converted, no status', { verification_status: undefined }, ['Verify', 'Block']],
    ['converted and verified', { verification_status: 'verified' }, ['Unverify', 'Block']],
  ])('%s shows %j', async (_, change, buttons) => {
    await open({ ...LEAD, ...change });
    const shown = ['Verify', 'Unverify', 'Block'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(shown).toEqual(buttons);
  });
});

describe('the dialogs', () => {
  it.each<[string, object, string, string[]]>([
    ['verify', {}, 'Verify', ['Verify', 'Cancel']],
    ['unverify', { verification_status: 'verified' }, 'Unverify', ['Yes, Unverify', 'Cancel']],
    ['block', {}, 'Block', ['Confirm', 'Cancel']],
  ])('%s offers its buttons in the order %j', async (name, change, opener, order) => {
    await open({ ...LEAD, ...change });
    await user().press(screen.getByRole('button', { name: opener }));
    const buttons = screen.getAllByTestId(new RegExp(`^${name}-(confirm|cancel)$`));
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(order);
  });
});

describe('verifying', () => {
  async function openDialog() {
    await user().press(screen.getByRole('button', { name: 'Verify' }));
    expect(dialog('Verification Note')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter verification notes…')).toBeOnTheScreen();
  }

  it.each(['', ' \n  '])('sends nothing for the note %j and stays open', async (note) => {
    await open();
    await openDialog();
    if (note) await typeInto('verify-note', note);
    await user().press(screen.getByTestId('verify-confirm'));
    expect(verify).not.toHaveBeenCalled();
    expect(dialog('Verification Note')).toBeOnTheScreen();
  });

  it('sends the trimmed note, says so, reloads, and empties the note', async () => {
    verify.mockResolvedValue(done('Lead verified'));
    await open();
    await openDialog();
    await typeInto('verify-note', '  Called the owner \n');
    await user().press(screen.getByTestId('verify-confirm'));
    expect(verify).toHaveBeenCalledWith(12, 'Called the owner');
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(banners).toEqual([{ type: 'success', title: 'Verified', body: 'Lead verified' }]);
    await screen.findByTestId('summary-card');
    await openDialog();
    expect(screen.getByTestId('verify-note').props.value).toBe('');
  });

  it.each<[string, Failure, string, string]>([
    ['refused', REFUSED('Already verified'), 'Error', 'Already verified'],
    ['refused without a message', REFUSED(null), 'Error', ''],
    ['failed', FAILED, 'Network error', 'Could not verify lead.'],
  ])('%s: closes with a banner and keeps the typed note', async (_, failure, title, body) => {
    verify.mockResolvedValue(failure);
    await open();
    await openDialog();
    await typeInto('verify-note', 'Called');
    await user().press(screen.getByTestId('verify-confirm'));
    await waitFor(() => expect(banners).toEqual([{ type: 'error', title, body }]));
    expect(dialog('Verification Note')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    await openDialog();
    expect(screen.getByTestId('verify-note').props.value).toBe('Called');
  });

  it('"Cancel" closes and keeps the note for the next opening', async () => {
    await open();
    await openDialog();
    await typeInto('verify-note', 'Half typed');
    await user().press(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog('Verification Note')).toBeNull();
    await openDialog();
    expect(screen.getByTestId('verify-note').props.value).toBe('Half typed');
  });

  it('closes with the system back', async () => {
    await open();
    await openDialog();
    const modal = screen.container.queryAll((n) => n.type === 'Modal' && n.props.visible)[0];
    await act(async () => fireEvent(modal, 'requestClose'));
    expect(dialog('Verification Note')).toBeNull();
  });
});

describe('unverifying', () => {
  const verified = { ...LEAD, verification_status: 'verified' };

  async function confirm() {
    await user().press(screen.getByRole('button', { name: 'Unverify' }));
    expect(dialog('Unverify this lead?')).toBeOnTheScreen();
    expect(
      screen.getByText('Are you sure you want to mark this lead as unverified?'),
    ).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Yes, Unverify' }));
  }

  it.each<[string, string, string]>([
    ['the message', 'Verification removed', 'Verification removed'],
    ['the fallback', '', 'Lead marked as unverified.'],
  ])('succeeds with %s and reloads', async (_, message, body) => {
    unverify.mockResolvedValue(done(message));
    await open(verified);
    await confirm();
    expect(unverify).toHaveBeenCalledWith(12);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(banners).toEqual([{ type: 'success', title: 'Unverified', body }]);
  });

  it.each<[string, Failure, string, string]>([
    ['refused', REFUSED('Not verified'), 'Error', 'Not verified'],
    ['refused without a message', REFUSED(null), 'Error', 'Could not unverify lead.'],
    ['failed', FAILED, 'Network error', 'Could not unverify lead.'],
  ])('%s: a banner and no reload', async (_, failure, title, body) => {
    unverify.mockResolvedValue(failure);
    await open(verified);
    await confirm();
    await waitFor(() => expect(banners).toEqual([{ type: 'error', title, body }]));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" sends nothing', async () => {
    await open(verified);
    await user().press(screen.getByRole('button', { name: 'Unverify' }));
    await user().press(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog('Unverify this lead?')).toBeNull();
    expect(unverify).not.toHaveBeenCalled();
  });
});

describe('blocking', () => {
  async function openDialog() {
    await user().press(screen.getByRole('button', { name: 'Block' }));
    expect(dialog('Block Lead')).toBeOnTheScreen();
  }
  const chosenKey = () =>
    ['EMAIL', 'DOMAIN'].filter((k) => screen.queryByRole('radio', { name: k, checked: true }));

  it('sends the lead as loaded with "email" and the reason, then opens the reloaded lead list', async () => {
    block.mockResolvedValue(done('Blocked for spam'));
    await open();
    await openDialog();
    expect(chosenKey()).toEqual(['EMAIL']);
    expect(screen.getByPlaceholderText('Reason (optional)')).toBeOnTheScreen();
    await typeInto('block-reason', ' Bulk mail ');
    await user().press(screen.getByRole('button', { name: 'Confirm' }));
    expect(block).toHaveBeenCalledWith(LEAD, 'email', ' Bulk mail ');
    expect(await screen.findByText('Leads screen {"refreshleads":true}')).toBeOnTheScreen();
    expect(banners).toEqual([{ type: 'success', title: 'Blocked', body: 'Blocked for spam' }]);
  });

  it.each<[string, RouteName[], string[]]>([
    ['opened by its address', ['Home'], ['Home', 'Leads']],
    ['opened from the lead list', ['Home', 'Leads'], ['Home', 'Leads']],
  ])('takes the blocked lead off the stack, %s', async (_, below, after) => {
    block.mockResolvedValue(done('Blocked for spam'));
    await open(LEAD, below);
    await openDialog();
    await user().press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(stackRoutes()).toEqual(after));
  });

  it.each<[string, Failure, string, string]>([
    ['refused', REFUSED('Cannot block'), 'Error', 'Cannot block'],
    ['failed', FAILED, 'Network', 'Could not block lead.'],
  ])('%s: closes with a banner, keeps the reason and the key', async (_, failure, title, body) => {
    block.mockResolvedValue(failure);
    await open();
    await openDialog();
    await user().press(screen.getByRole('radio', { name: 'DOMAIN' }));
    await typeInto('block-reason', 'Spam');
    await user().press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(banners).toEqual([{ type: 'error', title, body }]));
    expect(block).toHaveBeenCalledWith(LEAD, 'domain', 'Spam');
    expect(dialog('Block Lead')).toBeNull();
    await openDialog();
    expect(chosenKey()).toEqual(['DOMAIN']);
    expect(screen.getByTestId('block-reason').props.value).toBe('Spam');
  });

  it('"Cancel" keeps the typed reason', async () => {
    await open();
    await openDialog();
    await typeInto('block-reason', 'Later');
    await user().press(screen.getByRole('button', { name: 'Cancel' }));
    await openDialog();
    expect(screen.getByTestId('block-reason').props.value).toBe('Later');
    expect(block).not.toHaveBeenCalled();
  });
});
