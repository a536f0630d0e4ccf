// The push token's upload at each sign-in, which the dashboard starts (in the browser it comes
// with the chunk of the screens behind the sign-in). The push handling of the app's whole life
// is push.ts.

import { deviceType } from '../platform/device';
import { push } from '../platform/push';
import { isSignedIn } from '../server/authSlice';
import { addFcmToken, updateFcmToken } from '../server/pushTokens';
import { describeFailure } from '../server/result';

let followingRefreshes = false;

/** One subscription for the process, however often the user signs in. */
function followTokenRefreshes() {
  if (followingRefreshes) return;
  followingRefreshes = true;
  push.onTokenRefresh((next) => {
    if (!next) {
      console.warn('FCM token refresh returned empty, skipping update-fcm-token');
      return;
    }
    void updateFcmToken(next, deviceType()).then((sent) => {
      if (!sent.ok) console.warn('[FCM] update-fcm-token failed:', describeFailure(sent));
    });
  });
}

/** The sign-in whose token upload has started, so that each sign-in uploads once. */
let uploadingFor: string | null = null;

/**
 * Uploads the device's push token once per sign-in and follows its refreshes. `session` reads
 * the sign-in in use: an upload whose sign-in ended while it waited for the permission or the
 * token is dropped, as it would go up under the next sign-in, which uploads for itself.
 */
export async function registerFcm(session: () => unknown): Promise<void> {
  const signIn = session();
  if (!isSignedIn(signIn) || signIn === uploadingFor) return;
  uploadingFor = signIn;
  // A failed attempt leaves the way open for the same sign-in's next one.
  const giveUp = () => {
    if (uploadingFor === signIn) uploadingFor = null;
  };
  try {
    await push.requestPostNotificationsPermission();
    if (!(await push.requestPermission())) return giveUp();
    const current = await push.getToken();
    if (session() !== signIn) return;
    if (current) {
      const sent = await addFcmToken(current, deviceType());
      if (!sent.ok) {
        console.warn('[FCM] add-fcm-token failed:', describeFailure(sent));
        return giveUp();
      }
    } else {
      console.warn('FCM token unavailable, skipping add-fcm-token');
    }
    followTokenRefreshes();
  } catch (error) {
    giveUp();
    console.warn('[FCM] Push token upload stopped:', error);
  }
}
