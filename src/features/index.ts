import type { FeatureManifest } from '@/core/router/feature_manifest';
import { aiFeature } from './ai/feature';
import { appFeature } from './app/feature';
import { authFeature } from './auth/feature';
import { collectionFeature } from './collection/feature';
import { homeFeature } from './home/feature';
import { importFeature } from './import/feature';
import { cloudDriveFeature } from './cloud_drive/feature';
import { discoverFeature } from './discover/feature';
import { listenFeature } from './listen/feature';
import { onBoardingFeature } from './on_boarding/feature';
import { playerFeature } from './player/feature';
import { settingsFeature } from './settings/feature';
import { splashFeature } from './splash/feature';
import { studyStatsFeature } from './study_stats/feature';
import { userFeature } from './user/feature';
import { wordBookFeature } from './word_book/feature';

/**
 * Every feature of the app, once. The order is the providers' order: a feature's state holders
 * may read the repositories of the features above it, and eager holders start in this order.
 */
export const features: readonly FeatureManifest[] = [
  appFeature,
  splashFeature,
  onBoardingFeature,
  wordBookFeature,
  authFeature,
  userFeature,
  settingsFeature,
  playerFeature,
  importFeature,
  aiFeature,
  homeFeature,
  collectionFeature,
  studyStatsFeature,
  cloudDriveFeature,
  listenFeature,
  discoverFeature,
];
