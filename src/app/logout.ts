import { alerts } from '../platform/alert';
import { deviceType } from '../platform/device';
import { push } from '../platform/push';
import { clearToken, setUser, type AuthAction } from '../server/authSlice';
import { deletePermissions, removeFcmTokenEntry, removeStoredSignIn } from '../server/authStorage';
import { sendLogout } from '../server/logout';
import { describeFailure } from '../server/result';

/** Signs out step by step; a failing step stops the rest and is reported in an alert. */
export async function logout(apply: (action: AuthAction) => unknown, openSignin: () => void) {
  try {
    const told = await sendLogout(deviceType());
    if (!told.ok) throw new Error(describeFailure(told));
    console.log('[Logout] Server session ended');
    await push.deleteToken();
    console.log('[Logout] Push token deleted');
    await removeFcmTokenEntry();
    console.log('[Logout] Stored push entry removed');
    await removeStoredSignIn();
    apply(clearToken());
    apply(setUser(null));
    await deletePermissions();
    openSignin();
  } catch (error) {
    console.error('[Logout] Error while logging out / deleting token:', error);
    alerts.show('Logout Error', 'An error occurred while logging out. Please try again.');
  }
}
