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
