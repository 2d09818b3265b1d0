import { ApiClient } from '@/core/api_client/api_client';
import type { ReadRepository } from '@/core/providers/repository_provider';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { useCubit } from '@/core/state/react';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { DiscoversCubit } from './discovers_cubit';
import { DiscoversHolder, registerDiscoversMaker } from './discovers_holder';

/** The discovery state's own catalogue repository, made on its first request. */
function discoverRepository() {
  let made: Promise<DiscoverRepository> | null = null;
  return () =>
    (made ??= import('@/shared/repository/discover_repository').then(
      (m) => new m.DiscoverRepository(ApiClient.instance),
    ));
}

function makeDiscoversCubit(read: ReadRepository): DiscoversCubit {
  return new DiscoversCubit(read(ContentSourceRepository), discoverRepository(), () =>
    Promise.all([
      import('./content_source_import'),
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
  );
}

registerDiscoversMaker(makeDiscoversCubit);

/** The main shell's discovery state. */
export function useDiscoversCubit(): DiscoversCubit {
  return useCubit(DiscoversHolder) as DiscoversCubit;
}
