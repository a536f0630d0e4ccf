import type { TextStore } from './types';

// The page origin's localStorage under the keys AsyncStorage gave them, without its module in
// the first load.
export const keyValueStore: TextStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
