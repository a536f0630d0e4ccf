import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './types';

/** The system keychain (iOS) or Keystore-backed storage (Android). */
export const secureStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
