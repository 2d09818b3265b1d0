/*
 * Checks how a streamed answer becomes messages, and how the request behind it is sent, retried,
 * failed and cancelled. Most cases wrap scripted byte pieces in a `Response`, return it from a
 * stubbed fetch and compare the texts of the messages that `ApiClient.sse` emits. Cases that run
 * into retries use fake timers, because the waits add up to nine seconds. One case drives the
 * parser directly, to look at the line it holds between chunks.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { initEnvironmentFromText } from '../config/env_asset';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { SseStreamParser } from './sse_stream_parser';
import { bodyOf, splitInside, type Piece } from './testing/test_streams';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  initEnvironmentFromText('');
});

/**
 * The closing line feed is what completes the line for the parser. The text goes in unescaped, so
 * it must not hold quotes or backslashes.
 */
const delta = (d: string) => `data: {"type":"text-delta","delta":"${d}"}\n`;

function client(fetchFn: (url: string, init: RequestInit) => Promise<Response>) {
  return ApiClient.create({
    baseUrl: 'http://api.test/api',
    version: '2.0.0',
    fetchFn,
    cookieJar: { setSessionCookie: async () => undefined },
    reportServerFailure: () => undefined,
    logLine: () => undefined,
  });
}

/**
 * `toArray` emits one list on completion, so a stream without messages gives [] where
 * `firstValueFrom` alone would reject. A stream error rejects the returned promise.
 */
async function messagesOf(pieces: readonly Piece[]): Promise<string[]> {
  const api = client(async () => new Response(bodyOf(pieces)));
  const all = await firstValueFrom(api.sse('/scenes/1/prepare', { a: 1 }).pipe(toArray()));
  return all.map(String);
}

describe('event stream lines', () => {
  // In the bad JSON case, `{oops` fails to parse, the numeric delta is refused, and
  // `data:{"type":"start"}` lacks the space that the "data: " prefix demands. The done line is an
  // ordinary message: it does not end reading, so a later delta still comes through.
  it.each<[string, Piece[], string[]]>([
    [
      'an event split inside its JSON',
      ['data: {"type":"text-delta","del', 'ta":"hello"}\n'],
      ['SseMessage.textDelta(delta: hello)'],
    ],
    [
      'a character split between chunks',
      splitInside(delta('日本'), '本'),
      ['SseMessage.textDelta(delta: 日本)'],
    ],
    [
      'several lines in one chunk',
      [`${delta('a')}\n${delta('b')}`],
      ['SseMessage.textDelta(delta: a)', 'SseMessage.textDelta(delta: b)'],
    ],
    ['CRLF line ends', [delta('a').replace('\n', '\r\n')], ['SseMessage.textDelta(delta: a)']],
    ['a last line without a line feed', [delta('a').trimEnd()], ['SseMessage.textDelta(delta: a)']],
    [
      'a split character in a tail without a line feed',
      splitInside(`${delta('x')}data: {"type":"text-end","id":"é"}`, 'é'),
      ['SseMessage.textDelta(delta: x)', 'SseMessage.textEnd(id: é)'],
    ],
    [
      'the done line',
      ['data: [DONE]\n', 'data: {"type":"done"}\n'],
      ['SseMessage.done()', 'SseMessage.done()'],
    ],
    [
      'lines after done',
      ['data: [DONE]\n', delta('late')],
      ['SseMessage.done()', 'SseMessage.textDelta(delta: late)'],
    ],
    [
      'finish without reason, delta without text',
      ['data: {"type":"finish"}\ndata: {"type":"text-delta"}\n'],
      ['SseMessage.finish(finishReason: unknown)', 'SseMessage.textDelta(delta: )'],
    ],
    [
      'unknown and missing types',
      ['data: {"type":"tool-call","n":1}\ndata: {"x":2}\n'],
      ['SseMessage.unknown(data: {type: tool-call, n: 1})', 'SseMessage.unknown(data: {x: 2})'],
    ],
    [
      'bad JSON, a numeric delta, non-data lines',
      [
        'data: {oops\ndata: {"type":"text-delta","delta":3}\n: c\nevent: x\ndata:{"type":"start"}\n\n',
        delta('ok'),
      ],
      ['SseMessage.textDelta(delta: ok)'],
    ],
  ])('%s', async (_name, pieces, expected) => {
    expect(await messagesOf(pieces)).toEqual(expected);
  });

  // Any of the four text keys present with another type spoils the line, whatever its case.
  it.each([
    ['an id on a case without fields', '{"type":"start","id":1}'],
    ['a delta on an id case', '{"type":"text-start","id":"a","delta":false}'],
    ['a numeric finish reason', '{"type":"finish","finishReason":7}'],
    ['an object id on an unknown type', '{"type":"tool-call","id":{}}'],
    ['an array type', '{"type":["start"]}'],
    ['a mistyped key without a type', '{"delta":[1]}'],
  ])('%s gives nothing', async (_name, event) => {
    // The delta that follows shows that a spoiled line costs only itself and the stream stays
    // open.
    expect(await messagesOf([`data: ${event}\n`, delta('next')])).toEqual([
      'SseMessage.textDelta(delta: next)',
    ]);
  });

  it('skips a chunk of malformed UTF-8 and reads on', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8, so strict decoding rejects the chunk, and its
    // line feed is lost with it. The first delta had already ended its own line, so the second
    // still starts a clean one.
    const bad = new Uint8Array([0xff, 0xfe, 0x0a]);
    expect(await messagesOf([delta('a'), bad, delta('b')])).toEqual([
      'SseMessage.textDelta(delta: a)',
      'SseMessage.textDelta(delta: b)',
    ]);
  });

  it('keeps the unfinished line across chunks and resets', () => {
    const p = new SseStreamParser();
    expect(p.processChunk('data: {"type":"sta')).toEqual([]);
    p.reset();
    // Without the reset the two pieces would join into `data: {"type":"start"}` and give a
    // message. After it, `rt"}` stands alone, has no prefix and is ignored.
    expect(p.processChunk('rt"}\n')).toEqual([]);
  });
});

describe('ApiClient.sse', () => {
  it('posts the body with the stream headers', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response(bodyOf([])));
    await firstValueFrom(client(fetchFn).sse('/scenes/1/hint', { playId: 3 }).pipe(toArray()));
    const [url, init] = fetchFn.mock.calls[0];
    const headers = init.headers as Record<string, string>;
    expect(url).toBe('http://api.test/api/scenes/1/hint');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"playId":3}');
    expect(headers).toMatchObject({
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
      'x-app-version': '2.0.0',
    });
    // The value depends on the machine running the test, so only its presence is checked.
    expect(headers['x-timezone']).toBeTruthy();
  });

  it.each([
    [400, '服务器错误 (400)'],
    [404, '服务器错误 (404)'],
  ])('ends with ApiException for status %i', async (status, text) => {
    // Neither 400 nor 404 is a retryable status, so the first answer is final and no fake clock is
    // needed. The server's own "nope" does not appear in the error text.
    const api = client(async () => new Response('{"message":"nope"}', { status }));
    const error = await firstValueFrom(api.sse('/x', {})).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(`ApiException: ${text}`);
  });

  it('ends with the connection text when no answer can be had', async () => {
    vi.useFakeTimers();
    try {
      // A `TypeError` from fetch is classed as a request that was not sent, which may be repeated
      // even for a POST.
      const fetchFn = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
      // The catch is attached before the timers run, so the rejection is already handled when it
      // comes.
      const done = firstValueFrom(client(fetchFn).sse('/x', {})).catch((e: unknown) => e);
      await vi.runAllTimersAsync();
      expect(String(await done)).toBe('ApiException: 网络连接失败');
      // One first attempt plus the retries after 1000, 3000 and 5000 ms.
      expect(fetchFn).toHaveBeenCalledTimes(4);
    } finally {
      // Later cases wait on a real `setTimeout` and would hang if a failure here left the fake
      // clock in place.
      vi.useRealTimers();
    }
  });

  // The stream's request goes through the client's retry policy like any other request.
  it.each<[string, number[], number, string]>([
    ['a retryable status, always', [503], 4, 'error: ApiException: 服务器错误 (503)'],
    ['a retryable status, then an answer', [502, 429, 200], 3, 'SseMessage.textDelta(delta: a)'],
    ['a status that is not retried', [400], 1, 'error: ApiException: 服务器错误 (400)'],
    ['not found', [404, 200], 1, 'error: ApiException: 服务器错误 (404)'],
  ])('%s', async (_name, statuses, attempts, outcome) => {
    vi.useFakeTimers();
    try {
      let n = 0;
      const fetchFn = vi.fn(async () => {
        // The last status repeats, so [503] answers all four attempts. In [404, 200] the 200 would
        // be reached only if the 404 were wrongly retried.
        const status = statuses[Math.min(n++, statuses.length - 1)];
        return status === 200 ? new Response(bodyOf([delta('a')])) : new Response('', { status });
      });
      // Success and failure are folded into one text, so a single table can state either outcome.
      const done = firstValueFrom(client(fetchFn).sse('/x', {}).pipe(toArray())).then(
        (all) => all.map(String).join(),
        (e: unknown) => `error: ${String(e)}`,
      );
      await vi.runAllTimersAsync();
      expect(await done).toBe(outcome);
      expect(fetchFn).toHaveBeenCalledTimes(attempts);
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes on a failure of the body and ends', async () => {
    const api = client(async () => new Response(bodyOf([delta('a')], new Error('reset'))));
    const seen: string[] = [];
    // Completion resolves with null, so a stream that ended without the error would fail the check
    // below and not hang the test.
    const error = await new Promise((resolve) =>
      api.sse('/x', {}).subscribe({
        next: (m) => seen.push(String(m)),
        error: resolve,
        complete: () => resolve(null),
      }),
    );
    // A single entry shows that the message before the break is delivered and that the request is
    // not sent again once its body has begun.
    expect(seen).toEqual(['SseMessage.textDelta(delta: a)']);
    expect(String(error)).toContain('reset');
  });

  it('stops reading the answer when the listener leaves', async () => {
    // Three pieces keep the stream open when the first message arrives; cancelling one already
    // closed would never reach the source's `cancel`.
    const body = bodyOf([delta('a'), delta('b'), delta('c')]);
    const api = client(async () => new Response(body));
    await new Promise<void>((resolve) => {
      const sub = api.sse('/x', {}).subscribe(() => {
        sub.unsubscribe();
        resolve();
      });
    });
    // One turn of the timer queue lets the asynchronous cancel reach the body.
    await new Promise((r) => setTimeout(r, 0));
    expect(body.cancelled).toBe(true);
  });

  it('sends nothing until subscribed', () => {
    const fetchFn = vi.fn(async () => new Response(''));
    client(fetchFn).sse('/x', {});
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
