import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // No dialler, mail program or WhatsApp: the user is told nothing. The URL holds contact
      // data, so it stays out of the log.
      console.warn('[UrlOpener] no app opens this kind of link');
    }
  },
};
