/*
 * Downloads a URL with fetch and hands the body to the files layer in one write. Chunks are
 * collected in memory while progress is reported, so a broken transfer never reaches
 * `files.write`. One abort controller and a timer that restarts on each chunk limit how long the
 * host may stay silent.
 */
import type { MediaFiles } from '@/core/platform/files/port';

export type DownloadProgress = (received: number, total: number) => void;

/** Downloads into a file of the files layer; a browser needs the host to allow it (CORS). */
export type Downloader = (
  url: string,
  path: string,
  onProgress?: DownloadProgress,
  options?: { readonly receiveTimeoutMs?: number },
) => Promise<void>;

export class DownloadError extends Error {
  override name = 'DownloadError';
}

export function fetchDownloader(
  files: MediaFiles,
  fetchFn: typeof fetch = (u, i) => fetch(u, i),
): Downloader {
  return async (url, path, onProgress, options) => {
    const abort = new AbortController();
    const limit = options?.receiveTimeoutMs ?? 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      // A limit of zero, also the default, means no timeout.
      if (limit <= 0) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), limit);
    };
    let res: Response;
    try {
      arm();
      res = await fetchFn(url, { signal: abort.signal, redirect: 'follow' });
    } catch (e) {
      if (timer) clearTimeout(timer);
      throw new DownloadError(
        abort.signal.aborted
          ? `Download timed out: ${url}`
          : `Download failed: ${url} (${String(e)}); in a browser the host must allow cross-origin downloads (CORS)`,
      );
    }
    if (!res.ok || !res.body) {
      if (timer) clearTimeout(timer);
      throw new DownloadError(`Download failed with status ${res.status}: ${url}`);
    }
    // A missing, zero or unreadable length becomes -1, so progress listeners must treat -1 as an
    // unknown total.
    const total = Number(res.headers.get('content-length') ?? '0') || -1;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Restarting here limits the gap between chunks, not the whole download: with 5000 ms, a
        // long transfer continues while data arrives every 4 seconds.
        arm();
        parts.push(value as Uint8Array<ArrayBuffer>);
        received += value.length;
        onProgress?.(received, total);
      }
    } catch (e) {
      throw new DownloadError(`Download interrupted: ${url} (${String(e)})`);
    } finally {
      if (timer) clearTimeout(timer);
    }
    await files.write(path, new Blob(parts, { type: res.headers.get('content-type') ?? '' }));
  };
}
