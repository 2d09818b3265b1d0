import { useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import styles from './stats_widgets.module.css';

/** How far a pull must go, in pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 64;

/**
 * Pull down from the top to refresh; the spinner stays until the refresh ends. (Ionic's own
 * refresher would bring a shared module of its overlays into the first load.)
 */
export function PullToRefresh({
  onRefresh,
  scrollTop,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** The scroll offset of the page; a pull counts only at the top. */
  scrollTop: () => number;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  return (
    <div
      onTouchStart={(e) => {
        start.current = !busy && scrollTop() <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.touches[0].clientY - start.current));
      }}
      onTouchEnd={() => {
        const far = pull >= PULL_THRESHOLD;
        start.current = null;
        setPull(0);
        if (!far) return;
        setBusy(true);
        void onRefresh().finally(() => setBusy(false));
      }}
    >
      {busy || pull > 0 ? (
        <div
          className={styles.pull}
          style={{ height: busy ? 40 : Math.min(pull, PULL_THRESHOLD) }}
          data-testid="stats-pull"
        >
          {busy || pull >= PULL_THRESHOLD ? <IonSpinner name="crescent" /> : null}
        </div>
      ) : null}
      {children}
    </div>
  );
}
