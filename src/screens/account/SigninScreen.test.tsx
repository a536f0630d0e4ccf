/*
 * Tests the sign-in screen through what a user sees and does, with the server calls mocked and the
 * storage fakes inspected directly. Most tests set the reply of `post`, render through
 * renderSignin, type and press through fillAndSubmit, then check the texts, the stored items, the
 * store and the stack of routes. The reply must be set before the press, because the press starts
 * the request.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { createAppStore } from '../../app/store';
import { keyValueStore } from '../../platform/keyValueStore';
import { fakeKeyValueStore } from '../../platform/keyValueStore.fake';
import { secureStore } from '../../platform/secureStore';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { PostApiHandler } from '../../server/api';
import { SigninScreen } from './SigninScreen';
import { renderScreen } from '../../testing/renderScreen';

// Jest lifts this call above the imports, so SigninScreen receives these mocks too and no request
// reaches a network.
jest.mock('../../server/api', () => ({
  PostApiHandler: jest.fn(),
  PostApiHandlerwithToken: jest.fn(),
  GetApiHandler: jest.fn(),
}));

const post = jest.mocked(PostApiHandler);

/**
 * The user and the token arrive together under `status`, with permissions beside it. The default
 * list mixes a plain string and an object, the two forms that must survive storage. Passing null
 * overrides the default; only undefined would bring it back.
 */
const signedInReply = (
  permissions: unknown = ['lead_access', { permission_name: 'deal_access' }],
) => ({
  success: true,
  status: { id: 7, name: 'Asha', email: 'asha@trelvix.test', token: 'tok-1', token_type: 'Bearer' },
  permissions,
});

/**
 * The default store is created anew for each call, so no sign-in carries over between tests
 * through it. A test that inspects the store passes its own.
 */
async function renderSignin(store = createAppStore()) {
  return renderScreen('SigninScreen', SigninScreen, {
    stubs: ['Home', 'ResetPasswordScreen'],
    store,
  });
}

async function fillAndSubmit(email: string, password: string) {
  const user = userEvent.setup();
  // An empty argument means the field is never touched, which is how the validation rows leave it
  // blank.
  if (email) await user.type(screen.getByTestId('signin-email'), email);
  if (password) await user.type(screen.getByTestId('signin-password'), password);
  await user.press(screen.getByRole('button', { name: 'LOGIN' }));
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Drops both the recorded calls and the reply set by the previous test, so each test has to
  // state its own reply.
  post.mockReset();
  // Keeps expected failures out of the test output and records them, so the failure table can
  // check whether something was logged.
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
    it.each([
      ['', '', ['Email is required', 'Password is required']],
      ['', 'secret', ['Email is required']],
      ['asha@trelvix.test', '', ['Password is required']],
    ])('email %p and password %p show %p and send nothing', async (email, password, errors) => {
      await renderSignin();
      await fillAndSubmit(email, password);
      // Reads all alerts in screen order. With both fields empty the result must hold two texts,
      // so the screen may not stop at the first missing field.
      const shown = screen.getAllByRole('alert').map((node) => node.props.children);
      expect(shown).toEqual(errors);
      expect(post).not.toHaveBeenCalled();
    });
  });

  it('sends the fields exactly as typed, blanks included', async () => {
    post.mockResolvedValue({ success: false });
    await renderSignin();
    await fillAndSubmit(' asha@trelvix.test ', 'pass word ');
    // The leading and trailing blanks must reach the server: trimming either field in the screen
    // would fail this test.
    expect(post).toHaveBeenCalledWith(
      { email: ' asha@trelvix.test ', password: 'pass word ' },
      'login',
    );
  });

  it('is disabled while a sign-in is in flight, so a second press sends nothing', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The promise stays open until `answer` is called, which holds the screen in its waiting
    // state. The executor runs at once, so `answer` is the real resolver before anything is
    // rendered.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderSignin();
    await fillAndSubmit('asha@trelvix.test', 'secret');

    const button = screen.getByTestId('signin-submit');
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    expect(post).toHaveBeenCalledTimes(1);

    // Ends the wait with a refusal, since a success would leave the screen and there would be no
    // button left to find enabled again.
    answer({ success: false, message: 'Invalid credentials' });
    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  });

  it('stores, then applies the sign-in, restores it and replaces itself by Home', async () => {
    const events: string[] = [];
    // The real methods are taken before the spies replace them. Calling secureStore.setItem inside
    // its own mock would call the mock again without end.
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
    // Taken before the spy for the same reason. Each action still reaches the store, so the state
    // checked at the end is real.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
      events.push(action.type);
      return dispatch(action as never);
    }) as never);
    post.mockResolvedValue(signedInReply());

    const { stackRoutes } = await renderSignin(store);
    await fillAndSubmit('asha@trelvix.test', 'secret');

    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    const applied = ['auth/setToken', 'auth/setUser', 'auth/setPermissions'];
    // One shared list records writes and actions, so their relative order is tested: three writes,
    // three actions, then the same three again, nine entries in all. Applying before storing would
    // fail here.
    expect(events).toEqual([
      'store userToken',
      'store userData',
      'store permissions',
      ...applied,
      ...applied, // the restore reads back what was stored
    ]);
    // One route only: SigninScreen has been replaced, so going back from Home cannot reach it.
    expect(stackRoutes()).toEqual(['Home']);

    const user = { id: 7, name: 'Asha', email: 'asha@trelvix.test' };
    const permissions = ['lead_access', { permission_name: 'deal_access' }];
    expect(fakeSecureStore.items.get('userToken')).toBe('tok-1');
    // The user is stored as id, name and email; the token and token_type from the reply must not
    // be in it. The token is expected in the secure store alone.
    expect(JSON.parse(fakeKeyValueStore.items.get('userData')!)).toEqual(user);
    expect(JSON.parse(fakeKeyValueStore.items.get('permissions')!)).toEqual(permissions);
    expect(store.getState().auth).toEqual({ token: 'tok-1', user, permissions, notice: null });
  });

  // A text, null and an object are all not lists. The sign-in must still succeed, with '[]' stored
  // in place of the value sent.
  it.each([['all'], [null], [{ lead_access: true }]])(
    'stores an empty permission list when the reply sends %p',
    async (permissions) => {
      post.mockResolvedValue(signedInReply(permissions));
      await renderSignin();
      await fillAndSubmit('asha@trelvix.test', 'secret');
      expect(await screen.findByText('Home screen')).toBeOnTheScreen();
      expect(fakeKeyValueStore.items.get('permissions')).toBe('[]');
    },
  );

  describe('failures store nothing and stay signed out', () => {
    const broken = 'Something went wrong. Try again later.';
    // Each row gives a case name, a function making the reply, the text expected and whether an
    // error is logged. Refusals are answers and are not logged; rejected requests and a success
    // without its status or token are.
    it.each([
      [
        'a refusal with a message',
        () => Promise.resolve({ success: false, message: 'Bad password' }),
        'Bad password',
        false,
      ],
      [
        'a refusal without a message',
        () => Promise.resolve({ success: false }),
        'Login failed.',
        false,
      ],
      ['a reply that is no record', () => Promise.resolve('ok'), 'Login failed.', false],
      ['no network', () => Promise.reject(new TypeError('Network request failed')), broken, true],
      [
        'a reply that is not JSON',
        () => Promise.reject(new SyntaxError('not valid JSON')),
        broken,
        true,
      ],
      ['success without status', () => Promise.resolve({ success: true }), broken, true],
      [
        'a status without token',
        () => Promise.resolve({ success: true, status: { id: 1 } }),
        broken,
        true,
      ],
    ])('%s shows its text', async (_case, reply, text, logged) => {
      // Rows hold functions, so a rejected promise comes into being only when the screen asks for
      // it and can handle it. One created with the table would be rejected long before its test
      // ran.
      post.mockImplementation(reply);
      const store = createAppStore();
      const { stackRoutes } = await renderSignin(store);
      await fillAndSubmit('asha@trelvix.test', 'secret');

      // Waiting for the error text comes first: the checks for empty stores would pass too early
      // while the request was still open.
      expect(await screen.findByTestId('signin-error')).toHaveTextContent(text);
      expect(fakeSecureStore.items.size).toBe(0);
      expect(fakeKeyValueStore.items.size).toBe(0);
      // A store without a sign-in holds false as its token, not null or an empty text.
      expect(store.getState().auth.token).toBe(false);
      expect(stackRoutes()).toEqual(['SigninScreen']);
      // The typed email must survive a failure, so the user can try again without entering it
      // anew.
      expect(screen.getByTestId('signin-email')).toHaveDisplayValue('asha@trelvix.test');
      if (logged) expect(consoleError).toHaveBeenCalledWith('Login Error:', expect.any(Error));
      else expect(consoleError).not.toHaveBeenCalled();
    });
  });

  it('toggles the password between hidden and shown', async () => {
    await renderSignin();
    const user = userEvent.setup();
    // The field is found once and checked after both presses, so toggling must change the same
    // field rather than put another in its place.
    const field = screen.getByTestId('signin-password');
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  it('opens the password reset on top of itself', async () => {
    const { stackRoutes } = await renderSignin();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(await screen.findByText('ResetPasswordScreen screen')).toBeOnTheScreen();
    // Both routes must be present, in this order, so the user can go back to signing in; a replace
    // would leave only the second.
    expect(stackRoutes()).toEqual(['SigninScreen', 'ResetPasswordScreen']);
  });
});
