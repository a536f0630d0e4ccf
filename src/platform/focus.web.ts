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

/** Every dialog but the newest is covered: out of reach, as the page is. */
function coverEarlierDialogs() {
  const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
  dialogs.forEach((dialog, index) => {
    const covered = index < dialogs.length - 1;
    dialog.inert = covered;
    if (covered) dialog.setAttribute('aria-hidden', 'true');
    else dialog.removeAttribute('aria-hidden');
  });
}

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
  // The dialog is in the page by the time its effects run, and gone when they are cleaned up.
  coverEarlierDialogs();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    coverEarlierDialogs();
    concealed -= 1;
    if (concealed === 0) {
      root.inert = false;
      root.removeAttribute('aria-hidden');
    }
  };
}

const CONTROLS =
  'input:not([disabled]), textarea, button:not([disabled]), [href], [tabindex="0"]:not([aria-disabled="true"])';

/** Focuses the first control inside a dialog that has just opened. */
export function focusFirstControl(container: { current: View | null }): void {
  // The dialog's content is placed in the page after it reports being shown.
  setTimeout(() => {
    const node = container.current as unknown as HTMLElement | null;
    // react-native-web's focus trap may already have put the focus on the backdrop.
    const active = document.activeElement;
    const onControl =
      active instanceof HTMLElement && node?.contains(active) && active.matches(CONTROLS);
    if (node?.isConnected && !onControl) node.querySelector<HTMLElement>(CONTROLS)?.focus();
  }, 0);
}
