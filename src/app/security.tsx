import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { asText } from '../model/reading';
import type { UnlockUser } from '../platform/types';
import { isSignedIn, type UserProfile } from '../server/authSlice';
import { useAppSelector, type RootState } from './store';
import { biometrics } from './unlockCheck';

export const UNLOCK_LIFETIME_MS = 600000;
const PROMPT_DESCRIPTION = 'Unlock app';

export interface SecurityContextValue {
  authenticated: boolean;
  promptUnlock: () => void;
  lock?: () => void;
  /**
   * Whether the unlock holds at this moment, for an action to ask when it is pressed: a timer
   * may fire late (a phone in the background), so the ten minutes are counted from the clock.
   */
  isUnlocked: () => boolean;
}

export const SecurityContext = createContext<SecurityContextValue>({
  authenticated: false,
  promptUnlock: () => {},
  isUnlocked: () => false,
});

export const useSecurity = () => useContext(SecurityContext);

/** Whom the check is for: the server's id, named as the browser lists the account. */
function unlockUser(user: UserProfile | null): UnlockUser | null {
  const id = asText(user?.id);
  if (id === '') return null;
  return { id, name: asText(user?.email) || asText(user?.name) || id };
}

/** True when the user passed the check; a missing sensor, a failure or a cancel are false. */
async function askForUnlock(checkSensor: boolean, user: UnlockUser | null): Promise<boolean> {
  try {
    if (checkSensor && !(await biometrics.isSensorAvailable())) return false;
    return await biometrics.prompt(PROMPT_DESCRIPTION, user);
  } catch {
    // The system has told the user why the check could not be made.
    return false;
  } finally {
    await biometrics.release().catch(() => {});
  }
}

/** Holds the biometric unlock: masked values show for ten minutes after a passed check. */
export function SecurityProvider({ children }: { children: React.ReactNode }) {
  const token = useAppSelector((s) => s.auth.token);
  const appStore = useStore<RootState>();
  // The token the check was passed for, and when its ten minutes end: clearing the token
  // (log-out, an ended sign-in) or another sign-in locks at once.
  const [unlock, setUnlock] = useState<{ token: string; until: number } | null>(null);
  const authenticated = isSignedIn(token) && unlock?.token === token;

  const runPrompt = useCallback(
    (checkSensor: boolean) => {
      const { token: asking, user } = appStore.getState().auth;
      askForUnlock(checkSensor, unlockUser(user)).then((passed) => {
        if (passed && isSignedIn(asking) && appStore.getState().auth.token === asking) {
          // A later pass while unlocked does not extend the ten minutes.
          setUnlock((held) =>
            held?.token === asking
              ? held
              : { token: asking, until: Date.now() + UNLOCK_LIFETIME_MS },
          );
        }
      });
    },
    [appStore],
  );

  useEffect(() => {
    if (!isSignedIn(token)) return;
    runPrompt(true);
    // A prompt of a sign-in that ends (log-out, a 401) must not stay over the sign-in screen.
    return () => void biometrics.cancel().catch(() => {});
  }, [token, runPrompt]);

  useEffect(() => {
    if (!unlock) return;
    const timer = setTimeout(() => setUnlock(null), unlock.until - Date.now());
    return () => clearTimeout(timer);
  }, [unlock]);

  const value = useMemo<SecurityContextValue>(
    () => ({
      authenticated,
      promptUnlock: () => {
        if (isSignedIn(appStore.getState().auth.token)) runPrompt(false);
      },
      lock: () => setUnlock(null),
      isUnlocked: () => {
        if (!authenticated) return false;
        if (Date.now() < (unlock?.until ?? 0)) return true;
        setUnlock(null);
        return false;
      },
    }),
    [authenticated, unlock, runPrompt, appStore],
  );

  return <SecurityContext.Provider value={value}>{children}</SecurityContext.Provider>;
}
