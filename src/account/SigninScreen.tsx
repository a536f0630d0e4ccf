import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { openRoute } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { useAppDispatch, useAppSelector } from '../app/store';
import { clearNotice, setPermissions, setToken, setUser } from '../server/authSlice';
import { initializeAuth, storePermissions, storeToken, storeUserData } from '../server/authStorage';
import { describeFailure } from '../server/result';
import { signIn } from '../server/signIn';
import { ErrorText } from '../ui/ErrorText';
import { IconButton } from '../ui/IconButton';
import { SpinnerButton } from '../ui/SpinnerButton';
import { TextField } from '../ui/TextField';
import { TextLink } from '../ui/TextLink';
import { colors, FontStyles } from '../ui/fonts';
import { icons } from '../ui/icons';
import { AccountFrame } from './AccountFrame';
import { prefetchDashboard } from './homeDashboard';

const GENERAL_FAILURE = 'Something went wrong. Try again later.';
const LOGIN_FAILED = 'Login failed.';

export function SigninScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  // Why the last user was signed out, until the next attempt.
  const notice = useAppSelector((s) => s.auth.notice);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [generalError, setGeneralError] = useState('');
  const [disabled, setDisabled] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const inFlight = useRef(false);
  const passwordInput = useRef<TextInput>(null);

  const handleSignin = async () => {
    if (inFlight.current) return;
    if (notice) dispatch(clearNotice());
    setEmailError('');
    setPasswordError('');
    setGeneralError('');

    const emailMissing = email === '';
    const passwordMissing = password === '';
    if (emailMissing) setEmailError('Email is required');
    if (passwordMissing) setPasswordError('Password is required');
    if (emailMissing || passwordMissing) return;

    inFlight.current = true;
    setDisabled(true);
    // A sign-in that succeeds shows the dashboard: its code loads beside the request.
    prefetchDashboard();
    try {
      const result = await signIn(email, password);
      if (result.ok) {
        const { token, user, permissions } = result.data;
        await storeToken(token);
        await storeUserData(user);
        await storePermissions(permissions);
        dispatch(setToken(token));
        dispatch(setUser(user));
        dispatch(setPermissions(permissions));
        await initializeAuth(dispatch);
        navigation.replace('Home');
      } else if (result.reason === 'refused') {
        setGeneralError(result.message ?? LOGIN_FAILED);
      } else {
        setGeneralError(GENERAL_FAILURE);
        console.error('Login Error:', describeFailure(result));
      }
    } finally {
      inFlight.current = false;
      setDisabled(false);
    }
  };

  return (
    <AccountFrame title="Login" subtitle="Welcome back! Please login to continue">
      {notice ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="signin-notice">
          {notice}
        </Text>
      ) : null}

      <TextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        placeholder="Enter your email or mobile"
        keyboardType="email-address"
        autoComplete="username"
        // "next" goes on to the password, keeping the keyboard up.
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        error={emailError}
        testID="signin-email"
      />

      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="Enter your password"
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={() => void handleSignin()}
        error={passwordError}
        inputRef={passwordInput}
        testID="signin-password"
        accessory={
          <IconButton
            icon={passwordShown ? icons.eyeOpen : icons.eyeClosed}
            label={passwordShown ? 'Hide password' : 'Show password'}
            onPress={() => setPasswordShown((shown) => !shown)}
            tint={colors.muted}
            testID="signin-password-toggle"
          />
        }
      />
      <ErrorText message={generalError} testID="signin-error" />

      <View style={styles.forgot}>
        <TextLink
          label="Forgot password?"
          onPress={() => openRoute(navigation, 'ResetPasswordScreen')}
          style={styles.forgotLink}
          testID="signin-forgot"
        />
      </View>

      <SpinnerButton title="LOGIN" onPress={handleSignin} busy={disabled} testID="signin-submit" />
    </AccountFrame>
  );
}

export default SigninScreen;

const styles = StyleSheet.create({
  notice: {
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.primaryLight,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  forgot: { marginTop: 4, marginBottom: 16 },
  forgotLink: { alignSelf: 'flex-end' },
});
