import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type * as Facility from './datePicker';
import { DatePickerModal as Fake, fakeDatePicker } from './datePicker.fake';

// The test setup puts the fake in place of this module; here the real one is under test.
const { DatePickerModal } = jest.requireActual<typeof Facility>('./datePicker');

const start = new Date(2025, 4, 10, 9, 30);
const min = new Date(2025, 4, 1);
const max = new Date(2025, 4, 31);

describe('date picker on iOS', () => {
  it.each<[string, string, (pick: jest.Mock, dismiss: jest.Mock) => void]>([
    [
      'Done reports the day chosen in the sheet',
      'date-picker-ok',
      (pick, dismiss) => {
        expect(pick.mock.calls).toEqual([[new Date(2025, 4, 12, 9, 30)]]);
        expect(dismiss).not.toHaveBeenCalled();
      },
    ],
    [
      'Cancel reports a dismissal',
      'date-picker-cancel',
      (pick, dismiss) => {
        expect(pick).not.toHaveBeenCalled();
        expect(dismiss).toHaveBeenCalledTimes(1);
      },
    ],
  ])('%s', async (_, button, check) => {
    const user = userEvent.setup();
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    await render(
      <DatePickerModal
        visible
        value={start}
        minimumDate={min}
        maximumDate={max}
        onPick={onPick}
        onDismiss={onDismiss}
        testID="due"
      />,
    );
    // Turning the wheel or tapping a day only moves the draft.
    await fireEvent(screen.getByTestId('due'), 'change', {
      nativeEvent: { timestamp: new Date(2025, 4, 12, 9, 30).getTime() },
    });
    expect(onPick).not.toHaveBeenCalled();
    await user.press(screen.getByTestId(button));
    check(onPick, onDismiss);
  });

  it('shows nothing while not visible', async () => {
    await render(
      <DatePickerModal visible={false} value={start} onPick={() => {}} onDismiss={() => {}} />,
    );
    expect(screen.queryByTestId('date-picker-ok')).toBeNull();
  });
});

describe('date picker on Android', () => {
  type Opened = Parameters<typeof DateTimePickerAndroid.open>[0];
  let opened: Opened[];
  let dismissals: number;

  beforeEach(() => {
    opened = [];
    dismissals = 0;
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((p) => void opened.push(p));
    jest.spyOn(DateTimePickerAndroid, 'dismiss').mockImplementation(async () => {
      dismissals += 1;
      return true;
    });
  });
  afterEach(async () => {
    // Unmount while the spies still stand: unmounting closes an open dialog.
    await screen.unmount();
    jest.restoreAllMocks();
  });

  const ui = (visible: boolean, onPick: (d: Date) => void, onDismiss = () => {}) => (
    <DatePickerModal
      visible={visible}
      value={start}
      mode="date"
      minimumDate={min}
      maximumDate={max}
      onPick={onPick}
      onDismiss={onDismiss}
    />
  );
  const answer = (date: Date) =>
    opened[0].onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);

  it('opens the dialog once per showing, with the bounds', async () => {
    await render(ui(false, () => {}));
    expect(opened).toHaveLength(0);
    await screen.rerender(ui(true, () => {}));
    await screen.rerender(ui(true, () => {}));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      value: start,
      mode: 'date',
      minimumDate: min,
      maximumDate: max,
    });
  });

  it('reports a pick to the latest callback', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    await render(ui(true, first));
    await screen.rerender(ui(true, latest));
    const day = new Date(2025, 4, 20, 9, 30);
    answer(day);
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[day]]);
  });

  it('opens the time dialog when the mode turns to time while shown', async () => {
    const picker = (mode: 'date' | 'time') => (
      <DatePickerModal visible value={start} mode={mode} onPick={() => {}} onDismiss={() => {}} />
    );
    await render(picker('date'));
    await screen.rerender(picker('time'));
    expect(opened.map((o) => o.mode)).toEqual(['date', 'time']);
    expect(opened[1].value).toBe(start);
  });

  it('reports a dismissal', async () => {
    const onDismiss = jest.fn();
    await render(ui(true, () => {}, onDismiss));
    opened[0].onDismiss?.();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog when hidden and ignores a late answer', async () => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    await render(ui(true, onPick, onDismiss));
    await screen.rerender(ui(false, onPick, onDismiss));
    expect(dismissals).toBe(1);
    answer(new Date(2025, 4, 20));
    opened[0].onDismiss?.();
    expect(onPick).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('the fake that app tests get', () => {
  it('records the shown picker and answers as told', async () => {
    const user = userEvent.setup();
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    await render(
      <>
        <Fake visible value={start} maximumDate={max} onPick={onPick} onDismiss={onDismiss} />
        <Fake
          visible={false}
          value={start}
          minimumDate={min}
          onPick={() => {}}
          onDismiss={() => {}}
        />
      </>,
    );
    expect(fakeDatePicker.lastProps).toMatchObject({ maximumDate: max });
    expect(fakeDatePicker.lastProps?.minimumDate).toBeUndefined();
    await user.press(screen.getByRole('button', { name: 'Pick date' }));
    fakeDatePicker.next = new Date(2025, 4, 20);
    await user.press(screen.getByRole('button', { name: 'Pick date' }));
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onPick.mock.calls).toEqual([[start], [new Date(2025, 4, 20)]]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
