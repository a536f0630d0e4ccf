import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { RouteName } from '../app/routes';
import { UNLOCK_LIFETIME_MS } from '../app/security';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { clearToken } from '../server/authSlice';
import { deleteRecord, fetchRecord } from '../server/details';
import { storeNote } from '../server/notes';
import { addReminder } from '../server/reminders';
import type { Failure, Result } from '../server/result';
import { banners } from '../testing/banners';
import { navigationRef } from '../app/navigation';
import { renderScreen, signedInStore, stackRoutes } from '../testing/renderScreen';
import { DealDetailsScreen } from './DealDetailsScreen';
import { LeadDetailsScreen } from './LeadDetailsScreen';
import { ProspectDetailsScreen } from './ProspectDetailsScreen';

jest.mock('../server/details');
jest.mock('../server/notes');
jest.mock('../server/reminders');
jest.mock('../server/verification');
jest.mock('../app/toast', () => require('../testing/banners').recordingToast());

const fetch = jest.mocked(fetchRecord);
const remove = jest.mocked(deleteRecord);

/** Each kind as the screens should show it: written out here, not read from the app's table. */
interface Kind {
  name: 'lead' | 'prospect' | 'deal';
  route: RouteName;
  screen: React.ComponentType;
  idParam: string;
  title: string;
  refused: string;
  failed: string;
  edit: string;
  editRoute: RouteName;
  editParams: (id: unknown, record: object) => object;
  convert: [string, RouteName, string] | null;
  del: string;
  deleteBanner: boolean;
  list: RouteName;
  reloadParam: string;
  tab: string;
  heading: string;
  record: Record<string, unknown>;
}

const LEAD = {
  id: 12,
  name: 'Asha Rao',
  email: 'asha@example.in',
  mobile: '98765 43210',
  website: 'raotextiles.in',
  company: 'Rao Textiles',
  address: 'MG Road',
  country: 'India',
  state: 'Karnataka',
  status: { name: 'Hot', color: '#c62828' },
};
const PROSPECT = {
  id: 4,
  name: 'Vikram Shah',
  email: 'vikram@example.in',
  mobile: '+91 91234 56780',
};
const DEAL = {
  id: 9,
  deal_name: 'Looms 2025',
  owner: { name: 'Meena Iyer', email: 'meena@trelvix.test' },
  amount: '250000.00',
  stage: { name: 'Proposal' },
};

const KINDS: Kind[] = [
  {
    name: 'lead',
    route: 'LeadDetailsScreen',
    screen: LeadDetailsScreen,
    idParam: 'leadId',
    title: 'Leads',
    refused: 'Failed to load lead.',
    failed: 'Network error.',
    edit: 'lead_edit',
    editRoute: 'LeadEdit',
    editParams: (leadId, lead) => ({ leadId, lead }),
    convert: ['Convert to Deal', 'CreateDealScreen', 'leadData'],
    del: 'lead_delete',
    deleteBanner: true,
    list: 'Leads',
    reloadParam: 'refreshleads',
    tab: 'Leads',
    heading: 'Lead Information',
    record: LEAD,
  },
  {
    name: 'prospect',
    route: 'ProspectDetailsScreen',
    screen: ProspectDetailsScreen,
    idParam: 'prospectId',
    title: 'Prospect',
    refused: 'Unable to load prospect.',
    failed: 'Failed to fetch prospect.',
    edit: 'prospect_edit',
    editRoute: 'ProspectEdit',
    editParams: (prospectId, prospect) => ({ prospectId, prospect }),
    convert: ['Convert to Lead', 'CreateLeadScreen', 'prospectData'],
    del: 'prospect_delete',
    deleteBanner: true,
    list: 'Prospects',
    reloadParam: 'refreshprospect',
    tab: 'Prospects',
    heading: 'Prospect Information',
    record: PROSPECT,
  },
  {
    name: 'deal',
    route: 'DealDetailsScreen',
    screen: DealDetailsScreen,
    idParam: 'dealId',
    title: 'Deal Details',
    refused: 'Unable to load deal.',
    failed: 'Failed to fetch deal.',
    edit: 'deal_edit',
    editRoute: 'DealEdit',
    editParams: (dealId, deal) => ({ dealId, deal }),
    convert: null,
    del: 'deal_delete',
    deleteBanner: false,
    list: 'Deals',
    reloadParam: 'dealreferesh',
    tab: 'Deals',
    heading: 'Deal Information',
    record: DEAL,
  },
];
const BY_NAME = Object.fromEntries(KINDS.map((k) => [k.name, k]));

const ACCESS = ['lead_access', 'prospect_access', 'deal_access'];
const everything = (kind: Kind) => [...ACCESS, kind.edit, kind.del];
const FAILED: Failure = { ok: false, reason: 'failed', description: 'HTTP error! status: 500' };
const REFUSED: Failure = { ok: false, reason: 'refused', message: 'Not yours' };

const user = () => userEvent.setup();
const found = <T,>(data: T): Result<T> => ({ ok: true, data });

interface Options {
  id?: unknown;
  permissions?: string[];
  locked?: boolean;
}

async function open(
  kind: Kind,
  { id = kind.record.id, permissions, locked = false }: Options = {},
) {
  if (locked) fakeBiometrics.sensor = false;
  const stubs: RouteName[] = [
    kind.list,
    kind.editRoute,
    'RemindersScreen',
    'CreateDealScreen',
    'CreateLeadScreen',
  ];
  const store = signedInStore(permissions ?? everything(kind));
  const rendered = await renderScreen(kind.route, kind.screen, {
    store,
    stubs: [...new Set(stubs)],
    initialParams: { [kind.idParam]: id },
  });
  return rendered;
}

const shown = (kind: Kind) => screen.findByRole('header', { name: kind.title });

/** Holds every fetch until the test answers it. */
function hold() {
  const answers: ((r: Result<never>) => void)[] = [];
  fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve as never)));
  return answers;
}

async function pull() {
  const scroll = screen.getByTestId('details-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

beforeEach(() => {
  for (const mock of [fetch, remove, jest.mocked(storeNote)]) mock.mockReset();
  banners.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(KINDS.map((k) => [k.name, k] as const))('the %s screen', (_, kind) => {
  it('fetches once, by the id as it came, and shows the title, tabs and tab bar', async () => {
    fetch.mockResolvedValue(found(kind.record));
    await open(kind, { id: '77' });
    await shown(kind);
    expect(fetch.mock.calls).toEqual([[kind.name, '77']]);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'RELATED',
      'EMAILS',
      'DETAILS',
      'Home',
      'Prospects',
      'Leads',
      'Deals',
      'Notes',
    ]);
    expect(screen.getByRole('tab', { name: 'RELATED' })).toBeSelected();
    expect(screen.getByRole('tab', { name: kind.tab })).toBeSelected();
  });

  it('sends nothing and keeps waiting without a token', async () => {
    fetch.mockResolvedValue(found(kind.record));
    const store = signedInStore(everything(kind));
    store.dispatch(clearToken());
    await renderScreen(kind.route, kind.screen, { store, initialParams: { [kind.idParam]: 1 } });
    expect(screen.getByTestId('details-loading')).toBeOnTheScreen();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('says so when the server refuses the record, then shows "No data available."', async () => {
    fetch.mockResolvedValue(REFUSED);
    await open(kind);
    expect(await screen.findByText('No data available.')).toBeOnTheScreen();
    expect(banners).toEqual([{ type: 'error', title: 'Error', body: kind.refused }]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offers Retry after a failed first fetch, and shows the record it brings', async () => {
    fetch.mockResolvedValueOnce(FAILED).mockResolvedValueOnce(found(kind.record));
    await open(kind);
    await user().press(await screen.findByRole('button', { name: 'Retry' }));
    expect(banners).toEqual([{ type: 'error', title: 'Error', body: kind.failed }]);
    expect(screen.queryByText('No data available.')).toBeNull();
    await shown(kind);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the record on screen when a reload fails, with the banner', async () => {
    fetch.mockResolvedValueOnce(found(kind.record)).mockResolvedValueOnce(FAILED);
    await open(kind);
    await shown(kind);
    await pull();
    await waitFor(() => expect(banners).toHaveLength(1));
    expect(banners[0]).toEqual({ type: 'error', title: 'Error', body: kind.failed });
    expect(screen.getByRole('header', { name: kind.title })).toBeOnTheScreen();
  });

  it('never puts back an older record whose reply comes after a newer one', async () => {
    const answers = hold();
    await open(kind);
    answers[0](found(kind.record) as never);
    await shown(kind);
    await user().press(screen.getByRole('tab', { name: 'DETAILS' }));
    await pull();
    await pull();
    const newer = { ...kind.record, name: 'Newer', deal_name: 'Newer' };
    const older = { ...kind.record, name: 'Older', deal_name: 'Older' };
    await act(async () => answers[2](found(newer) as never));
    await act(async () => answers[1](found(older) as never));
    expect(screen.getByText('Newer')).toBeOnTheScreen();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it.each([
    ['unlocked, with the permission', false, true, true, true],
    ['unlocked, without it', false, false, false, true],
    ['locked, with it', true, true, false, false],
    ['locked, without it', true, false, false, false],
  ])(
    '%s (locked %s, permitted %s): edit %s, menu %s',
    async (__, locked, permitted, editShown, menuShown) => {
      fetch.mockResolvedValue(found(kind.record));
      await open(kind, { locked, permissions: permitted ? everything(kind) : ACCESS });
      await shown(kind);
      expect(screen.queryByRole('button', { name: 'Edit' }) !== null).toBe(editShown);
      expect(screen.queryByRole('button', { name: 'Actions' }) !== null).toBe(menuShown);
      expect(screen.getByTestId('details-reminders')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: locked ? 'Unlock' : 'Lock' })).toBeOnTheScreen();
    },
  );

  it('opens the edit form with the id and the record as loaded', async () => {
    fetch.mockResolvedValue(found(kind.record));
    await open(kind);
    await user().press(await screen.findByRole('button', { name: 'Edit' }));
    const params = JSON.stringify(kind.editParams(kind.record.id, kind.record));
    expect(await screen.findByText(`${kind.editRoute} screen ${params}`)).toBeOnTheScreen();
  });

  it('lists the convert item, and "Delete" only with the delete permission', async () => {
    fetch.mockResolvedValue(found(kind.record));
    await open(kind, { permissions: [...ACCESS, kind.edit] });
    await user().press(await screen.findByRole('button', { name: 'Actions' }));
    const items = () => screen.queryAllByRole('menuitem').map((i) => i.props.accessibilityLabel);
    expect(items()).toEqual(kind.convert ? [kind.convert[0]] : []);
  });

  it('deletes at once from the menu and opens the list to reload it', async () => {
    fetch.mockResolvedValue(found(kind.record));
    remove.mockResolvedValue(found({ message: 'Record deleted' }));
    await open(kind);
    await user().press(await screen.findByRole('button', { name: 'Actions' }));
    await user().press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledWith(kind.name, kind.record.id);
    const params = JSON.stringify({ [kind.reloadParam]: true });
    expect(await screen.findByText(`${kind.list} screen ${params}`)).toBeOnTheScreen();
    expect(banners).toEqual(
      kind.deleteBanner ? [{ type: 'success', title: 'Success', body: 'Record deleted' }] : [],
    );
  });

  it.each<[string, RouteName[], string[]]>([
    ['opened by its address', ['Home'], ['Home', kind.list]],
    ['opened from its list', ['Home', kind.list], ['Home', kind.list]],
    ['opened from the reminders over its list', [kind.list, 'RemindersScreen'], [kind.list]],
  ])('leaves the stack after a delete, %s: Back never returns to it', async (__, below, after) => {
    fetch.mockResolvedValue(found(kind.record));
    remove.mockResolvedValue(found({ message: 'Record deleted' }));
    const store = signedInStore(everything(kind));
    await renderScreen(kind.route, kind.screen, {
      store,
      below,
      stubs: [kind.list],
      initialParams: { [kind.idParam]: kind.record.id },
    });
    await user().press(await screen.findByRole('button', { name: 'Actions' }));
    await user().press(screen.getByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(stackRoutes()).toEqual(after));
    const list = navigationRef.getCurrentRoute();
    expect(list?.params).toMatchObject({ [kind.reloadParam]: true });
  });

  it.each<[string, Failure, string]>([
    ['refused', REFUSED, 'Not yours'],
    ['refused without a message', { ok: false, reason: 'refused', message: null }, ''],
    ['failed', FAILED, 'Delete failed.'],
  ])('stays when the delete is %s, with a banner', async (__, failure, body) => {
    fetch.mockResolvedValue(found(kind.record));
    remove.mockResolvedValue(failure);
    await open(kind);
    await user().press(await screen.findByRole('button', { name: 'Actions' }));
    await user().press(screen.getByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(banners).toEqual([{ type: 'error', title: 'Error', body }]));
    expect(screen.getByRole('header', { name: kind.title })).toBeOnTheScreen();
  });

  it('keeps the tab and "Show all fields" through a reload', async () => {
    fetch.mockResolvedValue(found(kind.record));
    await open(kind);
    await shown(kind);
    await user().press(screen.getByRole('tab', { name: 'DETAILS' }));
    expect(screen.getByRole('header', { name: kind.heading })).toBeOnTheScreen();
    const rows = () => within(screen.getByTestId('details-card')).queryAllByTestId(/^detail-/);
    expect(rows()).toHaveLength(6);
    await user().press(screen.getByRole('button', { name: 'Show all fields' }));
    const all = rows().length;
    expect(all).toBeGreaterThan(6);
    await pull();
    expect(screen.getByRole('tab', { name: 'DETAILS' })).toBeSelected();
    expect(rows()).toHaveLength(all);
    await user().press(screen.getByRole('button', { name: 'Hide fields' }));
    expect(rows()).toHaveLength(6);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows the fixed "EMAILS" tab', async () => {
    fetch.mockResolvedValue(found(kind.record));
    await open(kind);
    await shown(kind);
    await user().press(screen.getByRole('tab', { name: 'EMAILS' }));
    expect(screen.getByText('Applied Filters: Emails sent from CRM')).toBeOnTheScreen();
    expect(screen.getByText('No Emails')).toBeOnTheScreen();
  });
});

describe('the action menu', () => {
  it('hands the lead as loaded to the deal form on "Convert to Deal"', async () => {
    fetch.mockResolvedValue(found(LEAD));
    await open(BY_NAME.lead);
    await user().press(await screen.findByRole('button', { name: 'Actions' }));
    await user().press(screen.getByRole('menuitem', { name: 'Convert to Deal' }));
    const params = JSON.stringify({ leadData: LEAD });
    expect(await screen.findByText(`CreateDealScreen screen ${params}`)).toBeOnTheScreen();
  });

  it('hands the prospect to the lead form on "Convert to Lead"', async () => {
    fetch.mockResolvedValue(found(PROSPECT));
    await open(BY_NAME.prospect);
    await user().press(await screen.findByRole('button', { name: 'Actions' }));
    await user().press(screen.getByRole('menuitem', { name: 'Convert to Lead' }));
    const params = JSON.stringify({ prospectData: PROSPECT });
    expect(await screen.findByText(`CreateLeadScreen screen ${params}`)).toBeOnTheScreen();
  });

  it.each([
    ['its backdrop', () => user().press(screen.getByTestId('menu-backdrop'))],
    [
      'the system back',
      () => {
        const modal = screen.container.queryAll((n) => n.type === 'Modal' && n.props.visible)[0];
        return fireEvent(modal, 'requestClose');
      },
    ],
  ])('closes with %s', async (__, close) => {
    fetch.mockResolvedValue(found(LEAD));
    await open(BY_NAME.lead);
    await user().press(await screen.findByRole('button', { name: 'Actions' }));
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeOnTheScreen();
    await close();
    expect(screen.queryByRole('menuitem', { name: 'Delete' })).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('when the unlock runs out', () => {
  let clockUser: ReturnType<typeof userEvent.setup>;
  beforeEach(() => {
    jest.useFakeTimers();
    clockUser = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  });
  afterEach(() => jest.useRealTimers());

  it('the open menu closes with the icon that opened it', async () => {
    fetch.mockResolvedValue(found(LEAD));
    await open(BY_NAME.lead);
    await clockUser.press(await screen.findByRole('button', { name: 'Actions' }));
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(UNLOCK_LIFETIME_MS));
    expect(screen.queryByRole('menuitem', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
  });

  it.each<[string, () => ReturnType<typeof screen.getByRole>, boolean]>([
    ['Delete', () => screen.getByRole('menuitem', { name: 'Delete' }), true],
    ['Convert to Deal', () => screen.getByRole('menuitem', { name: 'Convert to Deal' }), true],
    ['Edit', () => screen.getByRole('button', { name: 'Edit' }), false],
    ['Actions', () => screen.getByRole('button', { name: 'Actions' }), false],
  ])(
    '"%s" pressed after the ten minutes does nothing, though no timer has fired',
    async (_, control, inMenu) => {
      fetch.mockResolvedValue(found(LEAD));
      remove.mockResolvedValue(found({ message: 'Record deleted' }));
      await open(BY_NAME.lead);
      await screen.findByRole('button', { name: 'Actions' });
      if (inMenu) await clockUser.press(screen.getByRole('button', { name: 'Actions' }));
      const pressed = control();
      jest.setSystemTime(Date.now() + UNLOCK_LIFETIME_MS);
      await clockUser.press(pressed);
      expect(remove).not.toHaveBeenCalled();
      expect(screen.queryByText(/ screen/)).toBeNull();
      expect(screen.queryByRole('menuitem')).toBeNull();
      expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
    },
  );
});

describe('reloads', () => {
  it("of a panel's change cover the screen while they run; the chat history stays open", async () => {
    const answers = hold();
    jest.mocked(storeNote).mockResolvedValue({
      ok: true,
      data: { note: { id: 1, notes: 'Hi' }, createdBy: 'Asha Rao' },
    });
    const lead = {
      ...LEAD,
      bot_conversation: { histories: [{ role: 'user', content: 'Hello there' }] },
    };
    await open(BY_NAME.lead);
    answers[0](found(lead) as never);
    await shown(BY_NAME.lead);
    await user().press(screen.getByRole('button', { name: 'Chat History' }));
    await user().press(screen.getByLabelText('Type a note'));
    await user().type(screen.getByTestId('note-input'), 'Hi');
    await user().press(screen.getByRole('button', { name: 'Add Note' }));
    expect(await screen.findByTestId('details-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Leads' })).toBeNull();
    await act(async () => answers[1](found({ ...lead }) as never));
    expect(screen.getByText('Hello there')).toBeOnTheScreen();
    expect(screen.queryByTestId('note-input')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a pull', () => pull()],
    [
      'a tab switch',
      async () => {
        await user().press(screen.getByRole('tab', { name: 'DETAILS' }));
        await user().press(screen.getByRole('tab', { name: 'RELATED' }));
      },
    ],
    [
      'a reminder added',
      async () => {
        await user().press(screen.getByRole('button', { name: 'Add a reminder' }));
        await user().type(screen.getByTestId('reminder-input'), 'Call at five');
        await user().press(screen.getByTestId('reminder-submit'));
        await screen.findByTestId('note-input');
      },
    ],
  ])('keep the unsent note text through %s, and the note in edit', async (_, rebuild) => {
    // Each reply a new record, as from the server: every one rebuilds the panels.
    fetch.mockImplementation(async () =>
      found({ ...LEAD, attachments: [{ id: 3, notes: 'Met at the fair' }] }),
    );
    jest.mocked(addReminder).mockResolvedValue({
      ok: true,
      data: { id: 8, notes: 'Call at five', reminder_at: '2025-01-06 17:00:00' },
    });
    await open(BY_NAME.lead);
    await shown(BY_NAME.lead);
    await user().press(screen.getByLabelText('Type a note'));
    await user().type(screen.getByTestId('note-input'), 'Half a thought');
    await rebuild();
    expect(screen.getByTestId('note-input').props.value).toBe('Half a thought');

    await user().press(screen.getByRole('button', { name: 'Edit note' }));
    await user().type(screen.getByTestId('note-input'), ', and more');
    await rebuild();
    expect(screen.getByLabelText('Edit your note').props.value).toBe('Met at the fair, and more');
  });

  it('of a pull keep the screen and build the panels afresh from the reply', async () => {
    const answers = hold();
    await open(BY_NAME.lead);
    answers[0](found(LEAD) as never);
    await shown(BY_NAME.lead);
    await user().press(screen.getByLabelText('Type a note'));
    expect(screen.getByTestId('note-input')).toBeOnTheScreen();
    // A pull keeps the screen but builds the panels afresh from the reply.
    await pull();
    expect(screen.getByRole('header', { name: 'Leads' })).toBeOnTheScreen();
    await act(async () => answers[1](found({ ...LEAD }) as never));
    expect(screen.queryByTestId('note-input')).toBeNull();
  });
});
