/*
 * Asks for the current and the new password and sends both to the server. A press first passes two
 * checks for empty fields, then locks the form, awaits changePassword, and either leaves the
 * screen after a success alert or shows an error under the fields. The lock is kept twice, as a
 * ref that stops a second call and as state that disables the inputs.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { alerts } from '../../platform/alert';
import { changePassword } from '../../server/password';
import { describeFailure } from '../../server/result';
import { ErrorText } from '../../ui/ErrorText';
import { SpinnerButton } from '../../ui/SpinnerButton';
import { TextField } from '../../ui/TextField';
import { colors, FontStyles } from '../../ui/fonts';
import { AccountLogo } from './AccountLogo';
import { passwordErrorText } from './passwordOutcome';

/** Replaces the password of the signed-in user, who stays signed in. */
export function ChangePasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [error, setError] = useState('');
  const [disabled, setDisabled] = useState(false);
  // A ref changes at once, while `disabled` changes only with the next render. Two quick presses
  // within one render would both see `disabled` as false; the second one finds this ref true and
  // stops.
  const inFlight = useRef(false);

  const handleChange = async () => {
    if (inFlight.current) return;
    // Removes the text of the last attempt, so an old error does not stand beside a new request.
    setError('');
    // Compares with the empty string only, so a password made of spaces counts as typed. The
    // checks stop at the first failure, so one message shows at a time.
    if (oldPassword === '') {
      setError('Current password is required');
      return;
    }
    if (newPassword === '') {
      setError('New password is required');
      return;
    }
    // Set only after the checks, because their early returns lie outside the try and would leave
    // the form locked.
    inFlight.current = true;
    setDisabled(true);
    try {
      // No rule of the device's own: the server judges the new password.
      const result = await changePassword(oldPassword, newPassword);
      if (result.ok) {
        // The default text replaces a missing message only; an empty message from the server would
        // be shown as it is.
        alerts.show('Success', result.data.message ?? 'Password changed successfully');
        // With no screen beneath, goBack would have nowhere to go, so Home takes this screen's
        // place.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace('Home');
        return;
      }
      // The request's description never holds what was typed.
      if (result.reason === 'failed') console.error('Change Error:', describeFailure(result));
      setError(
        passwordErrorText(result, 'Change failed', 'Something went wrong. Please try again.'),
      );
    } finally {
      // Runs after success, refusal and a thrown error alike, including the early return above, so
      // the form cannot stay locked.
      inFlight.current = false;
      setDisabled(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AccountLogo />
        <Text style={styles.title} accessibilityRole="header">
          Change Password
        </Text>
        <TextField
          label="Current Password"
          value={oldPassword}
          onChangeText={setOldPassword}
          placeholder="Current Password"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          editable={!disabled}
          testID="change-old"
        />
        <TextField
          label="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="New Password"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          editable={!disabled}
          testID="change-new"
        />
        <ErrorText message={error} testID="change-error" />
        <View style={styles.gap} />
        <SpinnerButton
          title="Update Password"
          onPress={handleChange}
          busy={disabled}
          testID="change-submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: {
    fontFamily: FontStyles.RedHatDisplayBold,
    fontSize: 28,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  gap: { height: 4 },
});
