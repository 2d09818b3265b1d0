import { MediaType } from '@/core/player/media_type';
import {
  MediaSourceResult,
  type MediaSourceParams,
  type YoutubeVideoLike,
} from '@/core/player/media_source_params';
import { TranscriptError } from '@/core/player/transcript_error';
import type { MediaFiles } from '@/core/platform/files/port';
import { log } from '@/core/utils/log';
import { ImportFailure, TAG, type ImportRun } from '../steps/import_run';
import type { InitInput, InitialSource, MediaSourceResolver } from './media_source';

const YOUTUBE_MS = 120_000;

/** What the YouTube source needs of the stream resolver. */
export interface YoutubeStreams {
  getVideo(id: string): Promise<YoutubeVideoLike>;
  /** The smallest Opus (webm) audio stream, else the smallest audio stream; null when none. */
  getOpusAudioStream(id: string): Promise<{ readonly containerName: string } | null>;
  /** Writes the stream to the file; errors are logged, not passed on. */
  writeStream(stream: { readonly containerName: string }, path: string): Promise<void>;
}

export class YoutubeVideoUnavailableException extends Error {
  override name = 'YoutubeVideoUnavailableException';
}

export interface YoutubeSourceDeps {
  readonly youtube: YoutubeStreams;
  readonly files: Pick<MediaFiles, 'tempPath'>;
}

/** A YouTube video: its audio stream is written to a file; the stream gives no progress. */
export class YoutubeSource implements MediaSourceResolver {
  readonly trailName = 'youtube';

  constructor(private readonly d: YoutubeSourceDeps) {}

  async describe(input: InitInput): Promise<InitialSource | null> {
    const id = input.youtubeVideoId;
    if (!id) return null;
    try {
      const v = await this.d.youtube.getVideo(id);
      return { mediaType: MediaType.youtube, mediaUrl: id, name: v.title, youtubeVideo: v };
    } catch (e) {
      throw new ImportFailure(
        e instanceof YoutubeVideoUnavailableException
          ? TranscriptError.youtubeUrlInvalid.code
          : TranscriptError.transcriptProcessError.code,
      );
    }
  }

  async prepare(p: MediaSourceParams, run: ImportRun): Promise<MediaSourceResult> {
    run.timers.cancel('start');
    // Two minutes of simulated progress, until a later step takes over the bar.
    run.timers.startSimulation(YOUTUBE_MS, 'youtube', (x) => {
      if (run.isClosed()) return;
      const c = run.stateCase();
      if (c !== 'initial' && c !== 'start' && c !== 'thumbnail' && c !== 'youtube') return;
      run.progress.completeUpTo('thumbnail');
      run.progress.youtubeProgress = x;
      run.progress.emitYoutube();
    });
    const id = p.youtubeVideo?.id ?? p.mediaUrl;
    const stream = await this.d.youtube.getOpusAudioStream(id);
    if (!stream) {
      log(TAG, '未找到任何可用的音频流');
      throw new ImportFailure(TranscriptError.noAvailableAudioStream.code);
    }
    const path = this.d.files.tempPath(`${id}.${stream.containerName}`);
    log(TAG, `开始下载到: ${path}`);
    await this.d.youtube.writeStream(stream, path);
    log(TAG, `下载完成: ${path}`);
    return new MediaSourceResult({
      filePath: path,
      thumbnailPath: p.initialThumbnailUrl,
      duration: Math.trunc(p.youtubeVideo?.duration ?? 0),
      needsConversion: stream.containerName.toLowerCase() !== 'webm',
    });
  }
}
