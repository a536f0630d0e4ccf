import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  async isSensorAvailable() {
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  },
  async prompt(description) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: description });
    return result.success;
  },
  // The system prompt holds nothing once it has answered.
  async release() {},
};
