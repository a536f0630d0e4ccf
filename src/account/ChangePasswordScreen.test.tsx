import { act, screen, userEvent } from '@testing-library/react-native';

import { fakeAlerts } from '../platform/alert.fake';
import type { Done } from '../server/message';
import { changePassword } from '../server/password';
import type { Result } from '../server/result';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';

jest.mock('../server/password');
const change = jest.mocked(changePassword);

const OLD = 'Trelvix@123';
const NEW = ' Fresh pass 9 ';

const user = () => userEvent.setup();
const errors = () => screen.queryAllByRole('alert').map((node) => node.props.children);

let consoleError: jest.SpyInstance;
beforeEach(() => {
  change.mockReset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/** The screen over the dashboard, as the drawer opens it. */
async function open() {
  const rendered = await renderScreen('ChangePasswordScreen', ChangePasswordScreen, {
    store: signedInStore(),
    stubs: ['Home'],
  });
  await act(async () =>
    rendered.navigation.reset({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'ChangePasswordScreen' }],
    }),
  );
  return rendered;
}

async function submit(oldPassword: string, newPassword: string) {
  if (oldPassword) await user().type(screen.getByPlaceholderText('Current Password'), oldPassword);
  if (newPassword) await user().type(screen.getByPlaceholderText('New Password'), newPassword);
  await user().press(screen.getByRole('button', { name: 'Update Password' }));
}

describe('ChangePasswordScreen', () => {
  it('hides both passwords as they are typed', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Change Password' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Current Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('New Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['both fields empty', 'Current password is required', '', ''],
    ['the new password empty', 'New password is required', OLD, ''],
    ['the current password empty', 'Current password is required', '', NEW],
  ])('with %s shows only "%s" and sends nothing', async (_, text, oldPassword, newPassword) => {
    await open();
    await submit(oldPassword, newPassword);
    expect(errors()).toEqual([text]);
    expect(change).not.toHaveBeenCalled();
  });

  it.each([
    ['its message', 'Password updated', 'Password updated'],
    ['no message', '', 'Password changed successfully'],
  ])(
    'a change shows "Success" with %s and returns to the screen below',
    async (_, message, shown) => {
      change.mockResolvedValue({ ok: true, data: { message } });
      const { stackRoutes, store } = await open();
      await submit(OLD, NEW);
      expect(change).toHaveBeenCalledWith(OLD, NEW);
      expect(await screen.findByText('Home screen')).toBeOnTheScreen();
      expect(stackRoutes()).toEqual(['Home']);
      expect(fakeAlerts.shown).toEqual([
        expect.objectContaining({ title: 'Success', message: shown }),
      ]);
      expect(store.getState().auth.token).toBe('test-token');
    },
  );

  it('sends a new password equal to the current one like any other', async () => {
    change.mockResolvedValue({
      ok: false,
      reason: 'refused',
      message: 'The new password must differ',
    });
    await open();
    await submit(OLD, OLD);
    expect(change).toHaveBeenCalledWith(OLD, OLD);
    expect(await screen.findByText('The new password must differ')).toBeOnTheScreen();
  });

  it.each<[string, Result<Done>, string]>([
    [
      'a refusal with a message',
      { ok: false, reason: 'refused', message: 'Current password is incorrect' },
      'Current password is incorrect',
    ],
    [
      'a refusal without a message',
      { ok: false, reason: 'refused', message: null },
      'Change failed',
    ],
    [
      'no reply',
      { ok: false, reason: 'failed', description: 'Reply of status 502 is not valid JSON' },
      'Something went wrong. Please try again.',
    ],
  ])('%s keeps the screen and the typed values, with its error', async (_, failure, text) => {
    change.mockResolvedValue(failure);
    const { stackRoutes } = await open();
    await submit(OLD, NEW);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home', 'ChangePasswordScreen']);
    expect(screen.getByPlaceholderText('Current Password')).toHaveProp('value', OLD);
    expect(screen.getByPlaceholderText('New Password')).toHaveProp('value', NEW);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('logs a request that got no reply by its description, never the passwords', async () => {
    change.mockResolvedValue({
      ok: false,
      reason: 'failed',
      description: 'Network request failed',
    });
    await open();
    await submit(OLD, NEW);
    await screen.findByText('Something went wrong. Please try again.');
    expect(consoleError.mock.calls).toEqual([['Change Error:', 'Network request failed']]);
  });

  it('shows nothing more when the sign-in has ended', async () => {
    change.mockResolvedValue({ ok: false, reason: 'signed out' });
    await open();
    await submit(OLD, NEW);
    expect(errors()).toEqual([]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('disables the button, with a spinner, and both fields while the request is on its way', async () => {
    let answer: (result: Result<Done>) => void = () => {};
    change.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await submit(OLD, NEW);
    const button = screen.getByTestId('change-submit');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByPlaceholderText('Current Password')).toHaveProp('editable', false);
    expect(screen.getByPlaceholderText('New Password')).toHaveProp('editable', false);
    await user().press(button);
    expect(change).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: false, reason: 'refused', message: null }));
    expect(screen.getByTestId('change-submit')).toBeEnabled();
  });
});
