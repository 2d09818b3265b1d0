import { useEffect, useRef } from 'react';

/** What of an Ionic overlay element the browser's Back needs. */
export interface BackClosableOverlay extends Element {
  readonly overlayIndex?: number;
  readonly presented?: boolean;
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Toasts and loading boxes are not what Back closes.
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

/**
 * The overlay on top, as Ionic's own back handling finds it: the last one in the document that
 * is presented. One already on its way out does not count.
 */
export function topOverlay(doc: Document = document): BackClosableOverlay | null {
  const shown = Array.from(doc.querySelectorAll<Element>(OVERLAYS)).filter((el) => {
    const o = el as BackClosableOverlay;
    return (
      (o.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && o.presented !== false
    );
  }) as BackClosableOverlay[];
  return shown.at(-1) ?? null;
}

/** The router keeps its place in the session history in each entry's state. */
function historyIndex(state: unknown): number | null {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

/** A sheet drawn by the app itself, not an Ionic overlay, that Back closes too. */
interface OwnSheet {
  readonly close: () => void;
  readonly openedOn: number | null;
  readonly order: number;
}

const ownSheets: OwnSheet[] = [];
// Opening order across Ionic overlays and the app's own sheets: the last opened is on top.
let opened = 0;

/** While the calling sheet is shown, the browser's Back runs `close` instead of leaving the page. */
export function useClosesOnBack(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const sheet: OwnSheet = {
      close: () => latest.current(),
      openedOn: historyIndex(window.history.state),
      order: ++opened,
    };
    ownSheets.push(sheet);
    return () => {
      const at = ownSheets.indexOf(sheet);
      if (at >= 0) ownSheets.splice(at, 1);
    };
  }, []);
}

const PRESENT_EVENTS = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
];

/**
 * Makes the browser's Back close the top sheet or dialog (and only that) while one is open,
 * instead of taking the page from under it. The step through history is kept from the router and
 * undone, back to the entry the overlay was opened on, so the page and its address stay. Returns
 * the function that stops listening.
 */
export function listenBrowserBack(
  win: Window,
  findTop: () => BackClosableOverlay | null = () => topOverlay(win.document),
): () => void {
  // The history entry each overlay was opened on, and when.
  const openedOn = new WeakMap<EventTarget, { idx: number | null; order: number }>();
  const onPresent = (ev: Event) => {
    if (ev.target)
      openedOn.set(ev.target, { idx: historyIndex(win.history.state), order: ++opened });
  };
  /** The top sheet: the one opened last of the shown overlay and the app's own sheets. */
  const topSheet = (): { close: () => void; openedOn: number | null } | null => {
    const overlay = findTop();
    const own = ownSheets.at(-1);
    const seen = overlay ? openedOn.get(overlay) : undefined;
    if (own && (!overlay || (seen?.order ?? 0) < own.order)) return own;
    if (!overlay) return null;
    return {
      // A sheet that may not be dismissed stays, as it does for a tap outside it.
      close: () => {
        if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
      },
      openedOn: seen?.idx ?? null,
    };
  };
  // Pops this listener caused itself by stepping back to the page's entry.
  let undoing = 0;
  const onPop = (ev: PopStateEvent) => {
    if (undoing > 0) {
      undoing--;
      ev.stopImmediatePropagation();
      return;
    }
    const top = topSheet();
    if (!top) return;
    ev.stopImmediatePropagation();
    const from = top.openedOn;
    const landed = historyIndex(ev.state);
    // Without the router's index the step is taken for one Back.
    const delta = from !== null && landed !== null ? from - landed : 1;
    if (delta !== 0) {
      undoing++;
      win.history.go(delta);
    }
    top.close();
  };
  for (const name of PRESENT_EVENTS) win.document.addEventListener(name, onPresent, true);
  // Capturing listeners on the window run before the router's own.
  win.addEventListener('popstate', onPop, { capture: true });
  return () => {
    for (const name of PRESENT_EVENTS) win.document.removeEventListener(name, onPresent, true);
    win.removeEventListener('popstate', onPop, { capture: true });
  };
}

/** Placed with the router: the browser's Back closes an open sheet before it leaves a page. */
export function BrowserBackClosesOverlays() {
  useEffect(() => listenBrowserBack(window), []);
  return null;
}
