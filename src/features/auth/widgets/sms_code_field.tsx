/*
 * Draws a numeric code input with a send button in its end slot. The parent owns both the code and
 * the countdown: typing only reports through `onCode`, and the button stays disabled until
 * `countdown` is back at 0.
 */
import { IonInput } from '@/core/widgets/ionic/form_controls';
import { useL10n } from '@/l10n/app_localizations';
import { SMS_CODE_MAX_LENGTH } from '../hooks/sms_code';
import styles from './auth_widgets.module.css';

/** The SMS code input with its send button, which shows the resend countdown while it runs. */
export function SmsCodeField({
  code,
  onCode,
  countdown,
  onSend,
  testIdPrefix,
}: {
  code: string;
  /**
   * Gets the text already cut to `SMS_CODE_MAX_LENGTH`, and an empty string when the input reports
   * no value.
   */
  onCode: (code: string) => void;
  /**
   * Above 0 it blocks the button and is put into its label.
   */
  countdown: number;
  onSend: () => void;
  /** Names the input `<prefix>-code` and the button `<prefix>-send`. */
  testIdPrefix: string;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.field}>
      <IonInput
        label={l10n.authPageVerifyCode}
        labelPlacement="stacked"
        inputmode="numeric"
        maxlength={SMS_CODE_MAX_LENGTH}
        value={code}
        onIonInput={(e) => onCode(String(e.detail.value ?? '').slice(0, SMS_CODE_MAX_LENGTH))}
        data-testid={`${testIdPrefix}-code`}
      >
        <button
          slot="end"
          type="button"
          className={styles.sendButton}
          disabled={countdown > 0}
          onClick={onSend}
          data-testid={`${testIdPrefix}-send`}
        >
          {countdown > 0
            ? l10n.authPageSendVerifyTips(String(countdown))
            : l10n.authPageSendVerifyCode}
        </button>
      </IonInput>
    </div>
  );
}
