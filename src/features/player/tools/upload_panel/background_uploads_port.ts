import type { Observable } from 'rxjs';

/** What the panel reads of one background upload. */
export interface BackgroundUploadEntry {
  readonly id: string;
  /** The transcript's id in decimal. */
  readonly transcriptId: string;
  /** 0 to 1. */
  readonly progress: number;
  readonly status: string;
}

/**
 * The app-wide background uploads, as the panel and the settings button use them. The upload
 * holder of the import feature has this shape; the player page passes it in.
 */
export interface BackgroundUploadsPort {
  readonly state: { readonly fileList: readonly BackgroundUploadEntry[] };
  readonly stream: Observable<{ readonly fileList: readonly BackgroundUploadEntry[] }>;
  start(
    fileName: string,
    filePath: string,
    transcriptId: string,
    basePath?: string | null,
  ): Promise<void>;
  /** Continues the transcript's failed upload: the parts already sent stay sent. */
  retry(transcriptId: string): Promise<void>;
  remove(id: string): void;
}

/** The upload entry of a transcript, whatever its status. */
export function uploadEntryOf(
  list: readonly BackgroundUploadEntry[],
  transcriptId: number,
): BackgroundUploadEntry | null {
  return list.find((e) => e.transcriptId === String(transcriptId)) ?? null;
}

/** The ring's centre: the progress as a whole percentage. */
export function uploadPercentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}
