/*
 * Describes a picked file from its path alone and passes that same path on to the conversion, with
 * nothing copied or downloaded.
 */
import { MediaSourceResult, type MediaSourceParams } from '@/core/player/media_source_params';
import { detectMediaType } from '@/features/import/media/converter';
import type { InitInput, InitialSource, MediaSourceResolver } from './media_source';

/** A file the learner picked on the device: already where the conversion reads it. */
export class LocalFileSource implements MediaSourceResolver {
  readonly trailName = 'local_file';

  describe(input: InitInput): Promise<InitialSource | null> {
    const path = input.filePath;
    if (!path) return Promise.resolve(null);
    // A path without a slash is its own last segment, so a bare 'talk.mp3' is named 'talk' too.
    const last = path.split('/').pop() ?? '';
    return Promise.resolve({
      mediaType: detectMediaType(path),
      mediaUrl: path,
      name: last.split('.')[0],
    });
  }

  /**
   * The run is not needed, as there is no progress to report; the path that describe gave as the
   * media address becomes the file path.
   */
  prepare(p: MediaSourceParams): Promise<MediaSourceResult> {
    return Promise.resolve(
      new MediaSourceResult({
        filePath: p.mediaUrl,
        thumbnailPath: p.initialThumbnailUrl,
        duration: 0,
        needsConversion: true,
      }),
    );
  }
}
