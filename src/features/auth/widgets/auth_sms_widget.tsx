import { useEffect, useRef, useState } from 'react';
import { IonInput } from '@/core/widgets/ionic/form_controls';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { Button } from '@/core/widgets/button';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import {
  SmsSendFailedException,
  SmsVerifyFailedException,
} from '@/shared/exception/app_exceptions';
import { AuthCubit } from '../cubit/auth_cubit';
import { useIsMounted } from '@/core/state/use_cubit_listener';
import { useCountdown } from '@/core/state/use_countdown';
import { AgreementLine } from './agreement_line';
import { OneTapButton } from './one_tap_button';
import { SmsCodeField } from './sms_code_field';
import styles from './auth_widgets.module.css';

/** Phone number and code, the resend countdown, and one-tap login where it is offered. */
export function AuthSmsWidget() {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  const canOneTap = useCubitSelector(auth, (s) => s.canSigninWithOneTimeToken);
  const oneTapError = useCubitSelector(auth, (s) => s.errorMessage);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [ticked, setTicked] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  const isMounted = useIsMounted();

  // One-tap login starts by itself once, and only after the learner has agreed.
  const autoTried = useRef(false);
  useEffect(() => {
    if (autoTried.current || !ticked || !canOneTap) return;
    autoTried.current = true;
    void auth.signInWithOneTimeToken();
  }, [auth, ticked, canOneTap]);

  const sendCode = () => {
    if (mobile === '') {
      showErrorToast(l10n.authPagePleaseEnterPhone);
      return;
    }
    auth.sendSmsCode(mobile).catch((e: unknown) => {
      if (e instanceof SmsSendFailedException && isMounted())
        showErrorToast(l10n.authPageSendFailed);
    });
    startCountdown();
  };

  const login = async () => {
    if (!ticked) {
      showErrorToast(l10n.authPagePleaseReadAgree);
      return;
    }
    if (mobile === '' || code === '') {
      showErrorToast(l10n.authPagePleaseEnterPhoneAndVerifyCode);
      return;
    }
    setVerifying(true);
    try {
      await auth.verifySmsCode(mobile, code);
    } catch (e) {
      if (!isMounted()) return;
      showErrorToast(
        e instanceof SmsVerifyFailedException
          ? l10n.authPageVerifyCodeFailed
          : l10n.authPageLoginFailed,
      );
    } finally {
      if (isMounted()) setVerifying(false);
    }
  };

  return (
    <div className={styles.form}>
      <div className={styles.field}>
        <IonInput
          label={l10n.authPagePhone}
          labelPlacement="stacked"
          type="tel"
          inputmode="tel"
          value={mobile}
          onIonInput={(e) => setMobile(String(e.detail.value ?? ''))}
          data-testid="sms-phone"
        >
          <span slot="start" className={styles.prefix}>
            +86
          </span>
        </IonInput>
      </div>
      <SmsCodeField
        code={code}
        onCode={setCode}
        countdown={countdown}
        onSend={sendCode}
        testIdPrefix="sms"
      />
      <Button.filled expand onPressed={verifying ? null : () => void login()} testId="sms-login">
        {l10n.authPageLogin}
      </Button.filled>
      {canOneTap ? (
        <>
          <OneTapButton ticked={ticked} />
          {oneTapError ? <div className={styles.oneTapError}>{oneTapError}</div> : null}
        </>
      ) : null}
      <AgreementLine ticked={ticked} onToggle={() => setTicked((t) => !t)} testId="sms-agreement" />
    </div>
  );
}
