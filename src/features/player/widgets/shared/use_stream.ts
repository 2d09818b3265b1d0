import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface StreamStore<T> {
  latest(): T;
  subscribe(onChange: () => void): () => void;
}

function streamStore<T>(stream: Observable<T> | null | undefined, initial: T): StreamStore<T> {
  let latest = initial;
  // A value holder gives its value at once: the first render already shows it.
  stream?.subscribe((v) => (latest = v)).unsubscribe();
  return {
    latest: () => latest,
    subscribe(onChange) {
      const sub = stream?.subscribe((v) => {
        latest = v;
        onChange();
      });
      return () => sub?.unsubscribe();
    },
  };
}

/**
 * A value selected from a stream; the view re-renders only when the selection changes (by
 * `equals`). A new selector applies at the next render, without waiting for a value.
 */
export function useStreamSelector<T, S>(
  stream: Observable<T> | null | undefined,
  initial: T,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  // The initial value only matters for the first store of a stream.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => streamStore(stream, initial), [stream]);
  const cache = useRef<{ raw: T; select: (v: T) => S; value: S } | null>(null);
  const getSnapshot = () => {
    const raw = store.latest();
    const c = cache.current;
    if (c && c.raw === raw && c.select === select) return c.value;
    const next = select(raw);
    const value = c && equals(c.value, next) ? c.value : next;
    cache.current = { raw, select, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/** The latest value of a stream, `initial` until the first. */
export function useStream<T>(stream: Observable<T> | null | undefined, initial: T): T {
  return useStreamSelector(stream, initial, identity);
}

function identity<T>(v: T): T {
  return v;
}
