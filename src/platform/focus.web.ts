import type { View } from 'react-native';

/** On the web a host view's ref is its DOM node. */
export function moveFocusTo(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}

/** Returns a function that puts the focus back where it is now, if that control still exists. */
export function rememberFocus(): () => void {
  const previous = document.activeElement as HTMLElement | null;
  return () => {
    if (previous && previous !== document.body && previous.isConnected) previous.focus();
  };
}

let concealed = 0;

/**
 * Makes the app's page inert and hidden from screen readers while a dialog, which lives outside
 * it, is open. Dialogs may stack, so the page comes back when the last one closes.
 */
export function concealPage(): () => void {
  const root = document.getElementById('root');
  if (!root) return () => {};
  concealed += 1;
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    concealed -= 1;
    if (concealed === 0) {
      root.inert = false;
      root.removeAttribute('aria-hidden');
    }
  };
}
