import type { RequestFailure } from './request_failure';

/** Waits before retry 1, 2 and 3: at most four attempts of one request. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000, 5000];

export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

const IDEMPOTENT_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE', 'PATCH']);

/** Whether sending the request twice acts once; a POST can opt in. */
export function isIdempotent(method: string | undefined, optIn?: boolean): boolean {
  if (optIn !== undefined) return optIn;
  return IDEMPOTENT_METHODS.has((method ?? 'GET').toUpperCase());
}

/**
 * Whether a failed attempt is sent again. A request that may act twice (a POST that creates
 * something) is resent only when it cannot have reached the server.
 */
export function shouldRetry(
  failure: RequestFailure,
  idempotent: boolean,
  attempt: number,
): boolean {
  if (attempt >= RETRY_DELAYS_MS.length) return false;
  if (failure.kind === 'cancelled' || failure.formatError) return false;
  if (!idempotent) return failure.notSent;
  if (failure.kind === 'badResponse') {
    return failure.status === undefined || RETRYABLE_STATUSES.has(failure.status);
  }
  return true;
}

/** A timer wait that ends early when the signal aborts. */
export function abortableDelay(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}
