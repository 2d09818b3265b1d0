/*
 * Drives the API client with a scripted fetch, and the HTTP client with a mock adapter, to check
 * what goes on the wire, which failures are sent again and how hooks delay or end a request. The
 * fetch wrapper records each call, so the length of that record is the number of attempts. Time is
 * faked in every test: a call that has to wait is started first, then the clock is run, and only
 * then is its result awaited.
 */
import { ApiClient } from './api_client';
import { ApiFailure, ApiSuccess } from './api_result';
import { HttpClient } from './http_client';
import type { SessionCookieJar } from './session_cookie';
import type { FetchFn } from './transport';

const asText = (d: unknown) => String(d);

/** A client over the default fetch transport, the fetch scripted by the test. */
function overFetch(
  fetchFn: FetchFn,
  cookieJar: SessionCookieJar = { setSessionCookie: async () => undefined },
) {
  const calls: { url: string; init: RequestInit }[] = [];
  const api = ApiClient.create({
    baseUrl: 'http://api.test/api',
    version: '2.0.0',
    cookieJar,
    sessionToken: () => 'tok',
    reportServerFailure: () => undefined,
    logLine: () => undefined,
    fetchFn: (url, init) => {
      // Recorded before the scripted fetch runs, so attempts that reject or hang are counted too.
      calls.push({ url, init });
      return fetchFn(url, init);
    },
  });
  return { api, calls };
}

/**
 * A string goes out as it is, so '' gives an empty body, where JSON.stringify would give two quote
 * characters.
 */
const answer = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

/** A fetch that never answers, but rejects as the browser's does when its signal aborts. */
const hanging: FetchFn = (_url, init) =>
  new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    ),
  );

// With a fake clock, time-outs of 30 s and the waits between retries cost no real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the fetch transport of the JSON calls', () => {
  it('sends the query, a JSON body, the headers and the cookie credentials', async () => {
    const { api, calls } = overFetch(async () => answer({ success: true, data: 'ok' }));
    const result = await api.post('/words', asText, { data: { word: 'run', tags: [1] } });
    expect(result).toEqual(new ApiSuccess('ok'));
    await api.get('/words', asText, { queryParameters: { ids: [1, 2], q: 'a b' } });
    // An array in the query repeats its key, a space becomes %20, and the GET carries no body.
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      ['http://api.test/api/words', 'POST', '{"word":"run","tags":[1]}'],
      ['http://api.test/api/words?ids=1&ids=2&q=a%20b', 'GET', undefined],
    ]);
    expect(calls[0].init.headers).toMatchObject({
      'Content-Type': 'application/json',
      'x-app-version': '2.0.0',
    });
    expect(calls[0].init.credentials).toBe('include');
  });

  // Four attempts are the first one plus three retries. The 404 ends after one and passes on the
  // server's own message, while the 503 has an empty body, so its text is built from the status.
  it.each<[string, FetchFn, number, string]>([
    [
      'an unreachable server, retried',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      4,
      '网络连接失败',
    ],
    ['an answer that never comes, given up after 30 s each time', hanging, 4, '接收超时'],
    [
      'a refused request, not retried',
      async () => answer({ message: 'no such word' }, 404),
      1,
      'no such word',
    ],
    ['a server failure, retried', async () => answer('', 503), 4, '服务器错误 (503)'],
  ])('%s', async (_name, fetchFn, attempts, text) => {
    const { api, calls } = overFetch(fetchFn);
    const call = api.get('/x', asText);
    // Awaiting the call before this would hang, since its waits end only when the fake clock
    // moves. The async form also lets promises settle between timers, so timers set by later
    // attempts run as well.
    await vi.runAllTimersAsync();
    expect(await call).toEqual(new ApiFailure(text));
    expect(calls).toHaveLength(attempts);
  });

  it('stops at once when the caller cancels, without a retry', async () => {
    const { api, calls } = overFetch(hanging);
    const controller = new AbortController();
    const call = api.get('/x', asText, { cancelToken: controller.signal });
    // 100 ms is far below the 30 s time-out, so the cancel meets a request still in flight.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    // Any resend waiting on a timer would fire here, which is what makes the count of one below
    // meaningful.
    await vi.runAllTimersAsync();
    expect(await call).toEqual(new ApiFailure('请求已取消'));
    expect(calls).toHaveLength(1);
  });

  it('reads bytes for a call that asks for them, and keeps a slow body within the time-out', async () => {
    const { api } = overFetch(async () => answer('{"a":1}'));
    // Goes to the HTTP client directly, so the body comes back as raw bytes and is not read as an
    // envelope.
    const res = await api.httpClient.get<ArrayBuffer>('/x', { responseType: 'arraybuffer' });
    expect(new TextDecoder().decode(res.data)).toBe('{"a":1}');

    // The head comes at once, the body never: the time-out still ends the exchange.
    const stalled = overFetch(
      async (_url, init) =>
        new Response(
          new ReadableStream({
            // The stream neither delivers nor closes; only the abort signal ends it, so the
            // time-out has to stay armed after the head has arrived.
            start(c) {
              init.signal?.addEventListener('abort', () =>
                c.error(new DOMException('aborted', 'AbortError')),
              );
            },
          }),
        ),
    );
    // The catch is attached before the clock runs, so the rejection already has a handler when it
    // comes.
    const call = stalled.api.httpClient.get('/x', { timeout: 1000 }).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(String(await call)).toBe('HttpError: timeout of 1000ms exceeded');
  });
});

describe('the hook chain before the transport', () => {
  const ok = async () => answer({ success: true, data: 'ok' });

  it('puts a request whose hooks answer at once on the wire before its caller goes on', async () => {
    const cookies: (string | null)[] = [];
    // This jar returns undefined, not a promise, so no hook has anything to wait for.
    const { api, calls } = overFetch(ok, { setSessionCookie: (t) => void cookies.push(t) });
    // No await may come between this call and the next check: even one promise turn would hide a
    // request that was sent late.
    const call = api.get('/x', asText);
    // Still in the caller's task: a request made during a long render is not held until it ends.
    expect(calls).toHaveLength(1);
    expect(cookies).toEqual(['tok']);
    expect(calls[0].init.headers).toMatchObject({ 'x-app-version': '2.0.0' });
    expect(Object.keys(calls[0].init.headers as object)).toContain('x-timezone');
    expect(await call).toEqual(new ApiSuccess('ok'));
  });

  it('holds the request until a cookie store that takes its time has the cookie', async () => {
    // Does nothing until the jar is called, which swaps in the resolver of the pending cookie
    // write.
    let settle = () => {};
    const jar = {
      setSessionCookie: () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    };
    const { api, calls } = overFetch(ok, jar);
    const call = api.get('/x', asText);
    await Promise.resolve();
    expect(calls).toHaveLength(0);
    settle();
    expect(await call).toEqual(new ApiSuccess('ok'));
    expect(calls).toHaveLength(1);
  });

  // A throw and a rejected promise reach the hook by different routes, and neither may stop the
  // request.
  it.each<[string, SessionCookieJar]>([
    [
      'at once',
      {
        setSessionCookie: () => {
          throw new Error('no store');
        },
      },
    ],
    ['later', { setSessionCookie: async () => Promise.reject(new Error('no store')) }],
  ])('sends the request when the cookie store fails %s', async (_name, jar) => {
    const { api, calls } = overFetch(ok, jar);
    expect(await api.get('/x', asText)).toEqual(new ApiSuccess('ok'));
    expect(calls).toHaveLength(1);
  });

  it('fails the call, never throwing at the caller, when a hook throws at once', async () => {
    const adapter = vi.fn();
    const client = new HttpClient({
      baseURL: '',
      headers: {},
      timeout: 0,
      withCredentials: false,
      responseType: 'json',
      readBody: (_c, d) => d,
      adapter,
    });
    client.interceptors.request.use(() => {
      throw new Error('bad hook');
    });
    // Called outside the expectation, so an error thrown synchronously would fail the test here
    // and not pass for a rejection.
    const call = client.get('/x');
    await expect(call).rejects.toThrow('bad hook');
    expect(adapter).not.toHaveBeenCalled();
  });
});
