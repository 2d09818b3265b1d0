import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { clientRepository } from '@/core/router/feature_manifest';
import { AIRepository } from '@/shared/repository/ai_repository';
import { DiaryRepository } from '@/shared/repository/diary_repository';
import { SceneRepository } from '@/shared/repository/scene_repository';

const SentenceAnalysisPage = lazy(() =>
  import('./sentence/sentence_analysis_page').then((m) => ({ default: m.SentenceAnalysisPage })),
);
const ScenePlayPage = lazy(() =>
  import('./scene/scene_play_page').then((m) => ({ default: m.ScenePlayPage })),
);
const DiaryPageLoader = lazy(() =>
  import('./diary/diary_page').then((m) => ({ default: m.DiaryPageLoader })),
);

/** AI learning: the sentence analysis with its chat, role-play scenes and the diary. */
export const aiFeature: FeatureManifest = {
  name: 'ai',
  routes: [
    { name: 'ai/sentence', page: SentenceAnalysisPage },
    { name: 'scene/play', page: ScenePlayPage },
    { name: 'practice/diary', page: DiaryPageLoader },
  ],
  repositories: [
    clientRepository(AIRepository),
    clientRepository(SceneRepository),
    clientRepository(DiaryRepository),
  ],
};
