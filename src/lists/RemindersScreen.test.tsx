import { act, screen, userEvent } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Reminder } from '../model/types';
import { fetchReminders, type RemindersPage } from '../server/activity';
import { clearToken, setToken } from '../server/authSlice';
import type { Result } from '../server/result';
import { listGestures } from '../testing/listGestures';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { RemindersScreen } from './RemindersScreen';

jest.mock('../server/activity');
const fetchMock = jest.mocked(fetchReminders);

const reminder = (id: number, fields: Reminder = {}): Reminder => ({
  id,
  notes: `Reminder ${id}`,
  reminder_at: '2024-05-08 10:30:00',
  created_at: '2024-05-06 15:05:00',
  user: { name: 'Priya Nair' },
  ...fields,
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Page 1: past 1–10, future 101–102; page 2: past 11–12, future 103. */
function page(n: number, lastPage = 2): Result<RemindersPage> {
  const [past, future] = n === 1 ? [range(1, 10), range(101, 2)] : [range(11, 2), [103]];
  return {
    ok: true,
    data: {
      past: past.map((id) => reminder(id)),
      future: future.map((id) => reminder(id)),
      lastPage,
    },
  };
}

const pagesAsked = () => fetchMock.mock.calls.map(([n]) => n);
const tab = (name: 'Past Reminders' | 'Future Reminders') => screen.getByRole('tab', { name });
const user = () => userEvent.setup();

const open = (store = signedInStore()) =>
  renderScreen('RemindersScreen', RemindersScreen, {
    store,
    stubs: ['LeadDetailsScreen', 'ProspectDetailsScreen', 'DealDetailsScreen', 'SearchScreen'],
  });

let gestures: ReturnType<typeof listGestures>;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (n) => page(n));
  gestures = listGestures();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('paging', () => {
  it('shows the past tab first; the end asks for page 2, added to both lists; then nothing', async () => {
    await open();
    expect(await screen.findByText('📝 Notes: Reminder 10')).toBeOnTheScreen();
    expect(tab('Past Reminders')).toBeSelected();
    expect(screen.queryByText('📝 Notes: Reminder 101')).toBeNull();

    await gestures.reachEnd('reminders-list');
    expect(await screen.findByText('📝 Notes: Reminder 12')).toBeOnTheScreen();
    await gestures.reachEnd('reminders-list');
    expect(pagesAsked()).toEqual([1, 2]);

    await user().press(tab('Future Reminders'));
    expect(tab('Future Reminders')).toBeSelected();
    expect(screen.getByText('📝 Notes: Reminder 101')).toBeOnTheScreen();
    expect(screen.getByText('📝 Notes: Reminder 103')).toBeOnTheScreen();
    expect(screen.queryByText('📝 Notes: Reminder 1')).toBeNull();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('pull-to-refresh after page 2 asks for page 1 and replaces both lists', async () => {
    await open();
    await screen.findByText('📝 Notes: Reminder 10');
    await gestures.reachEnd('reminders-list');
    await screen.findByText('📝 Notes: Reminder 12');
    await user().press(tab('Future Reminders'));
    await gestures.pull('reminders-list');
    await act(async () => {});
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(screen.getByText('📝 Notes: Reminder 102')).toBeOnTheScreen();
    expect(screen.queryByText('📝 Notes: Reminder 103')).toBeNull();
    await user().press(tab('Past Reminders'));
    expect(screen.queryByText('📝 Notes: Reminder 11')).toBeNull();
  });

  it('a pull at the end puts the list back at its top for page 1, not for a further page', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open();
    await screen.findByText('📝 Notes: Reminder 10');
    scrolls.mockClear();
    await gestures.reachEnd('reminders-list');
    await screen.findByText('📝 Notes: Reminder 12');
    expect(scrolls).not.toHaveBeenCalled();
    await gestures.pull('reminders-list');
    await act(async () => {});
    expect(scrolls.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    scrolls.mockRestore();
  });

  it('shows the spinner while a load runs, with the empty text of an empty tab', async () => {
    let answer: (result: Result<RemindersPage>) => void = () => {};
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByLabelText('Loading reminders')).toBeOnTheScreen();
    expect(screen.getByText('No Past reminders available.')).toBeOnTheScreen();
    await act(async () =>
      answer({ ok: true, data: { past: [reminder(1)], future: [], lastPage: 1 } }),
    );
    expect(screen.queryByLabelText('Loading reminders')).toBeNull();
    expect(screen.queryByText('No Past reminders available.')).toBeNull();
    await user().press(tab('Future Reminders'));
    expect(screen.getByText('No Future reminders available.')).toBeOnTheScreen();
  });

  it('sends nothing without a token, and loads page 1 again when the token changes', async () => {
    const store = signedInStore();
    store.dispatch(clearToken());
    await open(store);
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => void store.dispatch(setToken('next-token')));
    expect(await screen.findByText('📝 Notes: Reminder 10')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('failures', () => {
  it.each<[string, Result<RemindersPage>, string]>([
    [
      'a failed request',
      { ok: false, reason: 'failed', description: 'HTTP error! status: 500' },
      'HTTP error! status: 500',
    ],
    ['a refusal', { ok: false, reason: 'refused', message: null }, 'refused: (no message)'],
  ])(
    '%s of page 1 shows "Could not load reminders." with Retry, not the empty text',
    async (_, failure, logged) => {
      fetchMock.mockResolvedValueOnce(failure);
      await open();
      expect(await screen.findByText('Could not load reminders.')).toBeOnTheScreen();
      expect(screen.queryByText('No Past reminders available.')).toBeNull();
      expect(consoleError).toHaveBeenCalledWith('Failed to load reminders:', logged);
      await user().press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('📝 Notes: Reminder 10')).toBeOnTheScreen();
      expect(screen.queryByText('Could not load reminders.')).toBeNull();
    },
  );

  it('a failed refresh keeps the lists under the notice', async () => {
    await open();
    await screen.findByText('📝 Notes: Reminder 10');
    fetchMock.mockResolvedValueOnce({ ok: false, reason: 'failed', description: 'timeout' });
    await gestures.pull('reminders-list');
    expect(await screen.findByText('Could not load reminders.')).toBeOnTheScreen();
    expect(screen.getByText('📝 Notes: Reminder 10')).toBeOnTheScreen();
  });

  it('a failed next page is logged and asked for again at the next end', async () => {
    fetchMock.mockImplementationOnce(async () => page(1));
    fetchMock.mockImplementationOnce(async () => ({
      ok: false,
      reason: 'failed',
      description: 'timeout',
    }));
    await open();
    await screen.findByText('📝 Notes: Reminder 10');
    await gestures.reachEnd('reminders-list');
    await act(async () => {});
    expect(consoleError).toHaveBeenCalledWith('Failed to load reminders:', 'timeout');
    await gestures.reachEnd('reminders-list');
    expect(await screen.findByText('📝 Notes: Reminder 12')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });
});

describe('opening records', () => {
  const serveOne = (fields: Reminder) =>
    fetchMock.mockResolvedValue({
      ok: true,
      data: { past: [reminder(5, fields)], future: [], lastPage: 1 },
    });

  it('a deal reminder opens the deal from its row and from its link alike', async () => {
    serveOne({ deal: { id: '9', deal_name: 'Solar' } });
    const { navigation } = await open();
    await user().press(await screen.findByRole('button', { name: /Reminder 5/ }));
    expect(await screen.findByText('DealDetailsScreen screen {"dealId":"9"}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await user().press(screen.getByRole('link', { name: '💼 Deal: Solar' }));
    expect(await screen.findByText('DealDetailsScreen screen {"dealId":"9"}')).toBeOnTheScreen();
  });

  it('with a lead and a deal, the row opens the lead and the deal link the deal', async () => {
    serveOne({ lead: { id: 7, name: 'Asha Rao' }, deal: { id: 9, deal_name: 'Solar' } });
    const { navigation } = await open();
    await user().press(await screen.findByRole('button', { name: /Reminder 5/ }));
    expect(await screen.findByText('LeadDetailsScreen screen {"leadId":7}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await user().press(screen.getByRole('link', { name: '💼 Deal: Solar' }));
    expect(await screen.findByText('DealDetailsScreen screen {"dealId":9}')).toBeOnTheScreen();
  });

  it('a prospect link opens the prospect', async () => {
    serveOne({ prospect: { id: 3, name: 'Kiran Das' } });
    await open();
    await user().press(await screen.findByRole('link', { name: '👥 Prospect: Kiran Das' }));
    expect(
      await screen.findByText('ProspectDetailsScreen screen {"prospectId":3}'),
    ).toBeOnTheScreen();
  });

  it('the search icon opens the search screen', async () => {
    await open();
    await user().press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('SearchScreen screen')).toBeOnTheScreen();
  });
});
