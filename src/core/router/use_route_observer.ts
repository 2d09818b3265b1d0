import { useEffect, useRef } from 'react';
import { useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';

/**
 * Tells a view when a page pushed over its page is closed (`onReturn`) and when another page is
 * pushed over it (`onCovered`). Its own page's first entry and its own closing call neither.
 */
export function useRouteObserver(callbacks: {
  onReturn?: () => void;
  onCovered?: () => void;
}): void {
  const entered = useRef(false);
  const covered = useRef(false);
  const mounted = useRef(true);
  const cb = useRef(callbacks);
  cb.current = callbacks;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useIonViewDidEnter(() => {
    if (entered.current && covered.current) {
      covered.current = false;
      cb.current.onReturn?.();
    }
    entered.current = true;
  });
  useIonViewDidLeave(() => {
    // A closed page is unmounted right after it leaves; a covered one stays mounted, hidden.
    setTimeout(() => {
      if (!mounted.current || !entered.current || covered.current) return;
      covered.current = true;
      cb.current.onCovered?.();
    }, 100);
  });
}
