import { Suspense, useCallback, useState, type ComponentType } from 'react';
import { log } from '../utils/log';
import type { FeatureManifest } from './feature_manifest';
import { lazyPage } from './lazy_page';
import { RouteNames } from './route_names';
import { ShownPageScope } from './shown_page';
import { StartNavigation } from './start_navigation';

export { routeTable, type RouteDef } from './route_table';

const loadRouted = () => import('./routed_app');
const loadShell = () => import('./main_shell');
const RoutedApp = lazyPage(loadRouted);

/** The start-up page when the app opens at it (or at the root) and it needs no scope of its own. */
function startPageAt(features: readonly FeatureManifest[], pathname: string) {
  if (pathname !== '/' && pathname !== RouteNames.splash) return undefined;
  const route = features.flatMap((f) => f.routes ?? []).find((r) => r.name === 'splash');
  return route && !route.shell && !route.pageScope ? route.page : undefined;
}

function StartPage({ page: Page }: { page: ComponentType }) {
  return (
    <>
      <ShownPageScope />
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </>
  );
}

/**
 * Loads the page routed at `path` with what it opens in: every page but the start page opens in
 * the shell, so the shell's chunk comes beside the router's, not after.
 */
export function loadAppPage(features: readonly FeatureManifest[], path: string): Promise<unknown> {
  return Promise.all([loadShell(), loadRouted().then((m) => m.loadRoutedPage(features, path))]);
}

/**
 * The app's one router, built from the feature manifests. Navigation starts at the splash, which
 * renders on its own: the router, its table and the shell load while it waits, and are built when
 * it sends the learner on, a root navigation that replaces it anyway.
 */
export function AppRouter({ features }: { features: readonly FeatureManifest[] }) {
  const [start, setStart] = useState(() => {
    const page = startPageAt(features, window.location.pathname);
    if (page && window.location.pathname !== RouteNames.splash) {
      window.history.replaceState(window.history.state, '', RouteNames.splash);
    }
    return page;
  });
  const go = useCallback((path: string) => {
    const open = () => {
      window.history.replaceState(null, '', path);
      setStart(undefined);
    };
    // A failed load still opens the router, whose own load then shows the error and its retry.
    RoutedApp.load().then(open, (e: unknown) => {
      log(null, 'router not loaded', e);
      open();
    });
  }, []);
  return start ? (
    <StartNavigation.Provider value={go}>
      <StartPage page={start} />
    </StartNavigation.Provider>
  ) : (
    <Suspense fallback={null}>
      <RoutedApp features={features} />
    </Suspense>
  );
}
