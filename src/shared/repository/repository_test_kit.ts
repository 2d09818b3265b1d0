// Test support for repositories: a client over a scripted transport that records what went out.
import type { AxiosAdapter } from 'axios';
import { ApiClient } from '../../core/api_client/api_client';
import { serializeQuery } from '../../core/api_client/request_url';
import { scriptedTransport, type Step } from '../../core/api_client/scripted_transport';

export type { Step };

export const TEST_BASE_URL = 'http://api.test';

/** One request as the server would see it. */
export interface SentRequest {
  readonly method: string;
  /** Path and query as they would appear on the wire. */
  readonly target: string;
  /** The JSON body exactly as written (key order included), or undefined without one. */
  readonly body: string | undefined;
  readonly timeout: number | undefined;
  readonly responseType: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
}

/** A success envelope; without an argument it carries no `data` key at all. */
export function ok(...data: [unknown?]): Step {
  return {
    status: 200,
    body: data.length === 0 ? { success: true } : { success: true, data: data[0] },
  };
}

/** A failure envelope with the server's message. */
export function refused(message: string): Step {
  return { status: 200, body: { success: false, message } };
}

/** An error answer with a status (400 is not retried by the client). */
export function status(code: number, body?: unknown): Step {
  return { status: code, body };
}

/** The body text a request should carry: JSON with keys in the given order. */
export function json(value: unknown): string {
  return JSON.stringify(value);
}

export interface StreamReply {
  readonly status?: number;
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface ScriptedApi {
  readonly client: ApiClient;
  readonly sent: SentRequest[];
  /** Streamed requests: address and init of every fetch. */
  readonly streamed: { url: string; init: RequestInit }[];
}

/**
 * A client whose transport answers from the steps (the last repeats) and whose streamed
 * requests are answered by `stream`.
 */
export function scriptedApi(
  steps: Step[],
  stream?: (url: string, init: RequestInit) => Promise<StreamReply>,
): ScriptedApi {
  const transport = scriptedTransport(steps.length > 0 ? steps : [ok()]);
  const sent: SentRequest[] = [];
  const streamed: { url: string; init: RequestInit }[] = [];
  const adapter: AxiosAdapter = (config) => {
    const url = (config.url ?? '').replace(TEST_BASE_URL, '');
    const query = config.params ? serializeQuery(config.params as Record<string, unknown>) : '';
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      target: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
      body: typeof config.data === 'string' ? config.data : undefined,
      timeout: config.timeout,
      responseType: config.responseType,
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)]),
      ),
    });
    return transport.adapter(config);
  };
  const client = ApiClient.create({
    baseUrl: TEST_BASE_URL,
    version: '9.9.9',
    adapter,
    cookieJar: { setSessionCookie: async () => undefined },
    sessionToken: () => null,
    reportServerFailure: () => undefined,
    logLine: () => undefined,
    fetchFn: async (url, init) => {
      streamed.push({ url, init });
      if (!stream) throw new TypeError('no stream scripted');
      const reply = await stream(url, init);
      return new Response(reply.body, { status: reply.status ?? 200 });
    },
  });
  return { client, sent, streamed };
}

/** What a call ended with: its value, or the error's class name and text form. */
export async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (e) {
    return { error: e instanceof Error ? e.constructor.name : typeof e, text: String(e) };
  }
}

/** Expected outcome of a call that throws. */
export function thrown(errorClass: string, text: string): { error: string; text: string } {
  return { error: errorClass, text };
}

/** Records (anything with `toJson`) turned into plain JSON, lists and results included. */
export function plain(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plain);
  if (typeof v === 'object' && v !== null) {
    const o = v as { toJson?: () => unknown; kind?: unknown; data?: unknown; message?: unknown };
    if (typeof o.toJson === 'function') return o.toJson();
    if (o.kind === 'success') return { success: plain(o.data) };
    if (o.kind === 'failure') return { failure: o.message };
  }
  return v;
}

/** Runs a call and gives its outcome in plain JSON. */
export async function plainOutcome(run: () => Promise<unknown>): Promise<unknown> {
  const o = (await outcome(run)) as { value?: unknown };
  return 'value' in o ? { value: plain(o.value) } : o;
}
