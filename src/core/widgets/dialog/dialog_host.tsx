/*
 * Turns the requests queued in the dialog store into Ionic modals, one per request. Each modal is
 * open from its first render, and the request's content gets a close function that records a
 * result and starts the dismissal. Once Ionic reports the dismissal done, the request is taken off
 * the list and its promise resolves with the recorded result.
 */
import { useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { IonModal } from '@ionic/react';
import styles from './dialog.module.css';
import { dialogs$, finishDialog, type DialogRequest } from './dialog_store';
import { Responsive, useScreenSize } from '../responsive';

function useDialogs(): readonly DialogRequest[] {
  // The snapshot must keep its identity between changes, or React would render endlessly; the
  // store replaces its array only when a dialog opens or finishes.
  return useSyncExternalStore(
    (cb) => {
      const s = dialogs$.subscribe(cb);
      return () => s.unsubscribe();
    },
    () => dialogs$.getValue(),
  );
}

function DialogView({ req }: { req: DialogRequest }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts as null, so a dismissal by backdrop, drag or any route other than close resolves with
  // null. A ref keeps the value across renders without causing one.
  const result = useRef<unknown>(null);
  const size = useScreenSize();
  const phone = Responsive.isMobile(size);
  // Only records the value and asks for the dismissal; the promise resolves later, from onDismiss.
  // Closing without a value counts as null.
  const close = (value?: unknown) => {
    result.current = value === undefined ? null : value;
    void modal.current?.dismiss();
  };
  // Removing the modal while Ionic is still dismissing it breaks React's tree: let it finish.
  const onDismiss = () => setTimeout(() => finishDialog(req.id, result.current), 0);
  const background = req.backgroundColor ? { background: req.backgroundColor } : undefined;

  if (req.presentation === 'sheet') {
    // The sheet rests at this share of the screen's height, 0.7 by default, and 0 is the closed
    // position. When the barrier may not dismiss it, canDismiss refuses the backdrop and gesture
    // roles, while close still works because it dismisses without a role.
    const factor = req.heightFactor ?? 0.7;
    return (
      <IonModal
        ref={modal}
        isOpen
        className={styles.sheet}
        breakpoints={[0, factor]}
        initialBreakpoint={factor}
        // Only the breakpoint's share of the sheet is on screen: the body is kept to that share
        // and scrolls, so its end can be reached at every height the sheet is dragged to.
        expandToScroll={false}
        handle
        backdropDismiss={req.barrierDismissible}
        canDismiss={
          req.barrierDismissible
            ? true
            : async (_d, role) => role !== 'backdrop' && role !== 'gesture'
        }
        onDidDismiss={onDismiss}
        data-testid="adaptive-sheet"
      >
        <div className={`${styles.sheetBody} ion-content-scroll-host`} style={background}>
          {req.title}
          {req.render(close)}
        </div>
      </IonModal>
    );
  }

  // The content draws its own box, so title, background colour and close button are not used here.
  if (req.bare) {
    return (
      <IonModal
        ref={modal}
        isOpen
        className={styles.alert}
        backdropDismiss={req.barrierDismissible}
        onDidDismiss={onDismiss}
      >
        {req.render(close)}
      </IonModal>
    );
  }

  // A width factor applies on tablets only: 0.5 gives 50vw for both the width and its maximum.
  // Here the close button appears only when the barrier may dismiss the dialog, so otherwise the
  // content must call close itself.
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`${styles.centred} ${phone ? styles.centredPhone : styles.centredTablet}`}
      style={
        !phone && req.tabletWidthFactor !== undefined
          ? ({
              '--width': `${req.tabletWidthFactor * 100}vw`,
              '--max-width': `${req.tabletWidthFactor * 100}vw`,
            } as CSSProperties)
          : undefined
      }
      backdropDismiss={req.barrierDismissible}
      onDidDismiss={onDismiss}
      data-testid="adaptive-dialog"
    >
      <div className={styles.dialogBox} style={background}>
        <div className={styles.titleRow}>
          <div>{req.title}</div>
          {req.barrierDismissible ? (
            <button className={styles.closeButton} aria-label="close" onClick={() => close(null)}>
              ×
            </button>
          ) : null}
        </div>
        <div className={req.scrollable ? styles.scrollContent : undefined}>{req.render(close)}</div>
      </div>
    </IonModal>
  );
}

/** Renders the dialogs and sheets that `AdaptiveDialog.show` and `AppAlertDialog.show` open. */
export function DialogHost() {
  // Requests stay in opening order, and keying by id keeps the other modals mounted when one is
  // finished.
  const list = useDialogs();
  return (
    <>
      {list.map((req) => (
        <DialogView key={req.id} req={req} />
      ))}
    </>
  );
}
