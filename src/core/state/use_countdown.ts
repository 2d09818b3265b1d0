import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 60;

/** A resend countdown in whole seconds, lowered once a second to 0; stops with the view. */
export function useCountdown(): [number, (seconds?: number) => void] {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setInterval(() => setSeconds((s) => (s <= 1 ? 0 : s - 1)), 1000);
    return () => clearInterval(timer);
    // The timer restarts only when counting starts; its ticks do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seconds > 0]);
  const start = useCallback((s: number = RESEND_SECONDS) => setSeconds(s), []);
  return [seconds, start];
}
