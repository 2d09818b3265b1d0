import { OssHttpError, type OssRequestInfo, type OssResponse } from './oss_exception';

export type SendProgress = (sent: number, total: number) => void;

export interface OssHttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Blob | string | null;
  readonly onSendProgress?: SendProgress;
  readonly signal?: AbortSignal;
  /** Whole call, connect to last byte; 0 for none. */
  readonly timeoutMs?: number;
}

/** Carries one call; an answer outside 200 to 299 rejects with OssHttpError of kind "status". */
export interface OssTransport {
  send(request: OssHttpRequest): Promise<OssResponse>;
}

// The browser sets these itself and refuses them from the page; they are still signed.
const BROWSER_HEADERS = new Set(['host', 'content-length', 'date']);

export function sendableHeaders(
  headers: Readonly<Record<string, unknown>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (BROWSER_HEADERS.has(k.toLowerCase()) || v === null || v === undefined) continue;
    out[k] = String(v);
  }
  return out;
}

export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body?: Blob | string | null): void;
  abort(): void;
  timeout: number;
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null };
  onload: ((e: ProgressEvent) => void) | null;
  onerror: ((e: ProgressEvent) => void) | null;
  ontimeout: ((e: ProgressEvent) => void) | null;
  onabort: ((e: ProgressEvent) => void) | null;
}

/** XMLHttpRequest: the one browser API that reports upload progress of a Blob body. */
export class XhrTransport implements OssTransport {
  constructor(private readonly create: () => XhrLike = () => new XMLHttpRequest()) {}

  send(r: OssHttpRequest): Promise<OssResponse> {
    const info: OssRequestInfo = { method: r.method, url: r.url };
    return new Promise((resolve, reject) => {
      if (r.signal?.aborted) {
        reject(new OssHttpError('cancel', 'Request cancelled', info));
        return;
      }
      const xhr = this.create();
      xhr.open(r.method, r.url);
      xhr.responseType = 'text';
      xhr.timeout = r.timeoutMs ?? 0;
      for (const [k, v] of Object.entries(sendableHeaders(r.headers))) xhr.setRequestHeader(k, v);
      const onAbort = () => xhr.abort();
      r.signal?.addEventListener('abort', onAbort, { once: true });
      const done = () => r.signal?.removeEventListener('abort', onAbort);
      if (r.onSendProgress) {
        const progress = r.onSendProgress;
        xhr.upload.onprogress = (e) => progress(e.loaded, e.lengthComputable ? e.total : -1);
      }
      xhr.onload = () => {
        done();
        const response: OssResponse = {
          status: xhr.status,
          statusText: xhr.statusText,
          data: xhr.responseText ?? '',
          header: (name) => xhr.getResponseHeader(name),
          request: info,
        };
        if (xhr.status >= 200 && xhr.status < 300) resolve(response);
        else
          reject(
            new OssHttpError(
              'status',
              `Request failed with status code ${xhr.status}`,
              info,
              response,
            ),
          );
      };
      xhr.onerror = () => {
        done();
        reject(new OssHttpError('network', `Network error on ${r.method} ${r.url}`, info));
      };
      xhr.ontimeout = () => {
        done();
        reject(new OssHttpError('timeout', `Request timed out after ${r.timeoutMs} ms`, info));
      };
      xhr.onabort = () => {
        done();
        reject(new OssHttpError('cancel', 'Request cancelled', info));
      };
      xhr.send(r.body ?? null);
    });
  }
}
