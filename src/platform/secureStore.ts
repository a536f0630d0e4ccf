import {
  deleteItemAsync,
  getItemAsync,
  type SecureStoreOptions,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import type { TextStore } from './types';

// The sign-in stays on this phone: an encrypted backup restored onto another one does not carry
// it. Android keeps its Keystore keys out of backups already and ignores the option.
const OPTIONS: SecureStoreOptions = {
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The system keychain (iOS) or Keystore-backed storage (Android). */
export const secureStore: TextStore = {
  getItem: (key) => getItemAsync(key, OPTIONS),
  async setItem(key, value) {
    // The Keychain keeps an item's accessibility when only its value changes, so an item that
    // an earlier build wrote is replaced, not updated.
    await deleteItemAsync(key, OPTIONS);
    await setItemAsync(key, value, OPTIONS);
  },
  removeItem: (key) => deleteItemAsync(key, OPTIONS),
};
