/*
 * Shows a checkbox-style tick and two buttons that open the user agreement and the privacy policy
 * in a web browser. The component keeps no state of its own: `ticked` comes from the parent, a
 * press goes back through `onToggle`, and the icon and `aria-checked` change only when the parent
 * passes the new value.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { Constant } from '@/core/config/constant';
import { openWebBrowser } from '@/core/services/web_browser';
import { useL10n } from '@/l10n/app_localizations';
import styles from './auth_widgets.module.css';

/** The tick and the two document links; the links open whether ticked or not. */
export function AgreementLine({
  ticked,
  onToggle,
  testId = 'agreement',
}: {
  ticked: boolean;
  onToggle: () => void;
  /**
   * Prefix of the tick's test id: `sms-agreement` gives `sms-agreement-tick`, the default gives
   * `agreement-tick`.
   */
  testId?: string;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        className={`${styles.tick} ${ticked ? styles.tickOn : ''}`}
        onClick={onToggle}
        role="checkbox"
        aria-checked={ticked}
        aria-label={l10n.authPageReadAgree}
        data-testid={`${testId}-tick`}
      >
        <IonIcon icon={ticked ? checkmarkCircle : ellipseOutline} />
      </button>
      <span>{l10n.authPageReadAgree}</span>
      <button
        type="button"
        className={styles.link}
        onClick={() => void openWebBrowser(Constant.userAgreementUrl)}
      >
        「{l10n.authPageUserAgreement}」
      </button>
      <span>{l10n.authPageAnd}</span>
      <button
        type="button"
        className={styles.link}
        onClick={() => void openWebBrowser(Constant.userPrivacyUrl)}
      >
        「{l10n.authPagePrivacyPolicy}」
      </button>
    </div>
  );
}
