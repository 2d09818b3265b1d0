import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import {
  useOptionalRepositoryReader,
  type ReadRepository,
} from '@/core/providers/repository_provider';
import { useHeld } from './use_held';
import { deepEquals } from '@/shared/models/value';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** Reads a holder provided in the same scope or above it, as one holder made from another. */
export type ReadHolder = <C extends AnyCubit>(type: CubitType<C>) => C;

/** How a holder is made: from the repositories and the holders provided with it or above it. */
export type CreateHolder<C extends AnyCubit> = (read: ReadRepository, holders: ReadHolder) => C;

/**
 * A holder's code, fetched when it is first needed so that it costs the first load nothing: the
 * pages that read the holder load it with their own code, and a read before it has arrived waits
 * for it (suspends).
 */
export interface HolderCode<C extends AnyCubit> {
  (): Promise<CreateHolder<C>>;
  /** The maker once its code has arrived. */
  readonly loaded: CreateHolder<C> | null;
}

/** The code of a holder, fetched once. */
export function holderCode<C extends AnyCubit>(
  load: () => Promise<CreateHolder<C>>,
): HolderCode<C> {
  let pending: Promise<CreateHolder<C>> | null = null;
  const code = Object.assign(
    () =>
      (pending ??= load().then(
        (made) => {
          code.loaded = made;
          return made;
        },
        (e: unknown) => {
          // A failed fetch may succeed on the next need.
          pending = null;
          throw e;
        },
      )),
    { loaded: null as CreateHolder<C> | null },
  );
  return code;
}

interface Entry {
  instance: AnyCubit | null;
  create: CreateHolder<AnyCubit> | null;
  code: HolderCode<AnyCubit> | null;
  owned: boolean;
}

interface Scope {
  parent: Scope | null;
  read: ReadRepository;
  entries: Map<CubitType<AnyCubit>, Entry>;
}

const ScopeContext = createContext<Scope | null>(null);

export interface CubitProviderSpec<C extends AnyCubit = AnyCubit> {
  type: CubitType<C>;
  /**
   * Create the holder from the repositories of the nearest repository provider and the holders
   * provided with it or above it; the provider closes it when it unmounts.
   */
  create?: CreateHolder<C>;
  /** Instead of `create`: the holder's code, fetched on first need; such a holder is lazy. */
  code?: HolderCode<C>;
  /** An existing holder, which the provider does not close. */
  value?: C;
  /** Create on first use instead of at once. */
  lazy?: boolean;
}

/** Raised when no provider above a view offers the holder it asks for. */
export class MissingProviderError extends Error {
  constructor(typeName: string) {
    super(`No provider of ${typeName} above this view`);
    this.name = 'MissingProviderError';
  }
}

const noRepositories: ReadRepository = (type) => {
  throw new Error(`No repository provider of ${type.name} above this view`);
};

/** An opened set of holders; views below its provider find them. */
export type CubitScope = Scope;

/** What a holder of `own` type reads of other holders: its scope's, then those above. */
function holdersFor(scope: Scope, own: CubitType<AnyCubit>): ReadHolder {
  return (type) => (type === own ? find(scope.parent, type) : find(scope, type));
}

function openScope(
  parent: Scope | null,
  read: ReadRepository,
  providers: readonly CubitProviderSpec[],
): Scope {
  const entries = new Map<CubitType<AnyCubit>, Entry>();
  for (const p of providers) {
    if (p.value) entries.set(p.type, { instance: p.value, create: null, code: null, owned: false });
    else if (p.create || p.code) {
      const code = (p.code as HolderCode<AnyCubit> | undefined) ?? null;
      entries.set(p.type, { instance: null, create: p.create ?? null, code, owned: true });
    }
  }
  // Eager holders are made in list order, so a later one may read an earlier one.
  const scope: Scope = { parent, read, entries };
  for (const p of providers) {
    const e = entries.get(p.type);
    if (e?.owned && e.create && !p.lazy) e.instance = e.create(read, holdersFor(scope, p.type));
  }
  return scope;
}

function closeScope(scope: Scope): void {
  for (const e of scope.entries.values()) {
    if (!e.owned) continue;
    if (e.instance) void e.instance.close();
    e.instance = null;
    // A closed scope makes nothing more, even for a late reader.
    e.create = null;
    e.code = null;
  }
}

/**
 * Provides one or more state holders to the views below it. Owned holders are made when the
 * provider mounts (in its effect, never during render) and closed when it unmounts; StrictMode's
 * trial clean-up keeps them (see `useHeld`), and a new parent or reader opens fresh ones. The
 * views below render once the holders exist.
 */
export function CubitProvider({
  providers,
  children,
}: {
  providers: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const read = useOptionalRepositoryReader() ?? noRepositories;
  const providersRef = useRef(providers);
  const scope = useHeld(() => openScope(parent, read, providersRef.current), closeScope, [
    parent,
    read,
  ]);
  if (scope === null) return null;
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Opens a scope outside a provider view, for a scope that several views share. */
export const openCubitScope = openScope;
/** Closes the holders a scope made. */
export const closeCubitScope = closeScope;

/** The scope the views here read from. */
export function useCubitScope(): CubitScope | null {
  return useContext(ScopeContext);
}

/** Makes an already opened scope the one the views below read from. */
export function CubitScopeProvider({
  scope,
  children,
}: {
  scope: CubitScope;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function find<C extends AnyCubit>(scope: Scope | null, type: CubitType<C>): C {
  for (let s = scope; s; s = s.parent) {
    const e = s.entries.get(type);
    if (!e) continue;
    if (!e.instance && !e.create && e.code) {
      // Rendering waits for the code (a page that reads the holder loads it beforehand).
      if (!e.code.loaded) throw e.code();
      e.create = e.code.loaded;
    }
    if (!e.instance && e.create) e.instance = e.create(s.read, holdersFor(s, type));
    if (e.instance) return e.instance as C;
  }
  throw new MissingProviderError(type.name);
}

/** The nearest provided holder of a type, without subscribing to its states. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  return find(useContext(ScopeContext), type);
}

/** A reader of the nearest provided holders, for work started outside a render. */
export function useCubitReader(): <C extends AnyCubit>(type: CubitType<C>) => C {
  const scope = useContext(ScopeContext);
  return useCallback(<C extends AnyCubit>(type: CubitType<C>) => find(scope, type), [scope]);
}

/** The nearest provided holder of a type, or null when none is provided. */
export function useOptionalCubit<C extends AnyCubit>(type: CubitType<C>): C | null {
  const scope = useContext(ScopeContext);
  try {
    return find(scope, type);
  } catch (e) {
    // A holder that fails to be made is a fault to show, not an absent provider.
    if (e instanceof MissingProviderError) return null;
    throw e;
  }
}

type StateOf<C> = C extends Cubit<infer S> ? S : never;

function resolve<C extends AnyCubit>(scope: Scope | null, source: C | CubitType<C>): C {
  return typeof source === 'function' ? find(scope, source as CubitType<C>) : (source as C);
}

/**
 * A value selected from a holder's state; the view re-renders only when the selected value
 * changes by value equality.
 */
export function useCubitSelector<C extends AnyCubit, T>(
  source: C | CubitType<C>,
  selector: (state: StateOf<C>) => T,
  equals: (a: T, b: T) => boolean = deepEquals,
): T {
  const cubit = resolve(useContext(ScopeContext), source);
  const cache = useRef<{ cubit: AnyCubit; state: unknown; selected: T } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const getSnapshot = () => {
    const state = cubit.state as StateOf<C>;
    const c = cache.current;
    if (c && c.cubit === cubit && c.state === state) return c.selected;
    const next = selectorRef.current(state);
    if (c && c.cubit === cubit && equals(c.selected, next)) {
      cache.current = { cubit, state, selected: c.selected };
      return c.selected;
    }
    cache.current = { cubit, state, selected: next };
    return next;
  };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The whole state of a holder, re-rendering on every new state. */
export function useCubitState<C extends AnyCubit>(source: C | CubitType<C>): StateOf<C> {
  return useCubitSelector(source, (s) => s, Object.is);
}
