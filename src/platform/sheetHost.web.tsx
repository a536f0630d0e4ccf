import { createElement, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { focusBack } from './focus';
import type { SheetHostProps } from './sheetHost';

/** The open dialogs, newest last: only the newest answers keys. */
const open: HTMLElement[] = [];
/**
 * The control last focused outside every dialog: a dialog that opens as its opener leaves the
 * page (a step of a form that gives way to a sheet) returns the focus to what replaces it.
 */
let lastOutside: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target as Element;
    if (!target.closest('[aria-modal="true"]')) lastOutside = target;
  });
}

const lost = (el: Element | null) => !el || el === document.body || !el.isConnected;

/** The page's top layer (the banner), reachable from a dialog as from the page. */
const TOP_LAYER = '[data-top-layer]';

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

function tabStops(within: Element): HTMLElement[] {
  return Array.from(within.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0,
  );
}

/**
 * A dialog drawn in a layer of its own at the end of the page. Tab moves round its controls and
 * the banner's, and nothing else: there are no blank stops around it, and the banner, drawn
 * above every dialog, stays in reach. Escape closes the newest dialog; the focus goes back to
 * where it was when the dialog opened, unless something else has taken it meanwhile.
 */
export function SheetHost({ visible, title, onRequestClose, onShow, children }: SheetHostProps) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // The latest handlers, without reopening the dialog when a parent draws new ones.
  const onRequestCloseRef = useRef(onRequestClose);
  const onShowRef = useRef(onShow);
  useEffect(() => {
    onRequestCloseRef.current = onRequestClose;
    onShowRef.current = onShow;
  });

  useEffect(() => {
    if (!visible || !layer) return;
    const returnTo = lost(document.activeElement) ? lastOutside : document.activeElement;
    open.push(layer);
    const onKeyDown = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== layer) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onRequestCloseRef.current();
      } else if (event.key === 'Tab') {
        const banner = document.querySelector(TOP_LAYER);
        const stops = [...(banner ? tabStops(banner) : []), ...tabStops(layer)];
        if (stops.length === 0) return;
        event.preventDefault();
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next =
          at < 0
            ? event.shiftKey
              ? stops.length - 1
              : 0
            : (at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length;
        stops[next].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    onShowRef.current();
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      open.splice(open.indexOf(layer), 1);
      // Once the page behind is out of its inert state, unless something else took the focus.
      setTimeout(() => {
        if (lost(document.activeElement)) focusBack(returnTo);
      }, 0);
    };
  }, [visible, layer]);

  if (!visible) return null;
  return createPortal(
    createElement(
      'div',
      { role: 'dialog', 'aria-modal': true, 'aria-label': title, ref: setLayer, style: layerStyle },
      children,
    ),
    document.body,
  );
}

// Stacked in page order: a later dialog covers an earlier one, and the banner's layer covers all.
const layerStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
