/*
 * Shows the sign-in entry page and decides which ways of signing in it offers. `AuthPage` listens
 * for a completed sign-in and keeps the one-tap check current, while `AuthView` picks the phone or
 * tablet layout. Each layout holds its own agreement tick and passes it down, so a button reminds
 * the learner instead of acting while it is unset. One-tap availability comes from the cubit's
 * state, and the provider checks come from `useSignInOptions`.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { platformName } from '@/core/platform/runtime';
import { Assets } from '@/assets';
import { appForeground } from '@/core/services/wechat_auth/wechat_auth_service';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { Button } from '@/core/widgets/button';
import { ResponsiveLayout } from '@/core/widgets/responsive_layout';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { AuthCubit } from '../cubit/auth_cubit';
import { useEnterAppOnSignIn } from '../hooks/use_enter_app_on_sign_in';
import { useSignInOptions } from '../hooks/use_sign_in_options';
import { AgreementLine } from '../widgets/agreement_line';
import { GoogleSigninButton, WechatSigninButton } from '../widgets/provider_signin_button';
import { OneTapButton } from '../widgets/one_tap_button';
import styles from './auth_page.module.css';
import { routePath } from '@/core/router/route_names';

/** The sign-in page: checks one-tap login now and on every return to the foreground. */
export function AuthPage() {
  const auth = useCubit(AuthCubit);
  useEnterAppOnSignIn();
  useEffect(() => {
    // The promise can be left alone because the check turns its failures into state instead of
    // rejecting.
    void auth.canSignInWithOneTimeToken();
    // What `appForeground` returns serves as the effect's cleanup, so the page stops listening
    // when it unmounts.
    return appForeground(() => void auth.canSignInWithOneTimeToken());
  }, [auth]);
  return (
    <IonPage data-testid="auth-page">
      <IonContent fullscreen>
        <AuthView />
      </IonContent>
    </IonPage>
  );
}

/**
 * Kept apart from `AuthPage` so the layouts can be rendered without the one-tap check or the
 * sign-in listener.
 */
export function AuthView() {
  return <ResponsiveLayout mobile={<MobileAuthView />} tablet={<TabletAuthView />} />;
}

/**
 * The returned handler uses the tick of the render that created it, so it has to be recreated on
 * each render, as both views do.
 */
function useMobileLogin(ticked: boolean) {
  const router = useIonRouter();
  const l10n = useL10n();
  return () => {
    if (ticked) router.push(routePath('auth/signin'), 'forward');
    else void autoShowThenHideOverlayToast(l10n.authPagePleaseReadAgree);
  };
}

/**
 * The two providers differ while unavailable: a configured Google button is shown and receives
 * `available` as false, whereas the WeChat button is absent until the app is found installed.
 */
function ProviderButtons({ ticked }: { ticked: boolean }) {
  const options = useSignInOptions();
  return (
    <>
      {options.googleShown ? (
        <GoogleSigninButton ticked={ticked} available={options.googleAvailable} />
      ) : null}
      {options.wechatInstalled ? <WechatSigninButton ticked={ticked} /> : null}
    </>
  );
}

/**
 * Has no one-tap button even when the cubit reports it available; the SMS route and the providers
 * are the choices here.
 */
function MobileAuthView() {
  const l10n = useL10n();
  const [ticked, setTicked] = useState(false);
  const mobileLogin = useMobileLogin(ticked);
  return (
    <div className={styles.mobile}>
      <div className={styles.flex} />
      <div className={styles.logo}>{Assets.icon.logo.image({ width: 140, alt: l10n.appName })}</div>
      <div className={styles.flex} />
      <ProviderButtons ticked={ticked} />
      <Button.text expand onPressed={mobileLogin} testId="mobile-login">
        {l10n.authPageMobileLogin}
      </Button.text>
      <AgreementLine ticked={ticked} onToggle={() => setTicked((t) => !t)} />
    </div>
  );
}

/** The tablet view offers the Google and WeChat buttons only on Android. */
export function tabletOffersProviders(platform: string = platformName()): boolean {
  // The platform is a parameter so that a test can ask about any of them; the view calls this
  // without one and gets the running platform.
  return platform === 'android';
}

function TabletAuthView() {
  const l10n = useL10n();
  // Follows the latest finished check. A return to the foreground that finds the service
  // unavailable removes the button, and while a check runs the earlier answer stands.
  const canOneTap = useCubitSelector(AuthCubit, (s) => s.canSigninWithOneTimeToken);
  const [ticked, setTicked] = useState(false);
  const mobileLogin = useMobileLogin(ticked);
  return (
    <div className={styles.tablet}>
      <div className={styles.brand}>
        {Assets.icon.logo.image({ width: 140, alt: l10n.appName })}
        <div className={styles.slogan}>{l10n.slogan}</div>
        <div className={styles.bars}>
          <span className={styles.bar} />
          <span className={styles.bar} />
          <span className={styles.bar} />
        </div>
      </div>
      <div className={styles.actions}>
        {tabletOffersProviders() ? (
          <div className={styles.quarter}>
            <ProviderButtons ticked={ticked} />
          </div>
        ) : null}
        <div className={styles.quarter}>
          <Button.text expand onPressed={mobileLogin} testId="mobile-login">
            {l10n.authPageMobileLogin}
          </Button.text>
        </div>
        {canOneTap ? <OneTapButton ticked={ticked} /> : null}
        <AgreementLine ticked={ticked} onToggle={() => setTicked((t) => !t)} />
      </div>
    </div>
  );
}
