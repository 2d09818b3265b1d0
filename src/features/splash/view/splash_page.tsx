import { useEffect, useRef, useState } from 'react';
import { appLifecyclePort } from '@/core/platform/app_lifecycle';
import { RouteNames } from '@/core/router/route_names';
import { usePreloadRoute } from '@/core/router/route_preload';
import { useRootNavigate } from '@/core/router/start_navigation';
import { AnalyticsService } from '@/core/services/analytics/analytics_service';
import { initWechatForBootstrap } from '@/core/services/wechat/wechat_service';
import { useOptionalCubit } from '@/core/state/react';
import { Button } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import { SessionStorage } from '@/shared/storage/session_storage';
import { AppConfigCubit } from '@/features/app';
import { OnBoardingCubit } from '@/features/on_boarding';
import { scheduleSplashCheck, splashCheckDelay, type SplashTarget } from '../splash_flow';
import { ConsentTextWarmUp, PrivacyConsentDialog } from '../widgets/privacy_consent_dialog';
import styles from './splash_page.module.css';
import { SplashFrame, takeStartFrameShownAt } from './start_frame';

/** Closes the app: Android ends its activity; a browser tab cannot close itself. */
function exitApp(showClosed: () => void): void {
  void appLifecyclePort()
    .exitApp()
    .then((ended) => {
      if (!ended) showClosed();
    });
}

export function SplashPage() {
  const l10n = useL10n();
  const navigate = useRootNavigate();
  const appConfig = useOptionalCubit(AppConfigCubit);
  const onBoarding = useOptionalCubit(OnBoardingCubit);
  const [closed, setClosed] = useState(false);
  const [consent, setConsent] = useState<{ resolve: (accepted: boolean | null) => void } | null>(
    null,
  );
  const shown = useRef(false);
  // On a first launch the dialog's texts are laid out unseen after the first frame, until it opens.
  const [warmUp, setWarmUp] = useState(false);
  const asked = useRef(false);
  const preloadRoute = usePreloadRoute();
  const deps = useRef({ navigate, appConfig, onBoarding, preloadRoute });
  useEffect(() => {
    deps.current = { navigate, appConfig, onBoarding, preloadRoute };
  });

  useEffect(() => {
    shown.current = true;
    const delay = splashCheckDelay(takeStartFrameShownAt(), performance.now());
    const showClosed = () => {
      if (shown.current) setClosed(true);
    };
    let warmTimer: ReturnType<typeof setTimeout> | undefined;
    const warmFrame =
      deps.current.appConfig?.state.privacyConsent === false
        ? requestAnimationFrame(() => {
            warmTimer = setTimeout(() => {
              if (!asked.current) setWarmUp(true);
            }, 0);
          })
        : undefined;
    const cancel = scheduleSplashCheck(
      {
        isShown: () => shown.current,
        readAppConfig: () => {
          const cubit = deps.current.appConfig;
          if (!cubit) throw new Error('No provider of AppConfigCubit above the splash page');
          return cubit;
        },
        showConsent: () =>
          new Promise<boolean | null>((resolve) => {
            asked.current = true;
            setWarmUp(false);
            setConsent({
              resolve: (accepted) => {
                setConsent(null);
                resolve(accepted);
              },
            });
          }),
        initAnalytics: () => AnalyticsService.initialize(),
        initWechat: initWechatForBootstrap,
        onboardingCompleted: () => {
          const cubit = deps.current.onBoarding;
          if (!cubit) throw new Error('No provider of OnBoardingCubit above the splash page');
          return cubit.state.completed === true;
        },
        hasValidSession: () => new SessionStorage().hasValidSession(),
        go: (target: SplashTarget) => deps.current.navigate(RouteNames[target]),
        preload: (target: SplashTarget) => deps.current.preloadRoute(target),
        closeApp: () => exitApp(showClosed),
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      },
      undefined,
      delay,
    );
    return () => {
      shown.current = false;
      cancel();
      if (warmFrame !== undefined) cancelAnimationFrame(warmFrame);
      clearTimeout(warmTimer);
    };
  }, []);

  return (
    <SplashFrame
      over={
        <>
          {warmUp ? <ConsentTextWarmUp /> : null}
          <PrivacyConsentDialog request={consent} onReject={() => exitApp(() => {})} />
        </>
      }
    >
      {closed ? (
        <div className={styles.closed} data-testid="splash-closed">
          <p>{l10n.privacyConsentTitle}</p>
          <Button.outlined onPressed={() => window.location.reload()} testId="splash-reconsider">
            {l10n.retry}
          </Button.outlined>
        </div>
      ) : null}
    </SplashFrame>
  );
}
