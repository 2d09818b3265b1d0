// The home page's week card: its repository and holder load with that page, not with the app.
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { PlayStatsRepository } from './repository/play_stats_repository';
import { StatsPanelCubit } from './cubit/stats_panel_cubit';

const playStats = clientRepository(PlayStatsRepository);

/** The week card of the page that places it (the home page). */
export const statsPanelProviders: ScopeProviders = {
  repositories: [playStats],
  holders: [
    { type: StatsPanelCubit, create: (read) => new StatsPanelCubit(read(PlayStatsRepository)) },
  ],
};
