import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  async open(url) {
    // Web pages open in a new tab. tel:, mailto: and whatsapp: go to the browser's handler of the
    // scheme, which leaves the page where it is.
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.open(url, '_self');
  },
};
