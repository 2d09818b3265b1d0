import { OssHttpError, type OssRequestInfo, type OssResponse } from './oss_exception';

export type SendProgress = (sent: number, total: number) => void;

export interface OssHttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Blob | string | null;
  readonly onSendProgress?: SendProgress;
  readonly signal?: AbortSignal;
  /** Limits on the time nothing moves; the default is `OSS_TIMEOUTS`. */
  readonly timeouts?: OssTimeouts;
}

/**
 * How long a call may wait in each phase: until its first byte leaves (connect), between two
 * bytes sent (send) and, once the body is out, for the answer (receive). The send limit runs
 * while no byte moves, so a large file on a slow link is never cut off while it still moves.
 */
export interface OssTimeouts {
  readonly connectMs: number;
  readonly sendIdleMs: number;
  readonly receiveMs: number;
}

export const OSS_TIMEOUTS: OssTimeouts = {
  connectMs: 60_000,
  sendIdleMs: 300_000,
  receiveMs: 300_000,
};

export interface TransportTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const systemTimers: TransportTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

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
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly upload: {
    onprogress: ((e: ProgressEvent) => void) | null;
    onload?: ((e: ProgressEvent) => void) | null;
  };
  /** Progress of the answer's body. */
  onprogress?: ((e: ProgressEvent) => void) | null;
  onload: ((e: ProgressEvent) => void) | null;
  onerror: ((e: ProgressEvent) => void) | null;
  onabort: ((e: ProgressEvent) => void) | null;
}

/** XMLHttpRequest: the one browser API that reports upload progress of a Blob body. */
export class XhrTransport implements OssTransport {
  constructor(
    private readonly create: () => XhrLike = () => new XMLHttpRequest(),
    private readonly timers: TransportTimers = systemTimers,
  ) {}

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
      for (const [k, v] of Object.entries(sendableHeaders(r.headers))) xhr.setRequestHeader(k, v);
      const limits = r.timeouts ?? OSS_TIMEOUTS;
      let timer: unknown = null;
      let timedOut = false;
      const arm = (phase: string, ms: number) => {
        if (timer !== null) this.timers.clear(timer);
        timer = this.timers.set(() => {
          timedOut = true;
          xhr.abort();
          done();
          reject(new OssHttpError('timeout', `No ${phase} progress for ${ms} ms`, info));
        }, ms);
      };
      const onAbort = () => xhr.abort();
      r.signal?.addEventListener('abort', onAbort, { once: true });
      const done = () => {
        if (timer !== null) this.timers.clear(timer);
        timer = null;
        r.signal?.removeEventListener('abort', onAbort);
      };
      const hasBody = r.body !== null && r.body !== undefined && r.body !== '';
      const receiving = () => arm('receive', limits.receiveMs);
      xhr.upload.onprogress = (e) => {
        if (timedOut) return;
        if (e.lengthComputable && e.loaded >= e.total) receiving();
        else if (e.loaded > 0) arm('send', limits.sendIdleMs);
        r.onSendProgress?.(e.loaded, e.lengthComputable ? e.total : -1);
      };
      xhr.upload.onload = () => !timedOut && receiving();
      xhr.onprogress = () => !timedOut && receiving();
      if (hasBody) arm('connect', limits.connectMs);
      else arm('receive', limits.connectMs + limits.receiveMs);
      xhr.onload = () => {
        if (timedOut) return;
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
        if (timedOut) return;
        done();
        reject(new OssHttpError('network', `Network error on ${r.method} ${r.url}`, info));
      };
      xhr.onabort = () => {
        if (timedOut) return;
        done();
        reject(new OssHttpError('cancel', 'Request cancelled', info));
      };
      xhr.send(r.body ?? null);
    });
  }
}
