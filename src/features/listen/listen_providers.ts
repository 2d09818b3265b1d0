// The listening pages' own repositories: they load with the pages, not with the app.
import { ApiClient } from '@/core/api_client/api_client';
import type { RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { repository } from '@/core/router/feature_manifest';
import { ListenListRepository } from '@/shared/repository/listen_list_repository';
import { PlayProgressRepository } from '@/shared/repository/play_progress_repository';

/** What every listening page reads, bound to the app's one client. */
export const listenPageRepositories: readonly RepositoryProviderSpec[] = [
  repository({
    type: ListenListRepository,
    create: (read) => new ListenListRepository(read(ApiClient)),
  }),
  repository({
    type: PlayProgressRepository,
    create: (read) => new PlayProgressRepository(read(ApiClient)),
  }),
];
