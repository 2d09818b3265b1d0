import type { FeatureManifest } from '@/core/router/feature_manifest';

/**
 * Sentence practice: the player screen's practice tab (`PraticePlayer`, in the view folder),
 * whose state holders live with the tab, so the feature adds nothing app-wide.
 */
export const practiceFeature: FeatureManifest = {
  name: 'practice',
};
