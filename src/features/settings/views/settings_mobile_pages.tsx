/*
 * Provides the pages for binding and unbinding a mobile number on top of one shared form
 * component, which owns the code input, the countdown and the busy flag. Each page supplies its
 * number, its texts and two UserCubit calls that report back through an error and a success
 * callback. A code is requested first, then submitted with the second call. The callbacks check
 * that the page is still shown before they touch the screen or navigate.
 */
import { useState } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useCubit } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import {
  autoShowThenHideOverlayToast,
  showErrorToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { useViewLife } from '@/core/state/use_view_life';
import { PhoneCodeForm, useCodeInput } from '@/features/auth';
import { UserCubit } from '@/features/user';
import { accountErrorMessage, type AccountAction } from '../account_messages';
import styles from './settings.module.css';
import { routePath } from '@/core/router/route_names';

/**
 * The order is fixed, failure first and success second. Both pages spread this tuple as the last
 * arguments of the cubit methods, so it has to match their parameters.
 */
type Callbacks = [onError: (e: string) => void, onSuccess: () => void];

/**
 * A page that proves the number with an SMS code: the code, its resend countdown, the "code
 * sent" notice, and a submit that shows the outcome and goes back on success, while the page is
 * still open. Binding edits the number; unbinding shows the one it was given.
 */
function MobileCodePage({
  title,
  testId,
  mobile,
  onMobile,
  requestCode,
  sendAction,
  submitLabel,
  verify,
  verifyAction,
  successText,
}: {
  title: string;
  testId: string;
  mobile: string;
  /**
   * Left out when the number is fixed. The form then gets no change handler, and submitting no
   * longer depends on the number.
   */
  onMobile?: (mobile: string) => void;
  requestCode: (...callbacks: Callbacks) => Promise<unknown>;
  sendAction: AccountAction;
  submitLabel: string;
  verify: (code: string, ...callbacks: Callbacks) => Promise<unknown>;
  verifyAction: AccountAction;
  successText: string;
}) {
  const l10n = useL10n();
  const router = useIonRouter();
  const life = useViewLife();
  const codeInput = useCodeInput();
  const { code, startCountdown } = codeInput;
  const [busy, setBusy] = useState(false);
  // Binding needs both texts, such as '139' and '1234'. Unbinding needs only the code, so a route
  // without a number does not block it. The busy flag prevents a second submit while the first is
  // pending.
  const canSubmit = (!onMobile || mobile !== '') && code !== '' && !busy;

  const send = () =>
    void requestCode(
      (e) => life.isShown() && showErrorToast(accountErrorMessage(sendAction, e, l10n)),
      () => {
        if (!life.isShown()) return;
        // Started only once the request has succeeded, so a refused one leaves the send button
        // usable.
        startCountdown();
        // Passes the function rather than its result, so the toast helper can ask again later
        // whether the page is still shown.
        void autoShowThenHideOverlayToast(l10n.settingsPhoneVerifyCodeSent, life.isShown);
      },
    );

  const submit = async () => {
    setBusy(true);
    await verify(
      code,
      (e) => life.isShown() && showErrorToast(accountErrorMessage(verifyAction, e, l10n)),
      () => {
        if (!life.isShown()) return;
        showSuccessToast(successText);
        router.goBack();
      },
    );
    setBusy(false);
  };

  return (
    <AppContainer
      title={title}
      showBack
      defaultBackHref={routePath('settings/account')}
      testId={testId}
    >
      <PhoneCodeForm
        className={styles.body}
        testIdPrefix="mobile"
        phone={mobile}
        onPhone={onMobile}
        codeInput={codeInput}
        onSend={send}
        submit={{
          label: submitLabel,
          testId: 'mobile-submit',
          onPressed: canSubmit ? () => void submit() : null,
        }}
      />
    </AppContainer>
  );
}

/** Binds a mobile number with an SMS code. */
export function SettingsBindMobilePage() {
  const user = useCubit(UserCubit);
  const l10n = useL10n();
  // Kept in the page rather than in the shared form because both cubit calls below need the
  // current number.
  const [mobile, setMobile] = useState('');
  return (
    <MobileCodePage
      title={l10n.settingsAccountBindPhone}
      testId="bind-mobile-page"
      mobile={mobile}
      onMobile={setMobile}
      requestCode={(...callbacks) => user.sendBindMobileVerifyCode(mobile, ...callbacks)}
      sendAction="sendBindCode"
      submitLabel={l10n.settingsPhoneBind}
      verify={(code, ...callbacks) => user.bindMobile(code, mobile, ...callbacks)}
      verifyAction="bindMobile"
      successText={l10n.settingsPhoneBindSuccess}
    />
  );
}

/** Unbinds the mobile number with an SMS code sent to it; the server knows the number. */
export function SettingsUnbindMobilePage() {
  const user = useCubit(UserCubit);
  const l10n = useL10n();
  const location = useLocation();
  // Used for display only: neither cubit call below receives it. A missing parameter gives an
  // empty field, and a code can still be requested.
  const mobile = new URLSearchParams(location.search).get('mobile') ?? '';
  return (
    <MobileCodePage
      title={l10n.settingsPhoneUnlink}
      testId="unbind-mobile-page"
      mobile={mobile}
      requestCode={(...callbacks) => user.sendUnbindMobileVerifyCode(...callbacks)}
      sendAction="sendUnbindCode"
      submitLabel={l10n.settingsPhoneUnlink}
      verify={(code, ...callbacks) => user.unbindMobile(code, ...callbacks)}
      verifyAction="unbindMobile"
      successText={l10n.settingsPhoneUnlinkSuccess}
    />
  );
}
