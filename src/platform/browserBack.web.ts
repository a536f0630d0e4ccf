let moving = false;

// Captured before the navigation's own listener, which acts within the same event.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    () => {
      moving = true;
      setTimeout(() => {
        moving = false;
      }, 0);
    },
    true,
  );
}

/** True while the browser's Back or Forward is being carried out. */
export function isBrowserBack(): boolean {
  return moving;
}
