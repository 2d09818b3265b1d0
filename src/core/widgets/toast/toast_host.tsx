import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, close } from 'ionicons/icons';
import type { BehaviorSubject } from 'rxjs';
import styles from './toast_host.module.css';
import { dismissToast, hideLoadingToast, loaderSlot$, toasts$ } from './toast_service';

function useSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (cb) => {
      const s = subject.subscribe(cb);
      return () => s.unsubscribe();
    },
    () => subject.getValue(),
  );
}

/** The toast overlay: error and success toasts stacked at the top centre. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const list = useSubject(toasts$);
  return (
    <>
      {children}
      <div className={styles.stack} aria-live="polite">
        {list.map((t) => (
          <div
            key={t.id}
            role={t.kind === 'error' ? 'alert' : 'status'}
            data-testid={`toast-${t.kind}`}
            className={`${styles.toast} ${t.kind === 'error' ? styles.error : styles.success}`}
          >
            <IonIcon
              className={styles.icon}
              icon={t.kind === 'error' ? alertCircle : checkmarkCircle}
            />
            <span className={styles.message}>{t.message}</span>
            <button className={styles.close} aria-label="close" onClick={() => dismissToast(t.id)}>
              <IonIcon icon={close} />
            </button>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The one loader overlay around the pages. While it shows, it covers the screen and the back
 * button does nothing.
 */
export function LoaderOverlay({ children }: { children?: ReactNode }) {
  const slot = useSubject(loaderSlot$);
  useEffect(() => {
    if (slot.kind === 'hidden') return;
    const swallowBack = (ev: Event) => {
      const e = ev as CustomEvent<{ register: (p: number, h: () => void) => void }>;
      e.detail?.register?.(10000, () => {});
    };
    document.addEventListener('ionBackButton', swallowBack);
    return () => document.removeEventListener('ionBackButton', swallowBack);
  }, [slot.kind]);
  return (
    <>
      {children}
      {slot.kind !== 'hidden' && (
        <div className={styles.loaderLayer} data-testid="loader-overlay">
          {slot.kind === 'loading' ? (
            <div className={styles.loadingBox}>
              <IonSpinner name="dots" />
              {slot.message ? <span>{slot.message}</span> : null}
            </div>
          ) : (
            <div className={styles.overlayToast}>{slot.message}</div>
          )}
        </div>
      )}
    </>
  );
}

export { hideLoadingToast };
