// The statistics views' repository and the home card's holder: they load with those pages,
// not with the app.
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import type { CubitProviderSpec } from '@/core/state/react';
import { PlayStatsRepository } from '@/shared/repository/play_stats_repository';
import { StatsPanelCubit } from './cubit/stats_panel_cubit';
import { StudyStatsCubit, type StudyStatsDeps } from './cubit/study_stats_cubit';

const playStats = clientRepository(PlayStatsRepository);

/** The week card of the page that places it (the home page). */
export const statsPanelProviders: ScopeProviders = {
  repositories: [playStats],
  holders: [
    { type: StatsPanelCubit, create: (read) => new StatsPanelCubit(read(PlayStatsRepository)) },
  ],
};

/** The statistics page's repository; its holder is made by the page, with the learner's goal. */
export const studyStatsPageProviders: ScopeProviders = { repositories: [playStats] };

/** The statistics page's holder; the goal is saved through the user's holder the page reads. */
export function studyStatsProviders(saveGoal: StudyStatsDeps['saveGoal']): CubitProviderSpec[] {
  return [
    {
      type: StudyStatsCubit,
      create: (read) => new StudyStatsCubit({ repository: read(PlayStatsRepository), saveGoal }),
    },
  ];
}
