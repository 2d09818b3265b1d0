// The HTTP client under the JSON calls: a hook chain over a transport. The transport is the
// browser's fetch (tests and tools hand in their own); no call of the app needs upload progress
// here (uploads with progress go through the object-storage transport).
import { serializeQuery, type QueryParameters } from './request_url';
import type { FetchFn } from './transport';

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'head' | 'options';
export type ResponseType = 'json' | 'text' | 'arraybuffer';

/** A request as it travels through the hooks and, at the end, into the transport. */
export interface HttpRequestConfig {
  method?: Method;
  baseURL?: string;
  url?: string;
  params?: QueryParameters;
  /** The body: an object or list goes as JSON; a text, bytes or form data as they are. */
  data?: unknown;
  /** Header names as written; `headerValue`/`deleteHeader` match them in any case. */
  headers: Record<string, string>;
  responseType?: ResponseType;
  /** Longest time for the whole exchange, in ms; 0 for none. */
  timeout?: number;
  withCredentials?: boolean;
  signal?: AbortSignal;
  /** Opts a request in or out of resending after failures the server may have acted on. */
  idempotent?: boolean;
  /** Told before each wait for a resend, with the number of the retry to come. */
  onRetry?: (retry: number) => void;
  /** Retries made so far. */
  retryAttempt?: number;
  /** When the current attempt entered the chain, for the log. */
  attemptStartedAt?: number;
}

/** What a caller may set: the config without the headers being required. */
export type RequestConfig = Omit<Partial<HttpRequestConfig>, 'headers'> & {
  headers?: Record<string, string>;
};

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: HttpRequestConfig;
}

/** The transport: sends one attempt and answers whatever status came back. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_CANCELED = 'ERR_CANCELED';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
export const ETIMEDOUT = 'ETIMEDOUT';
export const ECONNABORTED = 'ECONNABORTED';

/** A request that failed: no answer (with a code), or an answer outside 200 to 299. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config: HttpRequestConfig | undefined,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A request given up because its signal aborted. */
export class CanceledError extends HttpError {
  override name = 'CanceledError';
  constructor(config?: HttpRequestConfig) {
    super('canceled', ERR_CANCELED, config);
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

export function isCancel(e: unknown): e is CanceledError {
  return e instanceof CanceledError;
}

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  deleteHeader(headers, name);
  headers[name] = value;
}

export function deleteHeader(headers: Record<string, string>, name: string): void {
  for (const k of Object.keys(headers))
    if (k.toLowerCase() === name.toLowerCase()) delete headers[k];
}

const isRawBody = (d: unknown): boolean =>
  typeof d === 'string' ||
  d instanceof ArrayBuffer ||
  ArrayBuffer.isView(d) ||
  (typeof Blob !== 'undefined' && d instanceof Blob) ||
  (typeof FormData !== 'undefined' && d instanceof FormData) ||
  (typeof URLSearchParams !== 'undefined' && d instanceof URLSearchParams) ||
  (typeof ReadableStream !== 'undefined' && d instanceof ReadableStream);

/** Objects and lists go as JSON; anything the browser can send goes as it is. */
function encodeBody(config: HttpRequestConfig): void {
  const d = config.data;
  if (d === undefined || d === null || isRawBody(d)) return;
  config.data = JSON.stringify(d);
  if (headerValue(config.headers, 'content-type') === undefined)
    config.headers['Content-Type'] = 'application/json';
}

/** A thrown value's own code, or that of its cause (Node's fetch reports them there). */
function codeOf(e: unknown): string | undefined {
  for (let x: unknown = e, depth = 0; x && depth < 3; depth++) {
    const code = (x as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    x = (x as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * The fetch transport. The time-out runs from sending until the body is read: the browser
 * cannot tell connecting from sending or waiting.
 */
export function fetchAdapter(fetchFn: FetchFn): HttpAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    let timedOut = false;
    const onAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) throw new CanceledError(config);
    outer?.addEventListener('abort', onAbort, { once: true });
    const timer =
      config.timeout && config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, config.timeout)
        : undefined;
    const query = config.params ? serializeQuery(config.params) : '';
    const url = query
      ? `${config.url ?? ''}${config.url?.includes('?') ? '&' : '?'}${query}`
      : (config.url ?? '');
    try {
      const res = await fetchFn(url, {
        method: (config.method ?? 'get').toUpperCase(),
        headers: config.headers,
        body: (config.data ?? undefined) as BodyInit | undefined,
        credentials: config.withCredentials ? 'include' : 'same-origin',
        signal: controller.signal,
      });
      const data: unknown =
        config.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      return { data, status: res.status, statusText: res.statusText, headers, config };
    } catch (e) {
      if (timedOut) {
        throw new HttpError(`timeout of ${config.timeout}ms exceeded`, ETIMEDOUT, config);
      }
      if (outer?.aborted) throw new CanceledError(config);
      if (e instanceof HttpError) throw e;
      const code = codeOf(e);
      const message = e instanceof Error ? e.message : String(e);
      // A fetch that rejects with a TypeError reached no server.
      throw new HttpError(
        code ? message : 'Network Error',
        code ?? (e instanceof TypeError ? ERR_NETWORK : undefined),
        config,
        undefined,
        { cause: e },
      );
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    }
  };
}

type RequestHook = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type AnswerHook = (res: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type FailureHook = (error: unknown) => HttpResponse | Promise<HttpResponse>;

/**
 * Runs the request hooks from `from` on, without waiting while they answer at once: a request
 * whose hooks need no waiting reaches the transport before its caller's task ends (one made
 * during a long render is on the wire at once, not after it).
 */
function runRequestHooks(
  hooks: readonly RequestHook[],
  config: HttpRequestConfig,
  from: number,
): HttpRequestConfig | Promise<HttpRequestConfig> {
  for (let i = from; i < hooks.length; i++) {
    const next = hooks[i](config);
    if (next instanceof Promise) return next.then((c) => runRequestHooks(hooks, c, i + 1));
    config = next;
  }
  return config;
}

/** Reads an answer body as the request asked for it, with the status the answer came with. */
export type BodyReader = (config: HttpRequestConfig, data: unknown, status: number) => unknown;

export interface HttpClientDefaults {
  baseURL: string;
  headers: Record<string, string>;
  timeout: number;
  withCredentials: boolean;
  responseType: ResponseType;
  readBody: BodyReader;
  adapter: HttpAdapter;
}

/**
 * A hook chain over a transport. Request hooks run last-registered first; answer and failure
 * hooks in registration order, each failure hook given what the one before it threw.
 */
export class HttpClient {
  private readonly requestHooks: RequestHook[] = [];
  private readonly answerHooks: [AnswerHook | undefined, FailureHook | undefined][] = [];

  readonly interceptors = {
    request: { use: (hook: RequestHook) => void this.requestHooks.unshift(hook) },
    response: {
      use: (onAnswer?: AnswerHook, onFailure?: FailureHook) =>
        void this.answerHooks.push([onAnswer, onFailure]),
    },
  };

  constructor(private readonly defaults: HttpClientDefaults) {}

  async request<T = unknown>(input: RequestConfig): Promise<HttpResponse<T>> {
    const config: HttpRequestConfig = {
      baseURL: this.defaults.baseURL,
      timeout: this.defaults.timeout,
      withCredentials: this.defaults.withCredentials,
      responseType: this.defaults.responseType,
      ...input,
      headers: { ...this.defaults.headers, ...input.headers },
    };
    // A hook that throws at once fails the call through the failure hooks, as a later one does.
    let outcome: Promise<HttpResponse>;
    try {
      const ready = runRequestHooks(this.requestHooks, config, 0);
      outcome =
        ready instanceof Promise ? ready.then((c) => this.dispatch(c)) : this.dispatch(ready);
    } catch (e) {
      outcome = Promise.reject(e);
    }
    for (const [onAnswer, onFailure] of this.answerHooks)
      outcome = outcome.then(onAnswer, onFailure);
    return outcome as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'get', url });
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    config: RequestConfig = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'post', url, data });
  }

  private async dispatch(config: HttpRequestConfig): Promise<HttpResponse> {
    encodeBody(config);
    return this.send(config);
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    if (config.signal?.aborted) throw new CanceledError(config);
    const raw = await this.defaults.adapter(config);
    const res = { ...raw, data: this.defaults.readBody(config, raw.data, raw.status) };
    if (res.status >= 200 && res.status <= 299) return res;
    throw new HttpError(
      `Request failed with status code ${res.status}`,
      res.status >= 500 ? ERR_BAD_RESPONSE : ERR_BAD_REQUEST,
      config,
      res,
    );
  }
}
