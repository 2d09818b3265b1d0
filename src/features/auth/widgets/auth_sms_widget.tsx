/*
 * Runs SMS login: the widget holds the phone number, the agreement tick and a flag for a running
 * verification, while `useCodeInput` holds the code and its countdown. `PhoneCodeForm` draws the
 * fields and calls back to send a code or log in, and both requests go to `AuthCubit`. The cubit's
 * state also decides whether one-tap login is offered and supplies its error text.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import {
  SmsSendFailedException,
  SmsVerifyFailedException,
} from '@/shared/exception/app_exceptions';
import { AuthCubit } from '../cubit/auth_cubit';
import { useViewLife } from '@/core/state/use_view_life';
import { AgreementLine } from './agreement_line';
import { OneTapButton } from './one_tap_button';
import { PhoneCodeForm, useCodeInput } from './phone_code_form';
import styles from './auth_widgets.module.css';

/** Phone number and code, the resend countdown, and one-tap login where it is offered. */
export function AuthSmsWidget() {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  const canOneTap = useCubitSelector(auth, (s) => s.canSigninWithOneTimeToken);
  const oneTapError = useCubitSelector(auth, (s) => s.errorMessage);
  const [mobile, setMobile] = useState('');
  const [ticked, setTicked] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const codeInput = useCodeInput();
  const { code, startCountdown } = codeInput;
  const life = useViewLife();

  // One-tap login starts by itself once, and only after the learner has agreed.
  const autoTried = useRef(false);
  useEffect(() => {
    // The ref outlasts an untick, so ticking again returns here. It is set before the call, so a
    // failed attempt is not repeated by itself. Because `canOneTap` is a dependency, a tick made
    // before availability is known still starts the login later.
    if (autoTried.current || !ticked || !canOneTap) return;
    autoTried.current = true;
    void auth.signInWithOneTimeToken();
  }, [auth, ticked, canOneTap]);

  const sendCode = () => {
    life.settle(auth.sendSmsCode(mobile)).catch((e: unknown) => {
      if (e instanceof SmsSendFailedException) showErrorToast(l10n.authPageSendFailed);
    });
    // Starts at the press without waiting for the request, so the send button stays locked for the
    // full countdown even when sending fails.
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
      await life.settle(auth.verifySmsCode(mobile, code));
    } catch (e) {
      showErrorToast(
        e instanceof SmsVerifyFailedException
          ? l10n.authPageVerifyCodeFailed
          : l10n.authPageLoginFailed,
      );
    } finally {
      // Runs after success and failure alike; until then the submit button has a null handler,
      // which keeps a second press from starting another verification.
      setVerifying(false);
    }
  };

  return (
    <PhoneCodeForm
      className={styles.form}
      testIdPrefix="sms"
      phone={mobile}
      onPhone={setMobile}
      phonePrefix="+86"
      codeInput={codeInput}
      onSend={sendCode}
      submit={{
        label: l10n.authPageLogin,
        testId: 'sms-login',
        onPressed: verifying ? null : () => void login(),
      }}
    >
      {canOneTap ? (
        <>
          <OneTapButton ticked={ticked} />
          {oneTapError ? <div className={styles.oneTapError}>{oneTapError}</div> : null}
        </>
      ) : null}
      <AgreementLine ticked={ticked} onToggle={() => setTicked((t) => !t)} testId="sms-agreement" />
    </PhoneCodeForm>
  );
}
