import { useState } from 'react';
import { useIonRouter } from '@ionic/react';
import { IonInput } from '@/core/widgets/ionic/form_controls';
import { useLocation } from 'react-router-dom';
import { useCubit } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import {
  autoShowThenHideOverlayToast,
  showErrorToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { useIsMounted } from '@/core/state/use_cubit_listener';
import { useCountdown } from '@/core/state/use_countdown';
import { SmsCodeField } from '@/features/auth';
import { UserCubit } from '@/features/user';
import { accountErrorMessage } from '../account_messages';
import styles from './settings.module.css';
import { routePath } from '@/core/router/route_names';

type Callbacks = [onError: (e: string) => void, onSuccess: () => void];

/**
 * What both mobile pages share: the code, its resend countdown, the "code sent" notice, and a
 * submit that shows the outcome and goes back on success, while the page is still open.
 */
function useMobileCodeForm() {
  const l10n = useL10n();
  const router = useIonRouter();
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [countdown, startCountdown] = useCountdown();
  const [busy, setBusy] = useState(false);

  const codeSent = () => {
    if (!isMounted()) return;
    startCountdown();
    void autoShowThenHideOverlayToast(l10n.settingsPhoneVerifyCodeSent, isMounted);
  };

  const submit = async (
    run: (...callbacks: Callbacks) => Promise<unknown>,
    errorText: (e: string) => string,
    successText: string,
  ) => {
    setBusy(true);
    await run(
      (e) => isMounted() && showErrorToast(errorText(e)),
      () => {
        if (!isMounted()) return;
        showSuccessToast(successText);
        router.goBack();
      },
    );
    if (isMounted()) setBusy(false);
  };

  return { l10n, isMounted, code, setCode, countdown, busy, codeSent, submit };
}

/** Binds a mobile number with an SMS code. */
export function SettingsBindMobilePage() {
  const user = useCubit(UserCubit);
  const { l10n, isMounted, code, setCode, countdown, busy, codeSent, submit } = useMobileCodeForm();
  const [mobile, setMobile] = useState('');
  const canSubmit = mobile !== '' && code !== '' && !busy;

  const send = () => {
    if (mobile === '') {
      showErrorToast(l10n.authPagePleaseEnterPhone);
      return;
    }
    void user.sendBindMobileVerifyCode(
      mobile,
      (e) => isMounted() && showErrorToast(accountErrorMessage('sendBindCode', e, l10n)),
      codeSent,
    );
  };

  const bind = () =>
    submit(
      (onError, onSuccess) => user.bindMobile(code, mobile, onError, onSuccess),
      (e) => accountErrorMessage('bindMobile', e, l10n),
      l10n.settingsPhoneBindSuccess,
    );

  return (
    <AppContainer
      title={l10n.settingsAccountBindPhone}
      showBack
      defaultBackHref={routePath('settings/account')}
      testId="bind-mobile-page"
    >
      <div className={styles.body}>
        <div className={styles.field}>
          <IonInput
            label={l10n.authPagePhone}
            labelPlacement="stacked"
            type="tel"
            inputmode="tel"
            value={mobile}
            onIonInput={(e) => setMobile(String(e.detail.value ?? ''))}
            data-testid="mobile-phone"
          />
        </div>
        <SmsCodeField
          code={code}
          onCode={setCode}
          countdown={countdown}
          onSend={send}
          testIdPrefix="mobile"
        />
        <Button.filled
          expand
          onPressed={canSubmit ? () => void bind() : null}
          testId="mobile-submit"
        >
          {l10n.settingsPhoneBind}
        </Button.filled>
      </div>
    </AppContainer>
  );
}

/** Unbinds the mobile number with an SMS code sent to it; the server knows the number. */
export function SettingsUnbindMobilePage() {
  const user = useCubit(UserCubit);
  const location = useLocation();
  const mobile = new URLSearchParams(location.search).get('mobile') ?? '';
  const { l10n, isMounted, code, setCode, countdown, busy, codeSent, submit } = useMobileCodeForm();
  const canSubmit = code !== '' && !busy;

  const send = () =>
    void user.sendUnbindMobileVerifyCode((e) => isMounted() && showErrorToast(e), codeSent);

  const unbind = () =>
    submit(
      (onError, onSuccess) => user.unbindMobile(code, onError, onSuccess),
      (e) => accountErrorMessage('unbindMobile', e, l10n),
      l10n.settingsPhoneUnlinkSuccess,
    );

  return (
    <AppContainer
      title={l10n.settingsPhoneUnlink}
      showBack
      defaultBackHref={routePath('settings/account')}
      testId="unbind-mobile-page"
    >
      <div className={styles.body}>
        <div className={`${styles.field} ${styles.disabledField}`}>
          <IonInput
            label={l10n.authPagePhone}
            labelPlacement="stacked"
            value={mobile}
            disabled
            data-testid="mobile-phone"
          />
        </div>
        <SmsCodeField
          code={code}
          onCode={setCode}
          countdown={countdown}
          onSend={send}
          testIdPrefix="mobile"
        />
        <Button.filled
          expand
          onPressed={canSubmit ? () => void unbind() : null}
          testId="mobile-submit"
        >
          {l10n.settingsPhoneUnlink}
        </Button.filled>
      </div>
    </AppContainer>
  );
}
