/*
 * Downloads through Capacitor's HTTP plugin and turns its replies into a blob or text. Both
 * methods throw on a status outside 200 to 299, so callers never receive an error page as content.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { DownloadRequest, HttpDownloadPort } from './port';

function fromBase64(data: string, type: string): Blob {
  // `atob` yields one character per byte, so each char code fits a `Uint8Array` slot unchanged.
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Android: the native HTTP stack, which needs no CORS from the media host. */
export class NativeHttpDownload implements HttpDownloadPort {
  async fetchBlob(r: DownloadRequest): Promise<Blob> {
    const res = await CapacitorHttp.get({
      url: r.url,
      responseType: 'blob',
      readTimeout: r.receiveTimeoutMs || undefined,
    });
    if (res.status < 200 || res.status >= 300) {
      throw new Error(`Download failed with status ${res.status}: ${r.url}`);
    }
    const type = String(res.headers['Content-Type'] ?? res.headers['content-type'] ?? '');
    // String data is decoded as base64; anything else is serialised back to JSON text.
    const blob =
      typeof res.data === 'string'
        ? fromBase64(res.data, type)
        : new Blob([JSON.stringify(res.data)]);
    // Progress is reported once, after the whole body has arrived, with received equal to total.
    r.onProgress?.(blob.size, blob.size);
    return blob;
  }

  async fetchText(url: string): Promise<string> {
    const res = await CapacitorHttp.get({ url, responseType: 'text' });
    if (res.status < 200 || res.status >= 300)
      throw new Error(`Download failed with status ${res.status}: ${url}`);
    return String(res.data);
  }
}
