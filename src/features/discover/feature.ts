import { lazy } from 'react';
import { ApiClient } from '@/core/api_client/api_client';
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { DiscoversCubit } from './cubit/discovers_cubit';

const pages = () => import('./view/pages');

/** The discovery state's own catalogue repository, made on its first request. */
function discoverRepository() {
  let made: Promise<import('@/shared/repository/discover_repository').DiscoverRepository> | null =
    null;
  return () =>
    (made ??= import('@/shared/repository/discover_repository').then(
      (m) => new m.DiscoverRepository(ApiClient.instance),
    ));
}

const DiscoversPage = lazy(() => pages().then((m) => ({ default: m.DiscoversPage })));
const ContentPage = lazy(() => pages().then((m) => ({ default: m.ContentPage })));
const SearchPage = lazy(() => pages().then((m) => ({ default: m.SearchPage })));

/** The discovery tab, content sources, subscriptions and search. */
export const discoverFeature: FeatureManifest = {
  name: 'discover',
  routes: [
    { name: 'discovers', page: DiscoversPage },
    { name: 'contentSourceInfo', page: ContentPage },
    { name: 'search', page: SearchPage },
  ],
  // One discovery state for the life of the shell; its catalogue frame has a repository of its own.
  mainShellProviders: [
    {
      type: DiscoversCubit,
      lazy: true,
      create: (read) =>
        new DiscoversCubit(read(ContentSourceRepository), discoverRepository(), () =>
          Promise.all([
            import('./cubit/content_source_import'),
            import('@/shared/services/youtube_channel_client'),
            import('@/core/platform/native_http'),
          ]).then(
            ([m, yt, http]) =>
              new m.ContentSourceImporter({
                helper: read(HelperRepository),
                contentSources: read(ContentSourceRepository),
                http: http.nativeHttpPort(),
                upload: (body, key) => read(ObjectStorage).putObject(body, key),
                youtube: yt.youtubeChannelClient(),
              }),
          ),
        ),
    },
  ],
};
