/** Phones have no page to close: nothing to hold. */
export function holdPageUnload(): () => void {
  return () => {};
}
