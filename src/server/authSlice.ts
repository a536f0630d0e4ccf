import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isPlainObject } from '../model/reading';

/** The signed-in user's record as the server sent it, less the token fields. */
export type UserProfile = {
  id?: unknown;
  name?: unknown;
  email?: unknown;
  profile_picture?: unknown;
  [field: string]: unknown;
};

/** A permission arrives either as its name or as a record carrying `permission_name`. */
export type Permission = string | { permission_name?: unknown; [field: string]: unknown };

export type PermissionName =
  | 'lead_access'
  | 'prospect_access'
  | 'deal_access'
  | 'lead_create'
  | 'prospect_create'
  | 'deal_create'
  | 'lead_edit'
  | 'prospect_edit'
  | 'deal_edit'
  | 'lead_delete'
  | 'prospect_delete'
  | 'deal_delete';

export interface AuthState {
  token: string | false;
  user: UserProfile | null;
  permissions: Permission[];
  /** Why the user was signed out, for the sign-in screen to show; null when nothing to say. */
  notice: string | null;
}

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const initialState: AuthState = { token: false, user: {}, permissions: [], notice: null };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
    clearToken(state) {
      state.token = false;
      state.user = {};
      state.permissions = [];
    },
    setUser(state, action: PayloadAction<UserProfile | null>) {
      state.user = action.payload;
    },
    setPermissions(state, action: PayloadAction<Permission[]>) {
      state.permissions = action.payload;
    },
    /** The server ended the sign-in (a 401): signed out as by a log-out, with a word why. */
    sessionEnded(state) {
      state.token = false;
      state.user = null;
      state.permissions = [];
      state.notice = SESSION_ENDED;
    },
    clearNotice(state) {
      state.notice = null;
    },
  },
});

export const { setToken, clearToken, setUser, setPermissions, sessionEnded, clearNotice } =
  authSlice.actions;
export const authReducer = authSlice.reducer;
export type AuthAction = ReturnType<(typeof authSlice.actions)[keyof typeof authSlice.actions]>;

/** Anything but a non-empty text counts as signed out. */
export const isSignedIn = (token: unknown): token is string =>
  typeof token === 'string' && token.length > 0;

export function permissionNames(permissions: unknown): string[] {
  if (!Array.isArray(permissions)) return [];
  return permissions.map((entry) => {
    const name = isPlainObject(entry) ? entry.permission_name : undefined;
    return typeof name === 'string' && name !== '' ? name : String(entry);
  });
}

export const hasPermission = (permissions: unknown, name: PermissionName) =>
  permissionNames(permissions).includes(name);
