/*
 * Drives the signed-in home screen through its rendered output, with the two dashboard fetches and
 * the push token upload mocked and the device services replaced by fakes. A test seeds a stored
 * sign-in, sets what each fetch answers, renders, then presses buttons or calls a scroll view's
 * refresh handler and checks texts, styles and request counts. The seeding has to come before the
 * render, because the sign-in is restored from storage while the screen starts. Replies given as
 * functions read a variable of the test, so changing that variable decides what the next request
 * gets. The mocks are module-wide state and are reset before each test.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { clearToken } from '../server/authSlice';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { fakeKeyValueStore } from '../platform/keyValueStore.fake';
import { fakePush } from '../platform/push.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import type { DashboardData, Goal } from '../model/types';
import { fetchDashboard, fetchGoals, type UnexpectedGoals } from '../server/dashboard';
import { addFcmToken } from '../server/pushTokens';
import type { Result } from '../server/result';
import { renderScreen } from '../testing/renderScreen';
import { HomeScreen } from './HomeScreen';

// Jest hoists these calls above the imports, so the screen and this test both receive the same
// mocked functions.
jest.mock('../server/dashboard');
jest.mock('../server/pushTokens');

/**
 * `jest.mocked` changes only the type: these are the very functions the screen calls, now with
 * their mock methods visible to TypeScript.
 */
const dashboard = jest.mocked(fetchDashboard);
const goals = jest.mocked(fetchGoals);

/**
 * A plain value stands for a successful reply. A function gives the whole `Result` itself, which
 * lets a test fail a request, hold it open or change the answer between requests.
 */
type Answer<T> = T | (() => Promise<Result<T>>);
interface Replies {
  dashboard?: Answer<DashboardData>;
  goals?: Answer<Goal[] | UnexpectedGoals>;
}

/**
 * The comma in `<T,>` keeps the parser from reading the type parameter as a JSX tag in a .tsx
 * file.
 */
const ok = <T,>(data: T): Result<T> => ({ ok: true, data });
/**
 * `as const` keeps `ok` as the literal `false`, so the object fits the failing side of `Result`.
 */
const FAILED = { ok: false, reason: 'failed', description: 'HTTP error! status: 500' } as const;

/** Answers each fetch with its data; a function is called per request. */
function serve(replies: Replies) {
  // The reply is looked up at request time, not when `serve` runs, so one call to `serve` covers
  // the first load and later refreshes.
  dashboard.mockImplementation(async () => {
    const reply = replies.dashboard;
    // With no reply given, the request succeeds with an empty object, which the screen draws as
    // zeros and not as a failure.
    return typeof reply === 'function' ? reply() : ok(reply ?? {});
  });
  goals.mockImplementation(async () => {
    const reply = replies.goals;
    // Goals left out of a test succeed with an empty list, so opening the tab by itself causes no
    // failure.
    return typeof reply === 'function' ? reply() : ok(reply ?? []);
  });
}

/**
 * Counts requests since the reset in `beforeEach`, so the number covers the current test alone.
 */
const calls = (endpoint: 'dashboard' | 'goals') =>
  (endpoint === 'dashboard' ? dashboard : goals).mock.calls.length;

/**
 * Puts both the token and the user record in place. They live in different stores: the token in
 * the secure one, the user as JSON in the key-value one.
 */
function storeSignIn() {
  fakeSecureStore.items.set('userToken', 'tok-1');
  fakeKeyValueStore.items.set('userData', JSON.stringify({ id: 7, name: 'Asha' }));
}

/**
 * Mixes numbers with numeric strings on purpose of the checks below. The pipeline gives 125000.5 /
 * 250001 = 50%, and the revenue 1500 / 1000 = 150%, which exercises a bar beyond its end. A null
 * and an unreadable `created_at` both have to come out as a dash.
 */
const FULL_REPLY: DashboardData = {
  pipelineAmount: { total: '1,25,000.50', target: 250001, colour: '#111111' },
  revenueThisMonth: { total: 1500, target: '1000', colour: '#222222' },
  leadsToday: 3,
  dealsToday: 1,
  prospectsToday: 2,
  leadsThisMonth: 30,
  dealsThisMonth: 10,
  prospectsThisMonth: 20,
  recentDeals: [
    {
      deal_name: 'Fleet renewal',
      amount: '45000.00',
      contact_name: 'Ravi',
      closing_date: '2025-01-06 15:07:09',
      stage_name: 'Negotiation',
      created_at: null,
    },
  ],
  recentActiveLeads: [
    {
      name: 'Meera',
      mobile: '9876543210',
      email: 'meera@example.com',
      company: 'Acme',
      city: 'Pune',
      state: 'MH',
      country: 'India',
      website: 'acme.in',
      lead_source_name: 'Web',
      lead_status_name: 'Hot',
      created_at: '2025-01-05 09:00:00',
    },
  ],
  recentProspects: [
    { name: 'Kiran', email: null, mobile: '9123456780', company: 'Kite', created_at: 'later' },
  ],
};

/**
 * Listed as bob, Alice, carol, so a screen that kept the order of the reply would fail the sorting
 * checks. The percentages cover a string with a trailing zero ('45.50'), a value over 100 and a
 * plain number; the colours cover a string, a number and none.
 */
const GOALS: Goal[] = [
  {
    id: 1,
    name: 'Q1 calls',
    user: 'bob',
    period_type: 'monthly',
    target_value: 5000,
    progress: 2275,
    progress_percentage: '45.50',
    colour: '#333333',
  },
  {
    id: 2,
    name: 'Visits',
    user: 'Alice',
    period_type: null,
    target_value: '10',
    progress: 15,
    progress_percentage: 150,
    colour: 5,
  },
  {
    id: 3,
    name: 'Demos',
    user: 'carol',
    period_type: 'weekly',
    target_value: 4,
    progress: 1,
    progress_percentage: 25,
  },
];

/**
 * The stubbed routes draw only their own name followed by "screen", which is the text the
 * navigation tests look for.
 */
async function renderDashboard() {
  return renderScreen('Home', HomeScreen, { stubs: ['SigninScreen', 'RemindersScreen'] });
}

/**
 * Waits for the header because restoring the sign-in is asynchronous. It does not wait for the
 * figures, so tests that hold a reply open can use it too; the others must await a text from the
 * reply themselves.
 */
async function renderSignedIn(replies: Replies) {
  storeSignIn();
  serve(replies);
  const rendered = await renderDashboard();
  await screen.findByRole('header', { name: 'Dashboard' });
  return rendered;
}

/**
 * The element type is taken from the library's own `press` signature, so it follows that signature
 * without a separate import.
 */
const press = (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) =>
  userEvent.setup().press(element);

/**
 * Kept outside the tests because several of them check what was logged; each test gets a new spy.
 */
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // `mockReset` drops both the recorded calls and the previous test's replies. Without it the
  // exact request counts would add up across tests.
  dashboard.mockReset();
  goals.mockReset();
  // A signed-in render starts the token upload, so the mock needs a resolved result even in tests
  // that don't look at it.
  jest.mocked(addFcmToken).mockResolvedValue({ ok: true, data: true });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real console methods back, so the silencing does not outlast the test.
afterEach(() => jest.restoreAllMocks());

describe('DashboardScreen: signing in', () => {
  it('without a stored sign-in shows the spinner, then the sign-in screen, asking nothing', async () => {
    const { stackRoutes } = await renderDashboard();
    expect(await screen.findByText('SigninScreen screen')).toBeOnTheScreen();
    // The route list holds the sign-in screen alone: it took the place of the home screen instead
    // of being pushed on top, so there is nothing to go back to.
    expect(stackRoutes()).toEqual(['SigninScreen']);
    // Neither the figures nor the push permission may be asked for before there is a token.
    expect(dashboard).not.toHaveBeenCalled();
    expect(fakePush.calls).toEqual([]);
  });

  it('restored, loads its figures once and starts the push token upload', async () => {
    await renderSignedIn({ dashboard: FULL_REPLY });
    expect(await screen.findByText('Fleet renewal')).toBeOnTheScreen();
    // Exactly one request shows that restoring the sign-in does not trigger a second load when the
    // token arrives.
    expect(calls('dashboard')).toBe(1);
    // Goals wait for the first visit of their tab, so a user who stays on the figures never costs
    // that request.
    expect(goals).not.toHaveBeenCalled();
    expect(fakePush.calls).toContain('requestPermission');
    expect(addFcmToken).toHaveBeenCalledWith('fake-fcm-token', Platform.OS);
  });

  it('replaces itself by the sign-in screen when the token is cleared', async () => {
    const { store, stackRoutes } = await renderSignedIn({ dashboard: FULL_REPLY });
    // The dispatch runs inside `act` so that the store change and the navigation it sets off are
    // applied before the next query.
    await act(async () => {
      store.dispatch(clearToken());
    });
    expect(await screen.findByText('SigninScreen screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['SigninScreen']);
  });

  it('opens the reminders from the bell', async () => {
    await renderSignedIn({ dashboard: FULL_REPLY });
    await press(screen.getByRole('button', { name: 'Reminders' }));
    expect(await screen.findByText('RemindersScreen screen')).toBeOnTheScreen();
  });
});

describe('DashboardScreen: masked figures', () => {
  // [testID or text, locked, unlocked]
  const shown: [string, string, string][] = [
    ['pipeline-amount-total', '****.**', '₹1,25,000.5'],
    ['pipeline-amount-target', '₹***', '₹2,50,001'],
    ['pipeline-amount-percentage', '***%', '50%'],
    ['revenue-total', '****.**', '₹1,500'],
    ['revenue-target', '₹***', '₹1,000'],
    ['revenue-percentage', '***%', '150%'],
    ['tile-leadsToday', '***', '3'],
    ['tile-prospectsThisMonth', '***', '20'],
    ['recent-deal', '***', '₹45000.00'],
    ['recent-lead', '📞 ******** | ✉️ meera@example.com', '📞 9876543210 | ✉️ meera@example.com'],
    ['recent-prospect', '📧 — | 📞 *******', '📧 — | 📞 9123456780'],
  ];

  it('shows asterisks while locked and the values at once after an unlock, without a new request', async () => {
    // Set before rendering, because the screen tries to unlock on its own: other tests see the
    // Lock button without pressing anything.
    fakeBiometrics.outcome = 'fail';
    await renderSignedIn({ dashboard: FULL_REPLY });
    await screen.findByText('Fleet renewal');
    // `exact: false` matches a part of the text, which is needed because a tile or a record card
    // also contains its labels and other lines.
    for (const [testID, locked] of shown) {
      expect(screen.getByTestId(testID)).toHaveTextContent(locked, { exact: false });
    }
    // The accessible name says the amount is hidden, so a screen reader gets no more than the eye
    // does.
    expect(screen.getByLabelText('Pipeline amount, hidden')).toBeOnTheScreen();

    fakeBiometrics.outcome = 'pass';
    await press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByRole('button', { name: 'Lock' })).toBeOnTheScreen();
    for (const [testID, , unlocked] of shown) {
      expect(screen.getByTestId(testID)).toHaveTextContent(unlocked, { exact: false });
    }
    // The figures were already in memory behind the masks, so unlocking only redraws them.
    expect(calls('dashboard')).toBe(1);
  });

  it('draws the lines of each recent record with pretty dates', async () => {
    await renderSignedIn({ dashboard: FULL_REPLY });
    // `within` limits the queries to one card, since lines such as "Created on:" occur in both the
    // lead and the prospect.
    const deal = within(await screen.findByTestId('recent-deal'));
    expect(deal.getByText('Closing Date: Monday, Jan 6')).toBeOnTheScreen();
    // A null date becomes a dash, and so does the prospect's 'later' below, which is no date at
    // all.
    expect(deal.getByText('Created: —')).toBeOnTheScreen();
    const lead = within(screen.getByTestId('recent-lead'));
    expect(lead.getByText('📍 Pune, MH, India')).toBeOnTheScreen();
    expect(lead.getByText('Created on: Sunday, Jan 5')).toBeOnTheScreen();
    const prospect = within(screen.getByTestId('recent-prospect'));
    expect(prospect.getByText('🏢 Kite')).toBeOnTheScreen();
    // The prospect has no website, and such a line is left out entirely instead of being drawn
    // with an empty value.
    expect(prospect.queryByText(/^🌐/)).not.toBeOnTheScreen();
    expect(prospect.getByText('Created on: —')).toBeOnTheScreen();
  });

  it('fills a bar to its percentage, never past the end', async () => {
    await renderSignedIn({ dashboard: FULL_REPLY });
    await screen.findByText('Fleet renewal');
    expect(screen.getByTestId('pipeline-amount-bar-fill')).toHaveStyle({ width: '50%' });
    // Revenue stands at 150%, so the fill is held at 100% while the text next to it still reads
    // 150%.
    expect(screen.getByTestId('revenue-bar-fill')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('pipeline-amount')).toHaveStyle({ backgroundColor: '#111111' });
  });
});

describe('DashboardScreen: odd figures and failed loads', () => {
  // Expects the screen to be unlocked, since masks would hide the zeros. Callers therefore wait
  // for the Lock button first.
  function expectEmptyState() {
    for (const card of ['pipeline-amount', 'revenue']) {
      expect(screen.getByTestId(`${card}-total`)).toHaveTextContent('₹0');
      expect(screen.getByTestId(`${card}-target`)).toHaveTextContent('₹0');
      expect(screen.getByTestId(`${card}-percentage`)).toHaveTextContent('0%');
    }
    const tiles = screen.getAllByTestId(/^tile-/);
    // The fixed count guards the loop below, which would otherwise still pass if some tiles were
    // missing.
    expect(tiles).toHaveLength(6);
    for (const tile of tiles) expect(within(tile).getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('No recent leads.')).toBeOnTheScreen();
    expect(screen.getByText('No recent prospects.')).toBeOnTheScreen();
    // Catches values that were turned into text unread, such as an object drawn as "[object
    // Object]" or a failed division drawn as NaN.
    expect(screen.queryByText(/object|NaN|undefined|null/)).not.toBeOnTheScreen();
  }

  // Calls the handler of the refresh control directly, as there is no real pull gesture in the
  // test renderer. The async `act` lets the reply be applied before the caller goes on.
  const pullToRefresh = async () => {
    const { refreshControl } = screen.getByTestId('dashboard-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
  };

  it('fields of the wrong types read as nothing, replacing the figures shown', async () => {
    let reply: DashboardData = FULL_REPLY;
    await renderSignedIn({ dashboard: async () => ok(reply) });
    await screen.findByText('Fleet renewal');
    // Unlocking runs beside the load, so having the figures does not mean the masks are gone yet.
    await screen.findByRole('button', { name: 'Lock' });
    // Each kind of field gets a wrong type: text or an array for an amount, an object or null for
    // a count, an object or text for a list, and a list whose entries are no records. The counts
    // left out have to read as 0 too.
    reply = {
      pipelineAmount: 'x',
      revenueThisMonth: [5],
      leadsToday: { n: 1 },
      dealsToday: null,
      recentDeals: {},
      recentActiveLeads: 'none',
      recentProspects: [null, 3],
    };
    await pullToRefresh();
    expect(screen.queryByText('Fleet renewal')).not.toBeOnTheScreen();
    expectEmptyState();
  });

  it('a deal with an amount object still shows its card, without the object', async () => {
    await renderSignedIn({ dashboard: { recentDeals: [{ deal_name: 'Odd', amount: { v: 1 } }] } });
    expect(await screen.findByText('Odd')).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Lock' });
    expectEmptyState();
    // The unreadable amount becomes an empty text, which leaves just the currency sign that the
    // card puts in front.
    expect(within(screen.getByTestId('recent-deal')).getByText('₹')).toBeOnTheScreen();
  });

  // Both failing shapes of `Result` are run: one carries a `description`, the other a `message`.
  // The user sees the same notice for either.
  it.each([
    ['fails', FAILED],
    ['is refused', { ok: false, reason: 'refused', message: 'Unauthorised' } as const],
  ])(
    'a first load that %s says so instead of showing zeros, and Retry loads it',
    async (_, failure) => {
      let reply: Result<DashboardData> = failure;
      await renderSignedIn({ dashboard: async () => reply });
      const notice = await screen.findByTestId('dashboard-failed');
      expect(notice).toHaveTextContent('Could not load the dashboard.', { exact: false });
      // Zeros here would look like real figures, so neither the cards nor the "No recent" texts
      // may appear before a load has succeeded.
      expect(screen.queryByTestId('pipeline-amount')).not.toBeOnTheScreen();
      expect(screen.queryByText('No recent leads.')).not.toBeOnTheScreen();
      expect(consoleError).toHaveBeenCalledWith('Dashboard fetch failed', expect.any(String));

      // Swapped before the press, because Retry sends its request at once and the reply is read
      // then.
      reply = ok(FULL_REPLY);
      await press(within(notice).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Fleet renewal')).toBeOnTheScreen();
      expect(screen.queryByText('Could not load the dashboard.')).not.toBeOnTheScreen();
    },
  );

  it('a failed refresh keeps the figures, with the notice above them', async () => {
    let reply: Result<DashboardData> = ok(FULL_REPLY);
    await renderSignedIn({ dashboard: async () => reply });
    await screen.findByText('Fleet renewal');
    reply = FAILED;
    await pullToRefresh();
    // Proves that the refresh really asked again; the kept figures alone would also pass if
    // nothing had happened.
    expect(calls('dashboard')).toBe(2);
    expect(screen.getByText('Fleet renewal')).toBeOnTheScreen();
    expect(screen.getByText('Could not load the dashboard.')).toBeOnTheScreen();
  });

  it('shows the newer figures after a pull-to-refresh', async () => {
    let reply: DashboardData = FULL_REPLY;
    await renderSignedIn({ dashboard: async () => ok(reply) });
    await screen.findByText('Fleet renewal');
    // Only one deal is sent, so the first deal can vanish only if the new reply replaces the old
    // figures instead of being merged with them.
    reply = { recentDeals: [{ deal_name: 'Second deal' }] };
    await pullToRefresh();
    expect(screen.getByText('Second deal')).toBeOnTheScreen();
    expect(screen.queryByText('Fleet renewal')).not.toBeOnTheScreen();
  });

  it('shows a spinner, not zeros, while the first figures load', async () => {
    let answer: (result: Result<DashboardData>) => void = () => {};
    // The promise stays open until the test calls `answer`, which the promise callback sets as
    // soon as the request is made. The empty function is there so that the variable has a value
    // before that.
    await renderSignedIn({ dashboard: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByTestId('dashboard-figures-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('pipeline-amount')).not.toBeOnTheScreen();
    await act(async () => answer(ok(FULL_REPLY)));
    expect(screen.getByText('Fleet renewal')).toBeOnTheScreen();
  });
});

describe('DashboardScreen: goals', () => {
  // Returns the texts in drawing order, which lets one comparison check both the sorting and that
  // no card was added or lost.
  const users = () => screen.getAllByText(/^User: /).map((node) => node.props.children);

  it('fetches the goals each time the tab becomes active, and shows them sorted by user', async () => {
    await renderSignedIn({ dashboard: FULL_REPLY, goals: GOALS });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    expect(await screen.findByText('User: Alice')).toBeOnTheScreen();
    expect(users()).toEqual(['User: Alice', 'User: bob', 'User: carol']);
    expect(screen.getByRole('tab', { name: 'Goals' })).toBeSelected();

    await press(screen.getByRole('tab', { name: 'Dashboard' }));
    // Going back to the figures asks for nothing; the second goals request comes only with the
    // next visit.
    expect(calls('goals')).toBe(1);
    await press(screen.getByRole('tab', { name: 'Goals' }));
    expect(await screen.findByText('User: Alice')).toBeOnTheScreen();
    expect(calls('goals')).toBe(2);
    expect(calls('dashboard')).toBe(1);
  });

  it('draws a goal card with its figures, masked while locked', async () => {
    fakeBiometrics.outcome = 'fail';
    await renderSignedIn({ dashboard: FULL_REPLY, goals: GOALS });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    // Cards come in sorted order, so the first is Alice and the second bob, unlike in `GOALS`.
    const [alice, bob] = (await screen.findAllByTestId('goal-card')).map((card) => within(card));
    expect(bob.getByText('Period: Monthly')).toBeOnTheScreen();
    expect(alice.getByText('Period: —')).toBeOnTheScreen();
    expect(bob.getByText('Target: ***')).toBeOnTheScreen();
    expect(bob.getByText('Progress: ***')).toBeOnTheScreen();
    expect(bob.getByText('***%')).toBeOnTheScreen();

    fakeBiometrics.outcome = 'pass';
    await press(screen.getByRole('button', { name: 'Unlock' }));
    // The unlock finishes after the press returns, so the first query has to wait; the rest can
    // read at once.
    expect(await bob.findByText('Target: 5000')).toBeOnTheScreen();
    expect(bob.getByText('Progress: 2275')).toBeOnTheScreen();
    expect(bob.getByText('45.5%')).toBeOnTheScreen();
    // '45.50' is read as 45.5 and keeps its decimal both in the text and in the width of the bar.
    expect(bob.getByTestId('goal-bar-fill')).toHaveStyle({ width: '45.5%' });
    expect(alice.getByText('150%')).toBeOnTheScreen();
    expect(alice.getByTestId('goal-bar-fill')).toHaveStyle({ width: '100%' });
  });

  it('a failed refresh keeps the goals shown, with the notice above them', async () => {
    let reply: Result<Goal[]> = ok(GOALS);
    await renderSignedIn({ dashboard: FULL_REPLY, goals: async () => reply });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    expect(await screen.findByText('User: Alice')).toBeOnTheScreen();

    reply = FAILED;
    const { refreshControl } = screen.getByTestId('goals-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(calls('goals')).toBe(2);
    expect(users()).toEqual(['User: Alice', 'User: bob', 'User: carol']);
    expect(screen.getByText('Could not load goals.')).toBeOnTheScreen();
    // The second argument is the `description` of the failed result, so the log keeps the cause
    // that the notice leaves out.
    expect(consoleError).toHaveBeenCalledWith('Failed to load goals', 'HTTP error! status: 500');
  });

  it('a reply that is no list is logged as it came, and the goals shown stay', async () => {
    let reply: Result<Goal[] | UnexpectedGoals> = ok(GOALS);
    await renderSignedIn({ dashboard: FULL_REPLY, goals: async () => reply });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    expect(await screen.findByText('User: Alice')).toBeOnTheScreen();

    const odd = { success: true, goals: 'none' };
    reply = ok({ unexpected: odd });
    const { refreshControl } = screen.getByTestId('goals-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(users()).toEqual(['User: Alice', 'User: bob', 'User: carol']);
    // Compares the whole list of calls, so a second log line for the same odd reply would fail the
    // test. The object itself is logged, not a text made of it.
    expect(consoleError.mock.calls).toEqual([['Unexpected goals response', odd]]);
  });

  it('a failed first load of the goals says so, and Retry loads them', async () => {
    let reply: Result<Goal[]> = FAILED;
    await renderSignedIn({ dashboard: FULL_REPLY, goals: async () => reply });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    const notice = await screen.findByTestId('goals-failed');
    expect(notice).toHaveTextContent('Could not load goals.', { exact: false });
    // The reply has to change before Retry is pressed, or the second request would fail like the
    // first.
    reply = ok(GOALS);
    await press(within(notice).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('User: Alice')).toBeOnTheScreen();
  });

  it('a second press on the Goals tab while its goals load asks nothing more', async () => {
    // Collects one resolver per request, in the order the requests were made, so the test can
    // answer them in any order.
    const answers: ((reply: Result<Goal[]>) => void)[] = [];
    await renderSignedIn({
      dashboard: FULL_REPLY,
      goals: () => new Promise((resolve) => answers.push(resolve)),
    });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    await press(screen.getByRole('tab', { name: 'Goals' }));
    // The second press finds the tab already shown and stops there, so one resolver is enough to
    // fill the list.
    expect(calls('goals')).toBe(1);
    await act(async () => answers[0](ok(GOALS)));
    expect(users()).toEqual(['User: Alice', 'User: bob', 'User: carol']);
  });

  it('ignores the reply of an older load that arrives after a newer one', async () => {
    const answers: ((reply: Result<Goal[]>) => void)[] = [];
    await renderSignedIn({
      dashboard: FULL_REPLY,
      goals: () => new Promise((resolve) => answers.push(resolve)),
    });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    const { refreshControl } = screen.getByTestId('goals-scroll').props;
    // The braces matter: the handler's result is not returned, so `act` does not wait for a load
    // that stays open until the test answers it.
    await act(async () => {
      refreshControl.props.onRefresh();
    });
    expect(answers).toHaveLength(2);

    // The newer request is answered first and the older one after it. The late reply may neither
    // replace the cards nor leave the spinner turning.
    await act(async () => answers[1](ok(GOALS)));
    await act(async () => answers[0](ok([{ name: 'Stale', user: 'zed' }])));
    expect(users()).toEqual(['User: Alice', 'User: bob', 'User: carol']);
    expect(screen.queryByTestId('goals-loading')).not.toBeOnTheScreen();
  });

  it('shows a spinner in place of the cards while the goals load', async () => {
    let answer: (reply: Result<Goal[]>) => void = () => {};
    await renderSignedIn({
      dashboard: FULL_REPLY,
      goals: () => new Promise((resolve) => (answer = resolve)),
    });
    await press(screen.getByRole('tab', { name: 'Goals' }));
    // No waiting is needed: the press has already switched the tab and started the load, which
    // stays open until `answer` is called.
    expect(screen.getByTestId('goals-loading')).toBeOnTheScreen();
    await act(async () => answer(ok(GOALS)));
    expect(screen.queryByTestId('goals-loading')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('goal-card')).toHaveLength(3);
  });
});
