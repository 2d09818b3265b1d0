import { log } from '@/core/utils/log';
import type { YoutubeVideoLike } from '@/core/player/media_source_params';

const TAG = 'YoutubeExplodeService';

/** An audio-only stream of a video, as the resolver describes it. */
export interface AudioOnlyStream {
  readonly containerName: string;
  readonly url: string;
  readonly size: number;
}

/** What the resolver finds of a video: its record and its audio-only streams. */
export interface YoutubeStreamSource {
  video(id: string): Promise<YoutubeVideoLike>;
  audioStreams(id: string): Promise<readonly AudioOnlyStream[]>;
  /** The stream's bytes. */
  read(stream: AudioOnlyStream): Promise<Blob>;
}

/**
 * YouTube's media streams. A browser cannot read them (no CORS, signed player code), so this
 * build has no source and says so: the YouTube import answers "no audio stream" until one is
 * given (a native resolver, or the server's).
 */
export const unavailableYoutubeSource: YoutubeStreamSource = {
  video: () => Promise.reject(new Error('YouTube video lookup is not available in this build')),
  audioStreams: async () => [],
  read: () => Promise.reject(new Error('YouTube streams are not available in this build')),
};

/** The smallest Opus (webm) audio-only stream, else the smallest audio-only stream. */
export function pickOpusAudioStream(streams: readonly AudioOnlyStream[]): AudioOnlyStream | null {
  const bySize = [...streams].sort((a, b) => a.size - b.size);
  return bySize.find((s) => s.containerName.toLowerCase() === 'webm') ?? bySize[0] ?? null;
}

export class YoutubeExplodeService {
  constructor(
    private readonly source: YoutubeStreamSource = unavailableYoutubeSource,
    private readonly write: (path: string, blob: Blob) => Promise<void> = async () => {},
  ) {}

  getVideo(id: string): Promise<YoutubeVideoLike> {
    return this.source.video(id);
  }

  async getOpusAudioStream(id: string): Promise<AudioOnlyStream | null> {
    try {
      return pickOpusAudioStream(await this.source.audioStreams(id));
    } catch (e) {
      log(TAG, `audio stream lookup failed: ${String(e)}`);
      return null;
    }
  }

  /** Errors are logged, not passed on: a missing file fails the import at its next step. */
  async writeStream(stream: AudioOnlyStream, path: string): Promise<void> {
    try {
      await this.write(path, await this.source.read(stream));
    } catch (e) {
      log(TAG, `获取视频失败: ${String(e)}`);
    }
  }
}
