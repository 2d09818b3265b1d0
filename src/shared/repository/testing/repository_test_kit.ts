// Test support for repositories: a client over a scripted transport that records what went out,
// and runners for the tables of cases the repository tests are written as.
import { ApiClient, type ApiClientOptions } from '@/core/api_client/api_client';
import type { HttpAdapter } from '@/core/api_client/http_client';
import { serializeQuery } from '@/core/api_client/request_url';
import { scriptedTransport, type Step } from '@/core/api_client/testing/scripted_transport';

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
 * requests are answered by `stream`; no session unless `session` gives one.
 */
export function scriptedApi(
  steps: Step[],
  stream?: (url: string, init: RequestInit) => Promise<StreamReply>,
  session: Pick<ApiClientOptions, 'cookieJar' | 'sessionToken'> = {},
): ScriptedApi {
  const transport = scriptedTransport(steps.length > 0 ? steps : [ok()]);
  const sent: SentRequest[] = [];
  const streamed: { url: string; init: RequestInit }[] = [];
  const adapter: HttpAdapter = (config) => {
    const url = (config.url ?? '').replace(TEST_BASE_URL, '');
    const query = config.params ? serializeQuery(config.params) : '';
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      target: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
      body: typeof config.data === 'string' ? config.data : undefined,
      timeout: config.timeout,
      responseType: config.responseType,
      headers: { ...config.headers },
    });
    return transport.adapter(config);
  };
  const client = ApiClient.create({
    baseUrl: TEST_BASE_URL,
    version: '9.9.9',
    adapter,
    cookieJar: session.cookieJar ?? { setSessionCookie: async () => undefined },
    sessionToken: session.sessionToken ?? (() => null),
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

/** Expected outcome of a call that throws; a pattern stands for texts that carry details. */
export function thrown(
  errorClass: string,
  text: string | RegExp,
): { error: string; text: unknown } {
  return { error: errorClass, text: typeof text === 'string' ? text : expect.stringMatching(text) };
}

/** Outcome of an answer whose data does not read as what the call expects. */
export const DECODE_FAULT = thrown('MessageException', /^Exception: 未知错误: /);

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

/** What one request went out as: method and target, and the body when it has one. */
export type Sent = [method: string, target: string, body?: string];

export function sentOf(api: ScriptedApi): Sent[] {
  return api.sent.map((s): Sent =>
    s.body === undefined ? [s.method, s.target] : [s.method, s.target, s.body],
  );
}

/**
 * Silences the request log for every test of the file; the lines logged through
 * `console.info` during the current test are kept in the returned array.
 */
export function quietConsole(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  return lines;
}

/** A call on the repositories under test. */
export type Call<R> = (repos: R) => Promise<unknown>;

/** What a run gives back: the plain outcome, the client's record and the requests sent. */
export interface Ran {
  readonly result: unknown;
  readonly api: ScriptedApi;
  readonly sent: Sent[];
}

export type Runner<R> = (call: Call<R>, steps: Step[]) => Promise<Ran>;

/** Runs a call on repositories over `api`; under fake timers the retry pauses are run out. */
export async function runOn<R>(api: ScriptedApi, repos: R, call: Call<R>): Promise<Ran> {
  const pending = plainOutcome(() => call(repos));
  if (vi.isFakeTimers()) await vi.runAllTimersAsync();
  const result = await pending;
  return { result, api, sent: sentOf(api) };
}

/** A runner that builds the repositories afresh over a client answering from the steps. */
export function runnerFor<R>(make: (client: ApiClient) => R): Runner<R> {
  return (call, steps) => {
    const api = scriptedApi(steps);
    return runOn(api, make(api.client), call);
  };
}

/** The answers of one case: a single step or several in order. */
export type Script = Step | readonly Step[];

function stepsOf(script: Script): Step[] {
  return Array.isArray(script) ? [...(script as readonly Step[])] : [script as Step];
}

export type RequestCase<R> = [
  name: string,
  call: Call<R>,
  script: Script,
  sent: Sent[],
  expected: unknown,
];

/** A test a case: exactly these requests go out and the outcome holds at least `expected`. */
export function requestCases<R>(run: Runner<R>, cases: RequestCase<R>[]): void {
  it.each(cases)('%s', async (_name, call, script, sent, expected) => {
    const got = await run(call, stepsOf(script));
    expect(got.sent).toEqual(sent);
    expect(got.result).toMatchObject(expected as object);
  });
}

export type OutcomeCase<R> = [name: string, call: Call<R>, script: Script, expected: unknown];

/** A test a case: the outcome is exactly `expected`. */
export function outcomeCases<R>(run: Runner<R>, cases: OutcomeCase<R>[]): void {
  it.each(cases)('%s', async (_name, call, script, expected) => {
    expect((await run(call, stepsOf(script))).result).toEqual(expected);
  });
}
