import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * A layer above the page and every dialog, outside the part of the page that a dialog makes
 * inert and hidden from readers: what is drawn in it stays pressable and announced.
 */
export function TopLayer({ children }: { children: React.ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-top-layer', '');
    Object.assign(element.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '1000',
      pointerEvents: 'none',
    });
    return element;
  });
  useLayoutEffect(() => {
    // First in the page, so that Tab reaches the banner at once; it is drawn above all the same.
    document.body.prepend(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}
