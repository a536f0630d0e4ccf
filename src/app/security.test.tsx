import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { fakeBiometrics } from '../platform/biometrics.fake';
import { clearToken, sessionEnded, setToken, setUser, type UserProfile } from '../server/authSlice';
import { UnlockButton } from './UnlockButton';
import { SecurityProvider, UNLOCK_LIFETIME_MS, useSecurity } from './security';
import { createAppStore } from './store';

/** What an action guarded by the unlock saw when it was pressed. */
let pressedWhileUnlocked: boolean[] = [];

function Probe() {
  const { authenticated, promptUnlock, isUnlocked } = useSecurity();
  return (
    <>
      <Text>{authenticated ? 'unlocked' : 'locked'}</Text>
      <Pressable onPress={promptUnlock}>
        <Text>ask</Text>
      </Pressable>
      <Pressable onPress={() => pressedWhileUnlocked.push(isUnlocked())}>
        <Text>act</Text>
      </Pressable>
    </>
  );
}

/** Asks through the context, as screens other than the header button do. */
const promptUnlock = () => fireEvent.press(screen.getByText('ask'));

async function mount() {
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <SecurityProvider>
        <Probe />
        <UnlockButton />
      </SecurityProvider>
    </Provider>,
  );
  return store;
}

const signIn = async (store: ReturnType<typeof createAppStore>) => {
  await act(async () => {
    store.dispatch(setToken('tok'));
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('automatic prompt', () => {
  it('asks "Unlock app" when a token appears and unlocks on a pass', async () => {
    const store = await mount();
    expect(fakeBiometrics.prompts).toEqual([]);
    await signIn(store);
    expect(fakeBiometrics.prompts).toEqual(['Unlock app']);
    expect(screen.getByText('unlocked')).toBeOnTheScreen();
    expect(fakeBiometrics.releases).toBe(1);
  });

  it.each([
    ['there is no sensor', () => (fakeBiometrics.sensor = false), 0],
    ['the check fails', () => (fakeBiometrics.outcome = 'fail'), 1],
    ['the hardware errors', () => (fakeBiometrics.outcome = 'error'), 1],
  ])('stays locked when %s, and still releases', async (_, arrange, prompts) => {
    arrange();
    const store = await mount();
    await signIn(store);
    expect(fakeBiometrics.prompts).toHaveLength(prompts);
    expect(screen.getByText('locked')).toBeOnTheScreen();
    expect(fakeBiometrics.releases).toBe(1);
  });

  it('starts no prompt when the token is cleared', async () => {
    const store = await mount();
    await act(async () => {
      store.dispatch(clearToken());
    });
    expect(fakeBiometrics.prompts).toEqual([]);
  });

  it.each([
    ['a log-out', clearToken()],
    ['an ended sign-in', sessionEnded()],
  ])('withdraws a prompt still shown on %s', async (_, signOut) => {
    fakeBiometrics.outcome = 'pending';
    const store = await mount();
    await signIn(store);
    expect(fakeBiometrics.pending).toHaveLength(1);
    await act(async () => {
      store.dispatch(signOut);
    });
    expect(fakeBiometrics.cancels).toBe(1);
    expect(fakeBiometrics.pending).toHaveLength(0);
    expect(screen.getByText('locked')).toBeOnTheScreen();
  });

  it.each([
    ['a log-out', clearToken()],
    ['an ended sign-in', sessionEnded()],
  ])('locks at once on %s, so the next user starts locked', async (_, signOut) => {
    fakeBiometrics.sensor = false;
    const store = await mount();
    await signIn(store);
    await promptUnlock();
    expect(screen.getByText('unlocked')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(signOut);
    });
    expect(screen.getByText('locked')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(setToken('next-user'));
    });
    expect(screen.getByText('locked')).toBeOnTheScreen();
  });
});

describe('expiry and lock', () => {
  it('locks again ten minutes after the unlock, not later, not sooner', async () => {
    const store = await mount();
    await signIn(store);
    await act(async () => jest.advanceTimersByTime(UNLOCK_LIFETIME_MS - 1));
    expect(screen.getByText('unlocked')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('locked')).toBeOnTheScreen();
  });

  it('does not extend the ten minutes on a further pass', async () => {
    const store = await mount();
    await signIn(store);
    await act(async () => jest.advanceTimersByTime(UNLOCK_LIFETIME_MS / 2));
    // While unlocked the header shows the padlock; prompt through the context instead.
    await promptUnlock();
    expect(fakeBiometrics.prompts).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(UNLOCK_LIFETIME_MS / 2));
    expect(screen.getByText('locked')).toBeOnTheScreen();
  });

  it('answers an action pressed after the ten minutes as locked, though the timer is late', async () => {
    pressedWhileUnlocked = [];
    const store = await mount();
    await signIn(store);
    await fireEvent.press(screen.getByText('act'));
    // The clock moves on while no timer runs, as on a phone woken after a while.
    jest.setSystemTime(Date.now() + UNLOCK_LIFETIME_MS);
    await fireEvent.press(screen.getByText('act'));
    expect(pressedWhileUnlocked).toEqual([true, false]);
    expect(screen.getByText('locked')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
  });

  it('locks at once from the padlock and drops the pending expiry', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const store = await mount();
    await signIn(store);
    await user.press(screen.getByRole('button', { name: 'Lock' }));
    expect(screen.getByText('locked')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('whom the check is for', () => {
  it.each<[string, UserProfile | null, { id: string; name: string } | null]>([
    [
      'a numeric id, named by e-mail',
      { id: 42, name: 'Asha', email: 'asha@example.com' },
      { id: '42', name: 'asha@example.com' },
    ],
    [
      'a text id, named by name',
      { id: 'u-9', name: 'Asha', email: null },
      { id: 'u-9', name: 'Asha' },
    ],
    ['an id alone', { id: 5 }, { id: '5', name: '5' }],
    ['no id', { name: 'Asha', email: 'asha@example.com' }, null],
    ['an id of another kind', { id: { nested: 1 }, name: 'Asha' }, null],
    ['no user', null, null],
  ])('asks for the signed-in user: %s', async (_, user, expected) => {
    const store = await mount();
    await act(async () => {
      store.dispatch(setToken('tok'));
      store.dispatch(setUser(user));
    });
    await promptUnlock();
    expect(fakeBiometrics.users).toEqual([expected, expected]);
  });
});

describe('promptUnlock from the fingerprint button', () => {
  it('prompts without asking for a sensor first', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    fakeBiometrics.sensor = false;
    const store = await mount();
    await signIn(store);
    expect(fakeBiometrics.prompts).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(fakeBiometrics.prompts).toEqual(['Unlock app']);
    expect(screen.getByText('unlocked')).toBeOnTheScreen();
  });

  it('does nothing while signed out', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await mount();
    await user.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(fakeBiometrics.prompts).toEqual([]);
  });
});
