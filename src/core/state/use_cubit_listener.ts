import { useEffect, useRef } from 'react';
import type { Cubit } from './cubit';

/**
 * Calls `listener` with each new state of the holder (or each of its notices) while the view is
 * mounted.
 */
export function useCubitListener<S>(
  cubit: Pick<Cubit<S>, 'stream'>,
  listener: (state: S) => void,
): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    const sub = cubit.stream.subscribe((s) => ref.current(s));
    return () => sub.unsubscribe();
  }, [cubit]);
}

/** A reader of whether the view is still mounted, for work that ends after a wait. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}
