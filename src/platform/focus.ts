import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Moves the screen reader's focus to a control, as a dialog or drawer does when it opens. */
export function moveFocusTo(target: View | null): void {
  const node = target && findNodeHandle(target);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Phones give the focus back by themselves when a modal closes. */
export function rememberFocus(): () => void {
  return () => {};
}

/** Modals on phones are separate windows: nothing behind them can be reached. */
export function concealPage(): () => void {
  return () => {};
}

/** Phones put the screen reader into a new modal window by themselves. */
export function focusFirstControl(_container: { current: View | null }): void {}
