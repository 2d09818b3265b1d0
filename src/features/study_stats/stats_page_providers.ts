// The statistics page's holder, apart from the week card's providers: the home page, which places
// the card, does not bring the page's holder with it.
import type { CubitProviderSpec } from '@/core/state/react';
import { PlayStatsRepository } from './repository/play_stats_repository';
import { StudyStatsCubit, type StudyStatsDeps } from './cubit/study_stats_cubit';

/** The page's holder; the goal is saved through the user's holder the page reads. */
export function studyStatsProviders(saveGoal: StudyStatsDeps['saveGoal']): CubitProviderSpec[] {
  return [
    {
      type: StudyStatsCubit,
      create: (read) => new StudyStatsCubit({ repository: read(PlayStatsRepository), saveGoal }),
    },
  ];
}
