import { getStateFromPath } from '@react-navigation/native';
import { Platform } from 'react-native';

import { linking } from './linking';
import { openWhenSignedIn, type HeldRoute } from './openRecord';
import type { RouteName } from './routes';

// The dashboard restores the sign-in; the other two are for visitors not signed in.
const NEEDS_NO_SIGN_IN: readonly RouteName[] = ['Home', 'SigninScreen', 'ResetPasswordScreen'];

/** The screen an address names, with its parameters; null when it needs no sign-in or is unknown. */
export function screenAtAddress(path: string): HeldRoute | null {
  const state = getStateFromPath(path, linking.config);
  const stack = state?.routes.find((route) => route.name === 'StackNav')?.state;
  const route = stack?.routes.at(-1);
  if (!route || NEEDS_NO_SIGN_IN.includes(route.name as RouteName)) return null;
  return { name: route.name as RouteName, params: route.params };
}

/**
 * A page opened at a screen's address (a record's, say) starts on the dashboard like any start,
 * which restores the sign-in or asks for one, and then opens that screen on top of it: the screen
 * never loads for a visitor who is not signed in yet. Runs before the navigation reads the address.
 */
export function holdStartingAddress(): void {
  if (Platform.OS !== 'web') return;
  const { pathname, search } = window.location;
  const route = screenAtAddress(pathname + search);
  if (!route) return;
  window.history.replaceState(window.history.state, '', '/');
  openWhenSignedIn(route);
}
