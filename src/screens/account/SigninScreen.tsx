/*
 * Renders the email and password form and carries a sign-in from the tap to the home route. Input
 * lives in component state; a submit checks both fields for emptiness, posts them as the `login`
 * form and lets `readLoginReply` sort the answer into refused, unreadable or signed in. A
 * signed-in outcome goes to storage first, then to the app store, and only then does navigation
 * replace this screen. Field errors and the general error are separate pieces of state, so one
 * submit can mark both fields at once.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { openRoute } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { useAppDispatch } from '../../app/store';
import { PostApiHandler } from '../../server/api';
import { setPermissions, setToken, setUser } from '../../server/authSlice';
import {
  initializeAuth,
  storePermissions,
  storeToken,
  storeUserData,
} from '../../server/authStorage';
import { ErrorText } from '../../ui/ErrorText';
import { IconButton } from '../../ui/IconButton';
import { SpinnerButton } from '../../ui/SpinnerButton';
import { colors, FontStyles } from '../../ui/fonts';
import { icons } from '../../ui/icons';
import { readLoginReply } from './loginReply';

/**
 * Shown for whatever lands in the catch block of `handleSignin`: no answer, a body that is not
 * JSON, an unreadable reply or a failed storage write. The cause itself goes to the console.
 */
const GENERAL_FAILURE = 'Something went wrong. Try again later.';

export function SigninScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [generalError, setGeneralError] = useState('');
  // Drives the busy look of the button. It can't hold back a second submit by itself, because the
  // submit key of either input calls the handler without going through the button.
  const [disabled, setDisabled] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const inFlight = useRef(false);

  // Shared by the button and the submit key of both inputs. Failures after validation are caught
  // here, which is why the inputs can discard the promise with `void`.
  const handleSignin = async () => {
    if (inFlight.current) return;
    // Cleared first, so messages of the previous attempt don't stand beside those of this one. An
    // empty string means no message.
    setEmailError('');
    setPasswordError('');
    setGeneralError('');

    // Compared without trimming: a single blank counts as filled in and is sent as typed. Both
    // checks run before the return, so two empty fields give two messages.
    const emailMissing = email === '';
    const passwordMissing = password === '';
    if (emailMissing) setEmailError('Email is required');
    if (passwordMissing) setPasswordError('Password is required');
    if (emailMissing || passwordMissing) return;

    // Taken only after validation has passed, so the early returns above can't leave the lock
    // held. From here on the finally block releases it.
    inFlight.current = true;
    setDisabled(true);
    try {
      // A reply of any status is decoded, so a 422 with a message arrives as a value and becomes
      // `refused`. The call rejects when no answer came or the body is not JSON, and the catch
      // takes over.
      const outcome = readLoginReply(await PostApiHandler({ email, password }, 'login'));
      if (outcome.kind === 'refused') {
        setGeneralError(outcome.message);
      } else if (outcome.kind === 'unreadable') {
        // Thrown to reach the catch below: the user sees the general message, while a reason such
        // as `login reply without token` is logged.
        throw new Error(outcome.reason);
      } else {
        // The three writes are awaited before any dispatch, so if one of them fails the store has
        // received none of the new values.
        await storeToken(outcome.token);
        await storeUserData(outcome.user);
        await storePermissions(outcome.permissions);
        dispatch(setToken(outcome.token));
        dispatch(setUser(outcome.user));
        dispatch(setPermissions(outcome.permissions));
        // Awaited before navigating: a rejection here keeps the user on this screen with the
        // general error.
        await initializeAuth(dispatch);
        // Replacing instead of pushing takes this screen off the stack, so going back from the
        // home route does not return to the form.
        navigation.replace('Home');
      }
    } catch (error) {
      setGeneralError(GENERAL_FAILURE);
      console.error('Login Error:', error);
    } finally {
      // Runs after success, refusal and error alike, so a refused user can correct the input and
      // submit again.
      inFlight.current = false;
      setDisabled(false);
    }
  };

  // With `handled`, a tap on the button or the eye toggle works while the keyboard is open instead
  // of merely closing it. The keyboard padding is applied on iOS only.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoFrame}>
          <Image
            source={icons.logo}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Trelvix logo"
          />
        </View>

        <Text style={styles.title} accessibilityRole="header">
          Login
        </Text>
        <Text style={styles.subtitle}>Welcome back! Please login to continue</Text>

        <Text style={styles.label}>Email</Text>
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="Enter your email or mobile"
          placeholderTextColor={colors.muted}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          onSubmitEditing={() => void handleSignin()}
          accessibilityLabel="Email"
          testID="signin-email"
        />
        <ErrorText message={emailError} testID="signin-email-error" />

        <Text style={styles.label}>Password</Text>
        <View style={styles.passwordRow}>
          <TextInput
            style={[styles.input, styles.passwordInput]}
            value={password}
            onChangeText={setPassword}
            placeholder="Enter your password"
            placeholderTextColor={colors.muted}
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={() => void handleSignin()}
            accessibilityLabel="Password"
            testID="signin-password"
          />
          <IconButton
            icon={passwordShown ? icons.eyeOpen : icons.eyeClosed}
            label={passwordShown ? 'Hide password' : 'Show password'}
            onPress={() => setPasswordShown((shown) => !shown)}
            tint={colors.muted}
            style={styles.eye}
            testID="signin-password-toggle"
          />
        </View>
        <ErrorText message={passwordError} testID="signin-password-error" />
        <ErrorText message={generalError} testID="signin-error" />

        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot password?"
          onPress={() => openRoute(navigation, 'ResetPasswordScreen')}
          style={styles.forgot}
          testID="signin-forgot"
        >
          <Text style={styles.link}>Forgot password?</Text>
        </Pressable>

        <SpinnerButton
          title="LOGIN"
          onPress={handleSignin}
          busy={disabled}
          testID="signin-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default SigninScreen;

/**
 * `eye` lies absolutely over the password input, and the right padding of 48 in `passwordInput`
 * keeps long text from running beneath it. The logo frame is a circle because its radius of 56 is
 * half its side of 112.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logoFrame: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 24,
  },
  logo: { width: 80, height: 80, resizeMode: 'contain' },
  title: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 28,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 24,
  },
  label: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 14,
    color: colors.text,
    marginTop: 12,
    marginBottom: 6,
  },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 15,
    color: colors.text,
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 4 },
  forgot: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: 2,
    marginBottom: 14,
  },
  link: { fontFamily: FontStyles.RedHatDisplayBold, color: colors.primary, fontSize: 14 },
});
