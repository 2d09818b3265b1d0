// The statistics page's repository and holder, apart from the week card's providers: the home
// page, which places the card, does not bring the page's holder with it.
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { UserCubit } from '@/features/user';
import { PlayStatsRepository } from './repository/play_stats_repository';
import { StudyStatsCubit } from './cubit/study_stats_cubit';

/** The page's holder; the goal is saved through the user's holder. */
export const studyStatsPageProviders: ScopeProviders = {
  repositories: [clientRepository(PlayStatsRepository)],
  holders: [
    {
      type: StudyStatsCubit,
      create: (read, holders) =>
        new StudyStatsCubit({
          repository: read(PlayStatsRepository),
          saveGoal: (goal, options) => holders(UserCubit).updateUserSetting({ goal }, options),
        }),
    },
  ],
};
