import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { authReducer, isSignedIn, type AuthState } from '../server/authSlice';
import { bindAuthStore } from '../server/session';
import { resetToSignIn } from './navigation';

type AuthRoot = { auth: AuthState };

/** A 401 ends the sign-in held by the newest store: the app makes one, each test its own. */
export function createAppStore() {
  // Every clearing of the token (a log-out, an ended sign-in) leaves the sign-in screen alone,
  // once the action is through. (Toolkit's listener middleware would weigh on the web's first
  // load for this one check.)
  const signedOut: Middleware<object, AuthRoot> = (api) => (next) => (action) => {
    const before = api.getState().auth.token;
    const result = next(action);
    if (isSignedIn(before) && !isSignedIn(api.getState().auth.token)) resetToSignIn();
    return result;
  };
  const created = configureStore({
    reducer: { auth: authReducer },
    middleware: (defaults) => defaults().prepend(signedOut),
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
