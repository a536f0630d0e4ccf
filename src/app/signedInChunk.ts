// The browser's one chunk of the code behind the sign-in (signedInScreens.ts). Only the web's
// own files come here: phones carry that code in their one bundle.

type SignedInChunk = typeof import('./signedInScreens');

let arrived: (chunk: SignedInChunk) => void = () => {};
const arrival = new Promise<SignedInChunk>((resolve) => (arrived = resolve));

/** One fetch of the chunk; the bundler's loader forgets a failed one, so the next asks again. */
export const loadSignedInChunk = () =>
  import('./signedInScreens').then((chunk) => {
    arrived(chunk);
    return chunk;
  });

/** Starts the fetch; a failure is shown, with Retry, where a screen waits for the chunk. */
export function prefetchSignedInChunk(): void {
  loadSignedInChunk().catch(() => {});
}

/**
 * The chunk once a fetch of it succeeds: the one this starts or, when that fails, a later one
 * (a screen's Retry). For what waits without a notice of its own.
 */
export function signedInChunkArrival(): Promise<SignedInChunk> {
  prefetchSignedInChunk();
  return arrival;
}
