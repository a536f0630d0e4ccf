import { useEffect } from 'react';

/**
 * The browser's side of expo-font's `useFonts`, without its module layer in the first load: the
 * faces are declared in one style sheet, as expo-font writes them, and fetched at once, under the
 * splash. Metro hands a font file over to the browser as its address.
 */
export function useFonts(faces: Record<string, string>): void {
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = Object.entries(faces)
      .map(
        ([family, url]) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
      )
      .join('');
    document.head.appendChild(style);
    for (const family of Object.keys(faces)) {
      document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => {});
    }
    // Declared once, as expo-font does: the faces stay for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
