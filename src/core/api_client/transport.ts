// What every way of sending a request shares: the common headers, the retry decision and its
// waits, and the sorting of failures into the client's kinds. The JSON calls, the streamed
// answers and the upload transports all go through it, so they retry and fail alike.
import { isCancel, isHttpError } from './http_client';
import { classifyFailure, failureText, type RequestFailure } from './request_failure';
import { abortableDelay, RETRY_DELAYS_MS, shouldRetry } from './retry_policy';
import { log } from '../utils/log';
import { zoneText } from './timezone';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * How a request may be resent. `retryable`: after any retryable failure (it creates nothing, so
 * a second copy acts as the first); `once`: only when it cannot have reached the server.
 */
export type RetryClass = 'retryable' | 'once';

export function retryClassOf(idempotent: boolean): RetryClass {
  return idempotent ? 'retryable' : 'once';
}

/** The headers of every request to the API: app version and the time zone of this moment. */
export function commonHeaders(version: string): Record<string, string> {
  return { 'x-app-version': version, 'x-timezone': zoneText() };
}

/** A request that failed for good; its text is the client's failure text. */
export class TransportError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(failureText(failure));
    this.name = 'TransportError';
  }
}

/** Why the wait for an answer's head was given up. */
export class TimeoutMarker extends Error {
  constructor(ms: number) {
    super(`timeout of ${ms}ms exceeded`);
    this.name = 'TimeoutError';
  }
}

/** The failure of a refused answer (status outside 200 to 299). */
export function refusedFailure(status: number, statusText = '', body?: unknown): RequestFailure {
  return {
    kind: 'badResponse',
    status,
    statusText,
    body,
    message: `status ${status}`,
    formatError: false,
    notSent: false,
  };
}

/**
 * Sorts anything a transport threw into one failure kind: a `TransportError` keeps its own, a
 * failure of the JSON calls' client is read by its rules, a fetch that rejected with a TypeError could not
 * reach the server at all.
 */
export function classifyTransportFailure(e: unknown, signal?: AbortSignal | null): RequestFailure {
  if (e instanceof TransportError) return e.failure;
  if (isHttpError(e) || isCancel(e)) return classifyFailure(e);
  const message = e instanceof Error ? e.message : String(e);
  if (e instanceof TimeoutMarker)
    return { kind: 'receiveTimeout', message, formatError: false, notSent: false };
  if (signal?.aborted) return { kind: 'cancelled', message, formatError: false, notSent: false };
  if (e instanceof TypeError)
    return { kind: 'connectionError', message, formatError: false, notSent: true };
  return { kind: 'unknown', message, formatError: e instanceof SyntaxError, notSent: false };
}

export interface RetryContext {
  readonly retryClass: RetryClass;
  /** Retries made so far. */
  readonly attempt: number;
  readonly signal?: AbortSignal | null;
  /** Told before the wait, with the number of the retry to come (from 1); its faults are logged. */
  readonly onRetry?: (retry: number) => void;
}

/**
 * Decides whether a failed attempt is sent again and, when it is, waits the pause before it.
 * False when the failure is final or the signal aborted during the wait.
 */
export async function waitForRetry(failure: RequestFailure, ctx: RetryContext): Promise<boolean> {
  if (!shouldRetry(failure, ctx.retryClass === 'retryable', ctx.attempt)) return false;
  try {
    ctx.onRetry?.(ctx.attempt + 1);
  } catch (e) {
    log('ApiClient.onRetry', String(e));
  }
  await abortableDelay(RETRY_DELAYS_MS[ctx.attempt], ctx.signal);
  return !ctx.signal?.aborted;
}

export interface RetryOptions {
  readonly retryClass: RetryClass;
  readonly signal?: AbortSignal | null;
  /** Each failed attempt, before the decision (for the log and crash reporting). */
  readonly onFailure?: (failure: RequestFailure, attempt: number) => void;
  /** Told before each wait for a resend, with the number of the retry to come. */
  readonly onRetry?: (retry: number) => void;
}

/**
 * Runs one attempt after another until one succeeds or the failure is final, then throws a
 * `TransportError` with the last failure. An attempt reports a refused answer by throwing
 * `new TransportError(refusedFailure(...))`; anything else it throws is sorted by
 * `classifyTransportFailure`.
 */
export async function withRetries<T>(
  run: (attempt: number) => Promise<T>,
  options: RetryOptions,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    let failure: RequestFailure;
    try {
      return await run(attempt);
    } catch (e) {
      failure = classifyTransportFailure(e, options.signal);
    }
    options.onFailure?.(failure, attempt);
    const again = await waitForRetry(failure, {
      retryClass: options.retryClass,
      attempt,
      signal: options.signal,
      onRetry: options.onRetry,
    });
    if (!again) throw new TransportError(failure);
  }
}

/**
 * One fetch that gives up waiting for the answer's head after `timeoutMs`, or when `signal`
 * aborts; a streamed body may then pause as long as it needs.
 */
export async function fetchWithTimeout(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  signal?: AbortSignal | null,
): Promise<Response> {
  const controller = new AbortController();
  const onAbort = () => controller.abort(signal?.reason);
  if (signal?.aborted) onAbort();
  signal?.addEventListener('abort', onAbort, { once: true });
  const timer = setTimeout(() => controller.abort(new TimeoutMarker(timeoutMs)), timeoutMs);
  try {
    return await fetchFn(url, { ...init, signal: controller.signal });
  } catch (e) {
    if (controller.signal.reason instanceof TimeoutMarker) throw controller.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
