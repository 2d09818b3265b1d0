import axios, {
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';
import { Observable } from 'rxjs';
import './axios_config';
import { CrashReporter } from '../services/crash_reporting';
import { SessionStorage } from '@/shared/storage/session_storage';
import { Constant } from '../config/constant';
import { log } from '../utils/log';
import { ApiException } from './api_exception';
import { ApiFailure, ApiResult, type Decoder } from './api_result';
import { classifyFailure, failureText, type RequestFailure } from './request_failure';
import { describeBody, redactUrl, wrapLine } from './request_log';
import { joinUrl, serializeQuery, type QueryParameters } from './request_url';
import { abortableDelay, isIdempotent, RETRY_DELAYS_MS, shouldRetry } from './retry_policy';
import {
  AuthInterceptor,
  platformCookieJar,
  type SessionCookieJar,
  type SessionTokenReader,
} from './session_cookie';
import { SseStreamParser, type SseMessage } from './sse_stream_parser';
import { readTextStream } from './text_stream';
import { zoneText } from './timezone';

export const RECEIVE_TIMEOUT_MS = 30_000;

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** The API base address; the configured one when absent. */
  baseUrl?: string;
  /** The running version for `x-app-version`. */
  version?: string;
  /** The transport under the hook chain (tests script one). */
  adapter?: AxiosAdapter;
  /** The transport of streamed answers. */
  fetchFn?: FetchFn;
  cookieJar?: SessionCookieJar;
  /** The valid session's token; the stored session when absent. */
  sessionToken?: SessionTokenReader;
  /** Crash reporting of failed answers with a status from 500 to 599. */
  reportServerFailure?: (error: Error) => void;
  /** The request log's output. */
  logLine?: (line: string) => void;
}

export interface RequestOptions {
  /** Cancels the request (and any retry still to come). */
  cancelToken?: AbortSignal;
  /** Resend this request after any retryable failure; POST is resent only when unsent otherwise. */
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
export class StreamRequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(failureText(failure));
    this.name = 'StreamRequestError';
  }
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

/** Why the wait for a stream's answer was given up. */
class TimeoutMarker extends Error {
  constructor() {
    super(`timeout of ${RECEIVE_TIMEOUT_MS}ms exceeded`);
    this.name = 'TimeoutError';
  }
}

const POST_ERROR_LOG = 'ApiClient.post ERROR';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describeType(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'string') return 'String';
  return typeof v === 'object' ? 'Map' : typeof v;
}

/** The stored session's token, read from the preferences anew for every request. */
const storedSessionToken: SessionTokenReader = () => new SessionStorage().validSessionToken();

/**
 * The one client of the server's JSON API. Its request calls never throw: each gives an
 * `ApiSuccess` with the decoded `data` or an `ApiFailure` with a text for the user.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  /** The shared client, built on first use from the configuration. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient({});
    return ApiClient._instance;
  }

  /** A client of its own (tests, tools); the app uses `instance`. */
  static create(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  /** The configured HTTP client with base address, headers, time-outs and every hook. */
  readonly httpClient: AxiosInstance;
  readonly baseUrl: string;
  private readonly version: string;
  private readonly auth: AuthInterceptor;
  private readonly fetchFn: FetchFn;
  private readonly report: (error: Error) => void;
  private readonly logLine: (line: string) => void;
  private readonly logged = new WeakSet<object>();

  private constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl ?? Constant.apiUrl;
    this.version = options.version ?? Constant.version;
    const tokenReader = options.sessionToken ?? storedSessionToken;
    this.auth = new AuthInterceptor(
      options.cookieJar ?? platformCookieJar(this.baseUrl),
      tokenReader,
    );
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.report = options.reportServerFailure ?? ((e) => CrashReporter.captureException(e));
    this.logLine = options.logLine ?? ((line) => log('ApiClient', line));

    this.httpClient = axios.create({
      baseURL: this.baseUrl,
      headers: { 'x-app-version': this.version, 'x-timezone': zoneText() },
      // The browser starts one clock at send and cannot see connection set-up, so the
      // receive time-out bounds the whole exchange.
      timeout: RECEIVE_TIMEOUT_MS,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      withCredentials: true,
      responseType: 'json',
      paramsSerializer: { serialize: serializeQuery },
      ...(options.adapter ? { adapter: options.adapter } : {}),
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
      config.headers.set('x-timezone', zoneText());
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
      if (isAxiosError(error)) {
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

  private async retry(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const attempt = config.retryAttempt ?? 0;
    const idempotent = isIdempotent(config.method, config.idempotent);
    if (!shouldRetry(classifyFailure(error), idempotent, attempt)) throw error;
    const signal = config.signal as AbortSignal | undefined;
    try {
      config.onRetry?.(attempt + 1);
    } catch (e) {
      log('ApiClient.onRetry', String(e));
    }
    await abortableDelay(RETRY_DELAYS_MS[attempt], signal);
    if (signal?.aborted) throw error;
    config.retryAttempt = attempt + 1;
    return this.httpClient.request(config);
  }

  private emit(line: string): void {
    for (const piece of wrapLine(line)) this.logLine(piece);
  }

  private logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    const query = config.params ? serializeQuery(config.params as Record<string, unknown>) : '';
    const url = redactUrl(query ? `${config.url}?${query}` : (config.url ?? ''));
    const attempt = config.retryAttempt ? ` (retry ${config.retryAttempt})` : '';
    const body = method === 'GET' ? '' : describeBody(config.url ?? '', config.data);
    this.emit(`--> ${method} ${url}${attempt}${body ? ` ${body}` : ''}`);
    return config;
  }

  private elapsed(config: InternalAxiosRequestConfig | undefined): number {
    return config?.attemptStartedAt ? Date.now() - config.attemptStartedAt : 0;
  }

  private logAnswer(res: AxiosResponse): AxiosResponse {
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
    if (isAxiosError(error) && error.response) {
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
    path: string,
    decode: Decoder<T>,
    extra: { params?: QueryParameters; data?: unknown; options?: RequestOptions },
  ): Promise<ApiResult<T>> {
    try {
      const res = await this.httpClient.request<unknown>({
        method,
        url: path,
        params: extra.params,
        data: extra.data,
        signal: extra.options?.cancelToken,
        idempotent: extra.options?.idempotent,
        onRetry: extra.options?.onRetry,
      });
      const body = res.data;
      if (body === undefined || body === null || body === '') {
        return new ApiFailure('未知错误: the answer has no body');
      }
      if (!isRecord(body)) {
        return new ApiFailure(
          `网络请求失败: the answer is a ${describeType(body)}, not a JSON object`,
        );
      }
      return ApiResult.fromJson(body, decode);
    } catch (e) {
      if (!isAxiosError(e) && !isCancel(e)) return new ApiFailure(`未知错误: ${String(e)}`);
      const failure = classifyFailure(e);
      const text = this.handleRequestError(failure);
      if (method === 'post') {
        log(POST_ERROR_LOG, String(e));
        if (failure.kind === 'badResponse') return new ApiFailure(`${failure.status}:${text}`);
      }
      return new ApiFailure(text);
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
    path: string,
    decode: Decoder<T>,
    options: RequestOptions & { queryParameters?: QueryParameters } = {},
  ): Promise<ApiResult<T>> {
    return this.send('get', path, decode, { params: options.queryParameters, options });
  }

  post<T>(
    path: string,
    decode: Decoder<T>,
    options: RequestOptions & { data?: unknown } = {},
  ): Promise<ApiResult<T>> {
    return this.send('post', path, decode, { data: options.data, options });
  }

  put<T>(
    path: string,
    body: unknown,
    decode: Decoder<T>,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.send('put', path, decode, { data: body, options });
  }

  patch<T>(
    path: string,
    body: unknown,
    decode: Decoder<T>,
    options: RequestOptions = {},
  ): Promise<ApiResult<T>> {
    return this.send('patch', path, decode, { data: body, options });
  }

  delete<T>(path: string, decode: Decoder<T>, options: RequestOptions = {}): Promise<ApiResult<T>> {
    return this.send('delete', path, decode, { options });
  }

  /**
   * POSTs a JSON body and hands back the streamed answer, with the client's headers, session
   * cookie and retry policy; rejects with `StreamRequestError` when no answer can be had.
   */
  async openStream(
    path: string,
    body: unknown,
    options: StreamRequestOptions = {},
  ): Promise<Response> {
    const url = joinUrl(this.baseUrl, path);
    const signal = options.cancelToken;
    const idempotent = isIdempotent('POST', options.idempotent);
    const payload = JSON.stringify(body ?? {});
    for (let attempt = 0; ; attempt++) {
      await this.auth.applyCookie();
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        'x-app-version': this.version,
        'x-timezone': zoneText(),
        ...options.headers,
      };
      this.emit(
        `--> POST ${redactUrl(url)}${attempt ? ` (retry ${attempt})` : ''} ${describeBody(url, body)}`,
      );
      const startedAt = Date.now();
      let failure: RequestFailure;
      try {
        const res = await this.fetchWithTimeout(
          url,
          { method: 'POST', headers, body: payload, credentials: 'include' },
          signal,
        );
        this.emit(
          `<-- POST ${redactUrl(url)} ${res.status} ${res.statusText} ${Date.now() - startedAt}ms`,
        );
        if (res.ok) return res;
        void res.body?.cancel().catch(() => undefined);
        failure = {
          kind: 'badResponse',
          status: res.status,
          statusText: res.statusText,
          message: `status ${res.status}`,
          formatError: false,
          notSent: false,
        };
        if (res.status >= 500 && res.status <= 599)
          this.report(new ServerFailureError(res.status, 'post', url));
      } catch (e) {
        failure = this.classifyFetchFailure(e, signal);
        this.emit(`<-- ${failure.kind} ${failure.message}`);
      }
      if (!shouldRetry(failure, idempotent, attempt)) throw new StreamRequestError(failure);
      await abortableDelay(RETRY_DELAYS_MS[attempt], signal);
      if (signal?.aborted) throw new StreamRequestError(failure);
    }
  }

  private async fetchWithTimeout(
    url: string,
    init: RequestInit,
    signal?: AbortSignal,
  ): Promise<Response> {
    const controller = new AbortController();
    const onAbort = () => controller.abort(signal?.reason);
    if (signal?.aborted) onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    // Bounds the wait for the answer's head; a stream may then pause as long as it needs.
    const timer = setTimeout(() => controller.abort(new TimeoutMarker()), RECEIVE_TIMEOUT_MS);
    try {
      return await this.fetchFn(url, { ...init, signal: controller.signal });
    } catch (e) {
      if (controller.signal.reason instanceof TimeoutMarker) throw controller.signal.reason;
      throw e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  private classifyFetchFailure(e: unknown, signal?: AbortSignal): RequestFailure {
    const message = e instanceof Error ? e.message : String(e);
    if (e instanceof TimeoutMarker)
      return { kind: 'receiveTimeout', message, formatError: false, notSent: false };
    if (signal?.aborted) return { kind: 'cancelled', message, formatError: false, notSent: false };
    // fetch rejects with a TypeError only when no answer could be had at all.
    if (e instanceof TypeError)
      return { kind: 'connectionError', message, formatError: false, notSent: true };
    return { kind: 'unknown', message, formatError: false, notSent: false };
  }

  /**
   * The typed AI event stream of a POST: one message per "data: " line. The request is made on
   * subscription; unsubscribing stops reading the answer.
   */
  sse(path: string, body: Readonly<Record<string, unknown>>): Observable<SseMessage> {
    return new Observable<SseMessage>((subscriber) => {
      const controller = new AbortController();
      const run = async () => {
        let res: Response;
        try {
          res = await this.openStream(path, body, {
            cancelToken: controller.signal,
            headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
          });
        } catch (e) {
          if (controller.signal.aborted) return;
          if (e instanceof StreamRequestError) {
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
