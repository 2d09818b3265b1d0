/*
 * Starts Google sign-in when pressed with the agreement ticked, and otherwise shows a toast asking
 * for it. The result does not return through the click handler: `AuthCubit` records loading and
 * error in its state, and `useProviderToasts` is given selectors for both, plus a way to clear the
 * message.
 */
import { Assets } from '@/assets';
import { useCubit } from '@/core/state/react';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { AuthCubit } from '../cubit/auth_cubit';
import { GOOGLE_SIGNIN_CANCELLED } from '../cubit/auth_state';
import { useProviderToasts } from './use_provider_toasts';
import styles from './auth_widgets.module.css';

export function GoogleSigninButton({ ticked, available }: { ticked: boolean; available: boolean }) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  useProviderToasts(auth, {
    loading: (s) => s.googleSignInLoading,
    message: (s) => s.googleSignInErrorMessage,
    // The cancel code becomes localized text; other messages pass unchanged, such as
    // `GoogleSignInException: uiUnavailable blocked`.
    text: (m) => (m === GOOGLE_SIGNIN_CANCELLED ? l10n.authPageSignInWithGoogleCancel : m),
    clear: (c) => c.clearGoogleSignInErrorMessage(),
  });
  return (
    <button
      type="button"
      className={`${styles.providerButton} ${styles.google}`}
      disabled={!available}
      data-testid="google-signin"
      onClick={() => {
        if (ticked) void auth.signInWithGoogle();
        else void autoShowThenHideOverlayToast(l10n.authPageReadAgree);
      }}
    >
      <span className={styles.providerLogo}>
        {Assets.images.icon.google.svg({ width: 24, height: 24 })}
      </span>
      <span className={styles.providerText}>{l10n.authPageSignInWithGoogle}</span>
    </button>
  );
}
