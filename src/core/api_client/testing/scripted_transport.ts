// Test transport: a transport of the client's hook chain that answers from a script and
// records every attempt.
import { CanceledError, HttpError, type HttpAdapter, type HttpRequestConfig } from '../http_client';

export type Step =
  | { status: number; body?: unknown; statusText?: string }
  | { error: string; message?: string }
  | { cancel: true };

export interface Attempt {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly data: unknown;
  readonly params: unknown;
  readonly at: number;
  readonly cookie: string;
}

/**
 * The body as a real transport hands it over: a text (objects as their JSON), bytes when bytes
 * were asked for. The client parses it itself, as it must for a real server.
 */
function wireBody(body: unknown, responseType: string | undefined): unknown {
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) return body;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text;
}

/** Answers each attempt with the next step; the last step repeats. */
export function scriptedTransport(
  steps: Step[],
  options: { onAttempt?: (a: Attempt) => void } = {},
) {
  const attempts: Attempt[] = [];
  let i = 0;
  const adapter: HttpAdapter = async (config: HttpRequestConfig) => {
    const attempt: Attempt = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: { ...config.headers },
      data: config.data,
      params: config.params,
      at: Date.now(),
      cookie: typeof document === 'undefined' ? '' : document.cookie,
    };
    attempts.push(attempt);
    options.onAttempt?.(attempt);
    const step = steps[Math.min(i++, steps.length - 1)];
    if ('cancel' in step) throw new CanceledError(config);
    // A failure without an answer, with the code a transport gives it.
    if ('error' in step) throw new HttpError(step.message ?? step.error, step.error, config);
    return {
      data: wireBody(step.body, config.responseType),
      status: step.status,
      statusText: step.statusText ?? '',
      headers: {},
      config,
    };
  };
  return { adapter, attempts };
}
