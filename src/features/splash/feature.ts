import type { FeatureManifest } from '@/core/router/feature_manifest';
import { SplashPage } from './view/splash_page';

/** The first page: consent, configuration and where to go next. Part of the first load. */
export const splashFeature: FeatureManifest = {
  name: 'splash',
  routes: [{ name: 'splash', page: SplashPage }],
};
