import { useRef, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppRouter } from './core/router/app_router';
import { AppBlocProviders } from './core/providers/app_bloc_providers';
import { AppBuilder, AppLifecycleHandler, AppLifecycleHooks } from './core/providers/app_wrappers';
import { RepositoryProvider, useRepositoryReader } from './core/providers/repository_provider';
import type { AudioHandler } from './core/services/audio/audio_handler';
import { CubitProvider, useCubitState } from './core/state/react';
import { AppErrorBoundary } from './core/widgets/app_error_boundary';
import { DialogHost } from './core/widgets/dialog/dialog_host';
import { ToastHost } from './core/widgets/toast/toast_host';
import { LocaleCubit } from './features/app/cubit/locale_cubit';
import { L10nProvider, currentL10n } from './l10n/app_localizations';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';

setupIonicReact({ mode: 'md' });

export { AppLifecycleHooks };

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

/** Rebuilds the catalogue scope only when the explicit locale changes (it stays empty). */
function LocaleListener({ children }: { children: ReactNode }) {
  const locale = useCubitState(LocaleCubit);
  return <L10nProvider locale={locale ?? undefined}>{children}</L10nProvider>;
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
