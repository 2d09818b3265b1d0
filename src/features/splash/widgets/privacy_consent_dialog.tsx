import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { Constant } from '@/core/config';
import { openWebBrowser } from '@/core/services/web_browser';
import { Button, ButtonSize } from '@/core/widgets/button';
import { PlainIcon } from '@/core/widgets/plain_icon';
import { useL10n } from '@/l10n/app_localizations';
import styles from './privacy_consent_dialog.module.css';

export interface PrivacyConsentContentProps {
  /** Closes the dialog: true to accept. */
  onClose: (accepted: boolean) => void;
  /** Refusal; closes the app where the platform can. */
  onReject: () => void;
  openUrl?: (url: string) => void;
}

export function PrivacyConsentContent({ onClose, onReject, openUrl }: PrivacyConsentContentProps) {
  const l10n = useL10n();
  const [ticked, setTicked] = useState(false);
  const open = openUrl ?? ((url: string) => void openWebBrowser(url));
  return (
    <div className={styles.box} data-testid="privacy-consent">
      <div className={styles.scroll}>
        <h2 id="privacy-consent-title" className={styles.title}>
          {l10n.privacyConsentTitle}
        </h2>
        <p className={styles.content}>{l10n.privacyConsentContent}</p>
        <div className={styles.agreeLine}>
          <button
            type="button"
            role="checkbox"
            aria-checked={ticked}
            aria-label={l10n.privacyConsentAgreePrefix}
            className={`${styles.tick} ${ticked ? styles.ticked : ''}`}
            onClick={() => setTicked((t) => !t)}
            data-testid="privacy-consent-tick"
          >
            <PlainIcon icon={ticked ? checkbox : squareOutline} />
          </button>
          <span>{l10n.privacyConsentAgreePrefix}</span>
          <button
            type="button"
            className={styles.link}
            onClick={() => open(Constant.userAgreementUrl)}
          >
            「{l10n.authPageUserAgreement}」
          </button>
          <span>{l10n.authPageAnd}</span>
          <button
            type="button"
            className={styles.link}
            onClick={() => open(Constant.userPrivacyUrl)}
          >
            「{l10n.authPagePrivacyPolicy}」
          </button>
        </div>
      </div>
      <div className={styles.buttons}>
        <div className={styles.reject}>
          <Button.outlined
            size={ButtonSize.large}
            expand
            onPressed={onReject}
            testId="privacy-consent-reject"
          >
            {l10n.privacyConsentReject}
          </Button.outlined>
        </div>
        <div className={styles.accept}>
          <Button.filled
            size={ButtonSize.large}
            expand
            onPressed={ticked ? () => onClose(true) : null}
            testId="privacy-consent-accept"
          >
            {l10n.privacyConsentAccept}
          </Button.filled>
        </div>
      </div>
    </div>
  );
}

export interface PrivacyConsentDialogProps {
  /** A pending request: the dialog is open while one is set. */
  request: { resolve: (accepted: boolean | null) => void } | null;
  /**
   * Laid out unseen before it opens: a text's first layout looks up its fonts, so the dialog
   * then shows in the frame it is asked for.
   */
  prepared?: boolean;
  /** Refusal; closes the app where the platform can. */
  onReject: () => void;
}

/**
 * The dialog shows at once, ready for a tap, while the page behind it dims over 100 ms: a sheet's
 * slide (some 280 ms) would keep the learner waiting for the first tap.
 */
export const CONSENT_BACKDROP_FADE_MS = 100;

/** Above Ionic's overlays, which leave a dialog alone that a tap outside may not close. */
export const CONSENT_BACK_PRIORITY = 110;

/** While `active`, the system back action runs `onBack` and nothing below it. */
export function useBackAction(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      detail?.register?.(CONSENT_BACK_PRIORITY, () => handler.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active]);
}

/**
 * The consent dialog: not closed by a tap outside; the back action closes it without a result,
 * which counts as refusal. The app's own element, not an Ionic overlay: it is the first thing a
 * new learner taps, and an overlay's set-up would hold that tap back.
 */
export function PrivacyConsentDialog({
  request,
  prepared = false,
  onReject,
}: PrivacyConsentDialogProps) {
  const open = request !== null;
  const dialog = useRef<HTMLDivElement>(null);
  const close = (value: boolean | null) => request?.resolve(value);
  // Back closes the dialog without a result, which the splash page takes as refusal.
  useBackAction(open, () => close(null));
  useEffect(() => {
    if (open) dialog.current?.focus({ preventScroll: true });
  }, [open]);
  if (!open && !prepared) return null;
  return (
    <div
      slot="fixed"
      className={`${styles.overlay} ${open ? styles.open : styles.unseen}`}
      style={{ '--consent-fade': `${CONSENT_BACKDROP_FADE_MS}ms` } as CSSProperties}
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      <div className={styles.backdrop} />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-consent-title"
        tabIndex={-1}
        className={styles.dialog}
      >
        <PrivacyConsentContent
          onClose={close}
          onReject={() => {
            onReject();
            close(false);
          }}
        />
      </div>
    </div>
  );
}
