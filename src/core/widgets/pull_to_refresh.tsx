/*
 * Turns a downward drag that begins at the top of the page into one run of a refresh callback.
 * Touch listeners on the surrounding `ion-content` keep the gesture in variables local to the
 * effect and copy into state only what is drawn. Letting go past the trigger distance starts the
 * callback, and the spinner area keeps its height until the promise settles.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import styles from './pull_to_refresh.module.css';

const TRIGGER_PX = 70;
/**
 * Finger travel past this adds nothing. The drawn height is travel divided by 1.5, so the area
 * stops growing at about 73 pixels.
 */
const MAX_PULL_PX = 110;

/**
 * Pull down at the top of the page to run `onRefresh`; the spinner stays until it has finished.
 * Placed inside the page's content, it follows the gesture on that content's scroll element.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const anchor = useRef<HTMLDivElement>(null);
  const refreshRef = useRef(onRefresh);
  // The listeners are registered once, at mount; reading the callback through this ref lets them
  // call the latest one.
  refreshRef.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let scroller: HTMLElement | null = null;
    let startY: number | null = null;
    let distance = 0;
    let running = false;
    void content.getScrollElement().then((el) => (scroller = el));
    const onStart = (e: TouchEvent) => {
      // A null start makes the move and end handlers ignore the whole gesture, which happens when
      // the page is scrolled down or a refresh is still running.
      startY = running || (scroller?.scrollTop ?? 0) > 0 ? null : e.touches[0].clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, Math.min(MAX_PULL_PX, e.touches[0].clientY - startY));
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < TRIGGER_PX) return;
      running = true;
      setBusy(true);
      // `finally` also runs on a rejection; otherwise `running` would stay true and block every
      // later pull.
      void refreshRef.current().finally(() => {
        running = false;
        setBusy(false);
      });
    };
    content.addEventListener('touchstart', onStart, { passive: true });
    content.addEventListener('touchmove', onMove, { passive: true });
    content.addEventListener('touchend', onEnd);
    content.addEventListener('touchcancel', onEnd);
    return () => {
      content.removeEventListener('touchstart', onStart);
      content.removeEventListener('touchmove', onMove);
      content.removeEventListener('touchend', onEnd);
      content.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = busy ? TRIGGER_PX / 1.5 : pull / 1.5;
  return (
    <div ref={anchor} className={styles.refresher} style={{ height: shown }} aria-busy={busy}>
      {busy || pull > 0 ? (
        <div className={styles.refresherSpinner} style={{ opacity: busy ? 1 : pull / TRIGGER_PX }}>
          <IonSpinner name="crescent" paused={!busy} />
        </div>
      ) : null}
    </div>
  );
}
