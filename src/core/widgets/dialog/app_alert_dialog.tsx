/*
 * Draws a confirmation box and offers a promise-based way to open it. The component itself keeps
 * no state and reports the choice through onClose, so it can also be rendered directly, as a
 * notice with one button for instance. The attached show function queues it in the dialog store,
 * and the button pressed there decides the value the promise resolves with.
 */
import { Button } from '../button';
import { Responsive, useScreenSize } from '../responsive';
import { currentL10n } from '@/l10n/app_localizations';
import styles from './dialog.module.css';
import { openDialog } from './dialog_store';

export interface AppAlertDialogProps {
  title: string;
  content: string;
  confirmText: string;
  /**
   * Null or undefined gives the catalogue's cancel text; an empty string would be kept and leave
   * the button blank.
   */
  cancelText?: string | null;
  showCancel: boolean;
  onClose: (confirmed: boolean) => void;
}

/** A confirmation box: an optional cancel button and a confirm button. */
export function AppAlertDialog({
  title,
  content,
  confirmText,
  cancelText,
  showCancel,
  onClose,
}: AppAlertDialogProps) {
  const phone = Responsive.isMobile(useScreenSize());
  return (
    <div
      className={`${styles.alertBox} ${phone ? styles.alertPhone : styles.alertTablet}`}
      role="alertdialog"
      aria-label={title}
    >
      <div className={styles.alertScroll}>
        <h2 className={styles.alertTitle}>{title}</h2>
        <p className={styles.alertContent}>{content}</p>
      </div>
      <div className={styles.alertButtons}>
        {showCancel ? (
          <Button.outlined onPressed={() => onClose(false)} testId="alert-cancel">
            {cancelText ?? currentL10n().cancel}
          </Button.outlined>
        ) : null}
        <Button.filled onPressed={() => onClose(true)} testId="alert-confirm">
          {confirmText}
        </Button.filled>
      </div>
    </div>
  );
}

/** True for confirm, false for cancel, null when dismissed (callers treat null as false). */
AppAlertDialog.show = function show(
  title: string,
  content: string,
  confirmText: string,
  cancelText: string | null = null,
): Promise<boolean | null> {
  // Bare, because the box brings its own frame and title. A tap on the backdrop closes it without
  // calling onClose, which is how the promise comes to resolve with null.
  return openDialog({
    presentation: 'dialog',
    bare: true,
    scrollable: false,
    barrierDismissible: true,
    render: (close) => (
      <AppAlertDialog
        title={title}
        content={content}
        confirmText={confirmText}
        cancelText={cancelText}
        showCancel
        onClose={(v) => close(v)}
      />
    ),
  }) as Promise<boolean | null>;
};
