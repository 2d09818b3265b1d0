import { MediaType } from '@/core/player/media_type';
import type { MediaSourceParams } from '@/core/player/media_source_params';
import type { MediaFiles } from '@/core/platform/files/port';
import type { Converter } from '@/features/import/media/converter';
import type { Downloader } from '@/features/import/media/download';
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import { TAG, withinLimit, type ImportRun } from './import_run';

const THUMBNAIL_LIMIT_MS = 5_000;

export interface ThumbnailStepDeps {
  readonly files: Pick<MediaFiles, 'tempPath'>;
  readonly download: Downloader;
  readonly converter: Pick<Converter, 'extractVideoThumbnail'>;
}

/**
 * The cover of the new transcript: a remote cover is fetched into a file, a video without one
 * gets a still of its own (within five seconds); a server path is kept as it is. Never fails:
 * without a cover the transcript has none.
 */
export class ThumbnailStep {
  constructor(private readonly d: ThumbnailStepDeps) {}

  async run(
    run: ImportRun,
    candidate: string | null,
    filePath: string,
    p: MediaSourceParams,
  ): Promise<string | null> {
    let still = candidate;
    if (still && still.startsWith('http') && !still.includes('content-source')) {
      const target = this.d.files.tempPath(`${newId()}.jpg`);
      try {
        await this.d.download(still, target);
        still = target;
      } catch (e) {
        log(TAG, `下载远程封面失败: ${String(e)}`);
        still = null;
      }
    }
    if (p.mediaType === MediaType.video && !still) {
      run.timers.cancel('start');
      run.progress.startProgress = 1;
      run.progress.emitThumbnail();
      try {
        still = await withinLimit(
          run,
          this.d.converter.extractVideoThumbnail(filePath),
          THUMBNAIL_LIMIT_MS,
          '提取视频封面',
        );
      } catch (e) {
        log(TAG, `提取视频封面失败: ${String(e)}`);
        still = null;
      }
    }
    return still;
  }
}
