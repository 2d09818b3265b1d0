import { useCallback } from 'react';
import { map } from 'rxjs';
import {
  useOptionalRepositoryReader,
  type ReadRepository,
} from '@/core/providers/repository_provider';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { TranscriptMediaRepository } from '../repository/transcript_media_repository';
import { isPendingUpload, storedBackgroundUploads } from './background_upload_state';
import type { BackgroundUploadCubit } from './background_upload_cubit';

/**
 * The one background-upload queue of the app, provided by the import manifest: its holder and
 * upload code load on first use.
 */
export class BackgroundUploads {
  private holder: Promise<BackgroundUploadCubit> | null = null;

  constructor(private readonly read: ReadRepository) {}

  get(): Promise<BackgroundUploadCubit> {
    const read = this.read;
    this.holder ??= Promise.all([
      import('./background_upload_cubit'),
      read(ObjectStorage).get(),
      import('@/core/platform/files'),
      import('./crash_trail'),
      import('@/core/services/connectivity'),
    ]).then(
      ([m, client, files, trail, network]) =>
        new m.BackgroundUploadCubit({
          media: read(TranscriptMediaRepository),
          oss: () => client,
          files: files.mediaFiles(),
          trail: trail.sentryTrail,
          online: network
            .platformConnectivity()
            .onConnectivityChanged.pipe(map((r) => !r.includes('none'))),
        }),
    );
    return this.holder;
  }
}

/** The background-upload holder of the providers above. */
export function backgroundUploads(read: ReadRepository): Promise<BackgroundUploadCubit> {
  return read(BackgroundUploads).get();
}

/** Whether the stored list holds an upload to continue, read without loading the upload code. */
export function hasPendingUploads(stored?: unknown): boolean {
  return storedBackgroundUploads(stored).fileList.some(isPendingUpload);
}

/** Whether the stored list names the transcript, read without loading the upload code. */
export function hasStoredUpload(transcriptId: string, stored?: unknown): boolean {
  return storedBackgroundUploads(stored).fileList.some((e) => e.transcriptId === transcriptId);
}

/** On every return to the foreground: continue the uploads an interruption left behind. */
export function useResumeUploads(): (() => void) | null {
  const read = useOptionalRepositoryReader();
  const resume = useCallback(() => {
    if (read && hasPendingUploads()) void backgroundUploads(read).then((c) => c.resumeAllPending());
  }, [read]);
  return read ? resume : null;
}
