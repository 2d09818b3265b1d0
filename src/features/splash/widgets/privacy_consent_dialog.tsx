import { useEffect, useRef, useState } from 'react';
import { createAnimation, IonModal, type Animation } from '@ionic/react';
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
        <h2 className={styles.title}>{l10n.privacyConsentTitle}</h2>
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

/**
 * The dialog's texts in its faces and sizes, laid out unseen while the splash waits: a text's
 * first layout looks up its fonts (some 50 ms where the script faces are missing), so the dialog
 * then opens without that pause. Nothing in it is read or pressed.
 */
export function ConsentTextWarmUp() {
  const l10n = useL10n();
  return (
    <div className={styles.warmUp} aria-hidden="true" inert>
      <div className={styles.box}>
        <h2 className={styles.title}>{l10n.privacyConsentTitle}</h2>
        <p className={styles.content}>{l10n.privacyConsentContent}</p>
        <div className={styles.agreeLine}>
          <span>{l10n.privacyConsentAgreePrefix}</span>
          <span className={styles.link}>「{l10n.authPageUserAgreement}」</span>
          <span>{l10n.authPageAnd}</span>
        </div>
        <div className={styles.buttons}>
          <Button.outlined onPressed={null}>{l10n.privacyConsentReject}</Button.outlined>
          <Button.filled onPressed={null}>{l10n.privacyConsentAccept}</Button.filled>
        </div>
      </div>
    </div>
  );
}

export interface PrivacyConsentDialogProps {
  /** A pending request: the dialog is open while one is set. */
  request: { resolve: (accepted: boolean | null) => void } | null;
  /** Refusal; closes the app where the platform can. */
  onReject: () => void;
}

/**
 * The dialog shows at once, ready for a tap, while the page behind it dims over 100 ms: a sheet's
 * slide (some 280 ms) would keep the learner waiting for the first tap.
 */
export const CONSENT_BACKDROP_FADE_MS = 100;

function consentEntrance(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot;
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  // The mode's styles hold the box low and transparent until an entrance moves it.
  const box = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: '1', transform: 'none' },
      { offset: 1, opacity: '1', transform: 'none' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(CONSENT_BACKDROP_FADE_MS)
    .addAnimation([backdrop, box]);
}

const consentExit = (baseEl: HTMLElement): Animation =>
  consentEntrance(baseEl).direction('reverse');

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
 * which counts as refusal. It stays mounted while closed, so Ionic keeps its own element.
 */
export function PrivacyConsentDialog({ request, onReject }: PrivacyConsentDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<boolean | null>(null);
  const close = (value: boolean | null) => {
    result.current = value;
    void modal.current?.dismiss();
  };
  const open = request !== null;
  // Back closes the dialog without a result, which the splash page takes as refusal.
  useBackAction(open, () => close(null));
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      backdropDismiss={false}
      className={styles.modal}
      enterAnimation={consentEntrance}
      leaveAnimation={consentExit}
      onWillPresent={() => {
        result.current = null;
      }}
      onDidDismiss={() => request?.resolve(result.current)}
    >
      <PrivacyConsentContent
        onClose={close}
        onReject={() => {
          onReject();
          close(false);
        }}
      />
    </IonModal>
  );
}
