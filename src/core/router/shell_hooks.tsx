import {
  createContext,
  Fragment,
  lazy,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { RepositoryProvider, type RepositoryProviderSpec } from '../providers/repository_provider';
import { CubitProvider, type CubitProviderSpec } from '../state/react';
import { SharedScope, SharedScopeProvider } from '../state/shared_scope';
import type { FeatureRoute, RouteParams, ScopeLoader, ScopeProviders } from './feature_manifest';
import { ShownPageScope } from './shown_page';

function Scope({
  providers,
  children,
}: {
  providers: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  if (providers.length === 0) return <>{children}</>;
  return (
    <CubitProvider providers={providers.map((p) => ({ ...p, lazy: p.lazy ?? true }))}>
      {children}
    </CubitProvider>
  );
}

const PlayerShell = createContext<SharedScope | null>(null);

/**
 * State holders above the main shell (the discovery feature adds DiscoversCubit), and the one
 * player shell that `PlayerShellScope` below opens.
 */
export function MainShellScope({
  providers,
  children,
}: {
  providers: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  const [playerShell] = useState(() => new SharedScope());
  return (
    <PlayerShell.Provider value={playerShell}>
      <Scope providers={providers}>{children}</Scope>
    </PlayerShell.Provider>
  );
}

/**
 * Wraps each player page: the player page and the sentence-edit page pushed over it share these
 * holders (the manifests' ones and the page's own lists), each created when a page inside first
 * reads it and closed when the last player page is left.
 */
export function PlayerShellScope({
  repositories,
  providers,
  children,
}: {
  repositories: readonly RepositoryProviderSpec[];
  providers: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  const shared = useContext(PlayerShell);
  // Outside the router (a page's own test) the page's holders are its own.
  const [own] = useState(() => shared ?? new SharedScope());
  return (
    <SharedScopeProvider shared={own} repositories={repositories} providers={providers}>
      {children}
    </SharedScopeProvider>
  );
}

/** The lists of several scope loaders as one, loaded together. */
function loadAll(loaders: readonly ScopeLoader[]): Promise<Required<ScopeProviders>> {
  return Promise.all(loaders.map((load) => load())).then((all) => ({
    repositories: all.flatMap((p) => p.repositories ?? []),
    holders: all.flatMap((p) => p.holders ?? []),
  }));
}

/** The route's parameters: its path's named parts, then its query. */
function useRouteParams(): RouteParams {
  const path = useParams();
  const { search } = useLocation();
  return useMemo(() => {
    const params: Record<string, string> = {};
    for (const [k, v] of Object.entries(path)) if (v !== undefined) params[k] = v;
    for (const [k, v] of new URLSearchParams(search)) params[k] ??= v;
    return params;
  }, [path, search]);
}

const paramsKey = (params: RouteParams) =>
  JSON.stringify(Object.entries(params).sort(([a], [b]) => a.localeCompare(b)));

/**
 * A route's page inside the scopes its manifest declares: the player shell for a player-shell
 * route, then the page's own, built for the address it shows. The providers load beside the
 * page's chunk, before it renders. Every page marks itself as shown, so a dialog it opens reads
 * what the page reads.
 */
export function scopedPage(
  route: FeatureRoute,
  playerShell: readonly ScopeLoader[],
): ComponentType {
  const inPlayer = route.shell === 'player';
  const Page = route.page;
  if (!inPlayer && !route.pageScope) {
    return function ShownPage() {
      return (
        <>
          <ShownPageScope />
          <Page />
        </>
      );
    };
  }
  return lazy(async () => {
    const [shell, own] = await Promise.all([
      inPlayer ? loadAll(playerShell) : null,
      route.pageScope ? route.pageScope() : null,
    ]);
    const ownFor = (params: RouteParams): Required<ScopeProviders> | null => {
      const list = typeof own === 'function' ? own(params) : own;
      return list ? { repositories: list.repositories ?? [], holders: list.holders ?? [] } : null;
    };
    function ScopedPage() {
      const params = useRouteParams();
      // A page left mounted and shown again for another address gets holders of that address.
      const key = typeof own === 'function' ? paramsKey(params) : '';
      const scope = useMemo(() => ownFor(params), [key]); // eslint-disable-line react-hooks/exhaustive-deps
      let page: ReactNode = (
        <>
          <ShownPageScope />
          <Page />
        </>
      );
      if (scope?.holders.length)
        page = <CubitProvider providers={scope.holders}>{page}</CubitProvider>;
      if (scope?.repositories.length) {
        page = <RepositoryProvider providers={scope.repositories}>{page}</RepositoryProvider>;
      }
      page = <Fragment key={key}>{page}</Fragment>;
      if (shell) {
        page = (
          <PlayerShellScope repositories={shell.repositories} providers={shell.holders}>
            {page}
          </PlayerShellScope>
        );
      }
      return page;
    }
    return { default: ScopedPage };
  });
}
