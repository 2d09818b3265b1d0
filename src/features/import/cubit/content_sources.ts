/*
 * Starts three dynamic imports together and, once all have arrived, builds a new importer from
 * them and from repositories looked up through `read`; one failed import rejects the whole
 * promise.
 */
import type { ReadRepository } from '@/core/providers/repository_provider';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import type { ContentSourceImporter } from './content_source_import';

/** The importer of content sources by link; it loads with the first import (and the YouTube client with it). */
export function loadContentSourceImporter(read: ReadRepository): Promise<ContentSourceImporter> {
  return Promise.all([
    import('./content_source_import'),
    import('@/shared/services/youtube_channel_client'),
    import('@/core/platform/native_http'),
  ]).then(
    ([m, yt, http]) =>
      new m.ContentSourceImporter({
        helper: read(HelperRepository),
        contentSources: read(ContentSourceRepository),
        http: http.nativeHttpPort(),
        // `ObjectStorage` is read at each upload, whereas the two repositories are read once, when
        // the importer is built.
        upload: (body, key) => read(ObjectStorage).putObject(body, key),
        youtube: yt.youtubeChannelClient(),
      }),
  );
}
