import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still mounted: every step after an await asks before it goes on. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
