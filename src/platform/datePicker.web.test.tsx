import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { DatePickerModal, fromInputText, toInputText } from './datePicker.web';

const base = new Date(2025, 2, 1, 0, 15, 30);

describe('browser input texts', () => {
  it.each<['date' | 'time', string, Date | null]>([
    ['date', '2025-03-10', new Date(2025, 2, 10, 0, 15, 30)],
    ['date', '2024-02-29', new Date(2024, 1, 29, 0, 15, 30)],
    ['date', '', null],
    ['time', '14:05', new Date(2025, 2, 1, 14, 5)],
    ['time', '09:07:30', new Date(2025, 2, 1, 9, 7)],
    ['time', '', null],
  ])('a %s input reading %j gives %s', (mode, text, expected) => {
    expect(fromInputText(text, mode, base)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  it.each<['date' | 'time', Date, string]>([
    ['date', new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    ['time', new Date(2025, 2, 5, 7, 4), '07:04'],
  ])('writes a %s as the input expects', (mode, date, text) => {
    expect(toInputText(date, mode)).toBe(text);
  });
});

describe('browser date picker', () => {
  const value = new Date(2025, 4, 10, 9, 30);

  async function open() {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    await render(
      <DatePickerModal
        visible
        value={value}
        minimumDate={new Date(2025, 4, 1, 18)}
        maximumDate={new Date(2025, 4, 31)}
        onPick={onPick}
        onDismiss={onDismiss}
      />,
    );
    const input = screen.container.queryAll((n) => n.type === 'input')[0];
    return { onPick, onDismiss, input };
  }

  it('offers the input with the bounds as local days and picks with OK', async () => {
    const user = userEvent.setup();
    const { onPick, input } = await open();
    expect(screen.getByRole('header')).toHaveTextContent('Choose a date');
    expect(input.props).toMatchObject({
      type: 'date',
      value: '2025-05-10',
      min: '2025-05-01',
      max: '2025-05-31',
    });
    await fireEvent(input, 'change', { target: { value: '2025-05-20' } });
    await user.press(screen.getByTestId('date-picker-ok'));
    expect(onPick.mock.calls).toEqual([[new Date(2025, 4, 20, 9, 30)]]);
  });

  it.each([
    ['after the latest day', '2025-06-01'],
    ['before the earliest day', '2025-04-30'],
    ['cleared', ''],
  ])('refuses OK for a day %s', async (_, text) => {
    const user = userEvent.setup();
    const { onPick, input } = await open();
    await fireEvent(input, 'change', { target: { value: text } });
    expect(screen.getByTestId('date-picker-ok')).toBeDisabled();
    await user.press(screen.getByTestId('date-picker-ok'));
    expect(onPick).not.toHaveBeenCalled();
  });

  it.each(['date-picker-cancel', 'date-picker-backdrop'])('dismisses on %s', async (id) => {
    const user = userEvent.setup();
    const { onPick, onDismiss } = await open();
    await user.press(screen.getByTestId(id));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('turns to a time in the same dialog when the mode changes while shown', async () => {
    const user = userEvent.setup();
    const onPick = jest.fn();
    const picker = (mode: 'date' | 'time', at: Date) => (
      <DatePickerModal visible value={at} mode={mode} onPick={onPick} onDismiss={() => {}} />
    );
    await render(picker('date', value));
    const picked = new Date(2025, 4, 20, 9, 30);
    await screen.rerender(picker('time', picked));
    expect(screen.getByRole('header')).toHaveTextContent('Choose a time');
    const input = screen.container.queryAll((n) => n.type === 'input')[0];
    expect(input.props).toMatchObject({ type: 'time', value: '09:30' });
    await fireEvent(input, 'change', { target: { value: '00:05' } });
    await user.press(screen.getByTestId('date-picker-ok'));
    expect(onPick.mock.calls).toEqual([[new Date(2025, 4, 20, 0, 5)]]);
  });
});
