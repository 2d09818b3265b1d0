import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useCubitReader } from '../state/react';
import { log } from '../utils/log';
import type { FeatureManifest } from './feature_manifest';
import type { RouteName } from './route_names';

type PreloadRoute = (name: RouteName) => void;

const PreloadContext = createContext<PreloadRoute>(() => {});

/**
 * Runs the features' preloads of a route the first time it is named: the start-up page names
 * the route it is about to open, so its chunks and first request are on their way meanwhile.
 */
export function RoutePreloadScope({
  features,
  children,
}: {
  features: readonly FeatureManifest[];
  children: ReactNode;
}) {
  const read = useCubitReader();
  const preload = useMemo(() => {
    const started = new Set<RouteName>();
    return (name: RouteName) => {
      if (started.has(name)) return;
      started.add(name);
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
  }, [features, read]);
  return <PreloadContext.Provider value={preload}>{children}</PreloadContext.Provider>;
}

/** Starts fetching what a route needs, once; a failure is only logged (the page loads anyway). */
export function usePreloadRoute(): PreloadRoute {
  return useContext(PreloadContext);
}
