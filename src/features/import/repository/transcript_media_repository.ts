import type { ApiClient } from '@/core/api_client/api_client';
import { TranscriptMedia } from '@/shared/models/transcript';
import { decode, failure, path } from '@/shared/repository/repository_frame';

export interface TranscriptMediaUpdate {
  /** Object key of the learner's uploaded video file. */
  readonly video?: string | null;
  /** Object key of the learner's uploaded audio file. */
  readonly audio?: string | null;
  readonly status?: string | null;
  /** Id of the multipart upload in progress. */
  readonly uploadId?: string | null;
  /** The file's path on the device. */
  readonly localFilePath?: string | null;
}

/** What the device learned about a transcript's media: uploaded keys, upload id, file path. */
export class TranscriptMediaRepository {
  readonly basePath = '/transcript-media';

  constructor(readonly client: ApiClient) {}

  /** Sends all six keys, null for each one not given. */
  async update(transcriptId: number, change: TranscriptMediaUpdate): Promise<TranscriptMedia> {
    const body = {
      video: change.video ?? null,
      audio: change.audio ?? null,
      status: change.status ?? null,
      uploadId: change.uploadId ?? null,
      filePath: null,
      localFilePath: change.localFilePath ?? null,
    };
    const r = await this.client.patch(
      path(this.basePath)`/${transcriptId}`,
      body,
      decode.object(TranscriptMedia.fromJson),
    );
    return failure.orThrow(r);
  }
}
