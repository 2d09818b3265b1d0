import {
  createElement,
  lazy,
  type ComponentProps,
  type ComponentType,
  type FunctionComponent,
} from 'react';

/** A page whose code loads on first use, with the load to start it early. */
export interface LazyPage<P extends object = object> extends FunctionComponent<P> {
  /** Starts the page's load (once); resolves when the page can render without waiting. */
  load(): Promise<unknown>;
}

/**
 * A page loaded on first use, like `React.lazy`, that renders at once when its code has already
 * arrived: a `React.lazy` page suspends on its first render however early it was fetched, and
 * React then holds the shown fallback for 300 ms before it reveals the page.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<T extends ComponentType<any>>(
  factory: () => Promise<{ default: T }>,
): LazyPage<ComponentProps<T>> {
  type P = ComponentProps<T>;
  let loaded: T | null = null;
  let pending: Promise<{ default: T }> | null = null;
  const load = () =>
    (pending ??= factory().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed fetch may succeed on the next visit.
        pending = null;
        Lazy = lazy(load);
        throw e;
      },
    ));
  let Lazy = lazy(load);
  const Page = ((props: P) =>
    loaded ? createElement(loaded, props) : createElement(Lazy, props)) as LazyPage<P>;
  Page.load = load;
  return Page;
}

/** The page's load when it is a lazy page. */
export function loadOf(page: object): (() => Promise<unknown>) | undefined {
  const load = (page as Partial<LazyPage>).load;
  return typeof load === 'function' ? load : undefined;
}
