import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';

// The page brings the player's state holders with it, so none of the player loads before a
// transcript is opened.
const AwesomePlayerPage = lazy(() =>
  import('./view/awesome_player_page').then((m) => ({ default: m.AwesomePlayerPage })),
);

/** The player: one route whose query names the source. */
export const playerFeature: FeatureManifest = {
  name: 'player',
  routes: [{ name: 'awesome_player', page: AwesomePlayerPage }],
};
