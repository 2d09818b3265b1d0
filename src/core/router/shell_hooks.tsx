import type { ReactNode } from 'react';
import { CubitProvider, type CubitProviderSpec } from '../state/react';

/**
 * What features plug into the main shell. Hooks are installed at import time, before the first
 * render, and must stay the same for the life of the app.
 */
export const MainShellHooks: {
  /** The home list's selection actions while it is in selection mode, else null. */
  useSelectionBar: () => ReactNode;
  /** Reloads the home list when the home tab is tapped (the home feature reads FilesCubit). */
  useRefreshHome: () => (() => void) | null;
} = {
  useSelectionBar: () => null,
  useRefreshHome: () => null,
};

/** State holders above the main shell (the discovery feature adds DiscoversCubit). */
export const mainShellProviders: CubitProviderSpec[] = [];

/**
 * State holders of the player shell: the player pages and the sentence-edit page share them,
 * and they are closed when the shell is left.
 */
export const playerShellProviders: CubitProviderSpec[] = [];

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

export function MainShellScope({ children }: { children: ReactNode }) {
  return <Scope providers={mainShellProviders}>{children}</Scope>;
}

/** Wraps the player pages: each holder is created when a page inside first reads it. */
export function PlayerShellScope({ children }: { children: ReactNode }) {
  return <Scope providers={playerShellProviders}>{children}</Scope>;
}
