/*
 * Tests the sign-in screen with the server call mocked and both device stores backed by fakes
 * whose contents can be read. A test sets the reply, mounts the screen, submits the form through
 * the helpers and then looks at four places: the call sent, the stored items, the Redux state and
 * the stack's routes. The success case also pins the order of storing and applying, while the
 * failure cases check that none of these places has changed.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { createAppStore } from '../app/store';
import { keyValueStore } from '../platform/keyValueStore';
import { fakeKeyValueStore } from '../platform/keyValueStore.fake';
import { secureStore } from '../platform/secureStore';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { sessionEnded, type Permission } from '../server/authSlice';
import type { Result } from '../server/result';
import { signIn, type SignIn } from '../server/signIn';
import { renderScreen } from '../testing/renderScreen';
import { SigninScreen } from './SigninScreen';

// Hoisted above the imports by Jest, so the screen under test receives the mocked `signIn` as
// well.
jest.mock('../server/signIn');

const post = jest.mocked(signIn);

/**
 * A permission is either a plain string or an object with `permission_name`. The default holds one
 * of each, so both shapes pass through storage and back.
 */
const signedInReply = (
  permissions: Permission[] = ['lead_access', { permission_name: 'deal_access' }],
): Result<SignIn> => ({
  ok: true,
  data: { token: 'tok-1', user: { id: 7, name: 'Asha', email: 'asha@trelvix.test' }, permissions },
});

/**
 * The default is evaluated on each call, so tests without a store of their own share no state. A
 * test passes one in when it has to prepare the state or read it afterwards.
 */
async function renderSignin(store = createAppStore()) {
  return renderScreen('SigninScreen', SigninScreen, {
    stubs: ['Home', 'ResetPasswordScreen'],
    store,
  });
}

/**
 * An empty string leaves its field untouched, so two empty strings amount to pressing the button
 * on a fresh form.
 */
async function fillAndSubmit(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByTestId('signin-email'), email);
  if (password) await user.type(screen.getByTestId('signin-password'), password);
  await user.press(screen.getByRole('button', { name: 'LOGIN' }));
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Also drops the reply set by the test before; a test that gets as far as sending sets its own.
  post.mockReset();
  // Keeps expected errors out of the test output and records them for the failure cases, which
  // check what was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('SigninScreen', () => {
  it('shows the logo, the texts and both fields', async () => {
    await renderSignin();
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByText('Welcome back! Please login to continue')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your email or mobile')).toHaveProp(
      'keyboardType',
      'email-address',
    );
    expect(screen.getByPlaceholderText('Enter your password')).toHaveProp('secureTextEntry', true);
  });

  describe('validation', () => {
    // Both fields are checked in one go: two empty ones give two errors, in the order of the
    // fields. Comparing the whole array also rules out an error on the field that was filled.
    it.each([
      ['', '', ['Email is required', 'Password is required']],
      ['', 'secret', ['Email is required']],
      ['asha@trelvix.test', '', ['Password is required']],
    ])('email %p and password %p show %p and send nothing', async (email, password, errors) => {
      await renderSignin();
      await fillAndSubmit(email, password);
      const shown = screen.getAllByRole('alert').map((node) => node.props.children);
      expect(shown).toEqual(errors);
      expect(post).not.toHaveBeenCalled();
    });
  });

  it('sends the fields exactly as typed, blanks included', async () => {
    post.mockResolvedValue({ ok: false, reason: 'refused', message: null });
    await renderSignin();
    await fillAndSubmit(' asha@trelvix.test ', 'pass word ');
    expect(post).toHaveBeenCalledWith(' asha@trelvix.test ', 'pass word ');
  });

  it('is disabled while a sign-in is in flight, so a second press sends nothing', async () => {
    let answer: (reply: Result<SignIn>) => void = () => {};
    // The reply is held back until `answer` is called, so the test can look at the screen in the
    // middle of a request.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderSignin();
    await fillAndSubmit('asha@trelvix.test', 'secret');

    const button = screen.getByTestId('signin-submit');
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    expect(post).toHaveBeenCalledTimes(1);

    // A refusal ends the request without leaving the screen, so the button can be seen to come
    // back enabled.
    answer({ ok: false, reason: 'refused', message: 'Invalid credentials' });
    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  });

  it('stores, then applies the sign-in, restores it and replaces itself by Home', async () => {
    // Storage writes and Redux actions go into one list, since their order relative to each other
    // is what the test is about.
    const events: string[] = [];
    // The real methods are taken before the spies go in. Looked up later, they would be the spies
    // themselves and call each other without end.
    const setSecure = secureStore.setItem.bind(secureStore);
    const setKeyValue = keyValueStore.setItem.bind(keyValueStore);
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      events.push(`store ${key}`);
      await setSecure(key, value);
    });
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      events.push(`store ${key}`);
      await setKeyValue(key, value);
    });
    const store = createAppStore();
    const dispatch = store.dispatch;
    // Spied on before the store is handed to the screen, so the screen's own actions pass through
    // it. The real `dispatch` still runs, and the state changes as usual.
    jest.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
      events.push(action.type);
      return dispatch(action as never);
    }) as never);
    post.mockResolvedValue(signedInReply());

    const { stackRoutes } = await renderSignin(store);
    await fillAndSubmit('asha@trelvix.test', 'secret');

    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    const applied = ['auth/setToken', 'auth/setUser', 'auth/setPermissions'];
    // Nine events in a fixed order: three writes, three actions for the sign-in, and the same
    // three again. An action ahead of a write would mean a signed-in state that is not yet stored.
    expect(events).toEqual([
      'store userToken',
      'store userData',
      'store permissions',
      ...applied,
      ...applied, // the restore reads back what was stored
    ]);
    // Home stands alone, so going back cannot lead to the sign-in screen.
    expect(stackRoutes()).toEqual(['Home']);

    const user = { id: 7, name: 'Asha', email: 'asha@trelvix.test' };
    const permissions = ['lead_access', { permission_name: 'deal_access' }];
    // The token is kept as a plain string in the secure store, whereas user and permissions are
    // JSON in the key-value store and need parsing before they are compared.
    expect(fakeSecureStore.items.get('userToken')).toBe('tok-1');
    expect(JSON.parse(fakeKeyValueStore.items.get('userData')!)).toEqual(user);
    expect(JSON.parse(fakeKeyValueStore.items.get('permissions')!)).toEqual(permissions);
    expect(store.getState().auth).toEqual({ token: 'tok-1', user, permissions, notice: null });
  });

  describe('failures store nothing and stay signed out', () => {
    const broken = 'Something went wrong. Try again later.';
    // A row holds the case name, the reply, the text expected and whether it is logged. Refusals
    // show the server's message or "Login failed." and log nothing. The three failures share one
    // general text, and their descriptions never appear as the expected text.
    it.each<[string, Result<SignIn>, string, boolean]>([
      [
        'a refusal with a message',
        { ok: false, reason: 'refused', message: 'Bad password' },
        'Bad password',
        false,
      ],
      [
        'a refusal without a message',
        { ok: false, reason: 'refused', message: null },
        'Login failed.',
        false,
      ],
      [
        'no network',
        { ok: false, reason: 'failed', description: 'Network request failed' },
        broken,
        true,
      ],
      [
        'no answer in time',
        { ok: false, reason: 'failed', description: 'Request timed out after 30000 ms' },
        broken,
        true,
      ],
      [
        'a reply it cannot read',
        { ok: false, reason: 'failed', description: 'Unreadable reply of "login"' },
        broken,
        true,
      ],
    ])('%s shows its text', async (_case, reply, text, logged) => {
      post.mockResolvedValue(reply);
      const store = createAppStore();
      const { stackRoutes } = await renderSignin(store);
      await fillAndSubmit('asha@trelvix.test', 'secret');

      // Waiting for the error first means the reply has been handled by the time the checks below
      // look for things that must not have happened.
      expect(await screen.findByTestId('signin-error')).toHaveTextContent(text);
      expect(fakeSecureStore.items.size).toBe(0);
      expect(fakeKeyValueStore.items.size).toBe(0);
      // Signed out is the value `false` here, not null or an empty string.
      expect(store.getState().auth.token).toBe(false);
      expect(stackRoutes()).toEqual(['SigninScreen']);
      // The address stays in its field, so a retry does not need it typed again.
      expect(screen.getByTestId('signin-email')).toHaveDisplayValue('asha@trelvix.test');
      if (logged) expect(consoleError).toHaveBeenCalledWith('Login Error:', expect.any(String));
      else expect(consoleError).not.toHaveBeenCalled();
    });
  });

  it('shows why the last sign-in ended, until the next attempt', async () => {
    const store = createAppStore();
    // Dispatched before the screen is drawn, so the notice is there from its first render.
    store.dispatch(sessionEnded());
    post.mockResolvedValue({ ok: false, reason: 'refused', message: 'Bad password' });
    await renderSignin(store);
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
    await fillAndSubmit('asha@trelvix.test', 'secret');
    expect(await screen.findByText('Bad password')).toBeOnTheScreen();
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
    // The notice is gone from the state and not merely hidden, so it would not return if the
    // screen were mounted again.
    expect(store.getState().auth.notice).toBeNull();
  });

  it('ties a field error to its field for screen readers', async () => {
    await renderSignin();
    await fillAndSubmit('', 'secret');
    const field = screen.getByTestId('signin-email');
    expect(field).toHaveProp('aria-invalid', true);
    expect(field).toHaveProp('accessibilityHint', 'Email is required');
    // `aria-describedby` must carry the same ID as the error's `nativeID`; either one changed
    // alone would break the link.
    expect(field.props['aria-describedby']).toBe(
      screen.getByTestId('signin-email-error').props.nativeID,
    );
    expect(screen.getByTestId('signin-password')).toHaveProp('aria-invalid', false);
  });

  it('toggles the password between hidden and shown', async () => {
    await renderSignin();
    const user = userEvent.setup();
    const field = screen.getByTestId('signin-password');
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    // The button's name follows its state, so the second press has to look for it as "Hide
    // password".
    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  it('"next" on the e-mail field moves to the password; "go" there signs in', async () => {
    post.mockResolvedValue({ ok: false, reason: 'refused', message: 'Nope.' });
    await renderSignin();
    // The spy sits on the prototype because the test has no hold on the ref the screen uses to
    // focus the password field.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const user = userEvent.setup();
    const email = screen.getByTestId('signin-email');
    expect(email).toHaveProp('returnKeyType', 'next');
    // `submitEditing` presses the keyboard's action key after the typing. On this field it must
    // neither send nor validate, hence no password error.
    await user.type(email, 'asha@trelvix.test', { submitEditing: true });
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByText('Password is required')).toBeNull();
    // `contexts` holds the `this` of each call, which is the input that was focused. Only the last
    // one counts, whatever took the focus earlier.
    const focused = focus.mock.contexts.map((input) => (input as TextInput).props.testID);
    expect(focused.at(-1)).toBe('signin-password');

    await user.type(screen.getByTestId('signin-password'), 'secret', { submitEditing: true });
    expect(post).toHaveBeenCalledWith('asha@trelvix.test', 'secret');
    expect(await screen.findByText('Nope.')).toBeOnTheScreen();
    // The prototype is shared by all text inputs, so the spy comes off before another test uses
    // one.
    focus.mockRestore();
  });

  it('opens the password reset on top of itself', async () => {
    const { stackRoutes } = await renderSignin();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(await screen.findByText('ResetPasswordScreen screen')).toBeOnTheScreen();
    // The sign-in screen stays beneath, which gives the reset screen a route to go back to.
    expect(stackRoutes()).toEqual(['SigninScreen', 'ResetPasswordScreen']);
  });
});
