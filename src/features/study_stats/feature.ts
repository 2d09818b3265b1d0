import { ApiClient } from '@/core/api_client/api_client';
import { lazy } from 'react';
import { stateHolder, type FeatureManifest } from '@/core/router/feature_manifest';
import { AppEvents } from '@/core/state/app_events';
import type { PlayStatsRepository } from '@/shared/repository/play_stats_repository';
import { TodayStatsCubit } from './cubit/today_stats_cubit';

const StudyStatsPage = lazy(() =>
  import('./view/study_stats_page').then((m) => ({ default: m.StudyStatsPage })),
);

let playStats: Promise<PlayStatsRepository> | null = null;
/** Today's holder's own repository, loaded on its first request rather than with the app. */
function todayRepository(): Promise<PlayStatsRepository> {
  playStats ??= import('@/shared/repository/play_stats_repository').then(
    (m) => new m.PlayStatsRepository(ApiClient.instance),
  );
  return playStats;
}

/** The learner's study time: today's seconds app-wide, and the statistics page. */
export const studyStatsFeature: FeatureManifest = {
  name: 'study_stats',
  routes: [{ name: 'study-stats', page: StudyStatsPage }],
  stateHolders: [
    stateHolder({
      type: TodayStatsCubit,
      create: (read) =>
        new TodayStatsCubit(
          { fetchToday: async () => (await todayRepository()).fetchToday() },
          read(AppEvents).of('playTimeReported'),
        ),
      lazy: true,
    }),
  ],
};
