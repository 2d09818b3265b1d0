import { type ReactNode } from 'react';
import {
  openRepositoryRegistry,
  RepositoryRegistryProvider,
  useRepositoryRegistry,
  type Registry,
  type RepositoryProviderSpec,
} from '../providers/repository_provider';
import {
  closeCubitScope,
  CubitScopeProvider,
  openCubitScope,
  useCubitScope,
  type CubitProviderSpec,
  type CubitScope,
} from './react';
import { useHeld } from './use_held';

interface Opened {
  readonly registry: Registry;
  readonly scope: CubitScope;
  readonly dispose: () => void;
}

/**
 * Repositories and holders that several pages share while any of them is mounted: the first
 * page to mount opens them (with its lists), the last to unmount closes them. Pages
 * of one stack stay mounted under the page pushed on top, so both see the same holders.
 */
export class SharedScope {
  private opened: Opened | null = null;
  private users = 0;

  acquire(
    parentRegistry: Registry | null,
    parentScope: CubitScope | null,
    repositories: readonly RepositoryProviderSpec[],
    providers: readonly CubitProviderSpec[],
  ): Opened {
    if (!this.opened) {
      const { registry, dispose } = openRepositoryRegistry(repositories, parentRegistry);
      const specs = providers.map((p) => ({ ...p, lazy: p.lazy ?? true }));
      this.opened = { registry, scope: openCubitScope(parentScope, registry.read, specs), dispose };
    }
    this.users += 1;
    return this.opened;
  }

  release(opened: Opened): void {
    if (this.opened !== opened) return;
    this.users -= 1;
    if (this.users > 0) return;
    closeCubitScope(opened.scope);
    opened.dispose();
    this.opened = null;
  }
}

/** One page's hold on a shared scope; its views render once the scope is open. */
export function SharedScopeProvider({
  shared,
  repositories,
  providers,
  children,
}: {
  shared: SharedScope;
  repositories: readonly RepositoryProviderSpec[];
  providers: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  const parentRegistry = useRepositoryRegistry();
  const parentScope = useCubitScope();
  const opened = useHeld(
    () => shared.acquire(parentRegistry, parentScope, repositories, providers),
    (held) => shared.release(held),
    // The lists are fixed per page; a new parent opens the scope again.
    [shared, parentRegistry, parentScope],
  );
  if (opened === null) return null;
  return (
    <RepositoryRegistryProvider registry={opened.registry}>
      <CubitScopeProvider scope={opened.scope}>{children}</CubitScopeProvider>
    </RepositoryRegistryProvider>
  );
}
