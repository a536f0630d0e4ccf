import {
  authenticateAsync,
  cancelAuthenticate,
  hasHardwareAsync,
  isEnrolledAsync,
} from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  async isSensorAvailable() {
    return (await hasHardwareAsync()) && (await isEnrolledAsync());
  },
  async prompt(description) {
    // Biometrics only: a device passcode or PIN must never unlock the masked data. iOS would
    // otherwise offer "Enter Passcode" after failed tries and Android its screen lock.
    const result = await authenticateAsync({
      promptMessage: description,
      disableDeviceFallback: true,
      fallbackLabel: '',
    });
    return result.success;
  },
  async cancel() {
    // Only Android can withdraw the system prompt.
    if (Platform.OS === 'android') await cancelAuthenticate();
  },
  // The system prompt holds nothing once it has answered.
  async release() {},
};
