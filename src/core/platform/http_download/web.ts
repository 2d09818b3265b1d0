/*
 * Reads a response body chunk by chunk into a list and joins it into one Blob at the end. One idle
 * timer covers both the request and the read loop, and aborts the fetch when it runs out. Text
 * downloads take the same path with neither timeout nor progress.
 */
import type { DownloadRequest, HttpDownloadPort } from './port';

/** A browser may only read hosts that allow it (CORS); the error says so. */
export class WebHttpDownload implements HttpDownloadPort {
  /**
   * The arrow matters: a bare global fetch called as this.fetchFn would get this object as its
   * receiver, which browsers reject.
   */
  constructor(private readonly fetchFn: typeof fetch = (u, i) => fetch(u, i)) {}

  async fetchBlob(r: DownloadRequest): Promise<Blob> {
    const abort = new AbortController();
    const limit = r.receiveTimeoutMs ?? 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Every call replaces the pending timer, so the limit bounds a gap and not the whole download:
    // with 5000, a chunk at 4000 ms moves the deadline to 9000.
    const arm = () => {
      if (limit <= 0) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), limit);
    };
    try {
      arm();
      let res: Response;
      try {
        res = await this.fetchFn(r.url, { signal: abort.signal, redirect: 'follow' });
      } catch (e) {
        throw new Error(
          abort.signal.aborted
            ? `Download timed out: ${r.url}`
            : `Download failed: ${r.url} (${String(e)}); a browser can only download from hosts that allow it (CORS)`,
        );
      }
      if (!res.ok || !res.body)
        throw new Error(`Download failed with status ${res.status}: ${r.url}`);
      // A missing, zero or unparsable length becomes -1, meaning the total is unknown.
      const total = Number(res.headers.get('content-length') ?? '0') || -1;
      const parts: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      const reader = res.body.getReader();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (e) {
          throw new Error(`Download interrupted: ${r.url} (${String(e)})`);
        }
        if (chunk.done) break;
        arm();
        parts.push(chunk.value as Uint8Array<ArrayBuffer>);
        received += chunk.value.length;
        r.onProgress?.(received, total);
      }
      return new Blob(parts, { type: res.headers.get('content-type') ?? '' });
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  async fetchText(url: string): Promise<string> {
    return (await this.fetchBlob({ url })).text();
  }
}
