import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import { RepositoryProvider, type RepositoryProviderSpec } from '../providers/repository_provider';
import { CubitProvider, type CubitProviderSpec } from '../state/react';
import { SharedScope, SharedScopeProvider } from '../state/shared_scope';
import type { FeatureRoute, ScopeLoader, ScopeProviders } from './feature_manifest';
import { lazyPage, loadOf } from './lazy_page';
import { RouteNames } from './route_names';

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
  opens = false,
  children,
}: {
  repositories: readonly RepositoryProviderSpec[];
  providers: readonly CubitProviderSpec[];
  /** The page starts the player stack: it takes fresh holders, not those of pages left behind. */
  opens?: boolean;
  children: ReactNode;
}) {
  const shared = useContext(PlayerShell);
  // Outside the router (a page's own test) the page's holders are its own.
  const [own] = useState(() => shared ?? new SharedScope());
  return (
    <SharedScopeProvider
      shared={own}
      repositories={repositories}
      providers={providers}
      fresh={opens}
    >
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

/**
 * The history entry a page shows: the location's while the page's route is the location, else
 * the one it showed last (a page kept under others, or left by Back, keeps its entry).
 */
function useShownEntry(path: string): string {
  const location = useLocation();
  const [shown, setShown] = useState(location.key);
  const here = matchPath(path, location.pathname) !== null;
  if (here && location.key !== shown) setShown(location.key);
  return here ? location.key : shown;
}

/**
 * A route's page inside the scopes its manifest declares: the player shell for a player-shell
 * route, then the page's own. The providers and a lazy page's code load together, before the
 * scoped page renders, so it suspends once at most (and not at all once preloaded).
 * A player page that Back left mounted is reused for the next visit to its route: each new
 * entry builds the page and its holders again, so it shows the address it was opened with.
 * `opensPlayerShell` marks the page at the foot of the player stack (the player itself).
 */
export function scopedPage(
  route: FeatureRoute,
  playerShell: readonly ScopeLoader[],
  opensPlayerShell = false,
): ComponentType {
  const inPlayer = route.shell === 'player';
  const path = RouteNames[route.name];
  if (!inPlayer && !route.pageScope) return route.page;
  const Page = route.page;
  const loadPage = loadOf(Page);
  return lazyPage(async () => {
    const [shell, own] = await Promise.all([
      inPlayer ? loadAll(playerShell) : null,
      route.pageScope ? loadAll([route.pageScope]) : null,
      loadPage?.(),
    ]);
    function ScopedPage() {
      let page: ReactNode = <Page />;
      if (own?.holders.length) page = <CubitProvider providers={own.holders}>{page}</CubitProvider>;
      if (own?.repositories.length) {
        page = <RepositoryProvider providers={own.repositories}>{page}</RepositoryProvider>;
      }
      if (shell) {
        page = (
          <PlayerShellScope
            repositories={shell.repositories}
            providers={shell.holders}
            opens={opensPlayerShell}
          >
            {page}
          </PlayerShellScope>
        );
      }
      return page;
    }
    function PlayerEntryPage() {
      return <ScopedPage key={useShownEntry(path)} />;
    }
    return { default: inPlayer ? PlayerEntryPage : ScopedPage };
  });
}
