import { act, screen, userEvent } from '@testing-library/react-native';

import { fakeBiometrics } from '../platform/biometrics.fake';
import type { Result } from '../server/result';
import { search, type SearchSection } from '../server/search';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { SearchScreen } from './SearchScreen';

jest.mock('../server/search');
const searchMock = jest.mocked(search);

const asha = {
  kind: 'leads',
  id: '7',
  title: 'Asha Rao',
  mobile: '9876543210',
  email: 'asha@example.in',
} as const;
const ravi = { kind: 'leads', id: 8, title: 'Ravi Kumar', mobile: '', email: '' } as const;
const solar = {
  kind: 'deals',
  id: 7,
  title: 'Solar panels',
  mobile: '',
  email: 'buy@solar.in',
} as const;

const SECTIONS: SearchSection[] = [
  { kind: 'leads', title: 'Leads', results: [asha, ravi] },
  { kind: 'deals', title: 'Deals', results: [solar] },
];

const found = (sections: SearchSection[]): Result<SearchSection[]> => ({
  ok: true,
  data: sections,
});

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  searchMock.mockReset();
  searchMock.mockResolvedValue(found(SECTIONS));
  // Locked until the test unlocks.
  fakeBiometrics.sensor = false;
});
afterEach(() => jest.useRealTimers());

const open = () =>
  renderScreen('SearchScreen', SearchScreen, {
    store: signedInStore(),
    stubs: ['LeadDetailsScreen', 'ProspectDetailsScreen', 'DealDetailsScreen'],
  });

const field = () => screen.getByPlaceholderText('Search Leads, Prospects, Deals');
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const queries = () => searchMock.mock.calls.map(([query]) => query);

describe('the search pause', () => {
  it('typing "ab", a second later "c": one search for "abc", 2 s after the "c"', async () => {
    await open();
    await user.type(field(), 'ab');
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    await wait(1000);
    await user.type(field(), 'c');
    await wait(1999);
    expect(searchMock).not.toHaveBeenCalled();
    await wait(1);
    expect(queries()).toEqual(['abc']);
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    await wait(5000);
    expect(searchMock).toHaveBeenCalledTimes(1);
  });

  it('sends the text exactly as typed, blanks included', async () => {
    await open();
    await user.type(field(), ' asha ');
    await wait(2000);
    expect(queries()).toEqual([' asha ']);
  });

  it('a text of three blanks sends nothing and, after 2 s, shows "No results found."', async () => {
    await open();
    await user.type(field(), '   ');
    await wait(2000);
    expect(searchMock).not.toHaveBeenCalled();
    expect(screen.getByText('No results found.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('"×" a second after typing sends nothing and leaves the results area empty', async () => {
    await open();
    await user.type(field(), 'asha');
    await wait(1000);
    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    await wait(5000);
    expect(searchMock).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.queryByText('No results found.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('"×" after results empties them', async () => {
    await open();
    await user.type(field(), 'asha');
    await wait(2000);
    await screen.findByText('Asha Rao');
    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(screen.queryByText('No results found.')).toBeNull();
  });
});

describe('replies', () => {
  /** Holds every search until the test answers it. */
  function hold() {
    const answers: ((result: Result<SearchSection[]>) => void)[] = [];
    searchMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    return answers;
  }

  it('drops the reply of a search that a newer text replaced', async () => {
    const answers = hold();
    await open();
    await user.type(field(), 'asha');
    await wait(2000);
    await user.clear(field());
    await user.type(field(), 'solar');
    await wait(2000);
    expect(queries()).toEqual(['asha', 'solar']);
    await act(async () => answers[1](found([{ kind: 'deals', title: 'Deals', results: [solar] }])));
    await act(async () => answers[0](found([{ kind: 'leads', title: 'Leads', results: [asha] }])));
    expect(screen.getByText('Solar panels')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Rao')).toBeNull();
  });

  it('drops the reply of a search sent before "×"', async () => {
    const answers = hold();
    await open();
    await user.type(field(), 'asha');
    await wait(2000);
    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => answers[0](found(SECTIONS)));
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('shows the sections in order, masks contacts until the unlock, and names deals', async () => {
    await open();
    await user.type(field(), 'a');
    await wait(2000);
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Search', 'Leads', 'Deals']);
    expect(screen.getByText('Solar panels')).toBeOnTheScreen();
    expect(screen.getAllByText('********')).toHaveLength(3);
    expect(screen.queryByText('9876543210')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('9876543210')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.in')).toBeOnTheScreen();
    expect(screen.queryByText('********')).toBeNull();
    expect(searchMock).toHaveBeenCalledTimes(1);
  });

  it('shows "No results found." for a reply without results', async () => {
    searchMock.mockResolvedValue(found([]));
    await open();
    await user.type(field(), 'zzz');
    await wait(2000);
    expect(await screen.findByText('No results found.')).toBeOnTheScreen();
  });

  it('shows a failed request as a failure, not as no results; Retry searches again', async () => {
    searchMock.mockResolvedValueOnce({
      ok: false,
      reason: 'failed',
      description: 'Network request failed',
    });
    await open();
    await user.type(field(), 'asha');
    await wait(2000);
    expect(
      await screen.findByText('Could not search. Check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No results found.')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    expect(queries()).toEqual(['asha', 'asha']);
  });

  it.each<[string, string | null, string]>([
    [
      'with its message',
      'query: The query may not be longer than 200 characters.',
      'query: The query may not be longer than 200 characters.',
    ],
    ['without one', null, 'No results found.'],
  ])(
    "shows a refusal %s in the server's words, never as a lost connection",
    async (_, message, shown) => {
      searchMock.mockResolvedValueOnce({ ok: false, reason: 'refused', message });
      await open();
      await user.type(field(), 'asha');
      await wait(2000);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(/connection/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    },
  );
});

describe('opening a result', () => {
  it.each([
    ['a lead', 'Asha Rao', 'LeadDetailsScreen screen {"leadId":"7"}'],
    ['a deal with the same id', 'Solar panels', 'DealDetailsScreen screen {"dealId":7}'],
  ])('%s opens its detail screen with the id as it came', async (_, name, opened) => {
    await open();
    await user.type(field(), 'a');
    await wait(2000);
    await user.press(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
    expect(await screen.findByText(opened)).toBeOnTheScreen();
  });

  it('opens a prospect', async () => {
    searchMock.mockResolvedValue(
      found([
        {
          kind: 'prospects',
          title: 'Prospects',
          results: [{ kind: 'prospects', id: 3, title: 'Kiran Das', mobile: '', email: '' }],
        },
      ]),
    );
    await open();
    await user.type(field(), 'kiran');
    await wait(2000);
    await user.press(await screen.findByRole('button', { name: 'Kiran Das' }));
    expect(
      await screen.findByText('ProspectDetailsScreen screen {"prospectId":3}'),
    ).toBeOnTheScreen();
  });
});
