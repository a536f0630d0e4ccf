import { useEffect } from 'react';

import { push } from '../platform/push';

/** Asks for the Android 13+ right to post notifications when the app comes up. */
export function MessageListener() {
  useEffect(() => {
    push.requestPostNotificationsPermission().catch(() => {});
  }, []);
  return null;
}
