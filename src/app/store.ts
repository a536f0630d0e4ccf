import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authReducer } from '../server/authSlice';
import { bindAuthStore } from '../server/session';

/** A 401 ends the sign-in held by the newest store: the app makes one, each test its own. */
export function createAppStore() {
  const created = configureStore({ reducer: { auth: authReducer } });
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
