import type { ComponentType, ReactNode } from 'react';
import { ApiClient } from '../api_client/api_client';
import type { ReadRepository, RepositoryProviderSpec } from '../providers/repository_provider';
import type { Cubit } from '../state/cubit';
import type { CubitProviderSpec, CubitType } from '../state/react';
import type { RouteName } from './route_names';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

/** The repositories and holders of a scope narrower than the app. */
export interface ScopeProviders {
  readonly repositories?: readonly RepositoryProviderSpec[];
  readonly holders?: readonly CubitProviderSpec[];
}

/** A scope's providers, loaded with the first page of the scope so they cost the first load nothing. */
export type ScopeLoader = () => Promise<ScopeProviders>;

/** A route's parameters: its path's named parts and its query, as text. */
export type RouteParams = Readonly<Record<string, string>>;

/** A page's own providers for the address it shows. */
export type PageScopeBuilder = (params: RouteParams) => ScopeProviders;

/**
 * A page's own providers, loaded with the page: a list, or a builder of the list from the
 * route's parameters (the page's holders are made anew when its address changes).
 */
export type PageScopeLoader = () => Promise<ScopeProviders | PageScopeBuilder>;

/** One page of a feature: its route name (the path comes from `RouteNames`) and its view. */
export interface FeatureRoute {
  readonly name: RouteName;
  /** A `React.lazy` page, or a plain component for the splash page of the first load. */
  readonly page: ComponentType;
  /**
   * The shell the page opens in: every player-shell page shares the manifests' `playerShell`
   * holders (the player page and the sentence-edit page pushed over it).
   */
  readonly shell?: 'main' | 'player';
  /**
   * The page's own repositories and holders: made when it opens, closed when it is left or
   * shows another address.
   */
  readonly pageScope?: PageScopeLoader;
}

/** An app-wide state holder: made from the repositories above it. */
export interface StateHolderEntry<C extends AnyCubit = AnyCubit> {
  readonly type: CubitType<C>;
  readonly create: (read: ReadRepository) => C;
  /** Made on first use instead of at start-up; lazy holders come after every eager one. */
  readonly lazy?: boolean;
}

/** Hooks a feature plugs into the shells; each is called on every render of its shell. */
export interface ShellHooks {
  /** The home list's selection actions while it is in selection mode, else null. */
  readonly useSelectionBar?: () => ReactNode;
  /** Reloads the home list when the home tab is tapped. */
  readonly useRefreshHome?: () => (() => void) | null;
  /** The action to run when the app returns to the foreground (the uploads resume). */
  readonly useOnResumed?: () => (() => void) | null;
}

/**
 * What one feature contributes to the app. The app root passes the list of manifests to the
 * router and the provider tree; the order of the list is the order of the providers.
 */
export interface FeatureManifest {
  readonly name: string;
  readonly routes?: readonly FeatureRoute[];
  // Where the feature's objects come from, by scope: the app (`repositories`, `stateHolders`),
  // the main shell (`mainShellProviders`), the player shell (`playerShell`) and each page
  // (`FeatureRoute.pageScope`). Views read them; none is made elsewhere.
  /** App-wide repositories and services; an entry may read those listed before it. */
  readonly repositories?: readonly RepositoryProviderSpec[];
  /** App-wide state holders, eager ones made in list order. */
  readonly stateHolders?: readonly StateHolderEntry[];
  /** State holders above the main shell, made on first read. */
  readonly mainShellProviders?: readonly CubitProviderSpec[];
  /**
   * Repositories and holders of the player shell around every player-shell route: each made on
   * first read and closed when the last of those pages is left.
   */
  readonly playerShell?: ScopeLoader;
  readonly shellHooks?: ShellHooks;
  /**
   * What to fetch once the splash knows which route comes next, while it still shows: the
   * route's lazy pages and the first request of its page.
   */
  readonly preloads?: { readonly [N in RouteName]?: (read: ReadCubit) => Promise<unknown> };
  /**
   * The route the app's start page will open, when the saved state tells already as the app
   * opens (null when it does not): its preloads start with the app's holders, before the start
   * page has drawn.
   */
  readonly startPreload?: (read: ReadCubit) => RouteName | null;
}

/** Reads an app-wide state holder (made on the spot if it is lazy). */
export type ReadCubit = <C extends AnyCubit>(type: CubitType<C>) => C;

/** A state holder entry typed by its holder. */
export function stateHolder<C extends AnyCubit>(entry: StateHolderEntry<C>): StateHolderEntry {
  return entry as unknown as StateHolderEntry;
}

/** The entry of a repository bound to the app's one client, as most are. */
export function clientRepository<R>(type: new (client: ApiClient) => R): RepositoryProviderSpec {
  return repository({ type, create: (read) => new type(read(ApiClient)) });
}

/** A repository entry typed by its repository. */
export function repository<R>(entry: RepositoryProviderSpec<R>): RepositoryProviderSpec {
  return entry as RepositoryProviderSpec;
}

/** The first non-null answer of the features' hooks of one kind, in manifest order. */
export function combineHooks<T>(
  manifests: readonly FeatureManifest[],
  pick: (hooks: ShellHooks) => (() => T | null) | undefined,
): () => T | null {
  const hooks = manifests.flatMap((m) => {
    const hook = m.shellHooks ? pick(m.shellHooks) : undefined;
    return hook ? [hook] : [];
  });
  return () => {
    // The list is fixed for the life of the app, so every hook runs on every render.
    let found: T | null = null;
    for (const hook of hooks) {
      const value = hook();
      if (found === null && value !== null && value !== undefined) found = value;
    }
    return found;
  };
}
