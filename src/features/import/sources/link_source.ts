/*
 * Resolves a pasted link through the server and downloads the media file it points to. Describing
 * keeps the server's whole answer in the initial state, and preparing later reads the file
 * address, type and cover from it without asking again. The download reports its progress to the
 * run, and the file is handed on for conversion.
 */
import { MediaType } from '@/core/player/media_type';
import { MediaSourceResult, type MediaSourceParams } from '@/core/player/media_source_params';
import { TranscriptError } from '@/core/player/transcript_error';
import type { MediaFiles } from '@/core/platform/files/port';
import type { Downloader } from '@/features/import/media/download';
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import type { LinkImportResponse } from '@/shared/models/transcript';
import { ImportFailure, TAG, type ImportRun } from '../steps/import_run';
import type { InitInput, InitialSource, MediaSourceResolver } from './media_source';

// A short video platform may serve slowly: the whole file may take up to half an hour.
const LINK_RECEIVE_TIMEOUT_MS = 1_800_000;

export interface LinkSourceDeps {
  /** The server's reading of a pasted link: its media address and description. */
  readonly linkImport: (url: string) => Promise<LinkImportResponse | null>;
  readonly files: Pick<MediaFiles, 'tempPath'>;
  readonly download: Downloader;
}

/** A pasted link the server resolved to a media file (bilibili, a podcast, a short video). */
export class LinkSource implements MediaSourceResolver {
  readonly trailName = 'link_import';

  constructor(private readonly d: LinkSourceDeps) {}

  /**
   * A null answer from the server is not a failure here: the state is then audio with an empty
   * name and a null linkImport.
   */
  async describe(input: InitInput): Promise<InitialSource | null> {
    if (!input.link) return null;
    const r = await this.d.linkImport(input.link);
    return {
      mediaType: r?.mediaType === 'video' ? MediaType.video : MediaType.audio,
      mediaUrl: input.link,
      name: r?.title ?? '',
      linkImport: r,
    };
  }

  async prepare(p: MediaSourceParams, run: ImportRun): Promise<MediaSourceResult> {
    // Preparing requires the resolved link in the params; a null one throws here, outside the try
    // block.
    const link = p.linkImport!;
    // A blank cover counts as none: ' ' is trimmed to an empty string and becomes null.
    const cover = link.cover?.trim() || null;
    run.timers.cancel('start');
    // An empty low-quality address also falls back to the full one, which a ?? would not do.
    const url = link.lowMediaUrl || link.mediaUrl;
    // A new id in the name keeps two downloads of the same link from sharing a target.
    const target = this.d.files.tempPath(
      `${newId()}.${link.mediaType === 'video' ? 'mp4' : 'mp3'}`,
    );
    run.progress.startProgress = 1;
    run.progress.updateDownloadLinkMedia(0);
    try {
      await this.d.download(
        url,
        target,
        (received, total) => {
          // Without a known total there is no fraction to compute, so the bar keeps its last value
          // instead of dividing by zero.
          if (total > 0) run.progress.updateDownloadLinkMedia(received / total);
        },
        { receiveTimeoutMs: LINK_RECEIVE_TIMEOUT_MS },
      );
    } catch (e) {
      log(TAG, `下载链接媒体文件失败: ${String(e)}`);
      // The download's own error stays in the log; the caller gets the one code for links.
      throw new ImportFailure(TranscriptError.failedToDownloadLinkMedia.code);
    }
    return new MediaSourceResult({
      filePath: target,
      thumbnailPath: cover,
      duration: 0,
      needsConversion: true,
    });
  }
}
