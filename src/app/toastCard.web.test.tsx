import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { signedInStore } from '../testing/renderScreen';
import { DISPLAY_MS } from './CustomToast';
import { ToastProvider, useToast } from './toast';

// The browser's banner, whose card comes with the chunk of the screens behind the sign-in; here
// the chunk comes when the test says.
jest.mock('./toastCard', () => jest.requireActual('./toastCard.web'));
jest.mock('./signedInChunk', () => {
  const chunk = { CustomToast: jest.requireActual('./CustomToast').CustomToast };
  let arrive = () => {};
  const arrival = new Promise((resolve) => (arrive = () => resolve(chunk)));
  return { signedInChunkArrival: () => arrival, arrive: () => arrive() };
});
const { arrive } = jest.requireMock<{ arrive: () => void }>('./signedInChunk');

function Trigger() {
  const showToast = useToast();
  return (
    <Pressable onPress={() => showToast('', { title: 'New lead', body: 'Asha Rao' })}>
      <Text>show</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows a banner that came before the chunk once the chunk comes, for its whole time', async () => {
  await render(
    <Provider store={signedInStore()}>
      <ToastProvider>
        <Trigger />
      </ToastProvider>
    </Provider>,
  );
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByText('show'));
  await act(async () => jest.advanceTimersByTime(DISPLAY_MS));
  expect(screen.queryByText('New lead')).not.toBeOnTheScreen();
  await act(async () => arrive());
  expect(screen.getByText('New lead')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(DISPLAY_MS - 10));
  expect(screen.getByText('New lead')).toBeOnTheScreen();
});
