import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { alerts } from '../platform/alert';
import { changePassword } from '../server/password';
import { describeFailure } from '../server/result';
import { ErrorText } from '../ui/ErrorText';
import { SpinnerButton } from '../ui/SpinnerButton';
import { AccountFrame, PasswordField } from './AccountFrame';
import { passwordErrorText } from './passwordOutcome';

/** Replaces the password of the signed-in user, who stays signed in. */
export function ChangePasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [error, setError] = useState('');
  const [disabled, setDisabled] = useState(false);
  const inFlight = useRef(false);

  const handleChange = async () => {
    if (inFlight.current) return;
    setError('');
    if (oldPassword === '') {
      setError('Current password is required');
      return;
    }
    if (newPassword === '') {
      setError('New password is required');
      return;
    }
    inFlight.current = true;
    setDisabled(true);
    try {
      // No rule of the device's own: the server judges the new password.
      const result = await changePassword(oldPassword, newPassword);
      if (result.ok) {
        alerts.show('Success', result.data.message || 'Password changed successfully');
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
      inFlight.current = false;
      setDisabled(false);
    }
  };

  return (
    <AccountFrame title="Change Password">
      <PasswordField
        label="Current Password"
        value={oldPassword}
        onChangeText={setOldPassword}
        autoComplete="current-password"
        editable={!disabled}
        testID="change-old"
      />
      <PasswordField
        label="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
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
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
