// An XMLHttpRequest stand-in that behaves like the browser's where the client depends on it:
// unsafe headers refused, upload progress before load, status codes, headers read by any case,
// asynchronous events, abort.
import type { XhrLike } from '../oss_transport';

export interface FakeRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Blob | string | null;
}

/**
 * `network-error` fires `onerror` without a status. `hang` fires nothing at all, so such a request
 * stays open until the test aborts it or calls a handler itself.
 */
export type FakeAnswer =
  { status: number; headers?: Record<string, string>; body?: string } | 'network-error' | 'hang';

export type FakeServer = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * In lower case, as `setRequestHeader` lowers a name before looking it up.
 */
const UNSAFE = new Set(['host', 'content-length', 'date', 'connection', 'origin', 'referer']);

/**
 * Counts bytes as the network would: a string is measured in UTF-8, so `é` counts as 2.
 */
function size(body: Blob | string | null): number {
  if (body === null) return 0;
  return typeof body === 'string' ? new TextEncoder().encode(body).length : body.size;
}

// As in a browser, an exception in an event handler is reported and the request goes on.
function dispatch(handler: () => void): void {
  try {
    handler();
  } catch (e) {
    FakeXhr.handlerErrors.push(e);
  }
}

export class FakeXhr implements XhrLike {
  /**
   * Both lists are shared by all instances and the class does not empty them, so a test that reads
   * them should clear them first.
   */
  static handlerErrors: unknown[] = [];
  static refusedHeaders: string[] = [];

  /**
   * Only stored: no timer watches it, and `ontimeout` runs only if a test calls it.
   */
  timeout = 0;
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: ((e: ProgressEvent) => void) | null = null;
  onerror: ((e: ProgressEvent) => void) | null = null;
  ontimeout: ((e: ProgressEvent) => void) | null = null;
  onabort: ((e: ProgressEvent) => void) | null = null;

  private method = '';
  private url = '';
  private opened = false;
  private aborted = false;
  private readonly requestHeaders: Record<string, string> = {};
  private responseHeaders: Record<string, string> = {};

  constructor(private readonly server: FakeServer) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.opened = true;
  }

  setRequestHeader(name: string, value: string): void {
    if (!this.opened) throw new Error('InvalidStateError: open() first');
    if (UNSAFE.has(name.toLowerCase())) {
      // Like a browser, this drops the header without throwing. The name is recorded as the caller
      // wrote it, so a test can see which headers should not have been set.
      FakeXhr.refusedHeaders.push(name);
      return;
    }
    this.requestHeaders[name.toLowerCase()] = value;
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    // The event comes in a later task, never inside `abort()` itself, so the caller's code
    // finishes first. A repeated call returns early and fires no second event.
    setTimeout(() => this.onabort?.(new Event('abort') as ProgressEvent), 0);
  }

  send(body: Blob | string | null = null): void {
    if (!this.opened) throw new Error('InvalidStateError: open() first');
    const total = size(body);
    void (async () => {
      // Lets the caller's synchronous code finish before the server sees the request. An abort
      // made right after `send()` therefore leaves no trace in the server's calls.
      await Promise.resolve();
      if (this.aborted) return;
      const answer = await this.server({
        method: this.method,
        url: new URL(this.url),
        headers: { ...this.requestHeaders },
        body,
      });
      // The abort is checked again because it may have come while the server was working on its
      // answer.
      if (this.aborted || answer === 'hang') return;
      if (answer === 'network-error') {
        this.onerror?.(new Event('error') as ProgressEvent);
        return;
      }
      if (total > 0 && this.upload.onprogress) {
        // Reports halfway and then the end: 5 bytes give 2 and 5. An empty body reports nothing.
        // Both reports come before the load event, whatever status the server answered with.
        for (const loaded of [Math.floor(total / 2), total]) {
          dispatch(() =>
            this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent),
          );
        }
      }
      // Leaves a gap between the last progress report and the load, so that an abort made in a
      // progress handler still prevents `onload`.
      await new Promise((r) => setTimeout(r, 0));
      if (this.aborted) return;
      // Status, text and headers are filled in before `onload` runs, since the handler reads them
      // from this object. Header names are lowered to match the lookup in `getResponseHeader`.
      this.status = answer.status;
      this.statusText = String(answer.status);
      this.responseText = answer.body ?? '';
      this.responseHeaders = Object.fromEntries(
        Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      );
      this.onload?.(new Event('load') as ProgressEvent);
    })();
  }
}

/** A fake object store: initiate, parts with ETags, complete, abort; every call recorded. */
export class FakeStore {
  readonly calls: FakeRequest[] = [];
  readonly parts = new Map<number, Blob>();
  readonly objects = new Map<string, Blob | string | null>();
  aborted: string[] = [];
  uploadId = 'UPLOAD-1';
  /** Return an answer to replace the normal one for a call. */
  fault: ((r: FakeRequest) => FakeAnswer | null) | null = null;

  /**
   * An arrow function, so that `this` stays the store when the function is handed to `FakeXhr` by
   * itself.
   */
  readonly server: FakeServer = (r) => {
    // Recorded before the fault is asked, so calls that a test makes fail are counted as well, and
    // a retry shows up as a second entry.
    this.calls.push(r);
    const faulted = this.fault?.(r);
    if (faulted) return faulted;
    const q = r.url.searchParams;
    if (r.method === 'POST' && q.has('uploads')) {
      return {
        status: 200,
        body: `<InitiateMultipartUploadResult>\n<Bucket>b</Bucket>\n<Key>${r.url.pathname.slice(1)}</Key>\n<UploadId>${this.uploadId}</UploadId>\n</InitiateMultipartUploadResult>`,
      };
    }
    // Has to come before the plain PUT below, which would otherwise store a part as a whole
    // object. Part 2 is kept under the number 2 and answered with the ETag `"etag-2"`; sending it
    // again replaces the first blob.
    if (r.method === 'PUT' && q.has('partNumber')) {
      const n = Number(q.get('partNumber'));
      this.parts.set(n, r.body as Blob);
      return { status: 200, headers: { ETag: `"etag-${n}"` } };
    }
    if (r.method === 'POST' && q.has('uploadId')) {
      // The answer does not depend on the parts received: nothing is joined, and `objects` stays
      // unchanged.
      return {
        status: 200,
        body: `<CompleteMultipartUploadResult>\n<Location>http://b/${r.url.pathname.slice(1)}</Location>\n<Bucket>b</Bucket>\n<Key>${r.url.pathname.slice(1)}</Key>\n<ETag>"X-1"</ETag>\n</CompleteMultipartUploadResult>`,
      };
    }
    if (r.method === 'DELETE') {
      // Only notes the upload's id; the parts already received stay in `parts` for a test to
      // inspect.
      this.aborted.push(q.get('uploadId') ?? '');
      return { status: 204 };
    }
    if (r.method === 'PUT') {
      this.objects.set(r.url.pathname.slice(1), r.body);
      return { status: 200, headers: { ETag: '"E"' } };
    }
    return { status: 400 };
  };

  kinds(): string[] {
    // Names the calls in order, so an upload in two parts reads `initiate`, `part 1`, `part 2`,
    // `complete`. The query is looked at before the method because initiate and complete are both
    // POST. A plain PUT shows as `PUT`.
    return this.calls.map((r) => {
      const q = r.url.searchParams;
      if (q.has('uploads')) return 'initiate';
      if (q.has('partNumber')) return `part ${q.get('partNumber')}`;
      if (r.method === 'POST') return 'complete';
      if (r.method === 'DELETE') return 'abort';
      return r.method;
    });
  }
}
