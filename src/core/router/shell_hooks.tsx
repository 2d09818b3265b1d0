import { createContext, useContext, useState, type ReactNode } from 'react';
import type { RepositoryProviderSpec } from '../providers/repository_provider';
import { CubitProvider, type CubitProviderSpec } from '../state/react';
import { SharedScope, SharedScopeProvider } from '../state/shared_scope';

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
 * State holders above the main shell (the discovery feature adds DiscoversCubit), and the player
 * shell's holders for `PlayerShellScope` below.
 */
export function MainShellScope({
  providers,
  playerProviders,
  children,
}: {
  providers: readonly CubitProviderSpec[];
  playerProviders: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  const [playerShell] = useState(() => new SharedScope(playerProviders));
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
