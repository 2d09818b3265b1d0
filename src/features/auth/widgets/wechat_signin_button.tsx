/*
 * Draws the WeChat sign-in button, which starts a sign-in through the shared `AuthCubit` only when
 * the parent passes `ticked` as true. A press without the tick leaves the cubit alone and shows
 * the read-and-agree text as a toast.
 */
import { Assets } from '@/assets';
import { useCubit } from '@/core/state/react';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { AuthCubit } from '../cubit/auth_cubit';
import { WECHAT_SIGNIN_CANCELLED, WECHAT_SIGNIN_FAILED } from '../cubit/auth_state';
import { useProviderToasts } from './use_provider_toasts';
import styles from './auth_widgets.module.css';

export function WechatSigninButton({ ticked }: { ticked: boolean }) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  useProviderToasts(auth, {
    loading: (s) => s.wechatSignInLoading,
    message: (s) => s.wechatSignInErrorMessage,
    text: (m) =>
      m === WECHAT_SIGNIN_CANCELLED
        ? l10n.authPageSignInWithWechatCancel
        : m === WECHAT_SIGNIN_FAILED
          ? l10n.authPageSignInWithWechatFailed
          : m,
    clear: (c) => c.clearWechatSignInErrorMessage(),
  });
  return (
    <button
      type="button"
      className={`${styles.providerButton} ${styles.wechat}`}
      data-testid="wechat-signin"
      onClick={() => {
        // The button is not disabled while unticked, because the press itself has to bring up the
        // reminder. Neither promise is awaited, so the handler returns at once.
        if (ticked) void auth.signInWithWechat();
        else void autoShowThenHideOverlayToast(l10n.authPageReadAgree);
      }}
    >
      <span className={styles.providerLogo}>
        {Assets.images.icon.wechat.svg({ width: 24, height: 24, color: 'currentColor' })}
      </span>
      <span>{l10n.authPageSignInWithWechat}</span>
    </button>
  );
}
