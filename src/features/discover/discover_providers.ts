// The discovery feature's repositories that load with its views, not with the app, and the
// holders its pages make: they read the repositories here, so the views only read the holders.
import { ApiClient } from '@/core/api_client/api_client';
import type { ReadRepository } from '@/core/providers/repository_provider';
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { AppEvents } from '@/core/state/app_events';
import type { CubitProviderSpec } from '@/core/state/react';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';
import { SearchRepository } from './repository/search_repository';
import { CatalogueCubit } from './cubit/catalogue_cubit';
import { ContentCubit } from './cubit/content_cubit';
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

/** The discovery tab's catalogue, asked through the discovery state's catalogue repository. */
export function catalogueProviders(
  discover: () => Promise<DiscoverRepository>,
): CubitProviderSpec[] {
  return [
    {
      type: CatalogueCubit,
      create: (read) => new CatalogueCubit(read(ContentSourceRepository), discover),
    },
  ];
}

/** One content source's page, for the route's id. */
export function contentPageProviders(id: number): CubitProviderSpec[] {
  return [
    {
      type: ContentCubit,
      create: (read) => new ContentCubit(id, read(ContentSourceRepository), read(AppEvents)),
    },
  ];
}
