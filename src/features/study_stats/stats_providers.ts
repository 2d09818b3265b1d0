// The statistics views' repository and the home card's holder: they load with those pages,
// not with the app.
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { PlayStatsRepository } from '@/shared/repository/play_stats_repository';
import { StatsPanelCubit } from './cubit/stats_panel_cubit';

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
