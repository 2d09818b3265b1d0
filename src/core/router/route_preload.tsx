import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useCubitReader } from '../state/react';
import { log } from '../utils/log';
import type { FeatureManifest } from './feature_manifest';
import { RouteNames, type RouteName } from './route_names';

type PreloadRoute = (name: RouteName) => void;

const PreloadContext = createContext<PreloadRoute>(() => {});

/**
 * Runs the features' preloads of a route the first time it is named, and loads its page as
 * routed (with its scope): the start-up page names the route it is about to open, so its chunks
 * and first request are on their way meanwhile, and the page renders at once when it opens.
 * A route the saved state names already (`startPreload`) starts as this scope first renders,
 * just under the app's holders.
 */
export function RoutePreloadScope({
  features,
  loadPage,
  children,
}: {
  features: readonly FeatureManifest[];
  /** Loads the page routed at a path, with the shell and the scopes it opens in. */
  loadPage?: (path: string) => Promise<unknown>;
  children: ReactNode;
}) {
  const read = useCubitReader();
  const preload = useMemo(() => {
    const started = new Set<RouteName>();
    return (name: RouteName) => {
      if (started.has(name)) return;
      started.add(name);
      loadPage?.(RouteNames[name]).catch((e: unknown) => log(null, `preload of ${name} failed`, e));
      for (const f of features) {
        const run = f.preloads?.[name];
        if (!run) continue;
        try {
          run(read).catch((e: unknown) => log(null, `preload of ${name} failed`, e));
        } catch (e) {
          log(null, `preload of ${name} failed`, e);
        }
      }
    };
  }, [features, loadPage, read]);
  // Once, in the first render: an effect would wait for the whole tree to render first.
  useState(() => {
    for (const f of features) {
      try {
        const name = f.startPreload?.(read);
        if (name) preload(name);
      } catch (e) {
        log(null, `start preload of ${f.name} skipped`, e);
      }
    }
  });
  return <PreloadContext.Provider value={preload}>{children}</PreloadContext.Provider>;
}

/** Starts fetching what a route needs, once; a failure is only logged (the page loads anyway). */
export function usePreloadRoute(): PreloadRoute {
  return useContext(PreloadContext);
}
