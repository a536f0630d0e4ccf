// The browser's one chunk of the code behind the sign-in (signedInScreens.ts). Only the web's
// own files come here: phones carry that code in their one bundle.

/** One fetch of the chunk; the bundler's loader forgets a failed one, so the next asks again. */
export const loadSignedInChunk = () => import('./signedInScreens');

/** Starts the fetch; a failure is shown, with Retry, where a screen waits for the chunk. */
export function prefetchSignedInChunk(): void {
  loadSignedInChunk().catch(() => {});
}
