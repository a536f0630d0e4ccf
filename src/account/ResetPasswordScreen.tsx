/*
 * Takes a user through a forgotten password in two steps: an address to send a code to, then a
 * bottom sheet for the code and a new password. The three server calls go through `send`, which
 * runs one at a time and gives back the data, or null once the shared error is set. `step` and
 * `visible` together decide what is drawn. The typed values live in the screen and not in the
 * sheet, so they outlast its closing. A finished reset replaces the whole stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { alerts } from '../platform/alert';
import { focusFirstOf } from '../platform/focus';
import { ModalSheet } from '../platform/ModalSheet';
import { requestResetCode, resendResetCode, resetPassword } from '../server/password';
import type { Result } from '../server/result';
import { ErrorText } from '../ui/ErrorText';
import { SpinnerButton } from '../ui/SpinnerButton';
import { TextField } from '../ui/TextField';
import { TextLink } from '../ui/TextLink';
import { colors, FontStyles } from '../ui/fonts';
import { AccountFrame, PasswordField } from './AccountFrame';
import { passwordErrorText } from './passwordOutcome';

/**
 * "verify" covers the sheet both open and closed; `visible` tells the two apart.
 */
type Step = 'request' | 'verify';
const NO_REPLY = 'Something went wrong';

/** A forgotten password: a one-time code for the address, then the code with a new password. */
export function ResetPasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  // Both steps share this one error: it is drawn under the e-mail field in the first and inside
  // the sheet in the second. Going back a step therefore has to empty it, or the sheet's error
  // would show under the address.
  const [error, setError] = useState('');
  const [disabled, setDisabled] = useState(false);
  const [step, setStep] = useState<Step>('request');
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const inFlight = useRef(false);
  // The sheet's opener, "Send OTP", is gone once the code is sent: a sheet closed beside it
  // leaves the focus on the button that opens it again.
  useEffect(() => {
    if (step === 'verify' && !visible) focusFirstOf(['reset-reopen']);
  }, [step, visible]);

  /** Sends one request with the buttons disabled; a refusal or no reply becomes the error. */
  async function send<T>(request: () => Promise<Result<T>>, fallback: string) {
    // A call turned away here returns null like a failure but sets no error, so the caller simply
    // does nothing and the running request keeps its own outcome.
    if (inFlight.current) return null;
    inFlight.current = true;
    setDisabled(true);
    try {
      const result = await request();
      if (result.ok) return result.data;
      // A refusal shows the server's message, or `fallback` when it has none; no reply shows
      // `NO_REPLY`. For a code request refused without a message that is "Request failed".
      setError(passwordErrorText(result, fallback, NO_REPLY));
      return null;
    } finally {
      // Released in `finally`, so a request that throws cannot leave the screen locked. It also
      // runs before the caller continues, so the buttons are already free when the caller changes
      // the step.
      inFlight.current = false;
      setDisabled(false);
    }
  }

  const handleForgot = async () => {
    setError('');
    // Only a truly empty field is refused. The address is neither trimmed nor checked for its
    // form, and goes out as typed.
    if (email === '') {
      setError('Email is required');
      return;
    }
    // The test is on the data object, which is truthy even when its message is empty.
    if (await send(() => requestResetCode(email), 'Request failed')) {
      setStep('verify');
      setVisible(true);
    }
  };

  // Each outcome replaces the error shown; it is not emptied first.
  const handleVerify = async () => {
    // The code is checked before the password, and the first empty one ends the attempt: with both
    // empty only "OTP is required" shows.
    if (otp === '') {
      setError('OTP is required');
      return;
    }
    if (password === '') {
      setError('Password is required');
      return;
    }
    // The e-mail field is not drawn in this step, so `email` is still the address the code was
    // sent to.
    const done = await send(() => resetPassword(email, otp, password), 'Reset failed');
    if (done) {
      // An empty message becomes undefined, so the alert gets a title and no text.
      alerts.show('Success', done.message || undefined);
      // One fresh sign-in screen, its password field empty, in place of the stack.
      navigation.reset({ index: 0, routes: [{ name: 'SigninScreen' }] });
    }
  };

  // A new code leaves the sheet open and its fields as they are; the old code stays until the user
  // changes it.
  const handleResend = async () => {
    setError('');
    const done = await send(() => resendResetCode(email), 'Resend failed');
    if (done) alerts.show('OTP Resent', done.message || undefined);
  };

  // Starts over but leaves `email` alone, so a new code can be requested without typing the
  // address again. Code and password are emptied because the next sheet would otherwise open with
  // them.
  const handleCancel = () => {
    setVisible(false);
    setStep('request');
    setError('');
    setOtp('');
    setPassword('');
  };

  const backToLogin = () => {
    // Popping returns to the sign-in screen already beneath. When this screen is the only route
    // there is nothing to pop, so it is replaced.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('SigninScreen');
  };

  return (
    <>
      <AccountFrame
        title="Reset Password"
        subtitle={
          step === 'request' ? 'Enter your email to receive OTP.' : 'Enter OTP and new password.'
        }
      >
        {step === 'request' ? (
          <>
            <TextField
              label="Email"
              value={email}
              onChangeText={setEmail}
              placeholder="Email"
              keyboardType="email-address"
              autoComplete="email"
              editable={!disabled}
              testID="reset-email"
            />
            <ErrorText message={error} testID="reset-error" />
            <View style={styles.gap} />
            <SpinnerButton
              title="Send OTP"
              onPress={handleForgot}
              busy={disabled}
              testID="reset-send"
            />
          </>
        ) : visible ? null : (
          // A dialog closed beside it (a tap, Escape, back) keeps what was typed and opens again.
          <>
            <View style={styles.gap} />
            <SpinnerButton
              title="Verify OTP"
              onPress={() => setVisible(true)}
              busy={false}
              testID="reset-reopen"
            />
          </>
        )}
        {step === 'request' || !visible ? (
          <TextLink
            label="Back to Login"
            onPress={backToLogin}
            style={styles.centred}
            testID="reset-back"
          />
        ) : null}
      </AccountFrame>

      <ModalSheet
        visible={step === 'verify' && visible}
        title="Verify OTP"
        // Only "Cancel" starts over: a dialog closed by mistake keeps the code and the password.
        onDismiss={() => setVisible(false)}
        position="bottom"
        animationType="slide"
        backdropTestID="reset-dialog-backdrop"
      >
        <View style={styles.sheet} testID="reset-dialog">
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Verify OTP
          </Text>
          <TextField
            label="OTP"
            value={otp}
            onChangeText={setOtp}
            placeholder="OTP"
            // A code of digits: nothing to capitalise, correct or spell-check.
            keyboardType="numeric"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="one-time-code"
            editable={!disabled}
            testID="reset-otp"
          />
          <PasswordField
            label="New Password"
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            editable={!disabled}
            testID="reset-password"
          />
          <ErrorText message={error} testID="reset-dialog-error" />
          <SpinnerButton
            title="Reset Password"
            onPress={handleVerify}
            busy={disabled}
            testID="reset-submit"
          />
          <View style={styles.links}>
            <TextLink
              label="Resend OTP"
              role="button"
              onPress={handleResend}
              disabled={disabled}
              testID="reset-resend"
            />
            <TextLink label="Cancel" role="button" onPress={handleCancel} testID="reset-cancel" />
          </View>
        </View>
      </ModalSheet>
    </>
  );
}

/**
 * `gap` is a fixed spacer above the buttons of the frame; inside the sheet the spacing comes from
 * the container's own `gap`.
 */
const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  gap: { height: 16 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 12,
  },
  sheetTitle: { fontFamily: FontStyles.RedHatDisplayBold, fontSize: 20, color: colors.text },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
});
