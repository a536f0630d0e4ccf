import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { biometrics } from '../platform/biometrics';
import { isSignedIn } from '../server/authSlice';
import { useAppSelector, type RootState } from './store';

export const UNLOCK_LIFETIME_MS = 600000;
const PROMPT_DESCRIPTION = 'Unlock app';

export interface SecurityContextValue {
  authenticated: boolean;
  promptUnlock: () => void;
  lock?: () => void;
}

export const SecurityContext = createContext<SecurityContextValue>({
  authenticated: false,
  promptUnlock: () => {},
});

export const useSecurity = () => useContext(SecurityContext);

/** True when the user passed the check; a missing sensor, a failure or a cancel are false. */
async function askForUnlock(checkSensor: boolean): Promise<boolean> {
  try {
    if (checkSensor && !(await biometrics.isSensorAvailable())) return false;
    return await biometrics.prompt(PROMPT_DESCRIPTION);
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
  // The token the check was passed for: clearing the token (log-out, an ended sign-in) or
  // another sign-in locks at once.
  const [unlockedFor, setUnlockedFor] = useState<string | null>(null);
  const authenticated = isSignedIn(token) && unlockedFor === token;

  const runPrompt = useCallback(
    (checkSensor: boolean) => {
      const asking = appStore.getState().auth.token;
      askForUnlock(checkSensor).then((passed) => {
        if (passed && isSignedIn(asking) && appStore.getState().auth.token === asking) {
          setUnlockedFor(asking);
        }
      });
    },
    [appStore],
  );

  useEffect(() => {
    if (isSignedIn(token)) runPrompt(true);
  }, [token, runPrompt]);

  // The ten minutes count from the unlock; a later pass while unlocked does not extend them.
  useEffect(() => {
    if (!authenticated) return;
    const timer = setTimeout(() => setUnlockedFor(null), UNLOCK_LIFETIME_MS);
    return () => clearTimeout(timer);
  }, [authenticated]);

  const value = useMemo<SecurityContextValue>(
    () => ({
      authenticated,
      promptUnlock: () => {
        if (isSignedIn(appStore.getState().auth.token)) runPrompt(false);
      },
      lock: () => setUnlockedFor(null),
    }),
    [authenticated, runPrompt, appStore],
  );

  return <SecurityContext.Provider value={value}>{children}</SecurityContext.Provider>;
}
