import { isPlainObject } from '../model/reading';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import {
  clearToken,
  setPermissions,
  setToken,
  setUser,
  type AuthAction,
  type Permission,
  type UserProfile,
} from './authSlice';

export const TOKEN_KEY = 'userToken';
export const USER_KEY = 'userData';
export const PERMISSIONS_KEY = 'permissions';

// Storage failures never reach the caller: each is logged (without the value) and turned
// into the operation's fallback result.

export async function storeToken(value: string): Promise<void> {
  try {
    await secureStore.setItem(TOKEN_KEY, value);
  } catch (error) {
    console.error('Error storing token:', error);
  }
}

export async function getToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(TOKEN_KEY);
  } catch (error) {
    console.error('Error retrieving token:', error);
    return null;
  }
}

/** Whether a token is stored, read without a log line: the restore at start reports failures. */
export async function hasStoredToken(): Promise<boolean> {
  try {
    return Boolean(await secureStore.getItem(TOKEN_KEY));
  } catch {
    return false;
  }
}

/** The log-out's removals; unlike the rest, these fail towards the caller. */
export async function removeFcmTokenEntry(): Promise<void> {
  await keyValueStore.removeItem('fcmToken');
}

export async function removeStoredSignIn(): Promise<void> {
  await secureStore.removeItem(TOKEN_KEY);
  await keyValueStore.removeItem(USER_KEY);
}

export async function storeUserData(record: UserProfile): Promise<void> {
  try {
    await keyValueStore.setItem(USER_KEY, JSON.stringify(record));
  } catch (error) {
    console.error('Error storing user data:', error);
  }
}

/** Reads a stored JSON text; a failure is logged as `label` without any of the stored text. */
async function readJson(key: string, label: string): Promise<unknown> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(key);
  } catch (error) {
    console.error(label, error);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may hold the user's record.
    console.error(label, new SyntaxError('stored text is not valid JSON'));
    return undefined;
  }
}

export async function getUserData(): Promise<UserProfile | null> {
  const value = await readJson(USER_KEY, 'Error retrieving user data:');
  return isPlainObject(value) ? (value as UserProfile) : null;
}

export async function storePermissions(list: Permission[]): Promise<void> {
  try {
    await keyValueStore.setItem(PERMISSIONS_KEY, JSON.stringify(list));
  } catch (error) {
    console.error('Error storing permissions:', error);
  }
}

export async function getPermissions(): Promise<Permission[]> {
  const value = await readJson(PERMISSIONS_KEY, 'Error retrieving permissions:');
  return Array.isArray(value) ? value : [];
}

export async function deletePermissions(): Promise<void> {
  try {
    await keyValueStore.removeItem(PERMISSIONS_KEY);
  } catch (error) {
    console.error('Error deleting permissions:', error);
  }
}

/** The stored sign-in, or null unless both its token and its user are stored. */
async function storedSignIn(): Promise<{ token: string; user: UserProfile } | null> {
  const token = await getToken();
  const user = await getUserData();
  return token && user ? { token, user } : null;
}

/** Restores the auth state from the device; signed out unless both token and user are stored. */
export async function initializeAuth(apply: (action: AuthAction) => unknown): Promise<void> {
  try {
    const stored = await storedSignIn();
    const storedPermissions = await getPermissions();
    if (stored) {
      apply(setToken(stored.token));
      apply(setUser(stored.user));
      apply(setPermissions(storedPermissions));
    } else {
      apply(clearToken());
    }
  } catch (error) {
    console.error('Error initializing auth:', error);
  }
}
