import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './types';

/** AsyncStorage: the app's storage on phones (browsers: `keyValueStore.web.ts`). */
export const keyValueStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
