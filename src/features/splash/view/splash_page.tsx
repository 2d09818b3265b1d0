import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { PrivacyConsentDialog } from '../widgets/privacy_consent_dialog';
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
  // A learner who has not consented yet gets the dialog laid out unseen from the first frame on.
  const [prepared, setPrepared] = useState(() => appConfig?.state.privacyConsent === false);
  // When the wait ends, on the page's clock; kept across a remount of the same page.
  const checkAt = useRef<number | null>(null);
  const preloadRoute = usePreloadRoute();
  const deps = useRef({ navigate, appConfig, onBoarding, preloadRoute });
  useEffect(() => {
    deps.current = { navigate, appConfig, onBoarding, preloadRoute };
  });

  // Before the first paint: a wait already over (the start-up picture counts) asks in that frame.
  useLayoutEffect(() => {
    shown.current = true;
    // This run's check ends quietly once its page is gone, even when the page shows again.
    let alive = true;
    checkAt.current ??=
      performance.now() + splashCheckDelay(takeStartFrameShownAt(), performance.now());
    const delay = Math.max(0, checkAt.current - performance.now());
    const showClosed = () => {
      if (shown.current) setClosed(true);
    };
    const cancel = scheduleSplashCheck(
      {
        isShown: () => alive && shown.current,
        readAppConfig: () => {
          const cubit = deps.current.appConfig;
          if (!cubit) throw new Error('No provider of AppConfigCubit above the splash page');
          return cubit;
        },
        showConsent: () =>
          new Promise<boolean | null>((resolve) => {
            setConsent({
              resolve: (accepted) => {
                setConsent(null);
                setPrepared(false);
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
      (fn, ms) => {
        if (ms <= 0) {
          fn();
          return () => {};
        }
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
      delay,
    );
    return () => {
      shown.current = false;
      alive = false;
      cancel();
      // A request of a page that is gone is not answered: the page that follows asks again.
      setConsent(null);
    };
  }, []);

  return (
    <SplashFrame
      over={
        <PrivacyConsentDialog
          request={consent}
          prepared={prepared}
          onReject={() => exitApp(() => {})}
        />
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
