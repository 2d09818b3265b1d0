import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, close } from 'ionicons/icons';
import type { BehaviorSubject } from 'rxjs';
import { PlainIcon } from '../plain_icon';
import styles from './toast_host.module.css';
import { dismissToast, hideLoadingToast, loaderSlot$, toasts$ } from './toast_service';
import { isEditableField, toastPlacement, type ToastPlacement } from './toast_placement';

function useSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (cb) => {
      const s = subject.subscribe(cb);
      return () => s.unsubscribe();
    },
    () => subject.getValue(),
  );
}

function focusedElement(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/**
 * The lower edge of the header at the top of what is shown, 0 without one. Probed at the left
 * edge, outside the centred toast stack, so a shown toast does not hide the header from the probe.
 */
function shownHeaderBottom(visibleTop: number): number {
  if (typeof document.elementFromPoint !== 'function') return 0;
  const header = document.elementFromPoint(2, visibleTop + 2)?.closest('ion-header');
  return header ? header.getBoundingClientRect().bottom : 0;
}

function currentPlacement(): ToastPlacement {
  const field = focusedElement();
  const vv = window.visualViewport;
  const visible = vv
    ? { top: vv.offsetTop, bottom: vv.offsetTop + vv.height }
    : { top: 0, bottom: window.innerHeight };
  const rect = isEditableField(field) ? field.getBoundingClientRect() : null;
  return toastPlacement(
    rect && { top: rect.top, bottom: rect.bottom },
    visible,
    window.innerHeight,
    shownHeaderBottom(visible.top),
  );
}

/** Follows focus and the visible area while `active`, so toasts keep clear of the edited field. */
function useToastPlacement(shown: readonly unknown[]): ToastPlacement {
  const active = shown.length > 0;
  const [placement, setPlacement] = useState<ToastPlacement>(() => currentPlacement());
  useEffect(() => {
    if (!active) return;
    const update = () =>
      setPlacement((old) => {
        const next = currentPlacement();
        return old.edge === next.edge && old.inset === next.inset ? old : next;
      });
    update();
    const vv = window.visualViewport;
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    window.addEventListener('resize', update);
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
      window.removeEventListener('resize', update);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
    };
  }, [active, shown]);
  return placement;
}

/**
 * The toast overlay: at most one error and one success toast, and the loader slot's overlay
 * message, at the top centre below the app bar, or at the bottom of the visible area while a
 * field in its upper half is being edited. Taps go through to the page.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const list = useSubject(toasts$);
  const slot = useSubject(loaderSlot$);
  const note = slot.kind === 'overlayToast' ? slot.message : null;
  const shown = useMemo(() => (note === null ? list : [...list, note]), [list, note]);
  const placement = useToastPlacement(shown);
  const edge =
    placement.edge === 'top'
      ? {
          top: placement.belowHeader
            ? `${placement.inset}px`
            : `calc(env(safe-area-inset-top, 0px) + ${placement.inset}px)`,
        }
      : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${placement.inset}px)` };
  return (
    <>
      {children}
      <div
        className={styles.stack}
        style={edge}
        data-testid="toast-stack"
        data-edge={placement.edge}
        aria-live="polite"
      >
        {list.map((t) => (
          <div
            key={t.id}
            role={t.kind === 'error' ? 'alert' : 'status'}
            data-testid={`toast-${t.kind}`}
            className={`${styles.toast} ${t.kind === 'error' ? styles.error : styles.success}`}
          >
            <PlainIcon
              className={styles.icon}
              icon={t.kind === 'error' ? alertCircle : checkmarkCircle}
            />
            <span className={styles.message}>{t.message}</span>
            <button className={styles.close} aria-label="close" onClick={() => dismissToast(t.id)}>
              <PlainIcon icon={close} />
            </button>
          </div>
        ))}
        {note !== null ? (
          <div role="status" data-testid="toast-overlay" className={styles.overlayToast}>
            {note}
          </div>
        ) : null}
      </div>
    </>
  );
}

/**
 * The one loader overlay around the pages. While its loading box shows, it covers the screen and
 * the back button does nothing; its overlay messages are drawn with the toasts and block nothing.
 */
export function LoaderOverlay({ children }: { children?: ReactNode }) {
  const slot = useSubject(loaderSlot$);
  useEffect(() => {
    if (slot.kind !== 'loading') return;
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
      {slot.kind === 'loading' && (
        <div className={styles.loaderLayer} data-testid="loader-overlay">
          <div className={styles.loadingBox}>
            <IonSpinner name="dots" />
            {slot.message ? <span>{slot.message}</span> : null}
          </div>
        </div>
      )}
    </>
  );
}

export { hideLoadingToast };
