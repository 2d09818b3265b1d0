import { AppContainer } from '@/core/widgets/app_container';
import { useL10n } from '@/l10n/app_localizations';
import { useEnterAppOnSignIn } from '../hooks/use_enter_app_on_sign_in';
import { AuthSmsWidget } from '../widgets/auth_sms_widget';
import { routePath } from '@/core/router/route_names';

/** Sign-in by SMS code, over the sign-in page. */
export function AuthSigninPage() {
  const l10n = useL10n();
  // Also here, for a learner who opened this page directly.
  useEnterAppOnSignIn();
  return (
    <AppContainer
      title={l10n.authPageMobileLogin}
      showBack
      defaultBackHref={routePath('auth')}
      testId="auth-signin-page"
    >
      <AuthSmsWidget />
    </AppContainer>
  );
}
