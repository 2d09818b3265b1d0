import { Observable } from 'rxjs';
import { CrashReporter } from '../services/crash_reporting';
import { Constant } from '../config/constant';
import { log } from '../utils/log';
import { ApiException } from './api_exception';
import {
  fetchAdapter,
  HttpClient,
  isCancel,
  isHttpError,
  setHeader,
  type HttpAdapter,
  type HttpRequestConfig,
  type HttpResponse,
  type Method,
} from './http_client';
import { isJsonObject } from '@/shared/models/json';
import { ApiFailure, ApiResult, type Decoder } from './api_result';
import { classifyFailure, failureText, type RequestFailure } from './request_failure';
import { describeBody, redactUrl, wrapLine } from './request_log';
import { InvalidPathSegmentError, pathText, type PathInput } from './request_path';
import { joinUrl, serializeQuery, type QueryParameters } from './request_url';
import { isIdempotent } from './retry_policy';
import {
  AuthInterceptor,
  platformCookieJar,
  type SessionCookieJar,
  type SessionTokenReader,
} from './session_cookie';
import { SseStreamParser, type SseMessage } from './sse_stream_parser';
import { readTextStream } from './text_stream';
import { zoneText } from './timezone';
import {
  commonHeaders,
  fetchWithTimeout,
  refusedFailure,
  retryClassOf,
  TransportError,
  waitForRetry,
  withRetries,
  type FetchFn,
  type RetryClass,
} from './transport';

export const RECEIVE_TIMEOUT_MS = 30_000;

export type { FetchFn };

export interface ApiClientOptions {
  /** The API base address; the configured one when absent. */
  baseUrl?: string;
  /** The running version for `x-app-version`. */
  version?: string;
  /** The transport under the hook chain (tests script one); fetch through `fetchFn` by default. */
  adapter?: HttpAdapter;
  /** The fetch of every request: the JSON calls (unless `adapter` is given) and the streams. */
  fetchFn?: FetchFn;
  cookieJar?: SessionCookieJar;
  /** The valid session's token; none when absent (the app's one reads the stored session). */
  sessionToken?: SessionTokenReader;
  /** Crash reporting of failed answers with a status from 500 to 599. */
  reportServerFailure?: (error: Error) => void;
  /** The request log's output. */
  logLine?: (line: string) => void;
}

export interface RequestOptions {
  /** Cancels the request (and any retry still to come). */
  cancelToken?: AbortSignal;
  /**
   * Resend this request after any retryable failure (true: it creates nothing), or only when it
   * cannot have reached the server (false). Without it: true for every method but POST.
   */
  idempotent?: boolean;
  /**
   * Told when an attempt has failed and another is coming (with its number, from 1), so a
   * caller can show the failure while the request keeps trying.
   */
  onRetry?: (retry: number) => void;
}

export interface StreamRequestOptions extends RequestOptions {
  headers?: Readonly<Record<string, string>>;
}

/** A streamed request that failed; its text is the client's failure text. */
export { TransportError as StreamRequestError };

/** A request sent through `ApiClient.fetch` (an upload, a byte stream). */
export interface FetchRequestOptions {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: BodyInit | null;
  /** Sends the client's headers and session cookie (for the API's own address). Default true. */
  readonly withSession?: boolean;
  readonly retryClass: RetryClass;
  readonly cancelToken?: AbortSignal;
  /** Longest wait for the answer's head; the receive time-out by default. */
  readonly timeoutMs?: number;
  /** Told before each wait for a resend, with the number of the retry to come. */
  readonly onRetry?: (retry: number) => void;
}

/** Crash reports name the request only: no body, no headers. */
export class ServerFailureError extends Error {
  constructor(
    readonly status: number,
    method: string,
    url: string,
  ) {
    super(`HTTP ${status} ${method.toUpperCase()} ${redactUrl(url)}`);
    this.name = 'ServerFailureError';
  }
}

const POST_ERROR_LOG = 'ApiClient.post ERROR';

/**
 * Reads an answer body given as text. A success's body is parsed as JSON where it can be (a
 * text that is not JSON stays a text, which the call then refuses). An error answer keeps its
 * raw text unless it is a JSON object, so a body such as "[1]" still reaches the user whole.
 */
function parseAnswerBody(config: HttpRequestConfig, data: unknown, status?: number) {
  // A call that asked for text or bytes gets them as they came.
  if (typeof data !== 'string' || (config.responseType ?? 'json') !== 'json') return data;
  const refused = status !== undefined && (status < 200 || status > 299);
  if (data === '') return refused ? data : undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return data;
  }
  return refused && !isJsonObject(parsed) ? data : parsed;
}

function describeType(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'string') return 'String';
  return typeof v === 'object' ? 'Map' : typeof v;
}

/** A client told of no session sends none (the app's one reads the stored session). */
const noSession: SessionTokenReader = () => null;

/**
 * The one client of the server's JSON API. Its request calls never throw: each gives an
 * `ApiSuccess` with the decoded `data` or an `ApiFailure` with a text for the user.
 */
export class ApiClient {
  /** A client of its own (tests, tools); the app's one is the root providers' entry. */
  static create(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  /** The configured HTTP client with base address, headers, time-outs and every hook. */
  readonly httpClient: HttpClient;
  readonly baseUrl: string;
  private readonly version: string;
  private readonly auth: AuthInterceptor;
  private readonly fetchFn: FetchFn;
  private readonly report: (error: Error) => void;
  private readonly logLine: (line: string) => void;
  private readonly logged = new WeakSet<object>();

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? Constant.apiUrl;
    this.version = options.version ?? Constant.version;
    const tokenReader = options.sessionToken ?? noSession;
    this.auth = new AuthInterceptor(
      options.cookieJar ?? platformCookieJar(this.baseUrl),
      tokenReader,
    );
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.report = options.reportServerFailure ?? ((e) => CrashReporter.captureException(e));
    this.logLine = options.logLine ?? ((line) => log('ApiClient', line));

    this.httpClient = new HttpClient({
      baseURL: this.baseUrl,
      // The time zone is set per request (below): reading it here would resolve it at start-up.
      headers: { 'x-app-version': this.version },
      // The browser starts one clock at send and cannot see connection set-up, so the
      // receive time-out bounds the whole exchange.
      timeout: RECEIVE_TIMEOUT_MS,
      withCredentials: true,
      responseType: 'json',
      readBody: parseAnswerBody,
      adapter: options.adapter ?? fetchAdapter(this.fetchFn),
    });
    this.setupInterceptors();
  }

  // Request hooks run last-registered first; answer and failure hooks in registration order.
  private setupInterceptors(): void {
    const chain = this.httpClient.interceptors;
    // Request side, in the order they run: address and attempt clock, time zone, cookie, log.
    chain.request.use((config) => this.logRequest(config));
    chain.request.use(this.auth.onRequest);
    chain.request.use((config) => {
      setHeader(config.headers, 'x-timezone', zoneText());
      return config;
    });
    chain.request.use((config) => {
      config.url = joinUrl(config.baseURL ?? '', config.url ?? '');
      config.baseURL = '';
      config.attemptStartedAt = Date.now();
      return config;
    });

    // Failure side: crash reporting first, then retries, then the log.
    chain.response.use(undefined, (error: unknown) => {
      if (isHttpError(error)) {
        const status = error.response?.status;
        if (status !== undefined && status >= 500 && status <= 599) {
          this.report(
            new ServerFailureError(status, error.config?.method ?? 'get', error.config?.url ?? ''),
          );
        }
      }
      return Promise.reject(error);
    });
    chain.response.use(undefined, (error: unknown) => this.retry(error));
    chain.response.use(
      (res) => this.logAnswer(res),
      (error: unknown) => this.logFailure(error),
    );
  }

  private async retry(error: unknown): Promise<HttpResponse> {
    if (!isHttpError(error) || !error.config) throw error;
    const config = error.config;
    const attempt = config.retryAttempt ?? 0;
    const again = await waitForRetry(classifyFailure(error), {
      retryClass: retryClassOf(isIdempotent(config.method, config.idempotent)),
      attempt,
      signal: config.signal,
      onRetry: config.onRetry,
    });
    if (!again) throw error;
    config.retryAttempt = attempt + 1;
    return this.httpClient.request(config);
  }

  private emit(line: string): void {
    for (const piece of wrapLine(line)) this.logLine(piece);
  }

  private logRequest(config: HttpRequestConfig): HttpRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    const query = config.params ? serializeQuery(config.params as Record<string, unknown>) : '';
    const url = redactUrl(query ? `${config.url}?${query}` : (config.url ?? ''));
    const attempt = config.retryAttempt ? ` (retry ${config.retryAttempt})` : '';
    const body = method === 'GET' ? '' : describeBody(config.url ?? '', config.data);
    this.emit(`--> ${method} ${url}${attempt}${body ? ` ${body}` : ''}`);
    return config;
  }

  private elapsed(config: HttpRequestConfig | undefined): number {
    return config?.attemptStartedAt ? Date.now() - config.attemptStartedAt : 0;
  }

  private logAnswer(res: HttpResponse): HttpResponse {
    if (this.logged.has(res)) return res;
    this.logged.add(res);
    const method = (res.config.method ?? 'get').toUpperCase();
    this.emit(
      `<-- ${method} ${redactUrl(res.config.url ?? '')} ${res.status} ${res.statusText} ${this.elapsed(res.config)}ms`,
    );
    return res;
  }

  private logFailure(error: unknown): Promise<never> {
    if (typeof error === 'object' && error !== null) {
      if (this.logged.has(error)) return Promise.reject(error);
      this.logged.add(error);
    }
    if (isHttpError(error) && error.response) {
      const r = error.response;
      const body = describeBody(error.config?.url ?? '', r.data);
      this.emit(
        `<-- ${r.status} ${r.statusText} ${this.elapsed(error.config)}ms ${redactUrl(error.config?.url ?? '')}${body ? ` ${body}` : ''}`,
      );
    } else {
      const f = classifyFailure(error);
      this.emit(`<-- ${f.kind} ${f.message}`);
    }
    return Promise.reject(error);
  }

  private async send<T>(
    method: Method,
    path: PathInput,
    decode: Decoder<T>,
    extra: { params?: QueryParameters; data?: unknown; options?: RequestOptions },
  ): Promise<ApiResult<T>> {
    const typeName = decode.typeName;
    let url: string;
    try {
      url = pathText(path);
    } catch (e) {
      // A refused path segment is not sent: it is this call's failure.
      if (e instanceof InvalidPathSegmentError) return new ApiFailure(e.message, typeName);
      throw e;
    }
    try {
      const res = await this.httpClient.request<unknown>({
        method,
        url,
        params: extra.params,
        data: extra.data,
        signal: extra.options?.cancelToken,
        idempotent: extra.options?.idempotent,
        onRetry: extra.options?.onRetry,
      });
      const body = res.data;
      if (body === undefined || body === null || body === '') {
        return new ApiFailure('未知错误: the answer has no body', typeName);
      }
      if (!isJsonObject(body)) {
        return new ApiFailure(
          `网络请求失败: the answer is a ${describeType(body)}, not a JSON object`,
          typeName,
        );
      }
      return ApiResult.fromJson(body, decode);
    } catch (e) {
      if (!isHttpError(e) && !isCancel(e)) {
        return new ApiFailure(`未知错误: ${String(e)}`, typeName);
      }
      const failure = classifyFailure(e);
      const text = this.handleRequestError(failure);
      if (method === 'post') {
        log(POST_ERROR_LOG, String(e));
        if (failure.kind === 'badResponse') {
          return new ApiFailure(`${failure.status}:${text}`, typeName);
        }
      }
      return new ApiFailure(text, typeName);
    }
  }

  private handleRequestError(failure: RequestFailure): string {
    const text = failureText(failure);
    if (failure.kind === 'badResponse') {
      log(
        'ApiClient._handleRequestError',
        `badResponse: statusCode=${failure.status}, dataType=${describeType(failure.body)}, message=${text}`,
      );
    }
    return text;
  }

  get<T>(
    path: PathInput,
    decode: Decoder<T>,
    options: RequestOptions & { queryParameters?: QueryParameters } = {},
  ): Promise<ApiResult<T>> {
    return this.send('get', path, decode, { params: options.queryParameters, options });
  }

  post<T>(
    path: PathInput,
    decode: Decoder<T>,
    options: RequestOptions & { data?: unknown } = {},
  ): Promise<ApiResult<T>> {
    return this.send('post', path, decode, { data: options.data, options });
  }

  put<T>(
    path: PathInput,
    body: unknown,
    decode: Decoder<T>,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.send('put', path, decode, { data: body, options });
  }

  patch<T>(
    path: PathInput,
    body: unknown,
    decode: Decoder<T>,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.send('patch', path, decode, { data: body, options });
  }

  delete<T>(
    path: PathInput,
    decode: Decoder<T>,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.send('delete', path, decode, { options });
  }

  /** The client's headers, with the session cookie set for the API's address. */
  async apiHeaders(): Promise<Record<string, string>> {
    await this.auth.applyCookie();
    return commonHeaders(this.version);
  }

  /**
   * A request outside the JSON calls (an upload, a streamed answer) with the client's retry
   * policy, failure kinds, log and crash reporting: resolves with the first answer in 200 to
   * 299 and rejects with `StreamRequestError` (a `TransportError`) when none can be had. A path
   * is joined to the API's address; a full address (object storage) is used as it stands, and
   * is sent without the client's headers when `withSession` is false.
   */
  async fetch(target: PathInput, options: FetchRequestOptions): Promise<Response> {
    const signal = options.cancelToken;
    const method = (options.method ?? 'GET').toUpperCase();
    let url: string;
    try {
      url = joinUrl(this.baseUrl, pathText(target));
    } catch (e) {
      if (e instanceof InvalidPathSegmentError) {
        throw new TransportError({
          kind: 'unknown',
          message: e.message,
          formatError: true,
          notSent: true,
        });
      }
      throw e;
    }
    return withRetries(
      async (attempt) => {
        const headers = {
          ...(options.withSession === false ? {} : await this.apiHeaders()),
          ...options.headers,
        };
        const body = typeof options.body === 'string' ? options.body : undefined;
        this.emit(
          `--> ${method} ${redactUrl(url)}${attempt ? ` (retry ${attempt})` : ''}${body ? ` ${describeBody(url, body)}` : ''}`,
        );
        const startedAt = Date.now();
        const res = await fetchWithTimeout(
          this.fetchFn,
          url,
          {
            method,
            headers,
            body: options.body,
            credentials: options.withSession === false ? 'omit' : 'include',
          },
          options.timeoutMs ?? RECEIVE_TIMEOUT_MS,
          signal,
        );
        this.emit(
          `<-- ${method} ${redactUrl(url)} ${res.status} ${res.statusText} ${Date.now() - startedAt}ms`,
        );
        if (res.ok) return res;
        void res.body?.cancel().catch(() => undefined);
        if (res.status >= 500 && res.status <= 599)
          this.report(new ServerFailureError(res.status, method, url));
        throw new TransportError(refusedFailure(res.status, res.statusText));
      },
      {
        retryClass: options.retryClass,
        signal,
        onRetry: options.onRetry,
        onFailure: (f) => {
          if (f.kind !== 'badResponse') this.emit(`<-- ${f.kind} ${f.message}`);
        },
      },
    );
  }

  /**
   * POSTs a JSON body and hands back the streamed answer, with the client's headers, session
   * cookie and retry policy; rejects with `StreamRequestError` when no answer can be had.
   */
  openStream(
    path: PathInput,
    body: unknown,
    options: StreamRequestOptions = {},
  ): Promise<Response> {
    return this.fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body: JSON.stringify(body ?? {}),
      retryClass: retryClassOf(isIdempotent('POST', options.idempotent)),
      cancelToken: options.cancelToken,
    });
  }

  /**
   * The typed AI event stream of a POST: one message per "data: " line. The request is made on
   * subscription; unsubscribing stops reading the answer.
   */
  sse(path: PathInput, body: Readonly<Record<string, unknown>>): Observable<SseMessage> {
    return new Observable<SseMessage>((subscriber) => {
      const controller = new AbortController();
      const run = async () => {
        let res: Response;
        try {
          // Asking for an answer creates nothing: a refused attempt is sent again.
          res = await this.openStream(path, body, {
            idempotent: true,
            cancelToken: controller.signal,
            headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
          });
        } catch (e) {
          if (controller.signal.aborted) return;
          if (e instanceof TransportError) {
            log('ApiClient.sse', e.failure.message);
            subscriber.error(new ApiException(e.message));
          } else {
            log('ApiClient.sse', `Unknown error in SSE: ${String(e)}`);
            subscriber.error(new ApiException(`SSE 请求失败: ${String(e)}`));
          }
          return;
        }
        if (!res.body) {
          log('ApiClient.sse', 'Stream is null');
          subscriber.complete();
          return;
        }
        const parser = new SseStreamParser();
        try {
          await readTextStream(
            res.body,
            {
              text: (piece) => {
                for (const m of parser.processChunk(piece)) subscriber.next(m);
                return !subscriber.closed;
              },
              decodeError: (e) => log('ApiClient.sse', `Failed to decode chunk: ${String(e)}`),
            },
            controller.signal,
          );
          for (const m of parser.flush()) subscriber.next(m);
          subscriber.complete();
        } catch (e) {
          if (controller.signal.aborted) return;
          log('ApiClient.sse', `Stream error: ${String(e)}`);
          subscriber.error(e);
        }
      };
      void run();
      return () => controller.abort();
    });
  }
}
