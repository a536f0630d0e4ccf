import * as Sentry from '@sentry/react-native';

import type { CrashReporting } from './types';

export const crashReporting: CrashReporting = {
  start(dsn) {
    // An empty address turns reporting off.
    Sentry.init({ dsn: dsn || undefined, enabled: Boolean(dsn), sendDefaultPii: true });
  },
  wrap: (root) => Sentry.wrap(root),
};
