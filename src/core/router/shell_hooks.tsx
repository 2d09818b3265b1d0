import { createContext, useContext, type ReactNode } from 'react';
import { CubitProvider, type CubitProviderSpec } from '../state/react';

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

const PlayerShellProviders = createContext<readonly CubitProviderSpec[]>([]);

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
  return (
    <PlayerShellProviders.Provider value={playerProviders}>
      <Scope providers={providers}>{children}</Scope>
    </PlayerShellProviders.Provider>
  );
}

/**
 * Wraps the player pages: the player pages and the sentence-edit page share these holders, each
 * created when a page inside first reads it and closed when the shell is left.
 */
export function PlayerShellScope({ children }: { children: ReactNode }) {
  return <Scope providers={useContext(PlayerShellProviders)}>{children}</Scope>;
}
