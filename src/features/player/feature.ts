import { lazy } from 'react';
import { type FeatureManifest, clientRepository } from '@/core/router/feature_manifest';
import { TranscriptPracticeRepository } from './practice/repository/transcript_practice_repository';
import { TranslateRepository } from './repository/translate_repository';

// The pages bring the player's state holders with them, so none of the player loads before a
// transcript is opened.
const loadPlayerPage = () => import('./view/awesome_player_page');
const loadEditPage = () => import('./tools/edit_sentence/edit_sentence_page');
const providers = () => import('./player_providers');

const AwesomePlayerPage = lazy(() =>
  loadPlayerPage().then((m) => ({ default: m.AwesomePlayerPage })),
);
const EditSentencePage = lazy(() => loadEditPage().then((m) => ({ default: m.EditSentencePage })));

/** The player: one route whose query names the source, and the sentence editing page. */
export const playerFeature: FeatureManifest = {
  name: 'player',
  routes: [
    {
      name: 'awesome_player',
      page: AwesomePlayerPage,
      shell: 'player',
      // The page's chunk is fetched beside its providers, not after them.
      pageScope: () =>
        Promise.all([providers(), loadPlayerPage()]).then(([m]) => m.playerPageProviders),
    },
    {
      name: 'edit-sentence',
      page: EditSentencePage,
      shell: 'player',
      pageScope: () =>
        Promise.all([providers(), loadEditPage()]).then(([m]) => m.editSentencePageProviders),
    },
  ],
  // Translations and practice records are asked for app-wide; the rest of the player comes with
  // its shell, and the practice tab's holders with the tab.
  repositories: [
    clientRepository(TranslateRepository),
    clientRepository(TranscriptPracticeRepository),
  ],
  playerShell: () => providers().then((m) => m.playerShellProviders),
};
