import type { FeatureManifest } from '@/core/router/feature_manifest';

/** The player: its pages and shell holders land with the player screens. */
export const playerFeature: FeatureManifest = {
  name: 'player',
};
