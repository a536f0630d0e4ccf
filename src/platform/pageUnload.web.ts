/**
 * Makes the browser ask its own "leave page?" question before a reload or a closed tab; the
 * returned function stops asking.
 */
export function holdPageUnload(): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
