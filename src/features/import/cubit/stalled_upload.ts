import type { ReadRepository } from '@/core/providers/repository_provider';
import { backgroundUploads, hasStoredUpload } from './background_uploads';

export const STALLED_UPLOAD_WAIT_MS = 5000;

interface UploadEntry {
  readonly id: string;
  readonly transcriptId: string;
  readonly status: string;
  readonly progress: number;
}

/** What the check needs of the background uploads. */
export interface UploadList {
  readonly state: { readonly fileList: readonly UploadEntry[] };
  remove(id: string): void;
  resume(transcriptId: string): Promise<void>;
}

/**
 * The transcript's upload: a finished one is cleared; one whose progress has not moved after
 * 5 seconds (an interrupted upload) is resumed, once.
 */
export function checkStalledUpload(
  uploads: UploadList,
  transcriptId: string,
  alive: () => boolean,
  wait: (ms: number, then: () => void) => void = (ms, then) => void setTimeout(then, ms),
): void {
  const entry = uploads.state.fileList.find((e) => e.transcriptId === transcriptId);
  if (!entry) return;
  if (entry.status === 'completed') {
    uploads.remove(entry.id);
    return;
  }
  const noted = entry.progress;
  wait(STALLED_UPLOAD_WAIT_MS, () => {
    if (!alive()) return;
    const now = uploads.state.fileList.find((e) => e.id === entry.id);
    if (now && now.progress === noted) void uploads.resume(transcriptId).catch(() => undefined);
  });
}

/** The transcript page's check, loading the upload code only when there is an upload to see. */
export function checkTranscriptUpload(
  read: ReadRepository,
  transcriptId: string,
  alive: () => boolean,
): void {
  if (!hasStoredUpload(transcriptId)) return;
  void backgroundUploads(read)
    .then((uploads) => {
      if (alive()) checkStalledUpload(uploads, transcriptId, alive);
    })
    .catch(() => undefined);
}
