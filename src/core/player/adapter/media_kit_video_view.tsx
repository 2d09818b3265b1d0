import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import type { MediaEngine } from '../media_engine';
import styles from './player_view.module.css';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/**
 * The picture of the media engine: letterboxed on black, no controls of its own, the screen kept
 * awake while playing. Unmounting the view moves the element out of the page but does not pause
 * it, so audio goes on under the system media controls.
 */
export function MediaKitVideoView({
  engine,
  playing,
}: {
  engine: MediaEngine;
  playing: Observable<boolean>;
}) {
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    const el = engine.element;
    if (!host || !el) return;
    el.classList.add(styles.media);
    host.appendChild(el);
    return () => {
      if (el.parentNode === host) host.removeChild(el);
    };
  }, [engine]);

  useEffect(() => {
    let lock: WakeLockSentinelLike | null = null;
    let wanted = false;
    const wakeLock = (
      navigator as Navigator & {
        wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
      }
    ).wakeLock;
    const acquire = () => {
      if (!wakeLock || lock || !wanted || document.visibilityState !== 'visible') return;
      wakeLock.request('screen').then(
        (l) => {
          if (wanted) lock = l;
          else void l.release();
        },
        () => undefined,
      );
    };
    const release = () => {
      void lock?.release().catch(() => undefined);
      lock = null;
    };
    // The system drops the lock when the page hides; take it again on return.
    const onVisible = () => acquire();
    document.addEventListener('visibilitychange', onVisible);
    const sub = playing.subscribe((p) => {
      wanted = p;
      if (p) acquire();
      else release();
    });
    return () => {
      sub.unsubscribe();
      document.removeEventListener('visibilitychange', onVisible);
      wanted = false;
      release();
    };
  }, [playing]);

  return <div ref={hostRef} className={styles.host} />;
}
