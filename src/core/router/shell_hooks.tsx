import {
  createContext,
  Fragment,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { matchPath, NavigationType, useLocation, useNavigationType } from 'react-router-dom';
import { RepositoryProvider, type RepositoryProviderSpec } from '../providers/repository_provider';
import { CubitProvider, type CubitProviderSpec } from '../state/react';
import { SharedScope, SharedScopeProvider } from '../state/shared_scope';
import type { FeatureRoute, RouteParams, ScopeLoader, ScopeProviders } from './feature_manifest';
import { lazyPage, loadOf } from './lazy_page';
import { RouteNames } from './route_names';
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
 * The history entry a page shows and the route's parameters there: the location's while the
 * page's route is the location, else those it showed last (a page kept under others, or left by
 * Back, keeps its entry and its parameters). `visit` counts the visits that follow a Back away
 * from the page: Ionic destroys such a page once its leaving transition ends, but one opened
 * again before that is the old page revived, holders and all.
 */
function useShownEntry(path: string): { key: string; params: RouteParams; visit: number } {
  const location = useLocation();
  const action = useNavigationType();
  const match = matchPath(path, location.pathname);
  const [shown, setShown] = useState(() => ({
    key: location.key,
    params: paramsOf(match?.params ?? {}, location.search),
    visit: 0,
    leftByBack: false,
  }));
  if (match && location.key !== shown.key) {
    const next = {
      key: location.key,
      params: paramsOf(match.params, location.search),
      visit: shown.leftByBack ? shown.visit + 1 : shown.visit,
      leftByBack: false,
    };
    setShown(next);
    return next;
  }
  // Back onto this page's own entry (from a page above it, or Forward again) is the same visit.
  const leftByBack = match ? false : action === NavigationType.Pop || shown.leftByBack;
  if (leftByBack !== shown.leftByBack) setShown({ ...shown, leftByBack });
  return shown;
}

/** The route's parameters: its path's named parts, then its query. */
function paramsOf(path: Readonly<Record<string, string | undefined>>, search: string): RouteParams {
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(path)) if (v !== undefined) params[k] = v;
  for (const [k, v] of new URLSearchParams(search)) params[k] ??= v;
  return params;
}

const paramsKey = (params: RouteParams) =>
  JSON.stringify(Object.entries(params).sort(([a], [b]) => a.localeCompare(b)));

/** Every page marks itself as shown while on screen, so a dialog it opens reads what it reads. */
function shown(Page: ComponentType): ReactNode {
  return (
    <>
      <ShownPageScope />
      <Page />
    </>
  );
}

/**
 * A route's page inside the scopes its manifest declares: the player shell for a player-shell
 * route, then the page's own, built from the route's parameters. The providers and a lazy
 * page's code load together, before the scoped page renders, so it suspends once at most (and
 * not at all once preloaded). A page that Back left mounted is reused for the next visit to
 * its route: a player page builds itself and its holders again for each new entry, and a page
 * whose own holders are built from its parameters builds them again for new parameters and for
 * a new visit after Back left it, so each shows the address it was opened with, read afresh.
 * `opensPlayerShell` marks the page at the foot of the player stack (the player itself).
 */
export function scopedPage(
  route: FeatureRoute,
  playerShell: readonly ScopeLoader[],
  opensPlayerShell = false,
): ComponentType {
  const inPlayer = route.shell === 'player';
  const path = RouteNames[route.name];
  const Page = route.page;
  const loadPage = loadOf(Page);
  if (!inPlayer && !route.pageScope) {
    function ShownPage() {
      return shown(Page);
    }
    // A preload of the route loads the page itself, so it renders at once when opened.
    return loadPage ? Object.assign(ShownPage, { load: loadPage }) : ShownPage;
  }
  return lazyPage(async () => {
    const [shell, loaded] = await Promise.all([
      inPlayer ? loadAll(playerShell) : null,
      route.pageScope ? route.pageScope() : null,
      loadPage?.(),
    ]);
    const ownFor = (params: RouteParams): Required<ScopeProviders> | null => {
      const list = typeof loaded === 'function' ? loaded(params) : loaded;
      return list ? { repositories: list.repositories ?? [], holders: list.holders ?? [] } : null;
    };
    function ScopedPage({ params }: { params: RouteParams }) {
      const key = typeof loaded === 'function' ? paramsKey(params) : '';
      // Built once per parameters: the holders live as long as the page shows them.
      const own = useMemo(() => ownFor(params), [key]); // eslint-disable-line react-hooks/exhaustive-deps
      let page: ReactNode = shown(Page);
      if (own?.holders.length) page = <CubitProvider providers={own.holders}>{page}</CubitProvider>;
      if (own?.repositories.length) {
        page = <RepositoryProvider providers={own.repositories}>{page}</RepositoryProvider>;
      }
      page = <Fragment key={key}>{page}</Fragment>;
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
    function EntryPage() {
      const entry = useShownEntry(path);
      const key = inPlayer ? entry.key : typeof loaded === 'function' ? String(entry.visit) : '';
      return <ScopedPage key={key} params={entry.params} />;
    }
    return { default: EntryPage };
  });
}
