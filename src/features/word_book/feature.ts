import type { FeatureManifest } from '@/core/router/feature_manifest';
import { stateHolder } from '@/core/router/feature_manifest';
import { UserWordsCubit } from './cubit/user_words_cubit';

/** The learner's saved words. */
export const wordBookFeature: FeatureManifest = {
  name: 'word_book',
  stateHolders: [stateHolder({ type: UserWordsCubit, create: () => new UserWordsCubit() })],
};
