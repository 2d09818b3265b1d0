import { HydratedStorage } from '@/core/state/state_store';
import { enumeration, f, record, type EnumValue, type RecordOf } from '@/shared/models/record';

export const BackgroundUploadStatus = enumeration('BackgroundUploadStatus', {
  idle: 'idle',
  uploading: 'uploading',
  completed: 'completed',
  failed: 'failed',
});
export type BackgroundUploadStatus = EnumValue<typeof BackgroundUploadStatus>;

export const BackgroundUploadPartInfo = record('BackgroundUploadPartInfo', {
  eTag: f.string(),
  lastModified: f.string(),
  partNumber: f.int(),
  size: f.int(),
});
export type BackgroundUploadPartInfo = RecordOf<typeof BackgroundUploadPartInfo>;

export const BackgroundUploadFileInfo = record('BackgroundUploadFileInfo', {
  id: f.string(),
  /** The transcript's id in decimal. */
  transcriptId: f.string(),
  filePath: f.string(),
  fileName: f.string(),
  basePath: f.string(),
  status: f.enumOf(BackgroundUploadStatus).withDefault('idle'),
  progress: f.real().withDefault(0),
  uploadId: f.string().optional(),
  /** Every finished part, in the order the parts finished. */
  partList: f.list(f.record(() => BackgroundUploadPartInfo)).withDefault([]),
  error: f.string().optional(),
});
export type BackgroundUploadFileInfo = RecordOf<typeof BackgroundUploadFileInfo>;

export const BackgroundUploadState = record('BackgroundUploadState', {
  fileList: f.list(f.record(() => BackgroundUploadFileInfo)).withDefault([]),
});
export type BackgroundUploadState = RecordOf<typeof BackgroundUploadState>;

export const emptyBackgroundUploads = (): BackgroundUploadState =>
  BackgroundUploadState.create({ fileList: [] });

/** The name the queue's state is stored under. */
export const BACKGROUND_UPLOADS_KEY = 'BackgroundUploadCubit';

/** The one reading of the stored list; throws on a list that is not readable. */
export function readBackgroundUploads(json: unknown): BackgroundUploadState {
  return BackgroundUploadState.fromJson(json);
}

/**
 * The stored list as the queue will restore it, read without loading the upload code: an
 * absent or unreadable list is an empty one (the queue starts empty over it too).
 */
export function storedBackgroundUploads(
  stored: unknown = HydratedStorage.storage.read(BACKGROUND_UPLOADS_KEY),
): BackgroundUploadState {
  if (stored === undefined || stored === null) return emptyBackgroundUploads();
  try {
    return readBackgroundUploads(stored);
  } catch {
    return emptyBackgroundUploads();
  }
}

/** Whether an entry has an upload to continue: it has an upload id and has not completed. */
export function isPendingUpload(e: BackgroundUploadFileInfo): boolean {
  return !!e.uploadId && e.status !== 'completed';
}

/** "medias/" base "/media." and the path's extension as written. */
export function backgroundObjectKey(basePath: string, filePath: string): string {
  return `medias/${basePath}/media.${filePath.slice(filePath.lastIndexOf('.') + 1)}`;
}

/** Error texts are kept short: 64 characters and "..." when longer. */
export function shortError(text: string): string {
  return text.length > 64 ? `${text.slice(0, 64)}...` : text;
}
