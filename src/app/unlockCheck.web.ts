import type { Biometrics } from '../platform/types';
import { signedInChunkArrival } from './signedInChunk';

// The browser's check (platform/biometrics.web.ts) comes with the chunk of the screens behind the
// sign-in: only they show what an unlock reveals, and the chunk is on its way from the press of
// LOGIN or the start of a restored sign-in. A check waits for the chunk, through a failed fetch
// until a screen's Retry brings it; a cancel meanwhile (the sign-in ended) ends the wait as it
// ends a prompt shown: the check fails and shows nothing.

let loadedCheck: Biometrics | null = null;
/** Counts the cancels, so that a wait one of them overtook asks nothing. */
let cancels = 0;

async function loaded(): Promise<Biometrics | null> {
  const asked = cancels;
  loadedCheck ??= (await signedInChunkArrival()).biometrics;
  return asked === cancels ? loadedCheck : null;
}

export const biometrics: Biometrics = {
  isSensorAvailable: async () => (await loaded())?.isSensorAvailable() ?? false,
  prompt: async (description, user) => (await loaded())?.prompt(description, user) ?? false,
  async cancel() {
    cancels += 1;
    await loadedCheck?.cancel();
  },
  async release() {
    await loadedCheck?.release();
  },
};
