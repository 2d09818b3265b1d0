import { lazy } from 'react';
import { repository, stateHolder, type FeatureManifest } from '@/core/router/feature_manifest';
import { PlayStatsRepository } from '@/shared/repository/play_stats_repository';
import { TodayStatsCubit } from './cubit/today_stats_cubit';

const StudyStatsPage = lazy(() =>
  import('./views/study_stats_page').then((m) => ({ default: m.StudyStatsPage })),
);

/** The learner's study time: today's seconds app-wide, and the statistics page. */
export const studyStatsFeature: FeatureManifest = {
  name: 'study_stats',
  routes: [{ name: 'study-stats', page: StudyStatsPage }],
  repositories: [
    repository({ type: PlayStatsRepository, create: () => new PlayStatsRepository() }),
  ],
  stateHolders: [
    stateHolder({
      type: TodayStatsCubit,
      create: (read) => new TodayStatsCubit(read(PlayStatsRepository)),
      lazy: true,
    }),
  ],
};
