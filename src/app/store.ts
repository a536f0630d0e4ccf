import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { authReducer, isSignedIn, type AuthState } from '../server/authSlice';
import { bindAuthStore } from '../server/session';
import { resetToSignIn } from './navigation';

type AuthRoot = { auth: AuthState };

/** A 401 ends the sign-in held by the newest store: the app makes one, each test its own. */
export function createAppStore() {
  const signedOut = createListenerMiddleware();
  // Every clearing of the token (a log-out, an ended sign-in) leaves the sign-in screen alone.
  signedOut.startListening({
    predicate: (_action, current, previous) =>
      isSignedIn((previous as AuthRoot).auth.token) &&
      !isSignedIn((current as AuthRoot).auth.token),
    effect: () => resetToSignIn(),
  });
  const created = configureStore({
    reducer: { auth: authReducer },
    middleware: (defaults) => defaults().prepend(signedOut.middleware),
  });
  bindAuthStore(created);
  return created;
}

/** The one app state; push handling outside the view tree reads it directly. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
