// The discovery feature's repositories that load with its views, not with the app.
import { ApiClient } from '@/core/api_client/api_client';
import type { ReadRepository } from '@/core/providers/repository_provider';
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';
import { SearchRepository } from './repository/search_repository';
import { SearchCubit } from './cubit/search_cubit';

/** The discovery state's catalogue repository, made on its first request. */
export function lazyDiscoverRepository(read: ReadRepository): () => Promise<DiscoverRepository> {
  let made: Promise<DiscoverRepository> | null = null;
  return () =>
    (made ??= import('@/shared/repository/discover_repository').then(
      (m) => new m.DiscoverRepository(read(ApiClient)),
    ));
}

/** The search page's repository and holder: each visit searches with ones of its own. */
export const searchPageProviders: ScopeProviders = {
  repositories: [clientRepository(SearchRepository)],
  holders: [{ type: SearchCubit, create: (read) => new SearchCubit(read(SearchRepository)) }],
};
