import type { UrlOpener } from './types';

/** Records the URLs handed to the system, in order. */
export const fakeUrlOpener = {
  opened: [] as string[],
  reset() {
    this.opened = [];
  },
};

export const urlOpener: UrlOpener = {
  async open(url) {
    fakeUrlOpener.opened.push(url);
  },
};
