/*
 * Declares the AI routes with their page components and repositories. Page code sits behind
 * dynamic imports; on the sentence and diary routes the lazy component and the page scope call the
 * same loader, and as a module is loaded once, both share one fetch.
 */
import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { clientRepository } from '@/core/router/feature_manifest';
import { AIRepository } from './repository/ai_repository';
import { DiaryRepository } from './repository/diary_repository';
import { SceneRepository } from './repository/scene_repository';

const loadSentencePage = () => import('./sentence/sentence_analysis_page');
const loadDiaryPage = () => import('./diary/diary_page');
// A page's holders are fetched beside its chunk, not after it.
const providers = () => import('./ai_providers');

/**
 * lazy expects a module with a default export, so the named page is wrapped as one.
 */
const SentenceAnalysisPage = lazy(() =>
  loadSentencePage().then((m) => ({ default: m.SentenceAnalysisPage })),
);
const ScenePlayPage = lazy(() =>
  import('./scene/scene_play_page').then((m) => ({ default: m.ScenePlayPage })),
);
const DiaryPageLoader = lazy(() => loadDiaryPage().then((m) => ({ default: m.DiaryPageLoader })));

/** AI learning: the sentence analysis with its chat, role-play scenes and the diary. */
export const aiFeature: FeatureManifest = {
  name: 'ai',
  routes: [
    {
      name: 'ai/sentence',
      page: SentenceAnalysisPage,
      // The page's module is awaited only so that both fetches run in parallel; the value comes
      // from the providers, and a failure of either import rejects the scope.
      pageScope: () =>
        Promise.all([providers(), loadSentencePage()]).then(([m]) => m.sentencePageProviders),
    },
    { name: 'scene/play', page: ScenePlayPage },
    {
      name: 'practice/diary',
      page: DiaryPageLoader,
      pageScope: () =>
        Promise.all([providers(), loadDiaryPage()]).then(([m]) => m.diaryPageProviders),
    },
  ],
  repositories: [
    clientRepository(AIRepository),
    clientRepository(SceneRepository),
    clientRepository(DiaryRepository),
  ],
};
