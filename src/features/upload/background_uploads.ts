import { useCallback } from 'react';
import {
  useOptionalRepositoryReader,
  type ReadRepository,
} from '@/core/providers/repository_provider';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { HydratedStorage } from '@/core/state/state_store';
import { TranscriptMediaRepository } from '@/shared/repository/transcript_media_repository';
import type { BackgroundUploadCubit } from './cubit/background_upload_cubit';

/**
 * The one background-upload queue of the app, provided by the upload manifest: its holder and
 * upload code load on first use.
 */
export class BackgroundUploads {
  private holder: Promise<BackgroundUploadCubit> | null = null;

  constructor(private readonly read: ReadRepository) {}

  get(): Promise<BackgroundUploadCubit> {
    const read = this.read;
    this.holder ??= Promise.all([
      import('./cubit/background_upload_cubit'),
      read(ObjectStorage).get(),
      import('@/core/platform/files'),
      import('@/core/services/import/crash_trail'),
    ]).then(
      ([m, client, files, trail]) =>
        new m.BackgroundUploadCubit({
          media: read(TranscriptMediaRepository),
          oss: () => client,
          files: files.mediaFiles(),
          trail: trail.sentryTrail,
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
export function hasPendingUploads(
  stored: unknown = HydratedStorage.storage.read('BackgroundUploadCubit'),
): boolean {
  const list = (stored as { fileList?: unknown } | null)?.fileList;
  if (!Array.isArray(list)) return false;
  return list.some((e: unknown) => {
    const entry = e as { uploadId?: unknown; status?: unknown } | null;
    return (
      typeof entry?.uploadId === 'string' && entry.uploadId !== '' && entry.status !== 'completed'
    );
  });
}

/** On every return to the foreground: continue the uploads an interruption left behind. */
export function useResumeUploads(): (() => void) | null {
  const read = useOptionalRepositoryReader();
  const resume = useCallback(() => {
    if (read && hasPendingUploads()) void backgroundUploads(read).then((c) => c.resumeAllPending());
  }, [read]);
  return read ? resume : null;
}
