import { useEffect, useRef, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppRouter } from './core/router/app_router';
import { AppBlocProviders } from './core/providers/app_bloc_providers';
import { RepositoryProvider, useRepositoryReader } from './core/providers/repository_provider';
import { subscribeAppLifecycle, type AppLifecycleState } from './core/services/app_lifecycle';
import { configureAudioSessionForMusic } from './core/services/audio_session';
import type { AudioHandler } from './core/services/audio/audio_handler';
import { applyPlatformTextScale } from './core/services/text_scale';
import { CubitProvider, useCubitState } from './core/state/react';
import { JiffyDate } from './core/utils/jiffy_date';
import { log } from './core/utils/log';
import { AppErrorBoundary } from './core/widgets/app_error_boundary';
import { DialogHost } from './core/widgets/dialog/dialog_host';
import { LoaderOverlay, ToastHost } from './core/widgets/toast/toast_host';
import { LocaleCubit } from './features/app/cubit/locale_cubit';
import { L10nProvider, currentL10n, useL10n } from './l10n/app_localizations';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';

setupIonicReact({ mode: 'md' });

/** What features hook into the lifecycle handler (the background uploads resume on return). */
export const AppLifecycleHooks: {
  /** Returns the action to run when the app comes back to the foreground, if any. */
  useOnResumed: () => (() => void) | null;
} = {
  useOnResumed: () => null,
};

function AppStateHolders({
  audioHandler,
  children,
}: {
  audioHandler: AudioHandler;
  children: ReactNode;
}) {
  const read = useRepositoryReader();
  const providers = useRef(AppBlocProviders.providers(read, audioHandler));
  return <CubitProvider providers={providers.current}>{children}</CubitProvider>;
}

function AppLifecycleHandler({
  audioHandler,
  children,
}: {
  audioHandler: AudioHandler;
  children: ReactNode;
}) {
  const onResumed = AppLifecycleHooks.useOnResumed();
  const resumeRef = useRef(onResumed);
  resumeRef.current = onResumed;
  useEffect(() => {
    let mounted = true;
    const handle = async (state: AppLifecycleState) => {
      if (state === 'resumed') {
        try {
          await configureAudioSessionForMusic();
        } catch (e) {
          log(null, `configuring the audio session on resume failed: ${String(e)}`);
        }
        void applyPlatformTextScale().catch(() => {});
        if (mounted) resumeRef.current?.();
      } else if (state === 'detached') {
        try {
          await audioHandler.stop();
        } catch (e) {
          log(null, `audioHandler.stop on detached failed: ${String(e)}`);
        }
      }
    };
    const unsubscribe = subscribeAppLifecycle((s) => void handle(s));
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [audioHandler]);
  return <>{children}</>;
}

/** Rebuilds the catalogue scope only when the explicit locale changes (it stays empty). */
function LocaleListener({ children }: { children: ReactNode }) {
  const locale = useCubitState(LocaleCubit);
  return <L10nProvider locale={locale ?? undefined}>{children}</L10nProvider>;
}

/** Around the router's output: date locale, text scale and the one loader overlay. */
function AppBuilder({ children }: { children: ReactNode }) {
  const { localeName } = useL10n();
  useEffect(() => {
    void JiffyDate.setLocale(localeName);
  }, [localeName]);
  useEffect(() => {
    void applyPlatformTextScale().catch((e: unknown) => log(null, 'text scale not applied', e));
  }, []);
  return <LoaderOverlay>{children}</LoaderOverlay>;
}

/** The root view, built once with the audio handler that start-up chose. */
export function AppPage({ audioHandler }: { audioHandler: AudioHandler }) {
  const l10n = currentL10n();
  return (
    <AppErrorBoundary title={l10n.initializeFailed} retry={l10n.retry}>
      <ToastHost>
        <RepositoryProvider providers={AppBlocProviders.repositoryProviders}>
          <AppStateHolders audioHandler={audioHandler}>
            <AppLifecycleHandler audioHandler={audioHandler}>
              <LocaleListener>
                <IonApp>
                  <AppBuilder>
                    <AppRouter />
                  </AppBuilder>
                  <DialogHost />
                </IonApp>
              </LocaleListener>
            </AppLifecycleHandler>
          </AppStateHolders>
        </RepositoryProvider>
      </ToastHost>
    </AppErrorBoundary>
  );
}
