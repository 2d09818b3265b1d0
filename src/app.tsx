/*
 * Assembles the app's root view from a list of features and an audio handler. The features are
 * turned once into repositories, a combined resume hook and a page loader, which are handed down
 * through nested providers. The nesting order carries the dependencies: state holders read
 * repositories, so they sit beneath the repository provider, and the locale comes from a cubit, so
 * the translations sit beneath the holders. The router and the dialogs are innermost and can reach
 * all of these scopes.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppRouter, loadAppPage } from './core/router/app_router';
import { RoutePreloadScope } from './core/router/route_preload';
import { AppBlocProviders } from './shared/repository/app_bloc_providers';
import { AppBuilder, AppLifecycleHandler } from './core/providers/app_wrappers';
import { combineHooks, type FeatureManifest } from './core/router/feature_manifest';
import { RepositoryProvider, useRepositoryReader } from './core/providers/repository_provider';
import type { AudioHandler } from './core/services/audio/audio_handler';
import { CubitProvider, useCubitState } from './core/state/react';
import { AppErrorBoundary } from './core/widgets/app_error_boundary';
import { DialogHost } from './core/widgets/dialog/dialog_host';
import { ToastHost } from './core/widgets/toast/toast_host';
import { LocaleCubit } from './features/app/cubit/locale_cubit';
import { features as appFeatures } from './features';
import { L10nProvider, currentL10n } from './l10n/app_localizations';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';
import './fonts.css';

// Runs when the module loads, before an Ionic component renders, and fixes the Material Design
// look on every platform.
setupIonicReact({ mode: 'md' });

/**
 * A component of its own because `useRepositoryReader` needs the `RepositoryProvider` above it,
 * and `AppPage` renders that provider itself.
 */
function AppStateHolders({
  features,
  audioHandler,
  children,
}: {
  features: readonly FeatureManifest[];
  audioHandler: AudioHandler;
  children: ReactNode;
}) {
  const read = useRepositoryReader();
  // The ref keeps the list from the first render, so a later change of `features` or
  // `audioHandler` does not replace the providers.
  const providers = useRef(AppBlocProviders.providers(features, read, audioHandler));
  return <CubitProvider providers={providers.current}>{children}</CubitProvider>;
}

/** Rebuilds the catalogue scope only when the explicit locale changes (it stays empty). */
function LocaleListener({ children }: { children: ReactNode }) {
  const locale = useCubitState(LocaleCubit);
  // A null locale is passed as undefined, which React treats as a prop that was not given.
  return <L10nProvider locale={locale ?? undefined}>{children}</L10nProvider>;
}

/** The root view, built once with the audio handler that start-up chose and the features. */
export function AppPage({
  audioHandler,
  features = appFeatures,
}: {
  audioHandler: AudioHandler;
  features?: readonly FeatureManifest[];
}) {
  // Read directly rather than from `L10nProvider`, which sits far below the error boundary that
  // needs these texts.
  const l10n = currentL10n();
  // Built once: the features and their hooks stay the same for the life of the app.
  const [built] = useState(() => ({
    repositories: AppBlocProviders.repositories(features),
    useOnResumed: combineHooks(features, (h) => h.useOnResumed),
    loadPage: (path: string) => loadAppPage(features, path),
  }));
  // The error boundary is outermost so that it can catch render errors from the providers too.
  // `DialogHost` stands beside `AppBuilder` but inside the locale scope, so dialogs share the
  // translations, cubits and repositories, whereas `ToastHost` lies outside them.
  return (
    <AppErrorBoundary title={l10n.initializeFailed} retry={l10n.retry}>
      <ToastHost>
        <RepositoryProvider providers={built.repositories}>
          <AppStateHolders features={features} audioHandler={audioHandler}>
            {/* Right under the holders: a route the saved state names starts loading first. */}
            <RoutePreloadScope features={features} loadPage={built.loadPage}>
              <AppLifecycleHandler audioHandler={audioHandler} useOnResumed={built.useOnResumed}>
                <LocaleListener>
                  <IonApp>
                    <AppBuilder>
                      <AppRouter features={features} />
                    </AppBuilder>
                    <DialogHost />
                  </IonApp>
                </LocaleListener>
              </AppLifecycleHandler>
            </RoutePreloadScope>
          </AppStateHolders>
        </RepositoryProvider>
      </ToastHost>
    </AppErrorBoundary>
  );
}
