/*
 * Builds a downloader that fetches a URL as one blob and then stores it under the given path, with
 * the HTTP port obtained anew for each download.
 */
import type { HttpDownloadPort } from '@/core/platform/http_download/port';
import type { MediaFiles } from '@/core/platform/files/port';

export type DownloadProgress = (received: number, total: number) => void;

/** Downloads into a file of the files layer. */
export type Downloader = (
  url: string,
  path: string,
  onProgress?: DownloadProgress,
  options?: { readonly receiveTimeoutMs?: number },
) => Promise<void>;

export function portDownloader(files: MediaFiles, http: () => HttpDownloadPort): Downloader {
  return async (url, path, onProgress, options) => {
    const blob = await http().fetchBlob({
      url,
      onProgress,
      receiveTimeoutMs: options?.receiveTimeoutMs,
    });
    // Reached only after the fetch succeeds, so a failed download writes nothing to the path.
    await files.write(path, blob);
  };
}
