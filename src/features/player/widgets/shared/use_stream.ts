import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * One subscription per stream for all its views, kept while any view listens: a list of
 * thousands of rows on one position stream costs one plain call per row and value.
 */
class StreamHub {
  latest: unknown = undefined;
  has = false;
  private readonly listeners = new Set<(v: unknown) => void>();
  private sub: { unsubscribe(): void } | null = null;

  constructor(private readonly stream: Observable<unknown>) {
    // A value holder gives its value at once: the first render already shows it.
    stream.subscribe((v) => this.take(v)).unsubscribe();
  }

  private take(v: unknown): void {
    this.latest = v;
    this.has = true;
  }

  listen(listener: (v: unknown) => void): () => void {
    this.listeners.add(listener);
    this.sub ??= this.stream.subscribe((v) => {
      this.take(v);
      for (const l of this.listeners) l(v);
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.sub?.unsubscribe();
        this.sub = null;
      }
    };
  }
}

const hubs = new WeakMap<Observable<unknown>, StreamHub>();

function hubOf(stream: Observable<unknown>): StreamHub {
  let hub = hubs.get(stream);
  if (!hub) {
    hub = new StreamHub(stream);
    hubs.set(stream, hub);
  }
  return hub;
}

interface Cache<T, S> {
  raw: T;
  select: (v: T) => S;
  value: S;
}

/**
 * A value selected from a stream; the view re-renders only when the selection changes (by
 * `equals`). The selection runs in the stream's callback, so a value that changes nothing for
 * this view does not reach React at all (a list of thousands of rows on one position stream).
 */
export function useStreamSelector<T, S>(
  stream: Observable<T> | null | undefined,
  initial: T,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const selectRef = useRef(select);
  const equalsRef = useRef(equals);
  useLayoutEffect(() => {
    selectRef.current = select;
    equalsRef.current = equals;
  });
  const cache = useRef<Cache<T, S> | null>(null);
  const store = useMemo(() => {
    const compute = (raw: T, sel: (v: T) => S): S => {
      const c = cache.current;
      if (c && c.raw === raw && c.select === sel) return c.value;
      const next = sel(raw);
      const value = c && equalsRef.current(c.value, next) ? c.value : next;
      cache.current = { raw, select: sel, value };
      return value;
    };
    const shared = stream ? hubOf(stream) : null;
    return {
      compute,
      latest: () => (shared && shared.has ? (shared.latest as T) : initial),
      subscribe(onChange: () => void) {
        if (!shared) return () => undefined;
        return shared.listen((v) => {
          const before = cache.current?.value;
          if (!Object.is(before, compute(v as T, selectRef.current))) onChange();
        });
      },
    };
    // The initial value only matters until the stream has given one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);
  const getSnapshot = () => store.compute(store.latest(), select);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `onValue` with each value of the stream, outside React, and with the latest one after
 * every render (so a change of what it reads shows without a new value): a per-frame value
 * written straight to an element renders nothing.
 */
export function useStreamEffect<T>(
  stream: Observable<T> | null | undefined,
  onValue: (value: T) => void,
): void {
  const onValueRef = useRef(onValue);
  useLayoutEffect(() => {
    onValueRef.current = onValue;
    const hub = stream ? hubOf(stream) : null;
    if (hub?.has) onValue(hub.latest as T);
  });
  useEffect(() => {
    if (!stream) return;
    return hubOf(stream).listen((v) => onValueRef.current(v as T));
  }, [stream]);
}

/** The latest value of a stream, `initial` until the first. */
export function useStream<T>(stream: Observable<T> | null | undefined, initial: T): T {
  return useStreamSelector(stream, initial, identity);
}

function identity<T>(v: T): T {
  return v;
}
