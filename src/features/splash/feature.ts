import type { FeatureManifest } from '@/core/router/feature_manifest';
import { SessionStorage } from '@/shared/storage/session_storage';
import { AppConfigCubit } from '@/features/app';
import { OnBoardingCubit } from '@/features/on_boarding';
import { knownTarget } from './splash_flow';
import { SplashPage } from './view/splash_page';
import { opensAtSplash } from './view/start_frame';

/** The first page: consent, configuration and where to go next. Part of the first load. */
export const splashFeature: FeatureManifest = {
  name: 'splash',
  routes: [{ name: 'splash', page: SplashPage }],
  // A learner who consented before: the next route's pages and first request are on their way
  // before the splash has drawn, and its 300 ms wait is theirs.
  startPreload: (read) =>
    opensAtSplash()
      ? knownTarget({
          readAppConfig: () => read(AppConfigCubit),
          onboardingCompleted: () => read(OnBoardingCubit).state.completed === true,
          hasValidSession: () => new SessionStorage().hasValidSession(),
        })
      : null,
};
