import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a stream, `initial` until its first. */
export function useStreamValue<T>(stream: Observable<T>, initial: T): T {
  const store = useMemo(() => {
    let latest = initial;
    // A value holder answers at once, so the first render already shows its value.
    stream.subscribe((v) => (latest = v)).unsubscribe();
    return {
      get: () => latest,
      subscribe(onChange: () => void) {
        const sub = stream.subscribe((v) => {
          latest = v;
          onChange();
        });
        return () => sub.unsubscribe();
      },
    };
    // The initial value matters only for a new stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
