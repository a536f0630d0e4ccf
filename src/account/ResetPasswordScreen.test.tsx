/*
 * Tests the password reset from the request for a code to the new password, with the three server
 * calls mocked and a stub sign-in screen beneath. The helpers build on one another: `open` mounts
 * the screen, `askForCode` brings up the dialog, and `enterCode` needs that dialog's fields. One
 * table of failures is run against each of the three calls. After each test the recorded console
 * output is searched for the code and the password.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { fakeAlerts } from '../platform/alert.fake';
import type { Done } from '../server/message';
import { requestResetCode, resendResetCode, resetPassword } from '../server/password';
import type { Result } from '../server/result';
import { renderScreen } from '../testing/renderScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Without a factory, Jest replaces the module's functions by automatic mocks. The call is hoisted
// above the imports, so the screen gets the same mocks as the test.
jest.mock('../server/password');
const forgot = jest.mocked(requestResetCode);
const reset = jest.mocked(resetPassword);
const resend = jest.mocked(resendResetCode);

/**
 * The blanks at both ends of the address and the password reveal trimming: a trimmed address would
 * fail `toHaveBeenCalledWith(EMAIL)`.
 */
const EMAIL = ' asha@trelvix.test ';
const CODE = '482913';
const NEW_PASSWORD = ' N3w pass ';

const said = (message: string): Result<Done> => ({ ok: true, data: { message } });
/**
 * A row holds the case name, the reply and the text expected. Null means the fallback of the call
 * under test: "Request failed", "Reset failed" or "Resend failed". For a missing reply the general
 * text is expected, not the description.
 */
const FAILURES: [string, Result<Done>, string | null][] = [
  [
    'a refusal with a message',
    { ok: false, reason: 'refused', message: 'Invalid or expired OTP' },
    'Invalid or expired OTP',
  ],
  ['a refusal without a message', { ok: false, reason: 'refused', message: null }, null],
  [
    'no reply',
    { ok: false, reason: 'failed', description: 'Network request failed' },
    'Something went wrong',
  ],
];

const user = () => userEvent.setup();
/**
 * Gives the messages in the order they are drawn, and an empty array when there are none, so
 * comparing the whole array also rules out extra errors.
 */
const errors = () => screen.queryAllByRole('alert').map((node) => node.props.children);

let consoleSpies: jest.SpyInstance[];
beforeEach(() => {
  // A reset drops the implementations along with the recorded calls, so a promise left pending by
  // one test cannot hold up the next. Only the code request gets a default reply; a test that goes
  // on to reset or resend sets its own.
  for (const mock of [forgot, reset, resend]) mock.mockReset();
  forgot.mockResolvedValue(said('OTP sent to your email'));
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
afterEach(() => {
  // Codes and passwords never reach a log line.
  const logged = JSON.stringify(consoleSpies.flatMap((spy) => spy.mock.calls));
  expect(logged).not.toContain(CODE);
  // Searched for without its outer blanks, so the password is found whether it was logged as typed
  // or trimmed.
  expect(logged).not.toContain(NEW_PASSWORD.trim());
  // Restoring also forgets the recorded calls, so it has to come after they have been read.
  consoleSpies.forEach((spy) => spy.mockRestore());
});

/** The reset screen on top of the sign-in screen, as "Forgot password?" opens it. */
async function open() {
  const rendered = await renderScreen('ResetPasswordScreen', ResetPasswordScreen, {
    stubs: ['SigninScreen'],
  });
  // Index 1 puts the reset screen on top of the sign-in screen. With a route beneath it,
  // `canGoBack()` holds and "Back to Login" pops instead of replacing.
  await act(async () =>
    rendered.navigation.reset({
      index: 1,
      routes: [{ name: 'SigninScreen' }, { name: 'ResetPasswordScreen' }],
    }),
  );
  return rendered;
}

/**
 * An empty address skips the typing and leaves the field as it was, which is how the empty case is
 * tested.
 */
async function askForCode(email = EMAIL) {
  if (email) await user().type(screen.getByPlaceholderText('Email'), email);
  await user().press(screen.getByRole('button', { name: 'Send OTP' }));
}

/**
 * Needs the dialog open, so `askForCode` comes first with a successful reply. An empty code or
 * password leaves that field untouched.
 */
async function enterCode(code: string, password: string) {
  if (code) await user().type(screen.getByPlaceholderText('OTP'), code);
  if (password) await user().type(screen.getByPlaceholderText('New Password'), password);
  await user().press(screen.getByRole('button', { name: 'Reset Password' }));
}

describe('asking for a code', () => {
  it('shows the request step first', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
    expect(screen.getByText('Enter your email to receive OTP.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByPlaceholderText('Email')).toHaveProp('autoCapitalize', 'none');
    expect(screen.queryByText('Verify OTP')).toBeNull();
  });

  it('with an empty e-mail shows "Email is required" and sends nothing', async () => {
    await open();
    await askForCode('');
    expect(errors()).toEqual(['Email is required']);
    expect(forgot).not.toHaveBeenCalled();
  });

  it('sends the address as typed and opens the code dialog', async () => {
    await open();
    await askForCode();
    expect(forgot).toHaveBeenCalledWith(EMAIL);
    // The dialog opens only after the mocked promise has resolved, hence a query that waits.
    expect(await screen.findByText('Verify OTP')).toBeOnTheScreen();
    expect(screen.getByText('Enter OTP and new password.')).toBeOnTheScreen();
    // A code of digits: the number keyboard, nothing capitalised, corrected or spell-checked.
    expect(screen.getByPlaceholderText('OTP').props).toMatchObject({
      keyboardType: 'numeric',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
    });
    expect(screen.getByPlaceholderText('New Password')).toHaveProp('secureTextEntry', true);
  });

  it.each(FAILURES)('%s stays on the request step with its error', async (_, failure, text) => {
    forgot.mockResolvedValue(failure);
    await open();
    await askForCode();
    expect(await screen.findByText(text ?? 'Request failed')).toBeOnTheScreen();
    expect(screen.queryByText('Verify OTP')).toBeNull();
    expect(screen.getByPlaceholderText('Email')).toHaveProp('value', EMAIL);
  });

  it('disables the button, with a spinner, and the field while the request is on its way', async () => {
    let answer: (result: Result<Done>) => void = () => {};
    // The promise's resolver is kept in `answer`, so the request stays pending until the test
    // settles it.
    forgot.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await askForCode();
    const button = screen.getByTestId('reset-send');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Send OTP')).toBeNull();
    expect(screen.getByPlaceholderText('Email')).toHaveProp('editable', false);
    await user().press(button);
    expect(forgot).toHaveBeenCalledTimes(1);
    // An empty message is still a success: the screen goes by the reply's `ok` and its data
    // object, not by the text.
    await act(async () => answer(said('')));
    expect(await screen.findByText('Verify OTP')).toBeOnTheScreen();
  });

  it('"Back to Login" returns to the sign-in screen', async () => {
    const { stackRoutes } = await open();
    await user().press(screen.getByRole('link', { name: 'Back to Login' }));
    expect(await screen.findByText('SigninScreen screen')).toBeOnTheScreen();
    // A single route shows that the reset screen was popped, not covered by a second sign-in
    // screen.
    expect(stackRoutes()).toEqual(['SigninScreen']);
  });
});

describe('entering the code', () => {
  // With both fields empty only the code's error is expected, since the check stops at the first
  // empty field.
  it.each([
    ['an empty code and password', 'OTP is required', '', ''],
    ['a code without a password', 'Password is required', CODE, ''],
    ['a password without a code', 'OTP is required', '', NEW_PASSWORD],
  ])('%s shows only "%s" and sends nothing', async (_, text, code, password) => {
    await open();
    await askForCode();
    await enterCode(code, password);
    expect(errors()).toEqual([text]);
    expect(reset).not.toHaveBeenCalled();
  });

  it.each(FAILURES)('%s keeps the dialog open with its error', async (_, failure, text) => {
    reset.mockResolvedValue(failure);
    await open();
    await askForCode();
    await enterCode(CODE, NEW_PASSWORD);
    expect(await screen.findByText(text ?? 'Reset failed')).toBeOnTheScreen();
    expect(screen.getByText('Verify OTP')).toBeOnTheScreen();
    // A failed attempt must not cost the user what was typed: both values are still in their
    // fields, blanks included.
    expect(screen.getByPlaceholderText('OTP')).toHaveProp('value', CODE);
    expect(screen.getByPlaceholderText('New Password')).toHaveProp('value', NEW_PASSWORD);
  });

  it('a reset shows "Success" and leaves one sign-in screen in place of the stack', async () => {
    reset.mockResolvedValue(said('Password reset successfully'));
    const { stackRoutes, store } = await open();
    await askForCode();
    await enterCode(CODE, NEW_PASSWORD);
    expect(reset).toHaveBeenCalledWith(EMAIL, CODE, NEW_PASSWORD);
    expect(await screen.findByText('SigninScreen screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['SigninScreen']);
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({ title: 'Success', message: 'Password reset successfully' }),
    ]);
    // A reset password does not sign anybody in; the user still has to log in with it.
    expect(store.getState().auth.token).toBeFalsy();
  });

  // The two ways of closing the sheet without "Cancel". The second sends the `Modal` the event
  // that Android's back button raises.
  it.each<[string, () => Promise<void>]>([
    ['a tap beside it', () => user().press(screen.getByTestId('reset-dialog-backdrop'))],
    [
      'the system back',
      () => fireEvent(screen.container.queryAll((n) => n.type === 'Modal')[0], 'requestClose'),
    ],
  ])('closing the dialog by %s keeps the code and the password', async (_, close) => {
    // The refusal puts an error on show, so the test can see that it survives the closing along
    // with the two values.
    reset.mockResolvedValue({ ok: false, reason: 'refused', message: 'Invalid or expired OTP' });
    await open();
    await askForCode();
    await enterCode(CODE, NEW_PASSWORD);
    await screen.findByText('Invalid or expired OTP');
    await close();
    expect(screen.queryByPlaceholderText('OTP')).toBeNull();
    expect(screen.getByText('Enter OTP and new password.')).toBeOnTheScreen();

    // With the dialog closed, this name belongs to the button that opens it again. The count of
    // one request below shows that reopening asks for no second code.
    await user().press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(screen.getByPlaceholderText('OTP')).toHaveProp('value', CODE);
    expect(screen.getByPlaceholderText('New Password')).toHaveProp('value', NEW_PASSWORD);
    expect(errors()).toEqual(['Invalid or expired OTP']);
    expect(forgot).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" goes back to the request step, empties code, password and error, keeps the address', async () => {
    reset.mockResolvedValue({ ok: false, reason: 'refused', message: 'Invalid or expired OTP' });
    await open();
    await askForCode();
    await enterCode(CODE, NEW_PASSWORD);
    await screen.findByText('Invalid or expired OTP');
    await user().press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Verify OTP')).toBeNull();
    expect(screen.getByText('Enter your email to receive OTP.')).toBeOnTheScreen();
    expect(errors()).toEqual([]);
    expect(screen.getByPlaceholderText('Email')).toHaveProp('value', EMAIL);

    await user().press(screen.getByRole('button', { name: 'Send OTP' }));
    // The second request goes out without any typing in between, so the address must have survived
    // "Cancel".
    expect(forgot.mock.calls).toEqual([[EMAIL], [EMAIL]]);
    expect(await screen.findByPlaceholderText('OTP')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('New Password')).toHaveProp('value', '');
  });
});

describe('resending the code', () => {
  // The refused reset comes first only to leave an error on show, which the resend then has to
  // remove.
  it('asks for a new code for the first address and shows "OTP Resent"', async () => {
    resend.mockResolvedValue(said('A new OTP has been sent'));
    reset.mockResolvedValue({ ok: false, reason: 'refused', message: 'Invalid or expired OTP' });
    await open();
    await askForCode();
    await enterCode(CODE, NEW_PASSWORD);
    await screen.findByText('Invalid or expired OTP');
    await user().press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(resend).toHaveBeenCalledWith(EMAIL);
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({ title: 'OTP Resent', message: 'A new OTP has been sent' }),
    ]);
    // The error is emptied before the resend.
    expect(errors()).toEqual([]);
  });

  it.each(FAILURES)('%s shows its error in the dialog', async (_, failure, text) => {
    resend.mockResolvedValue(failure);
    await open();
    await askForCode();
    await user().press(await screen.findByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText(text ?? 'Resend failed')).toBeOnTheScreen();
    // The success alert must not appear beside the error.
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('is disabled while a request is on its way', async () => {
    // This promise never settles, so the buttons and fields stay disabled until the test ends.
    reset.mockImplementation(() => new Promise(() => {}));
    await open();
    await askForCode();
    await enterCode(CODE, NEW_PASSWORD);
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeDisabled();
    expect(screen.getByPlaceholderText('OTP')).toHaveProp('editable', false);
    expect(screen.getByTestId('reset-submit')).toBeDisabled();
  });
});
