import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';

// The page brings the player's state holders with it, so none of the player loads before a
// transcript is opened.
const AwesomePlayerPage = lazy(() =>
  import('./view/awesome_player_page').then((m) => ({ default: m.AwesomePlayerPage })),
);
const EditSentencePage = lazy(() =>
  import('./tools/edit_sentence/edit_sentence_page').then((m) => ({
    default: m.EditSentencePage,
  })),
);

/** The player: one route whose query names the source, and the sentence editing page. */
export const playerFeature: FeatureManifest = {
  name: 'player',
  routes: [
    { name: 'awesome_player', page: AwesomePlayerPage },
    { name: 'edit-sentence', page: EditSentencePage },
  ],
};
