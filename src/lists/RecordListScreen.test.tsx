import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import type { RouteName } from '../app/routes';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { fakeDatePicker } from '../platform/datePicker.fake';
import { clearToken } from '../server/authSlice';
import { fetchDropdownData } from '../server/dropdownData';
import { fetchDeals, fetchLeads, fetchProspects, type ListQuery } from '../server/lists';
import type { Result } from '../server/result';
import { fixClock } from '../testing/clock';
import { listGestures } from '../testing/listGestures';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { DealsScreen } from './DealsScreen';
import { LeadsScreen } from './LeadsScreen';
import { LEAD_LIST } from './listKinds';
import { ProspectsScreen } from './ProspectsScreen';

jest.mock('../server/lists');
jest.mock('../server/dropdownData');

// Every row draws one card, so counting cards counts row renders.
const mockCards: string[] = [];
jest.mock('./rows/rowParts', () => {
  const actual = jest.requireActual('./rows/rowParts');
  return {
    ...actual,
    RowCard: (props: { testID: string }) => {
      mockCards.push(props.testID);
      return actual.RowCard(props);
    },
  };
});

type Fetch = jest.Mock<Promise<Result<{ rows: object[]; lastPage: number }>>, [ListQuery]>;
const dropdown = jest.mocked(fetchDropdownData);

/** What each list is, in the words of its screens. */
interface Kind {
  name: 'leads' | 'prospects' | 'deals';
  Screen: React.ComponentType;
  route: 'Leads' | 'Prospects' | 'Deals';
  fetch: Fetch;
  noun: string;
  initialSet: string;
  initialLabel: string;
  /** Another status set of its chooser: label, value. */
  otherSet: [string, string];
  reloadParam: string;
  detailRoute: RouteName;
  detailParam: string;
  createRoute: RouteName;
  createPermission: string;
  failedLog: string;
  failedText: string;
  statusFilter: string;
  statusOptions: string[];
  /** The status picked in the filter panel: name, id, colour, and the text that reads on it. */
  status: [string, number, string, string];
  sourceFilter: boolean;
}

const LEADS: Kind = {
  name: 'leads',
  Screen: LeadsScreen,
  route: 'Leads',
  fetch: fetchLeads as unknown as Fetch,
  noun: 'Lead',
  initialSet: 'in_progress',
  initialLabel: 'In Progress Leads',
  otherSet: ['Future', 'future'],
  reloadParam: 'refreshleads',
  detailRoute: 'LeadDetailsScreen',
  detailParam: 'leadId',
  createRoute: 'CreateLeadScreen',
  createPermission: 'lead_create',
  failedLog: 'Failed to load leads:',
  failedText: 'Could not load leads.',
  statusFilter: 'Lead Status',
  statusOptions: ['All', 'New', 'Qualified'],
  status: ['Qualified', 2, '#7C3AED', '#FFFFFF'],
  sourceFilter: true,
};
const PROSPECTS: Kind = {
  name: 'prospects',
  Screen: ProspectsScreen,
  route: 'Prospects',
  fetch: fetchProspects as unknown as Fetch,
  noun: 'Prospect',
  initialSet: 'open',
  initialLabel: 'Open Prospects',
  otherSet: ['Lost Prospects', 'lost'],
  reloadParam: 'refreshprospect',
  detailRoute: 'ProspectDetailsScreen',
  detailParam: 'prospectId',
  createRoute: 'CreateProspectScreen',
  createPermission: 'prospect_create',
  failedLog: 'Failed to load prospects:',
  failedText: 'Could not load prospects.',
  statusFilter: 'Prospect Status',
  statusOptions: ['All', 'Interested'],
  // White reaches only 4.2:1 on this violet.
  status: ['Interested', 11, '#8B5CF6', '#000000'],
  sourceFilter: false,
};
const DEALS: Kind = {
  name: 'deals',
  Screen: DealsScreen,
  route: 'Deals',
  fetch: fetchDeals as unknown as Fetch,
  noun: 'Deal',
  initialSet: 'open',
  initialLabel: 'Open Deals',
  otherSet: ['Lost Deals', 'lost'],
  reloadParam: 'dealreferesh',
  detailRoute: 'DealDetailsScreen',
  detailParam: 'dealId',
  createRoute: 'CreateDealScreen',
  createPermission: 'deal_create',
  failedLog: 'Failed to load deals:',
  failedText: 'Could not load deals.',
  // The deal list filters on the prospect statuses.
  statusFilter: 'Deal Status',
  statusOptions: ['All', 'Interested'],
  // White reaches only 4.2:1 on this violet.
  status: ['Interested', 11, '#8B5CF6', '#000000'],
  sourceFilter: true,
};
const KINDS: [string, Kind][] = [
  ['leads', LEADS],
  ['prospects', PROSPECTS],
  ['deals', DEALS],
];

const ACCESS = ['lead_access', 'prospect_access', 'deal_access'];
const CREATE = ['lead_create', 'prospect_create', 'deal_create'];
const ALL_PERMISSIONS = [...ACCESS, ...CREATE];
const PER_PAGE = 3;

const rowName = (kind: Kind, id: number) => `${kind.noun} ${id}`;
const record = (kind: Kind, id: number) =>
  kind === DEALS ? { id, deal_name: rowName(kind, id) } : { id, name: rowName(kind, id) };

const page = (kind: Kind, ids: number[], lastPage: number) =>
  ({ ok: true, data: { rows: ids.map((id) => record(kind, id)), lastPage } }) as const;
const FAILED = { ok: false, reason: 'failed', description: 'HTTP error! status: 500' } as const;

const idsOfPage = (n: number) =>
  Array.from({ length: PER_PAGE }, (_, i) => (n - 1) * PER_PAGE + i + 1);

const DROPDOWN = {
  lead_statuses: [
    { id: 1, name: 'New', color: '#2563EB' },
    { id: 2, name: 'Qualified', color: '#7C3AED' },
  ],
  lead_sources: [{ id: 5, name: 'Website', color: '#0EA5E9' }],
  prospect_statuses: [{ id: 11, name: 'Interested', color: '#8B5CF6' }],
  stages: [{ id: 21, name: 'Proposal Sent', color: '#F59E0B' }],
  followers: [
    { id: 4, name: 'Neha Sharma' },
    { id: 9, name: 'Vikram Singh' },
  ],
};

/** Answers every list page at once; page n holds ids (n-1)*3+1 to n*3. */
function serve(kind: Kind, { lastPage = 1 } = {}) {
  kind.fetch.mockImplementation(async (query) => page(kind, idsOfPage(query.page), lastPage));
  dropdown.mockResolvedValue({ ok: true, data: DROPDOWN });
}

interface Pending {
  query: ListQuery;
  resolve: (result: Result<{ rows: object[]; lastPage: number }>) => void;
}

/** Holds every page request until the test answers it. */
function hold(kind: Kind): Pending[] {
  const pending: Pending[] = [];
  kind.fetch.mockImplementation(
    (query) => new Promise((resolve) => pending.push({ query, resolve })),
  );
  return pending;
}

const queries = (kind: Kind) => kind.fetch.mock.calls.map(([query]) => query);
const lastQuery = (kind: Kind) => queries(kind).at(-1);
const pagesAsked = (kind: Kind) => queries(kind).map((query) => query.page);

/** The query of a list page with its default status set, sort and filters, and the given changes. */
const query = (kind: Kind, patch: Partial<ListQuery> = {}): ListQuery => ({
  page: 1,
  statusSet: kind.initialSet,
  sortBy: 'created',
  sortOrder: 'desc',
  statusId: null,
  sourceId: null,
  followers: [],
  dateFrom: null,
  dateTo: null,
  ...patch,
});

async function open(
  kind: Kind,
  { permissions = ALL_PERMISSIONS, params }: { permissions?: string[]; params?: object } = {},
) {
  const stubs: RouteName[] = [
    kind.detailRoute,
    kind.createRoute,
    'SearchScreen',
    'RemindersScreen',
  ];
  return renderScreen(kind.route, kind.Screen, {
    store: signedInStore(permissions),
    stubs,
    initialParams: params,
  });
}

const user = () => userEvent.setup();

let gestures = listGestures();
const reachEnd = (kind: Kind) => gestures.reachEnd(`${kind.name}-list`);
const scrollAway = (kind: Kind) => gestures.scrollAway(`${kind.name}-list`);
const refresh = (kind: Kind) => gestures.pull(`${kind.name}-list`);

type Panel = 'sort' | 'filter';
const CLOSERS: [string, (panel: Panel) => Promise<unknown>][] = [
  ['its background', (panel) => user().press(screen.getByTestId(`${panel}-backdrop`))],
  [
    'the system back',
    (panel) => {
      const modal = screen.container
        .queryAll((node) => node.type === 'Modal')
        .find((node) => within(node).queryByTestId(`${panel}-panel`) !== null);
      return fireEvent(modal!, 'requestClose');
    },
  ],
];

async function choose(pickerTestID: string, option: string) {
  await user().press(screen.getByTestId(pickerTestID));
  await user().press(screen.getByRole('radio', { name: option }));
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  for (const [, kind] of KINDS) kind.fetch.mockReset();
  dropdown.mockReset();
  mockCards.length = 0;
  gestures = listGestures();
  // Locked throughout: rows are not drawn again by an unlock.
  fakeBiometrics.sensor = false;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(KINDS)('the %s list', (_, kind) => {
  it('asks for page 1 of the initial status set once and shows the rows', async () => {
    serve(kind);
    await open(kind);
    expect(await screen.findByText(rowName(kind, 3))).toBeOnTheScreen();
    expect(queries(kind)).toEqual([query(kind)]);
    expect(dropdown).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${kind.name}-status-set`)).toHaveTextContent(kind.initialLabel);
    expect(screen.getByRole('tab', { name: kind.route })).toBeSelected();
  });

  it('opens the detail screen of a pressed row with its id', async () => {
    serve(kind);
    await open(kind);
    await user().press(
      await screen.findByRole('button', { name: new RegExp(`^${rowName(kind, 2)}, `) }),
    );
    expect(
      await screen.findByText(`${kind.detailRoute} screen {"${kind.detailParam}":2}`),
    ).toBeOnTheScreen();
  });

  it('shows "+" for its own create permission only, and it opens the create form', async () => {
    serve(kind);
    const others = CREATE.filter((permission) => permission !== kind.createPermission);
    await open(kind, { permissions: [...ACCESS, ...others] });
    await screen.findByText(rowName(kind, 1));
    expect(screen.queryByRole('button', { name: `Add ${kind.noun}` })).toBeNull();
  });

  it('with its create permission, "+" opens the create form', async () => {
    serve(kind);
    await open(kind, { permissions: [...ACCESS, kind.createPermission] });
    await user().press(await screen.findByRole('button', { name: `Add ${kind.noun}` }));
    expect(await screen.findByText(`${kind.createRoute} screen`)).toBeOnTheScreen();
  });

  it('pages: the end of the list asks for the next page and appends it, up to the last', async () => {
    serve(kind, { lastPage: 3 });
    await open(kind);
    await screen.findByText(rowName(kind, 3));
    await reachEnd(kind);
    expect(await screen.findByText(rowName(kind, 6))).toBeOnTheScreen();
    expect(screen.getByText(rowName(kind, 1))).toBeOnTheScreen();
    await reachEnd(kind);
    expect(await screen.findByText(rowName(kind, 9))).toBeOnTheScreen();
    await reachEnd(kind);
    expect(queries(kind)).toEqual([
      query(kind),
      query(kind, { page: 2 }),
      query(kind, { page: 3 }),
    ]);
  });

  it('asks for each page once while the end is reported again and again as a page arrives', async () => {
    const pending = hold(kind);
    await open(kind);
    await act(async () => pending[0].resolve(page(kind, idsOfPage(1), 3)));
    await reachEnd(kind);
    await gestures.endWhileArriving(`${kind.name}-list`, () =>
      pending[1].resolve(page(kind, idsOfPage(2), 3)),
    );
    expect(await screen.findByText(rowName(kind, 6))).toBeOnTheScreen();
    expect(pending.map((p) => p.query.page)).toEqual([1, 2, 3]);
    await gestures.endWhileArriving(`${kind.name}-list`, () =>
      pending[2].resolve(page(kind, idsOfPage(3), 3)),
    );
    expect(await screen.findAllByText(rowName(kind, 9))).toHaveLength(1);
    expect(pending.map((p) => p.query.page)).toEqual([1, 2, 3]);
  });

  it('a failed first page says so, with its log line, and Retry loads it', async () => {
    serve(kind);
    kind.fetch.mockResolvedValueOnce(FAILED);
    await open(kind);
    const notice = await screen.findByTestId(`${kind.name}-failed`);
    expect(notice).toHaveTextContent(kind.failedText, { exact: false });
    expect(consoleError).toHaveBeenCalledWith(kind.failedLog, 'HTTP error! status: 500');
    expect(screen.queryByTestId(`${kind.name}-loading`)).toBeNull();
    await user().press(within(notice).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(rowName(kind, 1))).toBeOnTheScreen();
    expect(screen.queryByText(kind.failedText)).toBeNull();
    expect(pagesAsked(kind)).toEqual([1, 1]);
  });

  it('a failed refresh keeps the rows shown, with the notice above them', async () => {
    serve(kind);
    await open(kind);
    await screen.findByText(rowName(kind, 3));
    kind.fetch.mockResolvedValueOnce({ ok: false, reason: 'refused', message: null });
    await refresh(kind);
    expect(screen.getByText(kind.failedText)).toBeOnTheScreen();
    expect(screen.getByText(rowName(kind, 3))).toBeOnTheScreen();
    expect(screen.getByTestId(`${kind.name}-list`).props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('a failed next page keeps the rows and is asked for again at the next end', async () => {
    serve(kind, { lastPage: 2 });
    await open(kind);
    await screen.findByText(rowName(kind, 3));
    kind.fetch.mockResolvedValueOnce(FAILED);
    await reachEnd(kind);
    expect(await screen.findByText(kind.failedText)).toBeOnTheScreen();
    expect(screen.getByText(rowName(kind, 3))).toBeOnTheScreen();
    await scrollAway(kind);
    await reachEnd(kind);
    expect(await screen.findByText(rowName(kind, 6))).toBeOnTheScreen();
    expect(screen.queryByText(kind.failedText)).toBeNull();
    expect(pagesAsked(kind)).toEqual([1, 2, 2]);
  });

  it('a true reload parameter later reloads page 1 with the same query and is set back', async () => {
    serve(kind);
    const { navigation } = await open(kind);
    await screen.findByText(rowName(kind, 1));
    const [label, value] = kind.otherSet;
    await choose(`${kind.name}-status-set`, label);
    await act(async () => {
      navigation.setParams({ [kind.reloadParam]: true } as never);
    });
    expect(queries(kind)).toEqual([
      query(kind),
      query(kind, { statusSet: value }),
      query(kind, { statusSet: value }),
    ]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ [kind.reloadParam]: false });
  });

  it('opened with the reload parameter true, loads once and sets it back', async () => {
    serve(kind);
    const { navigation } = await open(kind, { params: { [kind.reloadParam]: true } });
    await screen.findByText(rowName(kind, 1));
    expect(queries(kind)).toEqual([query(kind)]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ [kind.reloadParam]: false });
  });

  it('in the filter panel offers its status list and sends the chosen id as status_id', async () => {
    serve(kind);
    await open(kind);
    await screen.findByText(rowName(kind, 1));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    const [statusName, statusId, colour, text] = kind.status;
    expect(await screen.findByText(kind.statusFilter)).toBeOnTheScreen();
    await user().press(screen.getByTestId('filter-status'));
    const options = screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel);
    expect(options).toEqual(kind.statusOptions);
    const option = screen.getByRole('radio', { name: statusName });
    expect(option).toHaveStyle({ backgroundColor: colour });
    expect(within(option).getByText(statusName)).toHaveStyle({ color: text });
    await user().press(option);
    if (kind.sourceFilter) await choose('filter-source', 'Website');
    else expect(screen.queryByTestId('filter-source')).toBeNull();
    expect(screen.getByTestId('filter-status')).toHaveTextContent(statusName);
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(kind)).toEqual(
      query(kind, { statusId, sourceId: kind.sourceFilter ? 5 : null }),
    );
    expect(screen.queryByText('Advanced Filters')).toBeNull();
  });
});

describe('the lead list: status sets', () => {
  it('starts with the status_type parameter and shows its label', async () => {
    serve(LEADS);
    await open(LEADS, { params: { status_type: 'won' } });
    await screen.findByText('Lead 1');
    expect(queries(LEADS)).toEqual([query(LEADS, { statusSet: 'won' })]);
    expect(screen.getByTestId('leads-status-set')).toHaveTextContent('Won Leads');
  });

  it('offers the six sets; a new set loads page 1, the chosen one loads nothing', async () => {
    serve(LEADS);
    await open(LEADS);
    await screen.findByText('Lead 1');
    await user().press(screen.getByTestId('leads-status-set'));
    const options = screen.getAllByRole('radio');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'All Leads',
      'In Progress Leads',
      'Future',
      'Won Leads',
      'Junk Leads',
      'Lost Leads',
    ]);
    expect(screen.getByRole('radio', { name: 'In Progress Leads' })).toBeChecked();
    await user().press(screen.getByRole('radio', { name: 'In Progress Leads' }));
    expect(queries(LEADS)).toHaveLength(1);
    await choose('leads-status-set', 'Junk Leads');
    expect(queries(LEADS)).toEqual([query(LEADS), query(LEADS, { statusSet: 'junk' })]);
  });

  it.each([
    [PROSPECTS, ['Open Prospects', 'Won Prospects', 'Lost Prospects', 'All Prospects']],
    [DEALS, ['Open Deals', 'Won Deals', 'Lost Deals', 'All Deals']],
  ])('the $name list offers its four sets', async (kind, sets) => {
    serve(kind);
    await open(kind);
    await screen.findByText(rowName(kind, 1));
    await user().press(screen.getByTestId(`${kind.name}-status-set`));
    expect(screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual(sets);
  });
});

describe('the lead list: loading', () => {
  it('sends nothing without a token', async () => {
    serve(LEADS);
    const store = signedInStore(ALL_PERMISSIONS);
    store.dispatch(clearToken());
    await renderScreen('Leads', LeadsScreen, { store });
    await act(async () => {});
    expect(fetchLeads).not.toHaveBeenCalled();
  });

  it('with last_page 1 asks for nothing more at the end', async () => {
    serve(LEADS, { lastPage: 1 });
    await open(LEADS);
    await screen.findByText('Lead 3');
    await reachEnd(LEADS);
    expect(queries(LEADS)).toHaveLength(1);
  });

  it('asks for no further page while a load runs, and shows a spinner meanwhile', async () => {
    const pending = hold(LEADS);
    await open(LEADS);
    expect(screen.getByTestId('leads-loading')).toBeOnTheScreen();
    await act(async () => pending[0].resolve(page(LEADS, [1, 2, 3], 3)));
    expect(screen.queryByTestId('leads-loading')).toBeNull();
    await reachEnd(LEADS);
    expect(screen.getByTestId('leads-loading')).toBeOnTheScreen();
    await reachEnd(LEADS);
    expect(pending.map((p) => p.query.page)).toEqual([1, 2]);
  });

  it('pull-to-refresh after pages 1 and 2 of 3 asks for page 1 alone and replaces the rows', async () => {
    const answers = [
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [10, 11, 12],
    ];
    LEADS.fetch.mockImplementation(async () => page(LEADS, answers.shift()!, 3));
    await open(LEADS);
    await screen.findByText('Lead 3');
    await reachEnd(LEADS);
    await screen.findByText('Lead 6');
    await refresh(LEADS);
    expect(await screen.findByText('Lead 9')).toBeOnTheScreen();
    expect(screen.queryByText('Lead 1')).toBeNull();
    expect(screen.queryByText('Lead 6')).toBeNull();
    await reachEnd(LEADS);
    expect(await screen.findByText('Lead 12')).toBeOnTheScreen();
    expect(pagesAsked(LEADS)).toEqual([1, 2, 1, 2]);
  });

  it('the pull indicator shows for a pull, and a "signed out" reply leaves everything as shown', async () => {
    const pending = hold(LEADS);
    await open(LEADS);
    await act(async () => pending[0].resolve(page(LEADS, [1], 1)));
    await refresh(LEADS);
    const list = () => screen.getByTestId('leads-list');
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => pending[1].resolve({ ok: false, reason: 'signed out' }));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Lead 1')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load leads.')).toBeNull();
  });
});

describe('the lead list: replies arriving out of order', () => {
  it('drops the reply of a load begun under an older status set', async () => {
    const pending = hold(LEADS);
    await open(LEADS);
    await choose('leads-status-set', 'Won Leads');
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve(page(LEADS, [7], 1)));
    await act(async () => pending[0].resolve(page(LEADS, [1], 1)));
    expect(screen.getByText('Lead 7')).toBeOnTheScreen();
    expect(screen.queryByText('Lead 1')).toBeNull();
    expect(screen.queryByTestId('leads-loading')).toBeNull();
  });

  it('drops an appended page whose load began before a refresh', async () => {
    const pending = hold(LEADS);
    await open(LEADS);
    await act(async () => pending[0].resolve(page(LEADS, [1, 2, 3], 2)));
    await reachEnd(LEADS);
    await refresh(LEADS);
    expect(pending.map((p) => p.query.page)).toEqual([1, 2, 1]);
    await act(async () => pending[2].resolve(page(LEADS, [10], 2)));
    await act(async () => pending[1].resolve(page(LEADS, [4, 5, 6], 2)));
    expect(screen.getByText('Lead 10')).toBeOnTheScreen();
    expect(screen.queryByText('Lead 4')).toBeNull();
    expect(screen.queryByText('Lead 1')).toBeNull();
    // The refreshed list is at page 1 of 2 again.
    await reachEnd(LEADS);
    expect(pending.at(-1)?.query.page).toBe(2);
  });
});

describe('the lead list: rows', () => {
  it('appending a page draws only the new rows', async () => {
    serve(LEADS, { lastPage: 2 });
    await open(LEADS);
    await screen.findByText('Lead 3');
    expect(mockCards).toEqual(['lead-row-1', 'lead-row-2', 'lead-row-3']);
    mockCards.length = 0;
    await reachEnd(LEADS);
    await screen.findByText('Lead 6');
    expect(mockCards).toEqual(['lead-row-4', 'lead-row-5', 'lead-row-6']);
  });

  it('keeps of each lead only what its row shows, and the row shows it all', async () => {
    const shown = {
      id: 7,
      name: 'Uday Mishra',
      mobile: '9838082707',
      email: 'uday.mishra@gmail.com',
      status_title: 'New',
      status_color: '#2563EB',
      created_at: '2026-12-30 04:38:33',
      followers: [{ id: 2, name: 'Priya Nair' }],
      last_activity_time: '2027-01-01 09:23:45',
      next_contact_at: null,
    };
    const whole = {
      ...shown,
      company: 'Sunrise Electricals',
      address: 'Unit 201, Sai Plaza',
      notes: 'Looking for annual maintenance.',
      tags: [{ id: 3, name: 'Hot' }],
      attachments: [{ id: 9, notes: 'Call back' }],
    };
    LEADS.fetch.mockResolvedValue({ ok: true, data: { rows: [whole], lastPage: 1 } });
    const renderRow = jest.spyOn(LEAD_LIST, 'renderRow');
    await open(LEADS, { permissions: ACCESS });
    expect(await screen.findByText('uday.mishra@gmail.com')).toBeOnTheScreen();
    expect(screen.getByText('Priya')).toBeOnTheScreen();
    expect(renderRow).toHaveBeenCalled();
    for (const [lead] of renderRow.mock.calls) expect(lead).toEqual(shown);
  });
});

/** Holds every "dropdown-data" request until the test answers it. */
function holdDropdown() {
  const pending: ((result: Awaited<ReturnType<typeof fetchDropdownData>>) => void)[] = [];
  dropdown.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return pending;
}

describe('the sort panel', () => {
  it('offers each kind its fields', async () => {
    serve(DEALS);
    await open(DEALS);
    await screen.findByText('Deal 1');
    await user().press(screen.getByRole('button', { name: 'Sort' }));
    const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(radios).toEqual(['Name', 'Created', 'Stage', 'Amount', 'Ascending', 'Descending']);
    expect(screen.getByRole('radio', { name: 'Created' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Descending' })).toBeChecked();
  });

  it('Name, Ascending, Apply: page 1 sorted so, with the filters in force', async () => {
    serve(LEADS);
    await open(LEADS);
    await screen.findByText('Lead 1');
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await choose('filter-follower', 'Neha Sharma');
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Sort' }));
    await user().press(screen.getByRole('radio', { name: 'Name' }));
    await user().press(screen.getByRole('radio', { name: 'Ascending' }));
    expect(screen.getByRole('radio', { name: 'Name' })).toBeChecked();
    expect(queries(LEADS)).toHaveLength(1);
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByText('Sort By')).toBeNull();
    expect(lastQuery(LEADS)).toEqual(
      query(LEADS, { sortBy: 'name', sortOrder: 'asc', followers: [4] }),
    );
  });

  it.each(CLOSERS)(
    'closed by %s sends nothing; the next refresh sorts by the choice',
    async (__, close) => {
      serve(LEADS);
      await open(LEADS);
      await screen.findByText('Lead 1');
      await user().press(screen.getByRole('button', { name: 'Sort' }));
      await user().press(screen.getByRole('radio', { name: 'Name' }));
      await close('sort');
      expect(screen.queryByText('Sort By')).toBeNull();
      expect(queries(LEADS)).toHaveLength(1);
      await refresh(LEADS);
      expect(lastQuery(LEADS)).toEqual(query(LEADS, { sortBy: 'name' }));
    },
  );
});

describe('the filter panel', () => {
  async function openFilters(kind: Kind = LEADS) {
    await screen.findByText(rowName(kind, 1));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
  }

  it('loads the reference lists once; until they come the pickers offer their first entry', async () => {
    serve(LEADS);
    await open(LEADS);
    const pending = holdDropdown();
    await openFilters();
    expect(dropdown).toHaveBeenCalledTimes(1);
    await user().press(screen.getByTestId('filter-follower'));
    expect(screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual([
      'Select follower…',
    ]);
    await user().press(screen.getByRole('radio', { name: 'Select follower…' }));
    await act(async () => pending[0]({ ok: true, data: DROPDOWN }));
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(dropdown).toHaveBeenCalledTimes(1);
    await choose('filter-follower', 'Vikram Singh');
    expect(screen.getByTestId('follower-tag-9')).toHaveTextContent('Vikram Singh×');
  });

  it('when "dropdown-data" fails, it is logged and the next opening asks again', async () => {
    serve(LEADS);
    dropdown.mockResolvedValueOnce(FAILED);
    await open(LEADS);
    await openFilters();
    await act(async () => {});
    expect(consoleError).toHaveBeenCalledWith(
      'Error fetching dropdown data',
      'HTTP error! status: 500',
    );
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(dropdown).toHaveBeenCalledTimes(2);
  });

  it('the prospect panel has no source picker', async () => {
    serve(PROSPECTS);
    await open(PROSPECTS);
    await openFilters(PROSPECTS);
    expect(screen.getByText('Prospect Status')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-source')).toBeNull();
  });

  it('followers: once each, in order; "Select follower…" adds none; × removes one', async () => {
    serve(LEADS);
    await open(LEADS);
    await openFilters();
    await act(async () => {});
    for (const name of ['Neha Sharma', 'Vikram Singh', 'Neha Sharma', 'Select follower…']) {
      await choose('filter-follower', name);
    }
    expect(screen.getByTestId('filter-follower')).toHaveTextContent('Select follower…');
    expect(screen.getAllByTestId(/^follower-tag-/).map((t) => t.props.testID)).toEqual([
      'follower-tag-4',
      'follower-tag-9',
    ]);
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEADS)?.followers).toEqual([4, 9]);
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await user().press(screen.getByRole('button', { name: 'Remove Neha Sharma' }));
    await user().press(screen.getByRole('button', { name: 'Remove Vikram Singh' }));
    expect(screen.queryAllByTestId(/^follower-tag-/)).toHaveLength(0);
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEADS)).toEqual(query(LEADS));
  });

  it('a follower tag whose id the newest reference lists lack shows the id', async () => {
    serve(LEADS);
    await open(LEADS);
    await screen.findByText('Lead 1');
    const pending = holdDropdown();
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(pending).toHaveLength(2);
    await act(async () =>
      pending[0]({ ok: true, data: { followers: [{ id: 12, name: 'Asha Rao' }] } }),
    );
    await choose('filter-follower', 'Asha Rao');
    expect(screen.getByTestId('follower-tag-12')).toHaveTextContent('Asha Rao×');
    // The second reply holds the text "12", which is another id.
    await act(async () =>
      pending[1]({ ok: true, data: { followers: [{ id: '12', name: 'Asha Rao' }] } }),
    );
    expect(screen.getByTestId('follower-tag-12')).toHaveTextContent('12×');
    expect(screen.getByRole('button', { name: 'Remove 12' })).toBeOnTheScreen();
  });

  it('dates: a pick stores the local calendar day; each field bounds the other', async () => {
    serve(LEADS);
    await open(LEADS);
    await openFilters();
    expect(screen.getByRole('button', { name: 'Date From: Start Date' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Date To: End Date' })).toBeOnTheScreen();

    // Late on 10 May, and just after midnight on 1 May, by the device's clock: in India
    // the first is the 10th and the second the 30th of April in UTC.
    fakeDatePicker.next = new Date(2025, 4, 10, 23, 30);
    await user().press(screen.getByTestId('filter-date-to'));
    expect(fakeDatePicker.lastProps).toMatchObject({ mode: 'date', minimumDate: undefined });
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    const may10 = new Date(2025, 4, 10).toLocaleDateString();
    expect(screen.getByTestId('filter-date-to')).toHaveTextContent(may10);

    fakeDatePicker.next = new Date(2025, 4, 1, 0, 15);
    await user().press(screen.getByTestId('filter-date-from'));
    expect(fakeDatePicker.lastProps?.maximumDate).toEqual(new Date(2025, 4, 10, 23, 59, 59, 999));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));

    await user().press(screen.getByTestId('filter-date-to'));
    expect(fakeDatePicker.lastProps?.minimumDate).toEqual(new Date(2025, 4, 1));
    expect(fakeDatePicker.lastProps?.value).toEqual(new Date(2025, 4, 10, 12));
    await user().press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByTestId('filter-date-to')).toHaveTextContent(may10);
    expect(screen.getByTestId('filter-date-from')).toHaveTextContent(
      new Date(2025, 4, 1).toLocaleDateString(),
    );

    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEADS)).toEqual(
      query(LEADS, { dateFrom: '2025-05-01', dateTo: '2025-05-10' }),
    );
  });

  it('a picked day shown again starts the picker on that same day', async () => {
    serve(LEADS);
    await open(LEADS);
    await openFilters();
    fakeDatePicker.next = new Date(2026, 11, 1, 0, 30);
    await user().press(screen.getByTestId('filter-date-from'));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    // Re-opening and picking the start value again keeps the day, in every zone.
    for (let i = 0; i < 3; i += 1) {
      fakeDatePicker.next = null;
      await user().press(screen.getByTestId('filter-date-from'));
      await user().press(screen.getByRole('button', { name: 'Pick date' }));
    }
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEADS)?.dateFrom).toBe('2026-12-01');
  });

  it('a date field without a date starts its picker at now', async () => {
    fixClock(new Date(2025, 2, 3, 9, 15));
    serve(LEADS);
    await open(LEADS);
    await openFilters();
    await user().press(screen.getByTestId('filter-date-from'));
    expect(fakeDatePicker.lastProps?.value).toEqual(new Date(2025, 2, 3, 9, 15));
    expect(fakeDatePicker.lastProps?.maximumDate).toBeUndefined();
  });

  it('Reset clears every filter but keeps the status set and sort', async () => {
    serve(LEADS);
    await open(LEADS);
    await screen.findByText('Lead 1');
    await choose('leads-status-set', 'Won Leads');
    await user().press(screen.getByRole('button', { name: 'Sort' }));
    await user().press(screen.getByRole('radio', { name: 'Status' }));
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    await openFilters();
    await act(async () => {});
    await choose('filter-status', 'New');
    await choose('filter-source', 'Website');
    await choose('filter-follower', 'Neha Sharma');
    await choose('filter-follower', 'Vikram Singh');
    fakeDatePicker.next = new Date(2025, 4, 1, 12);
    await user().press(screen.getByTestId('filter-date-from'));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    await user().press(screen.getByTestId('filter-date-to'));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEADS)).toEqual({
      page: 1,
      statusSet: 'won',
      sortBy: 'status',
      sortOrder: 'desc',
      statusId: 1,
      sourceId: 5,
      followers: [4, 9],
      dateFrom: '2025-05-01',
      dateTo: '2025-05-01',
    });

    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await user().press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.queryByText('Advanced Filters')).toBeNull();
    expect(lastQuery(LEADS)).toEqual(query(LEADS, { statusSet: 'won', sortBy: 'status' }));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByTestId('filter-status')).toHaveTextContent('All');
    expect(screen.getByTestId('filter-source')).toHaveTextContent('All');
    expect(screen.getByTestId('filter-date-from')).toHaveTextContent('Start Date');
    expect(screen.queryAllByTestId(/^follower-tag-/)).toHaveLength(0);
  });

  it.each(CLOSERS)(
    'values chosen, then closed by %s, hold for the next load',
    async (__, close) => {
      serve(LEADS);
      await open(LEADS);
      await openFilters();
      await act(async () => {});
      await choose('filter-status', 'Qualified');
      await close('filter');
      expect(screen.queryByText('Advanced Filters')).toBeNull();
      expect(queries(LEADS)).toHaveLength(1);
      await refresh(LEADS);
      expect(lastQuery(LEADS)).toEqual(query(LEADS, { statusId: 2 }));
    },
  );
});

describe("Today's Leads", () => {
  it('toggles the creation days to today, shown as selected, and back', async () => {
    // Half past midnight on 10 May by the device's clock: in India, still the 9th in UTC.
    fixClock(new Date(2025, 4, 10, 0, 30));
    serve(LEADS);
    await open(LEADS);
    await screen.findByText('Lead 1');
    const today = screen.getByRole('button', { name: "Today's Leads" });
    expect(today).toHaveProp('accessibilityState', { checked: false, selected: undefined });
    await user().press(today);
    expect(lastQuery(LEADS)).toEqual(
      query(LEADS, { dateFrom: '2025-05-10', dateTo: '2025-05-10' }),
    );
    expect(screen.getByRole('button', { name: "Today's Leads" })).toHaveProp('accessibilityState', {
      checked: true,
      selected: undefined,
    });
    await user().press(screen.getByRole('button', { name: "Today's Leads" }));
    expect(lastQuery(LEADS)).toEqual(query(LEADS));
    expect(screen.getByRole('button', { name: "Today's Leads" })).toHaveProp('accessibilityState', {
      checked: false,
      selected: undefined,
    });
  });

  it('shows as selected when both filter dates are set to today in the panel', async () => {
    serve(LEADS);
    await open(LEADS);
    await screen.findByText('Lead 1');
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    fakeDatePicker.next = new Date();
    await user().press(screen.getByTestId('filter-date-from'));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    expect(screen.getByRole('button', { name: "Today's Leads" })).toHaveProp('accessibilityState', {
      checked: false,
      selected: undefined,
    });
    await user().press(screen.getByTestId('filter-date-to'));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    expect(screen.getByRole('button', { name: "Today's Leads" })).toHaveProp('accessibilityState', {
      checked: true,
      selected: undefined,
    });
  });

  it.each([PROSPECTS, DEALS])('is not on the $title list', async (kind) => {
    serve(kind);
    await open(kind);
    await screen.findByText(rowName(kind, 1));
    expect(screen.queryByRole('button', { name: "Today's Leads" })).toBeNull();
  });
});
