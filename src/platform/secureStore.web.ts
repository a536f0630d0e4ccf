import type { TextStore } from './types';

// Browsers have no keychain: the token lives in the page origin's localStorage.
const PREFIX = 'secure:';

export const secureStore: TextStore = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
};
