import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import type { RouteName } from '../app/routes';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { fakeDatePicker } from '../platform/datePicker.fake';
import { GetApiHandler, type QueryFields } from '../server/api';
import { clearToken } from '../server/authSlice';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { DealsScreen } from './DealsScreen';
import { LeadsScreen } from './LeadsScreen';
import { DEAL_LIST, LEAD_LIST, PROSPECT_LIST, type ListKind } from './listKinds';
import { ProspectsScreen } from './ProspectsScreen';

jest.mock('../server/api', () => ({
  PostApiHandler: jest.fn(),
  PostApiHandlerwithToken: jest.fn(),
  GetApiHandler: jest.fn(),
}));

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

const get = jest.mocked(GetApiHandler);

type Kind = ListKind<any>;
const SCREENS = { leads: LeadsScreen, prospects: ProspectsScreen, deals: DealsScreen };
const KINDS: [string, Kind][] = [
  ['leads', LEAD_LIST],
  ['prospects', PROSPECT_LIST],
  ['deals', DEAL_LIST],
];
const ACCESS = ['lead_access', 'prospect_access', 'deal_access'];
const ALL_PERMISSIONS = [...ACCESS, 'lead_create', 'prospect_create', 'deal_create'];
const PER_PAGE = 3;

const rowName = (kind: Kind, id: number) => `${kind.noun} ${id}`;
const record = (kind: Kind, id: number) =>
  kind === DEAL_LIST ? { id, deal_name: rowName(kind, id) } : { id, name: rowName(kind, id) };

function pageReply(kind: Kind, ids: number[], lastPage: number) {
  const body = { data: ids.map((id) => record(kind, id)), last_page: lastPage };
  return kind.replyObject === 'leads'
    ? { success: true, leads: body }
    : { success: true, data: body };
}

const pairsOf = (fields: QueryFields) => fields as [string, string | number][];
const pageOf = (fields: QueryFields) => Number(pairsOf(fields).find(([k]) => k === 'page')?.[1]);
const idsOfPage = (page: number) =>
  Array.from({ length: PER_PAGE }, (_, i) => (page - 1) * PER_PAGE + i + 1);

const DROPDOWN = {
  success: true,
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
function serve(kind: Kind, { lastPage = 1, dropdown = DROPDOWN as unknown } = {}) {
  get.mockImplementation(async (fields, endpoint) => {
    if (endpoint === 'dropdown-data') {
      if (dropdown instanceof Error) throw dropdown;
      return dropdown;
    }
    return pageReply(kind, idsOfPage(pageOf(fields)), lastPage);
  });
}

interface Pending {
  pairs: [string, string | number][];
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/** Holds every request until the test answers it. */
function hold(): Pending[] {
  const pending: Pending[] = [];
  get.mockImplementation(
    (fields) =>
      new Promise((resolve, reject) => pending.push({ pairs: pairsOf(fields), resolve, reject })),
  );
  return pending;
}

const listQueries = (kind: Kind) =>
  get.mock.calls.filter(([, endpoint]) => endpoint === kind.endpoint).map(([f]) => pairsOf(f));
const lastQuery = (kind: Kind) => listQueries(kind).at(-1) ?? [];
const dropdownCalls = () => get.mock.calls.filter(([, e]) => e === 'dropdown-data');
const baseQuery = (kind: Kind, page = 1, statusSet = kind.initialStatusSet) => [
  ['page', page],
  [kind.statusQueryKey, statusSet],
  ['sort_by', 'created'],
  ['sort_order', 'desc'],
];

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
  return renderScreen(kind.route, SCREENS[kind.name], {
    store: signedInStore(permissions),
    stubs,
    initialParams: params,
  });
}

const user = () => userEvent.setup();

/** Stops the date at `now`; timers keep running for real. */
function fixClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

// Each call scrolls to the end of a longer content, as after an append. The list settles which
// cells it shows after a short batching pause, and only then reports its end: so the finger
// rests, then moves on a little.
let contentHeight = 0;
async function reachEnd(kind: Kind) {
  contentHeight += 1000;
  const list = screen.getByTestId(`${kind.name}-list`);
  const scroll = (y: number) =>
    user().scrollTo(list, {
      y,
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 500 },
    });
  await scroll(contentHeight - 520);
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  await scroll(contentHeight - 500);
}

async function refresh(kind: Kind) {
  const list = screen.getByTestId(`${kind.name}-list`);
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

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
  get.mockReset();
  mockCards.length = 0;
  contentHeight = 0;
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
    expect(listQueries(kind)).toEqual([baseQuery(kind)]);
    expect(get).toHaveBeenCalledTimes(1);
    const chosen = kind.statusSets.find((s) => s.value === kind.initialStatusSet)!.label;
    expect(screen.getByTestId(`${kind.name}-status-set`)).toHaveTextContent(chosen);
    expect(screen.getByRole('tab', { name: kind.activeTab })).toBeSelected();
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

  it.each([
    ['with', true],
    ['without', false],
  ])('%s the create permission, "+" shown: %s', async (__, shown) => {
    serve(kind);
    await open(kind, { permissions: shown ? ALL_PERMISSIONS : ACCESS });
    await screen.findByText(rowName(kind, 1));
    const add = screen.queryByRole('button', { name: `Add ${kind.noun}` });
    if (!shown) {
      expect(add).toBeNull();
      return;
    }
    await user().press(add!);
    expect(await screen.findByText(`${kind.createRoute} screen`)).toBeOnTheScreen();
  });

  it('pages: the end of the list asks for the next page and appends it, up to the last', async () => {
    serve(kind, { lastPage: 2 });
    await open(kind);
    await screen.findByText(rowName(kind, 3));
    await reachEnd(kind);
    expect(await screen.findByText(rowName(kind, 6))).toBeOnTheScreen();
    expect(screen.getByText(rowName(kind, 1))).toBeOnTheScreen();
    await reachEnd(kind);
    expect(listQueries(kind)).toEqual([baseQuery(kind, 1), baseQuery(kind, 2)]);
  });

  it('logs a failed load with its own text and keeps the rows', async () => {
    serve(kind, { lastPage: 2 });
    await open(kind);
    await screen.findByText(rowName(kind, 3));
    const failure = new Error('HTTP error! status: 500');
    get.mockRejectedValueOnce(failure);
    await reachEnd(kind);
    await act(async () => {});
    expect(consoleError).toHaveBeenCalledWith(kind.failedLoadLog, failure);
    expect(screen.getByText(rowName(kind, 3))).toBeOnTheScreen();
    expect(screen.queryByTestId(`${kind.name}-loading`)).toBeNull();
  });

  it('a true reload parameter later reloads page 1 with the same query and is set back', async () => {
    serve(kind);
    const { navigation } = await open(kind);
    await screen.findByText(rowName(kind, 1));
    await choose(`${kind.name}-status-set`, kind.statusSets[2].label);
    await act(async () => {
      navigation.setParams({ [kind.reloadParam]: true } as never);
    });
    expect(listQueries(kind)).toEqual([
      baseQuery(kind),
      baseQuery(kind, 1, kind.statusSets[2].value),
      baseQuery(kind, 1, kind.statusSets[2].value),
    ]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ [kind.reloadParam]: false });
  });

  it('opened with the reload parameter true, loads once and sets it back', async () => {
    serve(kind);
    const { navigation } = await open(kind, { params: { [kind.reloadParam]: true } });
    await screen.findByText(rowName(kind, 1));
    expect(listQueries(kind)).toEqual([baseQuery(kind)]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ [kind.reloadParam]: false });
  });

  it('in the filter panel offers its status list and sends the chosen id as status_id', async () => {
    serve(kind);
    await open(kind);
    await screen.findByText(rowName(kind, 1));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    const statusName = kind === LEAD_LIST ? 'Qualified' : 'Interested';
    const statusId = kind === LEAD_LIST ? 2 : 11;
    expect(await screen.findByText(kind.statusFilter.label)).toBeOnTheScreen();
    await user().press(screen.getByTestId('filter-status'));
    const options = screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel);
    expect(options).toEqual(['All', ...(kind === LEAD_LIST ? ['New', 'Qualified'] : [statusName])]);
    const option = screen.getByRole('radio', { name: statusName });
    expect(option).toHaveStyle({ backgroundColor: kind === LEAD_LIST ? '#7C3AED' : '#8B5CF6' });
    expect(within(option).getByText(statusName)).toHaveStyle({ color: '#FFFFFF' });
    await user().press(screen.getByRole('radio', { name: statusName }));
    if (kind.sourceFilter) await choose('filter-source', 'Website');
    expect(screen.getByTestId('filter-status')).toHaveTextContent(statusName);
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(kind)).toEqual([
      ...baseQuery(kind),
      ['status_id', statusId],
      ...(kind.sourceQueryKey ? [[kind.sourceQueryKey, 5]] : []),
    ]);
    expect(screen.queryByText('Advanced Filters')).toBeNull();
  });
});

describe('the lead list: status sets', () => {
  it('starts with the status_type parameter and shows its label', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST, { params: { status_type: 'won' } });
    await screen.findByText('Lead 1');
    expect(listQueries(LEAD_LIST)).toEqual([baseQuery(LEAD_LIST, 1, 'won')]);
    expect(screen.getByTestId('leads-status-set')).toHaveTextContent('Won Leads');
  });

  it('offers the six sets; a new set loads page 1, the chosen one loads nothing', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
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
    expect(listQueries(LEAD_LIST)).toHaveLength(1);
    await choose('leads-status-set', 'Junk Leads');
    expect(listQueries(LEAD_LIST)).toEqual([baseQuery(LEAD_LIST), baseQuery(LEAD_LIST, 1, 'junk')]);
  });
});

describe('the lead list: loading', () => {
  it('sends nothing without a token', async () => {
    serve(LEAD_LIST);
    const store = signedInStore(ALL_PERMISSIONS);
    store.dispatch(clearToken());
    await renderScreen('Leads', LeadsScreen, { store });
    await act(async () => {});
    expect(get).not.toHaveBeenCalled();
  });

  it('with last_page 1 asks for nothing more at the end', async () => {
    serve(LEAD_LIST, { lastPage: 1 });
    await open(LEAD_LIST);
    await screen.findByText('Lead 3');
    await reachEnd(LEAD_LIST);
    expect(listQueries(LEAD_LIST)).toHaveLength(1);
  });

  it('asks for no further page while a load runs, and shows a spinner meanwhile', async () => {
    const pending = hold();
    await open(LEAD_LIST);
    expect(screen.getByTestId('leads-loading')).toBeOnTheScreen();
    await act(async () => pending[0].resolve(pageReply(LEAD_LIST, [1, 2, 3], 3)));
    expect(screen.queryByTestId('leads-loading')).toBeNull();
    await reachEnd(LEAD_LIST);
    expect(screen.getByTestId('leads-loading')).toBeOnTheScreen();
    await reachEnd(LEAD_LIST);
    expect(pending.map((p) => p.pairs[0])).toEqual([
      ['page', 1],
      ['page', 2],
    ]);
  });

  it('pull-to-refresh after pages 1 and 2 of 3 asks for page 1 alone and replaces the rows', async () => {
    const answers = [
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [10, 11, 12],
    ];
    get.mockImplementation(async () => pageReply(LEAD_LIST, answers.shift()!, 3));
    await open(LEAD_LIST);
    await screen.findByText('Lead 3');
    await reachEnd(LEAD_LIST);
    await screen.findByText('Lead 6');
    await refresh(LEAD_LIST);
    expect(await screen.findByText('Lead 9')).toBeOnTheScreen();
    expect(screen.queryByText('Lead 1')).toBeNull();
    expect(screen.queryByText('Lead 6')).toBeNull();
    await reachEnd(LEAD_LIST);
    expect(await screen.findByText('Lead 12')).toBeOnTheScreen();
    expect(listQueries(LEAD_LIST).map((q) => q[0])).toEqual([
      ['page', 1],
      ['page', 2],
      ['page', 1],
      ['page', 2],
    ]);
  });

  it.each([
    ['success false', { success: false, leads: { data: [{ id: 99, name: 'Lead 99' }] } }],
    ['no leads object', { success: true, data: { data: [{ id: 99, name: 'Lead 99' }] } }],
    ['a text', 'Server is down'],
  ])('ignores a reply with %s and keeps the rows', async (__, reply) => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
    await screen.findByText('Lead 1');
    get.mockResolvedValueOnce(reply);
    await refresh(LEAD_LIST);
    expect(screen.getByText('Lead 1')).toBeOnTheScreen();
    expect(screen.queryByText('Lead 99')).toBeNull();
    expect(screen.getByTestId('leads-list').props.refreshControl.props.refreshing).toBe(false);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('the lead list: replies arriving out of order', () => {
  it('drops the reply of a load begun under an older status set', async () => {
    const pending = hold();
    await open(LEAD_LIST);
    await choose('leads-status-set', 'Won Leads');
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve(pageReply(LEAD_LIST, [7], 1)));
    await act(async () => pending[0].resolve(pageReply(LEAD_LIST, [1], 1)));
    expect(screen.getByText('Lead 7')).toBeOnTheScreen();
    expect(screen.queryByText('Lead 1')).toBeNull();
    expect(screen.queryByTestId('leads-loading')).toBeNull();
  });

  it('drops an appended page whose load began before a refresh', async () => {
    const pending = hold();
    await open(LEAD_LIST);
    await act(async () => pending[0].resolve(pageReply(LEAD_LIST, [1, 2, 3], 2)));
    await reachEnd(LEAD_LIST);
    await refresh(LEAD_LIST);
    expect(pending.map((p) => p.pairs[0][1])).toEqual([1, 2, 1]);
    await act(async () => pending[2].resolve(pageReply(LEAD_LIST, [10], 2)));
    await act(async () => pending[1].resolve(pageReply(LEAD_LIST, [4, 5, 6], 2)));
    expect(screen.getByText('Lead 10')).toBeOnTheScreen();
    expect(screen.queryByText('Lead 4')).toBeNull();
    expect(screen.queryByText('Lead 1')).toBeNull();
    // The refreshed list is at page 1 of 2 again.
    await reachEnd(LEAD_LIST);
    expect(pending.at(-1)?.pairs[0]).toEqual(['page', 2]);
  });
});

describe('the lead list: rows', () => {
  it('appending a page draws only the new rows', async () => {
    serve(LEAD_LIST, { lastPage: 2 });
    await open(LEAD_LIST);
    await screen.findByText('Lead 3');
    expect(mockCards).toEqual(['lead-row-1', 'lead-row-2', 'lead-row-3']);
    mockCards.length = 0;
    await reachEnd(LEAD_LIST);
    await screen.findByText('Lead 6');
    expect(mockCards).toEqual(['lead-row-4', 'lead-row-5', 'lead-row-6']);
  });
});

describe('the sort panel', () => {
  it('offers each kind its fields', async () => {
    serve(DEAL_LIST);
    await open(DEAL_LIST);
    await screen.findByText('Deal 1');
    await user().press(screen.getByRole('button', { name: 'Sort' }));
    const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(radios).toEqual(['Name', 'Created', 'Stage', 'Amount', 'Ascending', 'Descending']);
    expect(screen.getByRole('radio', { name: 'Created' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Descending' })).toBeChecked();
  });

  it('Name, Ascending, Apply: page 1 sorted so, with the filters in force', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
    await screen.findByText('Lead 1');
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await choose('filter-follower', 'Neha Sharma');
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Sort' }));
    await user().press(screen.getByRole('radio', { name: 'Name' }));
    await user().press(screen.getByRole('radio', { name: 'Ascending' }));
    expect(screen.getByRole('radio', { name: 'Name' })).toBeChecked();
    expect(listQueries(LEAD_LIST)).toHaveLength(1);
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByText('Sort By')).toBeNull();
    expect(lastQuery(LEAD_LIST)).toEqual([
      ['page', 1],
      ['status_key', 'in_progress'],
      ['sort_by', 'name'],
      ['sort_order', 'asc'],
      ['follower_ids[]', 4],
    ]);
  });

  it.each(CLOSERS)(
    'closed by %s sends nothing; the next refresh sorts by the choice',
    async (__, close) => {
      serve(LEAD_LIST);
      await open(LEAD_LIST);
      await screen.findByText('Lead 1');
      await user().press(screen.getByRole('button', { name: 'Sort' }));
      await user().press(screen.getByRole('radio', { name: 'Name' }));
      await close('sort');
      expect(screen.queryByText('Sort By')).toBeNull();
      expect(listQueries(LEAD_LIST)).toHaveLength(1);
      await refresh(LEAD_LIST);
      expect(lastQuery(LEAD_LIST)).toEqual([
        ['page', 1],
        ['status_key', 'in_progress'],
        ['sort_by', 'name'],
        ['sort_order', 'desc'],
      ]);
    },
  );
});

describe('the filter panel', () => {
  async function openFilters(kind: Kind = LEAD_LIST) {
    await screen.findByText(rowName(kind, 1));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
  }

  it('loads the reference lists once; until they come the pickers offer their first entry', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
    const pending = hold();
    await openFilters();
    expect(dropdownCalls()).toEqual([[[], 'dropdown-data']]);
    await user().press(screen.getByTestId('filter-follower'));
    expect(screen.getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual([
      'Select follower…',
    ]);
    await user().press(screen.getByRole('radio', { name: 'Select follower…' }));
    await act(async () => pending[0].resolve(DROPDOWN));
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(dropdownCalls()).toHaveLength(1);
    await choose('filter-follower', 'Vikram Singh');
    expect(screen.getByTestId('follower-tag-9')).toHaveTextContent('Vikram Singh×');
  });

  it.each([
    ['fails', new Error('HTTP error! status: 500'), true],
    ['answers an empty object', {}, false],
  ])('when "dropdown-data" %s, the next opening asks again', async (__, reply, logged) => {
    serve(LEAD_LIST, { dropdown: reply });
    await open(LEAD_LIST);
    await openFilters();
    await act(async () => {});
    if (logged) expect(consoleError).toHaveBeenCalledWith('Error fetching dropdown data', reply);
    else expect(consoleError).not.toHaveBeenCalled();
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(dropdownCalls()).toHaveLength(2);
  });

  it('the prospect panel has no source picker', async () => {
    serve(PROSPECT_LIST);
    await open(PROSPECT_LIST);
    await openFilters(PROSPECT_LIST);
    expect(screen.getByText('Prospect Status')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-source')).toBeNull();
  });

  it('followers: once each, in order; "Select follower…" adds none; × removes one', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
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
    expect(lastQuery(LEAD_LIST).filter(([k]) => k === 'follower_ids[]')).toEqual([
      ['follower_ids[]', 4],
      ['follower_ids[]', 9],
    ]);
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await user().press(screen.getByRole('button', { name: 'Remove Neha Sharma' }));
    await user().press(screen.getByRole('button', { name: 'Remove Vikram Singh' }));
    expect(screen.queryAllByTestId(/^follower-tag-/)).toHaveLength(0);
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEAD_LIST)).toEqual(baseQuery(LEAD_LIST));
  });

  it('a follower tag whose id the newest reference lists lack shows the id', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
    await screen.findByText('Lead 1');
    const pending = hold();
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await user().press(screen.getByTestId('filter-backdrop'));
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(pending).toHaveLength(2);
    await act(async () => pending[0].resolve({ followers: [{ id: 12, name: 'Asha Rao' }] }));
    await choose('filter-follower', 'Asha Rao');
    expect(screen.getByTestId('follower-tag-12')).toHaveTextContent('Asha Rao×');
    // The second reply holds the text "12", which is another id.
    await act(async () => pending[1].resolve({ followers: [{ id: '12', name: 'Asha Rao' }] }));
    expect(screen.getByTestId('follower-tag-12')).toHaveTextContent('12×');
    expect(screen.getByRole('button', { name: 'Remove 12' })).toBeOnTheScreen();
  });

  it('dates: a pick stores the UTC calendar day; each field bounds the other', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
    await openFilters();
    expect(screen.getByRole('button', { name: 'Date From: Start Date' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Date To: End Date' })).toBeOnTheScreen();

    // 22:30 UTC on 10 May: the 10th in UTC, whatever the device's zone.
    fakeDatePicker.next = new Date(Date.UTC(2025, 4, 10, 22, 30));
    await user().press(screen.getByTestId('filter-date-to'));
    expect(fakeDatePicker.lastProps).toMatchObject({ mode: 'date', minimumDate: undefined });
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    const may10 = new Date(2025, 4, 10).toLocaleDateString();
    expect(screen.getByTestId('filter-date-to')).toHaveTextContent(may10);

    fakeDatePicker.next = new Date(Date.UTC(2025, 4, 1, 6));
    await user().press(screen.getByTestId('filter-date-from'));
    expect(fakeDatePicker.lastProps?.maximumDate).toEqual(new Date(2025, 4, 10, 23, 59, 59, 999));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));

    await user().press(screen.getByTestId('filter-date-to'));
    expect(fakeDatePicker.lastProps?.minimumDate).toEqual(new Date(2025, 4, 1));
    expect(fakeDatePicker.lastProps?.value).toEqual(new Date(2025, 4, 10, 12));
    await user().press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByTestId('filter-date-to')).toHaveTextContent(may10);

    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEAD_LIST)).toEqual([
      ...baseQuery(LEAD_LIST),
      ['date_from', '2025-05-01'],
      ['date_to', '2025-05-10'],
    ]);
  });

  it('a date field without a date starts its picker at now', async () => {
    fixClock(new Date(2025, 2, 3, 9, 15));
    serve(LEAD_LIST);
    await open(LEAD_LIST);
    await openFilters();
    await user().press(screen.getByTestId('filter-date-from'));
    expect(fakeDatePicker.lastProps?.value).toEqual(new Date(2025, 2, 3, 9, 15));
    expect(fakeDatePicker.lastProps?.maximumDate).toBeUndefined();
  });

  it('Reset clears every filter but keeps the status set and sort', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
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
    fakeDatePicker.next = new Date(Date.UTC(2025, 4, 1, 12));
    await user().press(screen.getByTestId('filter-date-from'));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    await user().press(screen.getByTestId('filter-date-to'));
    await user().press(screen.getByRole('button', { name: 'Pick date' }));
    await user().press(screen.getByRole('button', { name: 'Apply' }));
    expect(lastQuery(LEAD_LIST)).toHaveLength(10);

    await user().press(screen.getByRole('button', { name: 'Filter' }));
    await user().press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.queryByText('Advanced Filters')).toBeNull();
    const reset = [
      ['page', 1],
      ['status_key', 'won'],
      ['sort_by', 'status'],
      ['sort_order', 'desc'],
    ];
    expect(lastQuery(LEAD_LIST)).toEqual(reset);
    await user().press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByTestId('filter-status')).toHaveTextContent('All');
    expect(screen.getByTestId('filter-source')).toHaveTextContent('All');
    expect(screen.getByTestId('filter-date-from')).toHaveTextContent('Start Date');
    expect(screen.queryAllByTestId(/^follower-tag-/)).toHaveLength(0);
  });

  it.each(CLOSERS)(
    'values chosen, then closed by %s, hold for the next load',
    async (__, close) => {
      serve(LEAD_LIST);
      await open(LEAD_LIST);
      await openFilters();
      await act(async () => {});
      await choose('filter-status', 'Qualified');
      await close('filter');
      expect(screen.queryByText('Advanced Filters')).toBeNull();
      expect(listQueries(LEAD_LIST)).toHaveLength(1);
      await refresh(LEAD_LIST);
      expect(lastQuery(LEAD_LIST)).toEqual([...baseQuery(LEAD_LIST), ['status_id', 2]]);
    },
  );
});

describe("Today's Leads", () => {
  it('toggles the creation days to today, shown as selected, and back', async () => {
    // 23:30 UTC: the day sent is the UTC calendar day, as for a picked day.
    fixClock(new Date(Date.UTC(2025, 4, 10, 23, 30)));
    serve(LEAD_LIST);
    await open(LEAD_LIST);
    await screen.findByText('Lead 1');
    const today = screen.getByRole('button', { name: "Today's Leads" });
    expect(today).toHaveProp('accessibilityState', { checked: false, selected: undefined });
    await user().press(today);
    expect(lastQuery(LEAD_LIST)).toEqual([
      ...baseQuery(LEAD_LIST),
      ['date_from', '2025-05-10'],
      ['date_to', '2025-05-10'],
    ]);
    expect(screen.getByRole('button', { name: "Today's Leads" })).toHaveProp('accessibilityState', {
      checked: true,
      selected: undefined,
    });
    await user().press(screen.getByRole('button', { name: "Today's Leads" }));
    expect(lastQuery(LEAD_LIST)).toEqual(baseQuery(LEAD_LIST));
    expect(screen.getByRole('button', { name: "Today's Leads" })).toHaveProp('accessibilityState', {
      checked: false,
      selected: undefined,
    });
  });

  it('shows as selected when both filter dates are set to today in the panel', async () => {
    serve(LEAD_LIST);
    await open(LEAD_LIST);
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

  it.each([PROSPECT_LIST, DEAL_LIST])('is not on the $title list', async (kind) => {
    serve(kind);
    await open(kind);
    await screen.findByText(rowName(kind, 1));
    expect(screen.queryByRole('button', { name: "Today's Leads" })).toBeNull();
  });
});
