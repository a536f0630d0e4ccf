import { isSignedIn, sessionEnded, type AuthAction, type AuthState } from './authSlice';
import { deletePermissions, removeStoredSignIn } from './authStorage';

/** What this module needs of the app state: the auth slice and a way to apply its actions. */
export interface AuthStore {
  getState(): { auth: AuthState };
  dispatch(action: AuthAction): unknown;
}

let authStore: AuthStore | null = null;

/** The app state whose sign-in a 401 ends; the app binds its one store when it creates it. */
export function bindAuthStore(store: AuthStore): void {
  authStore = store;
}

let ending: { token: string; done: Promise<void> } | null = null;

/**
 * The server refused the token a request carried (a 401). When that token is still the one in
 * use, the sign-in ends once: the stored sign-in goes, then the state is signed out. A 401 for a
 * token already given up (a late reply from before a log-out) changes nothing.
 */
export function endSignIn(sentToken: string | null | undefined): Promise<void> {
  const current = authStore?.getState().auth.token;
  if (ending && ending.token === sentToken) return ending.done;
  if (!authStore || !isSignedIn(current) || sentToken !== current) return Promise.resolve();
  const store = authStore;
  const done = (async () => {
    try {
      await removeStoredSignIn();
    } catch (error) {
      console.error('[Session] Could not remove the stored sign-in:', error);
    }
    await deletePermissions();
    // Logged out meanwhile: there is nothing left to end.
    if (store.getState().auth.token === current) store.dispatch(sessionEnded());
  })();
  ending = { token: current, done };
  void done.finally(() => {
    if (ending?.done === done) ending = null;
  });
  return done;
}
