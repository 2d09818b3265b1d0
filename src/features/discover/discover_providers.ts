// The discovery feature's repositories that load with its views, not with the app, and the
// holders its pages make: they read the repositories here, so the views only read the holders.
import { ApiClient } from '@/core/api_client/api_client';
import type { ReadRepository } from '@/core/providers/repository_provider';
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { AppEvents } from '@/core/state/app_events';
import type { CubitProviderSpec } from '@/core/state/react';
import { loadContentSourceImporter } from '@/features/import';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';
import { SearchRepository } from './repository/search_repository';
import { CatalogueCubit } from './cubit/catalogue_cubit';
import { DiscoversCubit } from './cubit/discovers_cubit';
import { DiscoversHolder } from './cubit/discovers_holder';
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

/** The main shell's discovery state, made when a discovery page first reads it. */
export function makeDiscoversCubit(read: ReadRepository): DiscoversHolder {
  return new DiscoversCubit(read(ContentSourceRepository), lazyDiscoverRepository(read), () =>
    loadContentSourceImporter(read),
  );
}

/** The discovery tab's catalogue, asked through the discovery state's catalogue repository. */
export const cataloguePageProviders: ScopeProviders = {
  holders: [
    {
      type: CatalogueCubit,
      create: (read, holders) =>
        new CatalogueCubit(
          read(ContentSourceRepository),
          (holders(DiscoversHolder) as DiscoversCubit).discoverRepository,
        ),
    },
  ] satisfies CubitProviderSpec[],
};

/** One content source's page, for the route's id. */
export function contentPageProviders(id: number): CubitProviderSpec[] {
  return [
    {
      type: ContentCubit,
      create: (read) => new ContentCubit(id, read(ContentSourceRepository), read(AppEvents)),
    },
  ];
}
