import { definePort } from '../port_slot';
import { nativeAppLifecycle } from './native';
import type { AppLifecyclePort } from './port';
import { webAppLifecycle } from './web';

export type { AppLifecyclePort, Unsubscribe } from './port';

export const appLifecyclePort = definePort<AppLifecyclePort>({
  web: () => webAppLifecycle,
  native: () => nativeAppLifecycle,
});

export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

/**
 * Reports the app's lifecycle: on a device the app's active state, on the web the page's
 * visibility; leaving the page (pagehide, on both) counts as detached.
 */
export function subscribeAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  const stopActive = appLifecyclePort().onActiveChange((active) =>
    onChange(active ? 'resumed' : 'paused'),
  );
  const onPageHide = (e: PageTransitionEvent) => {
    // A page kept in the back-forward cache may come back; only a page really left is detached.
    if (!e.persisted) onChange('detached');
  };
  window.addEventListener('pagehide', onPageHide);
  return () => {
    stopActive();
    window.removeEventListener('pagehide', onPageHide);
  };
}
