import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

/**
 * Reports the app's lifecycle: on Android the app's active state, on the web the page's
 * visibility; leaving the page (pagehide, on both) counts as detached.
 */
export function subscribeAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  const cleanups: (() => void)[] = [];
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      onChange(isActive ? 'resumed' : 'paused'),
    );
    cleanups.push(() => void handle.then((h) => h.remove()));
  } else {
    const onVisibility = () =>
      onChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility));
  }
  const onPageHide = (e: PageTransitionEvent) => {
    // A page kept in the back-forward cache may come back; only a page really left is detached.
    if (!e.persisted) onChange('detached');
  };
  window.addEventListener('pagehide', onPageHide);
  cleanups.push(() => window.removeEventListener('pagehide', onPageHide));
  return () => cleanups.forEach((c) => c());
}
