import { lazy } from 'react';
import { repository, type FeatureManifest } from '@/core/router/feature_manifest';
import { nativeHttpPort } from '@/core/platform/native_http';
import { OSSClient } from '@/core/services/oss/oss_client';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { DiscoverRepository } from '@/shared/repository/discover_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { SearchRepository } from '@/shared/repository/search_repository';
import { youtubeExplodeService } from '@/shared/services/youtube_explode_service';
import { ContentSourceImporter } from './cubit/content_source_import';
import { DiscoversCubit } from './cubit/discovers_cubit';

const DiscoversPage = lazy(() =>
  import('./view/discovers_page').then((m) => ({ default: m.DiscoversPage })),
);
const ContentPage = lazy(() =>
  import('./view/content_page').then((m) => ({ default: m.ContentPage })),
);
const SearchPage = lazy(() =>
  import('./view/search_page').then((m) => ({ default: m.SearchPage })),
);

/** The discovery tab, content sources, subscriptions and search. */
export const discoverFeature: FeatureManifest = {
  name: 'discover',
  routes: [
    { name: 'discovers', page: DiscoversPage },
    { name: 'contentSourceInfo', page: ContentPage },
    { name: 'search', page: SearchPage },
  ],
  repositories: [repository({ type: SearchRepository, create: () => new SearchRepository() })],
  // One discovery state for the life of the shell; its catalogue frame has a repository of its own.
  mainShellProviders: [
    {
      type: DiscoversCubit,
      lazy: true,
      create: (read) =>
        new DiscoversCubit(
          read(ContentSourceRepository),
          new DiscoverRepository(),
          new ContentSourceImporter({
            helper: read(HelperRepository),
            contentSources: read(ContentSourceRepository),
            http: nativeHttpPort(),
            upload: (body, key) => read(OSSClient).putObject(body, key),
            youtube: youtubeExplodeService(),
          }),
        ),
    },
  ],
};
