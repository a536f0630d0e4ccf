import type { CrashReporting } from './types';

// The browser build reports no crashes: it keeps the crash SDK out of the page's bundle.
export const crashReporting: CrashReporting = {
  start() {},
  wrap: (root) => root,
};
