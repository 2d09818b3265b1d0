import type { MediaSourceParams } from '@/core/player/media_source_params';
import type { MediaFiles } from '@/core/platform/files/port';
import {
  chunkPayload,
  type PreparedChunkedTranscription,
} from '@/features/import/media/long_audio_transcription_service';
import type { OSSClient } from '@/core/services/oss/oss_client';
import type { OSSMultipartUploadService } from '@/core/services/oss/oss_multipart_upload_service';
import { OSSRequestParams } from '@/core/services/oss/oss_request_params';
import { log } from '@/core/utils/log';
import type { TranscriptionChunk } from '@/shared/repository/transcript_repository';
import { TAG, type ImportRun } from './import_run';

// Short videos of these platforms are kept on the device and uploaded in the background.
const BACKGROUND_PLATFORMS = new Set(['douyin', 'xiaohongshu', 'xhs']);

export interface UploadStepDeps {
  /** The app's object-storage client. */
  readonly client: () => OSSClient;
  readonly multipart: Pick<OSSMultipartUploadService, 'uploadFile'>;
  readonly files: MediaFiles;
}

/** Where the uploaded Opus, cover and chunks lie, for the create request. */
export interface UploadResult {
  readonly audioKey: string;
  readonly coverKey: string | null;
  readonly chunks: readonly TranscriptionChunk[] | null;
}

/** A web address or a path the server already holds: nothing to upload. */
export const isRemoteOrServer = (c: string) => c.startsWith('http') || c.includes('content-source');

/** Whether the source file is uploaded in the background once its transcript exists. */
export function keepsSourceFile(p: MediaSourceParams): boolean {
  if (p.isLocalFile) return true;
  const platform = p.linkImport?.platform.trim().toLowerCase();
  return platform !== undefined && BACKGROUND_PLATFORMS.has(platform);
}

/**
 * The Opus (with its cover) into object storage under the run's own folder: in one request,
 * or, for long audio, the whole file and each chunk as multipart uploads one after another.
 */
export class UploadStep {
  constructor(private readonly d: UploadStepDeps) {}

  private async blob(path: string): Promise<Blob> {
    const b = await this.d.files.read(path);
    if (!b) throw new Error(`文件不存在: ${path}`);
    return b;
  }

  /** The run's object keys; a cover is uploaded only when it is a file on the device. */
  private keys(uid: string, still: string | null) {
    const c = still?.trim() ?? '';
    const cover = c !== '' && !isRemoteOrServer(c) ? still : null;
    return { audioKey: `medias/${uid}/audio.opus`, coverKey: `medias/${uid}/cover.jpg`, cover };
  }

  /** The upload's share so far; the first bytes end the simulated steps before it. */
  private report(run: ImportRun, fraction: () => number | null): void {
    run.timers.cancelMultiple(['youtube', 'start']);
    const x = fraction();
    if (run.isClosed() || x === null) return;
    run.progress.completeUpTo('opus');
    run.progress.updateUpload(x);
  }

  async plain(
    run: ImportRun,
    opusPath: string,
    still: string | null,
    uid: string,
  ): Promise<UploadResult> {
    const { audioKey, coverKey, cover } = this.keys(uid, still);
    const oss = this.d.client();
    const onSendProgress = (sent: number, total: number) =>
      this.report(run, () => (total <= 0 ? null : sent / total));
    await Promise.all([
      cover ? this.blob(cover).then((b) => oss.putObject(b, coverKey)) : Promise.resolve(null),
      this.blob(opusPath).then((b) =>
        oss.putObject(b, audioKey, new OSSRequestParams({ isV1Signature: false, onSendProgress })),
      ),
    ]);
    return { audioKey, coverKey: cover ? coverKey : null, chunks: null };
  }

  async longAudio(
    run: ImportRun,
    prepared: PreparedChunkedTranscription,
    opusPath: string,
    still: string | null,
    uid: string,
  ): Promise<UploadResult> {
    const { audioKey, coverKey, cover } = this.keys(uid, still);
    if (cover) await this.d.client().putObject(await this.blob(cover), coverKey);
    const opus = await this.blob(opusPath);
    const chunkBlobs = await Promise.all(prepared.chunks.map((c) => this.blob(c.path)));
    const total = opus.size + chunkBlobs.reduce((n, b) => n + b.size, 0);
    let done = 0;
    const send = async (file: Blob, key: string) => {
      await this.d.multipart.uploadFile(file, key, (sent) =>
        this.report(run, () => (total <= 0 ? null : 0.1 + (0.9 * (done + sent)) / total)),
      );
      done += file.size;
    };
    await send(opus, audioKey);
    const chunks: TranscriptionChunk[] = [];
    for (let i = 0; i < prepared.chunks.length; i++) {
      const c = prepared.chunks[i];
      const key = `medias/${uid}/chunks/${c.chunkIndex}.opus`;
      await send(chunkBlobs[i], key);
      chunks.push(await chunkPayload(c, key, this.d.files));
    }
    log(TAG, `uploaded long audio chunks: count=${chunks.length}, uid=${uid}`);
    run.progress.completeUpTo('opus');
    run.progress.updateUpload(1);
    return { audioKey, coverKey: cover ? coverKey : null, chunks };
  }
}
