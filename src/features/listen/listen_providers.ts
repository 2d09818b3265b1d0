// The listening pages' own repositories: they load with the pages, not with the app.
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { ListenListRepository } from '@/shared/repository/listen_list_repository';
import { PlayProgressRepository } from '@/shared/repository/play_progress_repository';

/** What every listening page reads, bound to the app's one client. */
export const listenPageProviders: ScopeProviders = {
  repositories: [clientRepository(ListenListRepository), clientRepository(PlayProgressRepository)],
};
