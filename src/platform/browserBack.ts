/** Phones have no browser Back: their back key goes to the open modal by itself. */
export function isBrowserBack(): boolean {
  return false;
}
