import { useEffect, useMemo, type ReactNode } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import {
  RepositoryRegistryProvider,
  useRepositoryRegistry,
} from '../providers/repository_provider';
import { CubitScopeProvider, useCubitScope } from '../state/react';

/** Draws a view made elsewhere (a dialog at the app's root) inside one page's scope. */
export type ScopeBridge = (node: ReactNode) => ReactNode;

/** The pages' bridges, the page shown last at the end. */
const shown: ScopeBridge[] = [];

function show(bridge: ScopeBridge): void {
  const at = shown.indexOf(bridge);
  if (at >= 0) shown.splice(at, 1);
  shown.push(bridge);
}

/** The scope of the page on screen, for a dialog it opens; null outside the router. */
export function shownPageBridge(): ScopeBridge | null {
  return shown.at(-1) ?? null;
}

/** The holders and repositories the views here read, as a bridge for a view drawn elsewhere. */
export function useScopeBridge(): ScopeBridge {
  const scope = useCubitScope();
  const registry = useRepositoryRegistry();
  return useMemo<ScopeBridge>(
    () => (node) => {
      let wrapped = node;
      if (scope) wrapped = <CubitScopeProvider scope={scope}>{wrapped}</CubitScopeProvider>;
      if (registry) {
        wrapped = (
          <RepositoryRegistryProvider registry={registry}>{wrapped}</RepositoryRegistryProvider>
        );
      }
      return wrapped;
    },
    [scope, registry],
  );
}

/**
 * Inside every page's scopes: marks the page as shown while it is on screen (it mounts shown, and
 * shows again when the learner comes back to it), so a dialog it opens reads what the page reads.
 */
export function ShownPageScope() {
  const bridge = useScopeBridge();
  useEffect(() => {
    show(bridge);
    return () => {
      const at = shown.indexOf(bridge);
      if (at >= 0) shown.splice(at, 1);
    };
  }, [bridge]);
  useIonViewWillEnter(() => show(bridge), [bridge]);
  return null;
}
