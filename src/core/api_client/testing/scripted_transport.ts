// Test transport: an axios adapter that answers from a script and records every attempt.
import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const attempt: Attempt = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      data: config.data,
      params: config.params,
      at: Date.now(),
      cookie: typeof document === 'undefined' ? '' : document.cookie,
    };
    attempts.push(attempt);
    options.onAttempt?.(attempt);
    const step = steps[Math.min(i++, steps.length - 1)];
    if ('cancel' in step) throw new CanceledError(undefined, config);
    if ('error' in step) throw new AxiosError(step.message ?? step.error, step.error, config, {});
    const response: AxiosResponse = {
      data: wireBody(step.body, config.responseType),
      status: step.status,
      statusText: step.statusText ?? '',
      headers: {},
      config,
      request: {},
    };
    if (step.status >= 200 && step.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${step.status}`,
      step.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return { adapter, attempts };
}
