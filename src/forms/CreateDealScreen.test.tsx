import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAlerts } from '../platform/alert.fake';
import { fakeDatePicker } from '../platform/datePicker.fake';
import type { Result } from '../server/result';
import {
  chips,
  choose,
  fillRequired,
  nextPick,
  serveForms,
  settle,
  submit,
  type,
} from '../testing/formTesting';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { CreateDealScreen } from './CreateDealScreen';

jest.mock('../server/forms');
jest.mock('../server/dropdownData');

// 1 March 2025, 00:15 at UTC+05:30.
const OPENED = new Date(Date.UTC(2025, 1, 28, 18, 45));

let server: ReturnType<typeof serveForms>;
beforeEach(() => {
  server = serveForms();
  jest.useFakeTimers({ now: OPENED });
});
afterEach(() => jest.useRealTimers());

async function open(initialParams?: object) {
  const shown = await renderScreen('CreateDealScreen', CreateDealScreen, {
    store: signedInStore(['deal_access']),
    stubs: ['Deals'],
    initialParams,
  });
  await settle();
  return shown;
}

const lead = {
  id: 12,
  user_id: 9,
  name: 'Meera Iyer',
  followers: [{ id: 3 }],
  source: { id: 4 },
  tags: [{ id: 7 }],
  notes: 'Call back',
};

describe('deal create form', () => {
  it.each(['1,500', '   ', 'abc'])(
    'an amount of %j shows "Valid amount is required."',
    async (amount) => {
      await open();
      await fillRequired.deal();
      await type('Amount*', amount);
      await submit();
      expect(screen.getByTestId('field-amount-error')).toHaveTextContent(
        'Valid amount is required.',
      );
      expect(server.createDeal).not.toHaveBeenCalled();
    },
  );

  it('sends the typed amount as text and the closing date as ISO UTC, without lead_id', async () => {
    await open();
    await fillRequired.deal();
    await submit();
    const body = server.createDeal.mock.calls[0][0];
    expect(body).toMatchObject({ amount: '150.50', closing_date: '2025-02-28T18:45:00.000Z' });
    expect(body).not.toHaveProperty('lead_id');
  });

  it('a picked day keeps the time of day; cancelling changes nothing', async () => {
    await open();
    const field = screen.getByTestId('field-closing_date');
    await fireEvent.press(field);
    expect(fakeDatePicker.lastProps?.mode).toBe('date');
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // What the platform picker reports for 11 March, keeping the time of day.
    nextPick(new Date(Date.UTC(2025, 2, 10, 18, 45)));
    await fireEvent.press(field);
    await fireEvent.press(screen.getByRole('button', { name: 'Pick date' }));
    expect(screen.queryByRole('button', { name: 'Pick time' })).toBeNull();
    await fillRequired.deal();
    await submit();
    expect(server.createDeal.mock.calls[0][0].closing_date).toBe('2025-03-10T18:45:00.000Z');
  });

  it('after a save it is empty again, with the closing date at the present moment', async () => {
    const { navigation, stackRoutes } = await open();
    await fillRequired.deal();
    await submit();
    expect(screen.getByText('Deal Created')).toBeOnTheScreen();
    expect(screen.getByText('Your deal has been added successfully.')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['CreateDealScreen', 'Deals']);
    expect(screen.getByText('Deals screen {"dealreferesh":true}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    expect(screen.getByLabelText('Deal Name*').props.value).toBe('');
    expect(screen.getByTestId('field-deal_owner')).toHaveTextContent('Select owner…');
    expect(screen.queryByText('Valid amount is required.')).toBeNull();
  });

  it.each<[string, Result<true>, string]>([
    [
      'a refusal',
      { ok: false, reason: 'refused', message: 'Stage is closed.' },
      'Stage is closed.',
    ],
    [
      'a refusal without a message',
      { ok: false, reason: 'refused', message: null },
      'Something went wrong.',
    ],
    [
      'a failed request',
      { ok: false, reason: 'failed', description: 'x' },
      'Something went wrong.',
    ],
  ])('%s: the alert "Error", values kept', async (_, result, message) => {
    server.createDeal.mockResolvedValue(result);
    await open();
    await fillRequired.deal();
    await submit();
    expect(fakeAlerts.shown).toEqual([{ title: 'Error', message }]);
    expect(screen.getByLabelText('Amount*').props.value).toBe('150.50');
  });
});

describe('a lead converted to a deal', () => {
  it('starts from the lead, no amount or stage, and is linked by lead_id', async () => {
    await open({ leadData: lead });
    expect(screen.getByTestId('field-deal_owner')).toHaveTextContent('Ravi Kumar');
    expect(screen.getByLabelText('Deal Name*').props.value).toBe('Meera Iyer');
    expect(screen.getByLabelText('Contact Name*').props.value).toBe('Meera Iyer');
    expect(chips('followers_ids')).toEqual(['Asha Rao']);
    expect(chips('tags_ids')).toEqual(['Hot']);
    await submit();
    expect(screen.getByText('Valid amount is required.')).toBeOnTheScreen();
    expect(screen.getByText('Stage is required.')).toBeOnTheScreen();
    await type('Amount*', '5000');
    await choose('stage_id', 'Proposal');
    await submit();
    expect(server.createDeal.mock.calls[0][0]).toMatchObject({ lead_id: 12, deal_owner: 9 });
  });

  it('fills again from a new leadData while open', async () => {
    const { navigation } = await open({ leadData: lead });
    await type('Amount*', '99');
    const form = navigation.getRootState()?.routes[0].state?.routes[0];
    const leadData = { ...lead, id: 13, name: 'Rahul Verma', user_id: 3 };
    await act(async () =>
      navigation.dispatch({ ...CommonActions.setParams({ leadData }), source: form?.key }),
    );
    expect(screen.getByLabelText('Deal Name*').props.value).toBe('Rahul Verma');
    expect(screen.getByLabelText('Amount*').props.value).toBe('');
    expect(screen.getByTestId('field-deal_owner')).toHaveTextContent('Asha Rao');
    expect(server.fetchDropdownData).toHaveBeenCalledTimes(1);
  });
});
