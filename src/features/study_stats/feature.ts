import { ApiClient } from '@/core/api_client/api_client';
import { lazy } from 'react';
import {
  stateHolder,
  type FeatureManifest,
  clientRepository,
} from '@/core/router/feature_manifest';
import { AppEvents } from '@/core/state/app_events';
import type { PlayStatsRepository } from './repository/play_stats_repository';
import { TodayStatsCubit } from './cubit/today_stats_cubit';

const loadStudyStatsPage = () => import('./view/study_stats_page');
const StudyStatsPage = lazy(() =>
  loadStudyStatsPage().then((m) => ({ default: m.StudyStatsPage })),
);

/** Today's holder's own repository, loaded on its first request rather than with the app. */
export class TodayStatsSource {
  private repository: Promise<PlayStatsRepository> | null = null;

  constructor(private readonly client: ApiClient) {}

  async fetchToday(): ReturnType<PlayStatsRepository['fetchToday']> {
    this.repository ??= import('./repository/play_stats_repository').then(
      (m) => new m.PlayStatsRepository(this.client),
    );
    return (await this.repository).fetchToday();
  }
}

/** The learner's study time: today's seconds app-wide, and the statistics page. */
export const studyStatsFeature: FeatureManifest = {
  name: 'study_stats',
  routes: [
    {
      name: 'study-stats',
      page: StudyStatsPage,
      // The page's repository is fetched beside its chunk.
      pageScope: () =>
        Promise.all([import('./stats_page_providers'), loadStudyStatsPage()]).then(
          ([m]) => m.studyStatsPageProviders,
        ),
    },
  ],
  repositories: [clientRepository(TodayStatsSource)],
  stateHolders: [
    stateHolder({
      type: TodayStatsCubit,
      create: (read) =>
        new TodayStatsCubit(read(TodayStatsSource), read(AppEvents).of('playTimeReported')),
      lazy: true,
    }),
  ],
};
