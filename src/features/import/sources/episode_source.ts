import { getAudioUrl } from '@/core/config/media_url';
import { MediaType } from '@/core/player/media_type';
import { MediaSourceResult, type MediaSourceParams } from '@/core/player/media_source_params';
import { TranscriptError } from '@/core/player/transcript_error';
import type { MediaFiles } from '@/core/platform/files/port';
import type { Downloader } from '@/features/import/media/download';
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import { CHUNK_THRESHOLD_S, ImportFailure, TAG, type ImportRun } from '../steps/import_run';
import type { InitInput, InitialSource, MediaSourceResolver } from './media_source';

export interface EpisodeSourceDeps {
  readonly files: Pick<MediaFiles, 'tempPath'>;
  readonly download: Downloader;
  /** The address a catalogue media path is fetched from; by default on the app's CDN. */
  readonly catalogueMediaUrl?: (url: string) => string;
}

/**
 * The server's own Opus of a catalogue episode, when it can be transcribed as it is: nothing
 * is downloaded or uploaded then. Long episodes are cut into chunks on the device instead.
 */
export function serverOpusOf(p: MediaSourceParams): string | null {
  if (p.contentId === null || p.episodeId === null) return null;
  if (!p.opusUrl?.startsWith('/content-source/') || p.duration > CHUNK_THRESHOLD_S) return null;
  return p.opusUrl;
}

/** An episode of a content source: its media is downloaded before the conversion. */
export class EpisodeSource implements MediaSourceResolver {
  readonly trailName = 'episode';

  constructor(private readonly d: EpisodeSourceDeps) {}

  describe(input: InitInput): Promise<InitialSource | null> {
    const e = input.episode;
    if (!e) return Promise.resolve(null);
    const raw = e.audioUrl || e.videoUrl;
    // The catalogue stores paths on the CDN; fetched as they stand they would read the app's page.
    const url = raw ? (this.d.catalogueMediaUrl ?? getAudioUrl)(raw) : '';
    if (!url) return Promise.reject(new ImportFailure(TranscriptError.mediaUrlIsEmpty.code));
    return Promise.resolve({
      mediaType: e.videoUrl ? MediaType.video : MediaType.audio,
      mediaUrl: url,
      name: `${e.title}-${input.contentSourceName ?? ''}`,
    });
  }

  async prepare(p: MediaSourceParams, run: ImportRun): Promise<MediaSourceResult> {
    const target = this.d.files.tempPath(`${newId()}.opus`);
    run.progress.completeUpTo('youtube');
    run.progress.emitDownloadMedia();
    try {
      await this.d.download(p.mediaUrl, target, (received, total) => {
        if (total > 0) run.progress.updateDownloadMedia(received / total);
      });
    } catch (e) {
      log(TAG, `下载剧集媒体失败: ${String(e)}`);
      throw new ImportFailure(TranscriptError.failedToDownloadMedia.code);
    }
    return new MediaSourceResult({
      filePath: target,
      thumbnailPath: p.initialThumbnailUrl,
      duration: 0,
      needsConversion: true,
    });
  }
}
