import subset0 from '@infolektuell/noto-color-emoji/files/0.woff2';
import subset1 from '@infolektuell/noto-color-emoji/files/1.woff2';
import subset10 from '@infolektuell/noto-color-emoji/files/10.woff2';
import subset2 from '@infolektuell/noto-color-emoji/files/2.woff2';
import subset3 from '@infolektuell/noto-color-emoji/files/3.woff2';
import subset4 from '@infolektuell/noto-color-emoji/files/4.woff2';
import subset5 from '@infolektuell/noto-color-emoji/files/5.woff2';
import subset6 from '@infolektuell/noto-color-emoji/files/6.woff2';
import subset7 from '@infolektuell/noto-color-emoji/files/7.woff2';
import subset8 from '@infolektuell/noto-color-emoji/files/8.woff2';
import subset9 from '@infolektuell/noto-color-emoji/files/9.woff2';

import { EMOJI_SUBSET_RANGES } from './emojiRanges';
import { EMOJI_FAMILY } from './typeface.web';

// The bundled emoji font's faces. Each subset's unicode-range lets the page fetch only the subsets
// holding the emoji it shows. The glyphs are COLRv1: a browser that cannot draw them (Safari)
// skips the faces and uses its system's emoji.

// Where subsets share a code point, the browser fetches the one declared last: largest first, so
// that an emoji is fetched with the smallest subset that holds it.
const SUBSETS: [number, string][] = [
  [0, subset0],
  [8, subset8],
  [7, subset7],
  [3, subset3],
  [9, subset9],
  [6, subset6],
  [5, subset5],
  [4, subset4],
  [2, subset2],
  [10, subset10],
  [1, subset1],
];

// Nearly every subset also lists the emoji variation selector, and the browser went through
// those faces for it, fetching them: the dashboard fetched two subsets more for the selectors
// after its envelope and label signs. Left out of the ranges, the selector (invisible, with
// nothing to draw) falls to the next font.
const VARIATION_SELECTOR = /,?U\+fe0f/gi;

/** The rules that declare the emoji family, one face per subset. */
function emojiFaceRules(): string {
  return SUBSETS.map(
    ([index, file]) =>
      `@font-face{font-family:${EMOJI_FAMILY};font-display:swap;` +
      `src:url(${file}) format('woff2') tech(color-COLRv1);` +
      `unicode-range:${EMOJI_SUBSET_RANGES[index].replace(VARIATION_SELECTOR, '')}}`,
  ).join('\n');
}

/**
 * Declares the emoji family. Only the screens behind the sign-in write emoji, so their chunk
 * declares it as it loads, and the first load carries none of its rules.
 */
export function declareEmojiFaces(): void {
  const style = document.createElement('style');
  style.textContent = emojiFaceRules();
  document.head.appendChild(style);
}
