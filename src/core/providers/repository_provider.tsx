import { createContext, useContext, useRef, type ReactNode } from 'react';
import { useHeld } from '../state/use_held';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RepositoryType<R> = abstract new (...args: any[]) => R;

/** One app-wide instance: created on first read from the entries before it; disposed at the end. */
export interface RepositoryProviderSpec<R = unknown> {
  type: RepositoryType<R>;
  create: (read: <T>(type: RepositoryType<T>) => T) => R;
  dispose?: (instance: R) => void;
}

export interface Registry {
  read<T>(type: RepositoryType<T>): T;
  has(type: RepositoryType<unknown>): boolean;
}

const RegistryContext = createContext<Registry | null>(null);

/** Opens a registry outside a provider view, for one that several views share. */
export function openRepositoryRegistry(
  specs: readonly RepositoryProviderSpec[],
  parent: Registry | null,
): { registry: Registry; dispose: () => void } {
  return makeRegistry(specs, parent);
}

/** The registry the views here read from. */
export function useRepositoryRegistry(): Registry | null {
  return useContext(RegistryContext);
}

/** Makes an already opened registry the one the views below read from. */
export function RepositoryRegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function makeRegistry(specs: readonly RepositoryProviderSpec[], parent: Registry | null) {
  const instances = new Map<RepositoryType<unknown>, unknown>();
  const byType = new Map(specs.map((s, i) => [s.type, { provider: s, index: i }]));
  const reading = new Set<RepositoryType<unknown>>();
  let disposed = false;
  const registry: Registry = {
    has: (type) => byType.has(type) || (parent?.has(type) ?? false),
    read<T>(type: RepositoryType<T>): T {
      if (instances.has(type)) return instances.get(type) as T;
      if (disposed) throw new Error(`${type.name} read after its provider was disposed`);
      const entry = byType.get(type);
      if (!entry) {
        if (parent) return parent.read(type);
        throw new Error(`No repository provider of ${type.name} above this view`);
      }
      if (reading.has(type)) throw new Error(`${type.name} reads itself while being created`);
      reading.add(type);
      try {
        // An entry sees only the entries listed before it.
        const earlier = <U,>(t: RepositoryType<U>): U => {
          const e = byType.get(t);
          if (e && e.index >= entry.index)
            throw new Error(`${type.name} reads ${t.name}, listed after it`);
          return registry.read(t);
        };
        const instance = entry.provider.create(earlier);
        instances.set(type, instance);
        return instance as T;
      } finally {
        reading.delete(type);
      }
    },
  };
  const dispose = () => {
    disposed = true;
    for (const s of specs) {
      if (instances.has(s.type)) s.dispose?.(instances.get(s.type));
    }
    instances.clear();
  };
  return { registry, dispose };
}

/**
 * Provides repositories (and services like the transcript watcher) to the views below. The
 * registry opens when the provider mounts and is disposed when it unmounts; StrictMode's trial
 * clean-up keeps it (see `useHeld`), and a new parent opens a fresh one, so no view keeps a
 * disposed service.
 */
export function RepositoryProvider({
  providers,
  children,
}: {
  providers: readonly RepositoryProviderSpec[];
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const providersRef = useRef(providers);
  const opened = useHeld(
    () => makeRegistry(providersRef.current, parent),
    (held) => held.dispose(),
    [parent],
  );
  if (opened === null) return null;
  return <RegistryContext.Provider value={opened.registry}>{children}</RegistryContext.Provider>;
}

export function useRepository<R>(type: RepositoryType<R>): R {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`No repository provider of ${type.name} above this view`);
  return registry.read(type);
}

/** A repository outside React (state-holder factories of the providers). */
export type ReadRepository = <T>(type: RepositoryType<T>) => T;

/** The reader of the nearest repositories, for state-holder factories. */
export function useRepositoryReader(): ReadRepository {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No repository provider above this view');
  return registry.read;
}

/** The reader of the nearest repositories, or null outside every repository provider. */
export function useOptionalRepositoryReader(): ReadRepository | null {
  return useContext(RegistryContext)?.read ?? null;
}
