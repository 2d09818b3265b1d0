/*
 * Declares the onboarding feature to the router: one route, the holder of the answers, and a
 * preload for the page.
 */
import { lazyPage } from '@/core/router/lazy_page';
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { stateHolder } from '@/core/router/feature_manifest';
import { OnBoardingCubit } from './cubit/on_boarding_cubit';

/**
 * Shared by the lazy page and the preload entry, so both resolve the same module.
 */
const loadOnBoardingPage = () => import('./views/onboarding_page');
const OnBoardingPage = lazyPage(() =>
  loadOnBoardingPage().then((m) => ({ default: m.OnBoardingPage })),
);

/** The first-run questions. */
export const onBoardingFeature: FeatureManifest = {
  name: 'on_boarding',
  routes: [{ name: 'onboarding', page: OnBoardingPage }],
  stateHolders: [stateHolder({ type: OnBoardingCubit, create: () => new OnBoardingCubit() })],
  preloads: { onboarding: loadOnBoardingPage },
};
