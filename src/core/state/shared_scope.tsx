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

interface Held extends Opened {
  users: number;
}

/**
 * Repositories and holders that several pages share while any of them is mounted: the first
 * page to mount opens them (with its lists), the last to unmount closes them. Pages
 * of one stack stay mounted under the page pushed on top, so both see the same holders.
 */
export class SharedScope {
  private opened: Held | null = null;

  /**
   * `fresh` opens new holders even while others are open: pages still holding the old ones (left
   * behind, about to go) close them as they leave.
   */
  acquire(
    parentRegistry: Registry | null,
    parentScope: CubitScope | null,
    repositories: readonly RepositoryProviderSpec[],
    providers: readonly CubitProviderSpec[],
    fresh = false,
  ): Opened {
    if (!this.opened || fresh) {
      const { registry, dispose } = openRepositoryRegistry(repositories, parentRegistry);
      const specs = providers.map((p) => ({ ...p, lazy: p.lazy ?? true }));
      const scope = openCubitScope(parentScope, registry.read, specs);
      this.opened = { registry, scope, dispose, users: 0 };
    }
    this.opened.users += 1;
    return this.opened;
  }

  release(opened: Opened): void {
    const held = opened as Held;
    held.users -= 1;
    if (held.users > 0) return;
    closeCubitScope(held.scope);
    held.dispose();
    if (this.opened === held) this.opened = null;
  }
}

/** One page's hold on a shared scope; its views render once the scope is open. */
export function SharedScopeProvider({
  shared,
  repositories,
  providers,
  fresh = false,
  children,
}: {
  shared: SharedScope;
  repositories: readonly RepositoryProviderSpec[];
  providers: readonly CubitProviderSpec[];
  /** Holders of its own, not those other pages still hold (see `SharedScope.acquire`). */
  fresh?: boolean;
  children: ReactNode;
}) {
  const parentRegistry = useRepositoryRegistry();
  const parentScope = useCubitScope();
  const opened = useHeld(
    () => shared.acquire(parentRegistry, parentScope, repositories, providers, fresh),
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
