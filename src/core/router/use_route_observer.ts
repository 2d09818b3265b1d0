import { useLayoutEffect, useRef, useState } from 'react';
import { useIonRouter, useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';

/** The navigation that made a page enter or leave, as the router reports it. */
export interface RouteMove {
  readonly action?: 'push' | 'pop' | 'replace';
  readonly direction?: 'forward' | 'back' | 'root' | 'none';
  /** The branch tab of the location navigated to, if any. */
  readonly tab?: string;
}

/**
 * Tells from the router's moves when a page is covered by one pushed over it and when it shows
 * again because that page was popped. Its own opening, its own closing, a tab switch and a new
 * root give no notice.
 */
export class RouteObserverGate {
  private covered = false;

  /** Made when the page opens, with the branch tab it opened in. */
  constructor(private readonly tab: string | undefined) {}

  /** The page shows; 'return' when it shows again after being covered. */
  enter(): 'return' | null {
    if (!this.covered) return null;
    this.covered = false;
    return 'return';
  }

  /** The page is hidden; 'covered' when a page was pushed over it. */
  leave(move: RouteMove): 'covered' | null {
    if (this.covered) return null;
    if (move.action !== 'push' || move.direction === 'root') return null;
    // A tab bar switch shows another branch; this page stays on top of its own.
    if (move.direction === 'none' && move.tab !== this.tab) return null;
    this.covered = true;
    return 'covered';
  }
}

/**
 * Tells a view when a page pushed over its page is closed (`onReturn`) and when another page is
 * pushed over it (`onCovered`). Its own page's first entry and its own closing call neither.
 */
export function useRouteObserver(callbacks: {
  onReturn?: () => void;
  onCovered?: () => void;
}): void {
  const { routeInfo } = useIonRouter();
  // The router may not report the first entry (a tab switch has none), so opening is mounting.
  const [gate] = useState(() => new RouteObserverGate(routeInfo?.tab));
  const latest = useRef({ callbacks, routeInfo });
  // Before the router's transition runs, so its lifecycle events see the move that caused them.
  useLayoutEffect(() => {
    latest.current = { callbacks, routeInfo };
  });
  const move = (): RouteMove => {
    const info = latest.current.routeInfo;
    return { action: info?.routeAction, direction: info?.routeDirection, tab: info?.tab };
  };
  useIonViewDidEnter(() => {
    if (gate.enter() === 'return') latest.current.callbacks.onReturn?.();
  });
  useIonViewDidLeave(() => {
    if (gate.leave(move()) === 'covered') latest.current.callbacks.onCovered?.();
  });
}
