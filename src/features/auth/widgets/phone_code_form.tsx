import { useState, type ReactNode } from 'react';
import { useCountdown } from '@/core/state/use_countdown';
import { IonInput } from '@/core/widgets/ionic/form_controls';
import { Button } from '@/core/widgets/button';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { SMS_CODE_MAX_LENGTH } from '../hooks/sms_code';
import styles from './auth_widgets.module.css';

/** The code a form holds and its resend countdown, which starts where the form says. */
export function useCodeInput() {
  const [code, setCode] = useState('');
  const [countdown, startCountdown] = useCountdown();
  return { code, setCode, countdown, startCountdown };
}

export type CodeInput = ReturnType<typeof useCodeInput>;

export interface PhoneCodeFormProps {
  /** The column's own frame (padding); the fields and the button stack inside it. */
  className: string;
  /** Names the fields `<prefix>-phone`, `<prefix>-code` and the send button `<prefix>-send`. */
  testIdPrefix: string;
  phone: string;
  /** Absent, the number is shown as given and cannot be edited. */
  onPhone?: (phone: string) => void;
  /** A fixed text before the number, not part of it. */
  phonePrefix?: string;
  /** The code and its countdown: while it runs, the send button shows the seconds left. */
  codeInput: CodeInput;
  /** Asks for a code; an editable number must be filled in first. */
  onSend: () => void;
  submit: { label: string; testId: string; onPressed: (() => void) | null };
  /** What follows the submit button. */
  children?: ReactNode;
}

/** A phone number, an SMS code with its send button and resend countdown, and a submit button. */
export function PhoneCodeForm({
  className,
  testIdPrefix,
  phone,
  onPhone,
  phonePrefix,
  codeInput: { code, setCode, countdown },
  onSend,
  submit,
  children,
}: PhoneCodeFormProps) {
  const l10n = useL10n();
  const send = () => {
    if (onPhone && phone === '') {
      showErrorToast(l10n.authPagePleaseEnterPhone);
      return;
    }
    onSend();
  };
  return (
    <div className={className}>
      <div className={onPhone ? styles.field : `${styles.field} ${styles.fieldDisabled}`}>
        {onPhone ? (
          <IonInput
            label={l10n.authPagePhone}
            labelPlacement="stacked"
            type="tel"
            inputmode="tel"
            value={phone}
            onIonInput={(e) => onPhone(String(e.detail.value ?? ''))}
            data-testid={`${testIdPrefix}-phone`}
          >
            {phonePrefix ? (
              <span slot="start" className={styles.prefix}>
                {phonePrefix}
              </span>
            ) : null}
          </IonInput>
        ) : (
          <IonInput
            label={l10n.authPagePhone}
            labelPlacement="stacked"
            value={phone}
            disabled
            data-testid={`${testIdPrefix}-phone`}
          />
        )}
      </div>
      <div className={styles.field}>
        <IonInput
          label={l10n.authPageVerifyCode}
          labelPlacement="stacked"
          inputmode="numeric"
          maxlength={SMS_CODE_MAX_LENGTH}
          value={code}
          onIonInput={(e) => setCode(String(e.detail.value ?? '').slice(0, SMS_CODE_MAX_LENGTH))}
          data-testid={`${testIdPrefix}-code`}
        >
          <button
            slot="end"
            type="button"
            className={styles.sendButton}
            disabled={countdown > 0}
            onClick={send}
            data-testid={`${testIdPrefix}-send`}
          >
            {countdown > 0
              ? l10n.authPageSendVerifyTips(String(countdown))
              : l10n.authPageSendVerifyCode}
          </button>
        </IonInput>
      </div>
      <Button.filled expand onPressed={submit.onPressed} testId={submit.testId}>
        {submit.label}
      </Button.filled>
      {children}
    </div>
  );
}
