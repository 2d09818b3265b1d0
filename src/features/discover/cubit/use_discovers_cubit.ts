import { useRepository, type ReadRepository } from '@/core/providers/repository_provider';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { useCubit } from '@/core/state/react';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { lazyDiscoverRepository } from '../discover_providers';
import { DiscoversCubit } from './discovers_cubit';
import { DiscoversHolder, DiscoversMaker } from './discovers_holder';

function makeDiscoversCubit(read: ReadRepository): DiscoversCubit {
  return new DiscoversCubit(read(ContentSourceRepository), lazyDiscoverRepository(read), () =>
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

/** The main shell's discovery state. */
export function useDiscoversCubit(): DiscoversCubit {
  useRepository(DiscoversMaker).register(makeDiscoversCubit);
  return useCubit(DiscoversHolder) as DiscoversCubit;
}
