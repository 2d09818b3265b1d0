/*
 * Runs the API client through its full hook chain against scripted answers and compares the
 * results, the attempts sent, the log lines, the crash reports and the cookies set. JSON calls go
 * through a scripted adapter, while uploads and streams go through a scripted fetch function. Time
 * is faked, so a call that may be resent has to be driven by the settle helper, or its retry wait
 * would never end. The time zone is module state shared with the client and is cleared before each
 * test.
 */
import { ApiClient, type ApiClientOptions } from './api_client';
import { ApiFailure, ApiResult, ApiSuccess, nullable, type Decoder } from './api_result';
import { CONNECT_TIMEOUT_CODE } from './request_failure';
import { path } from './request_path';
import { TransportError } from './transport';
import { scriptedTransport, type Step } from './testing/scripted_transport';
import { setIanaTimezone } from './timezone';

/**
 * Throws on anything but a string, which lets the envelope tests see how a decoder's refusal
 * becomes a failure text.
 */
const asText: Decoder<string> = (d) => {
  if (typeof d !== 'string') throw new TypeError('not a text');
  return d;
};
const ok = (data: unknown): Step => ({ status: 200, body: { success: true, data } });

/**
 * Builds a client whose side effects land in arrays. The tests rely on the last step answering
 * again once the script runs out: a single 503 step serves all four attempts. Extra options are
 * spread last, so they replace the defaults here.
 */
function makeClient(steps: Step[], extra: Partial<ApiClientOptions> = {}) {
  const transport = scriptedTransport(steps);
  const lines: string[] = [];
  const reports: Error[] = [];
  const cookies: (string | null)[] = [];
  const api = ApiClient.create({
    baseUrl: 'http://api.test/api/',
    version: '3.1.0',
    adapter: transport.adapter,
    cookieJar: { setSessionCookie: async (t) => void cookies.push(t) },
    // No session by default, so the jar is told null before an attempt.
    sessionToken: () => null,
    reportServerFailure: (e) => reports.push(e),
    logLine: (l) => lines.push(l),
    ...extra,
  });
  return { api, attempts: transport.attempts, lines, reports, cookies };
}

/** Runs a call to its end, letting every retry wait pass on fake timers. */
async function settle<T>(call: Promise<T>): Promise<T> {
  // The timers must run before the call is awaited. In the other order the await would hang on a
  // retry wait that nobody advances.
  await vi.runAllTimersAsync();
  return call;
}

beforeEach(() => {
  // Faking the timers also fakes the clock, so times read with Date.now() can be compared exactly.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Without this, a zone set by one test would show up in the headers of the next.
  setIanaTimezone(null);
});
afterEach(() => vi.useRealTimers());

// Each row gives a status, an error body and the text the user should get. Some rows carry
// statuses that a GET resends, such as 502 and 503; the same step then answers again, so the last
// failure has the same text as the first.
describe('failure texts', () => {
  it.each<[string, number, unknown, string]>([
    ['message', 400, { message: 'phone is taken' }, 'phone is taken'],
    ['empty message and error text', 400, { message: '', error: 'Bad phone' }, 'Bad phone'],
    ['error object with message', 422, { error: { message: 'Invalid body' } }, 'Invalid body'],
    [
      'issues path',
      422,
      { error: { issues: [{ path: ['body', 'name'], message: 'Required' }] } },
      'body.name: Required',
    ],
    [
      'issues with numeric path',
      422,
      { error: { issues: [{ path: ['items', 0], message: 'Bad' }, { message: 'x' }] } },
      'items.0: Bad',
    ],
    [
      'issues with empty path',
      422,
      { error: { issues: [{ path: [], message: 'Required' }] } },
      'Required',
    ],
    ['issues without path', 422, { error: { issues: [{ message: 'Required' }] } }, 'Required'],
    ['message present but empty', 409, { message: '' }, ''],
    ['message that is not a text', 409, { message: 12 }, '服务器错误 (409)'],
    ['text body holding JSON', 400, '{"message":"from text"}', 'from text'],
    ['plain text body', 502, 'Bad Gateway from proxy', 'Bad Gateway from proxy'],
    ['object without message or error', 502, { detail: 'x' }, '服务器错误 (502)'],
    ['status only', 404, undefined, '服务器错误 (404)'],
    ['empty text body', 401, '', '服务器错误 (401)'],
    // An error body that is JSON but not an object is the whole text.
    ['array body', 404, '[1]', '[1]'],
    ['JSON text body', 404, '"gone"', '"gone"'],
    ['JSON null body', 500, 'null', 'null'],
    ['JSON number body', 503, '42', '42'],
  ])('%s', async (_name, status, body, text) => {
    const got = makeClient([{ status, body }]).api.get('/x', asText);
    expect(await settle(got)).toEqual(new ApiFailure(text));
    // A fresh client is built for the POST so that it starts from the first step of its own
    // script.
    const posted = makeClient([{ status, body }]).api.post('/x', asText);
    // A POST puts the status before the text when the server did answer: status 400 with "phone is
    // taken" becomes "400:phone is taken".
    expect((await settle(posted)).messageOrNull).toBe(`${status}:${text}`);
  });

  // These steps fail without an HTTP answer, so the text depends on the kind of failure and not on
  // a body.
  it.each<[string, Step, string]>([
    ['connection error', { error: 'ERR_NETWORK', message: 'Network Error' }, '网络连接失败'],
    ['connection time-out', { error: CONNECT_TIMEOUT_CODE }, '连接超时'],
    [
      'receive time-out',
      { error: 'ETIMEDOUT', message: 'timeout of 30000ms exceeded' },
      '接收超时',
    ],
    ['bad certificate', { error: 'CERT_HAS_EXPIRED' }, '证书错误'],
    ['cancelled', { cancel: true }, '请求已取消'],
    ['any other failure', { error: 'ERR_WEIRD', message: 'boom' }, '网络请求失败: boom'],
  ])('%s', async (_name, step, text) => {
    expect(await settle(makeClient([step]).api.get('/x', asText))).toEqual(new ApiFailure(text));
    // Failures without an answer carry no status prefix in a post either.
    expect(await settle(makeClient([step]).api.post('/x', asText))).toEqual(new ApiFailure(text));
  });
});

// The HTTP exchange succeeds here and the envelope alone decides the outcome. A failure found in
// the envelope of a 200 answer carries no status prefix although the call is a POST, since the
// prefix is added just for rejected requests.
describe('answer envelope', () => {
  it.each<[string, unknown, Decoder<unknown>, ApiResult<unknown>]>([
    ['failure without message', { success: false }, asText, new ApiFailure('未知错误')],
    [
      'failure with message',
      { success: false, message: 'INVALID_TOKEN' },
      asText,
      new ApiFailure('INVALID_TOKEN'),
    ],
    ['absent success', { data: 'x' }, asText, new ApiFailure('未知错误')],
    ['success without data, optional', { success: true }, nullable(asText), new ApiSuccess(null)],
    ['success with data', { success: true, data: 'hi' }, asText, new ApiSuccess('hi')],
  ])('%s', async (_name, body, decode, expected) => {
    const { api } = makeClient([{ status: 200, body }]);
    expect(await settle(api.post('/x', decode))).toEqual(expected);
  });

  // The prefixes tell two refusals apart. A body that is present but not a JSON object gives the
  // network text, while a missing body, missing data or a wrongly typed field gives the
  // unknown-error text. The text "hello" is not valid JSON, so it stays a string and is refused as
  // such.
  it.each<[string, unknown, string]>([
    ['required data absent', { success: true, data: null }, '未知错误: '],
    ['decoder refuses the data', { success: true, data: 5 }, '未知错误: TypeError: not a text'],
    ['success not a boolean', { success: 'yes' }, '未知错误: TypeError'],
    ['message not a text', { success: false, message: 3 }, '未知错误: TypeError'],
    ['body is an array', [1, 2], '网络请求失败: '],
    ['body is a text', 'hello', '网络请求失败: '],
    ['no body', undefined, '未知错误: '],
  ])('%s is a failure, never a throw', async (_name, body, prefix) => {
    const result = await settle(makeClient([{ status: 200, body }]).api.get('/x', asText));
    // Just the start is compared, because the rest is detail for a developer. A result without a
    // message yields undefined or false here and fails the check.
    expect(result.messageOrNull?.startsWith(prefix)).toBe(true);
  });

  it('does not call the decoder without data', async () => {
    // A decoder is a function that carries its settings as properties, so the flag is assigned
    // onto the mock itself.
    const decode = Object.assign(vi.fn(), { acceptsNull: true });
    await settle(makeClient([{ status: 200, body: { success: true } }]).api.get('/x', decode));
    expect(decode).not.toHaveBeenCalled();
  });
});

describe('retry policy', () => {
  // An unreachable server and a refused connection mean the request never arrived, so even a POST
  // may be sent again. After a time-out or a reset connection it may have arrived, and a POST is
  // then left alone.
  const network: Step = { error: 'ERR_NETWORK', message: 'Network Error' };
  const refused: Step = { error: 'ECONNREFUSED', message: 'connect ECONNREFUSED' };
  const timeout: Step = { error: 'ETIMEDOUT', message: 'timeout' };
  const reset: Step = { error: 'ECONNRESET', message: 'socket hang up' };

  // The number counts attempts, not retries: 4 is the first send plus three resends, and 1 means
  // no resend. The optional last value overrides the default, under which every method but POST
  // counts as idempotent.
  it.each<[string, 'get' | 'post' | 'put' | 'patch' | 'delete', Step, number, boolean?]>([
    ['GET 503', 'get', { status: 503 }, 4],
    ['GET 500', 'get', { status: 500 }, 4],
    ['GET 429', 'get', { status: 429 }, 4],
    ['GET 401', 'get', { status: 401 }, 1],
    ['GET 404', 'get', { status: 404 }, 1],
    ['GET 422', 'get', { status: 422 }, 1],
    ['GET 501', 'get', { status: 501 }, 1],
    ['GET time-out', 'get', timeout, 4],
    ['GET connection error', 'get', network, 4],
    ['GET other failure', 'get', { error: 'ERR_WEIRD' }, 4],
    ['GET cancelled', 'get', { cancel: true }, 1],
    ['PUT 503', 'put', { status: 503 }, 4],
    ['PATCH 502', 'patch', { status: 502 }, 4],
    ['DELETE 504', 'delete', { status: 504 }, 4],
    ['POST 503', 'post', { status: 503 }, 1],
    ['POST time-out', 'post', timeout, 1],
    ['POST reset connection', 'post', reset, 1],
    ['POST unreachable server', 'post', network, 4],
    ['POST refused connection', 'post', refused, 4],
    ['POST connect time-out', 'post', { error: CONNECT_TIMEOUT_CODE }, 4],
    ['POST 503 opted in', 'post', { status: 503 }, 4, true],
    ['PUT 503 opted out', 'put', { status: 503 }, 1, false],
  ])('%s is sent %i times', async (_name, method, step, times, idempotent) => {
    const { api, attempts } = makeClient([step]);
    const options = idempotent === undefined ? {} : { idempotent };
    // PUT and PATCH take the body as their second argument, so they cannot share the call shape of
    // the other methods.
    const call =
      method === 'get'
        ? api.get('/x', asText, options)
        : method === 'post'
          ? api.post('/x', asText, options)
          : method === 'delete'
            ? api.delete('/x', asText, options)
            : api[method]('/x', {}, asText, options);
    expect((await settle(call)).isFailure).toBe(true);
    expect(attempts).toHaveLength(times);
  });

  it('waits 1, 3 and 5 seconds and returns the answer of a retry that succeeds', async () => {
    const { api, attempts } = makeClient([
      { status: 503 },
      { status: 503 },
      { status: 503 },
      ok('late'),
    ]);
    const start = Date.now();
    const result = await settle(api.get('/x', asText));
    // The waits add up: the resends go out at 1000, at 1000 + 3000 = 4000 and at 4000 + 5000 =
    // 9000 ms.
    expect(attempts.map((a) => a.at - start)).toEqual([0, 1000, 4000, 9000]);
    expect(result).toEqual(new ApiSuccess('late'));
  });

  it('tells the caller of each failed attempt before the resend, not of the last one', async () => {
    const { api } = makeClient([{ status: 503 }, { status: 503 }, ok('late')]);
    const told: [number, number][] = [];
    const start = Date.now();
    const call = api.get('/x', asText, { onRetry: (n) => told.push([n, Date.now() - start]) });
    expect(await settle(call)).toEqual(new ApiSuccess('late'));
    // The callback comes before the wait, not after it. The first attempt fails at 0 and is told
    // at 0; the second goes out at 1000, fails at once and is told then.
    expect(told).toEqual([
      [1, 0],
      [2, 1000],
    ]);
    const failing = makeClient([{ status: 503 }]);
    const count = vi.fn();
    await settle(failing.api.get('/x', asText, { onRetry: count }));
    // Four attempts give three calls, because the fourth failure has no resend to announce and is
    // returned as the result.
    expect(count.mock.calls).toEqual([[1], [2], [3]]);
  });

  // The second step answers attempts two to four, so getting "first" would mean that the original
  // error had been kept through the retries.
  it('gives the last failure after four attempts', async () => {
    const { api } = makeClient([
      { status: 503, body: { message: 'first' } },
      { status: 503, body: { message: 'last' } },
    ]);
    expect(await settle(api.get('/x', asText))).toEqual(new ApiFailure('last'));
  });

  it('does not resend a request cancelled during the wait', async () => {
    const { api, attempts } = makeClient([{ status: 503, body: { message: 'busy' } }, ok('never')]);
    const controller = new AbortController();
    const call = api.get('/x', asText, { cancelToken: controller.signal });
    // Stops halfway through the first wait of 1000 ms, when the first attempt has failed and the
    // resend is still to come.
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    // The caller gets the failure that started the wait, not the cancellation text, since the
    // retry hook rethrows the error it was given.
    expect(await settle(call)).toEqual(new ApiFailure('busy'));
    expect(attempts).toHaveLength(1);
  });

  it('reports every failed attempt from 500 to 599 to crash reporting, and nothing else', async () => {
    // The 404 ends the retries and is not reported, which leaves two reports from three attempts.
    // The report hook is registered ahead of the retry hook, so it sees a failure before any
    // resend. The address is already joined by then, and the token in its query is redacted.
    const server = makeClient([{ status: 500 }, { status: 500 }, { status: 404 }]);
    await settle(server.api.get('/x?token=abc', asText));
    expect(server.reports.map(String)).toEqual([
      'ServerFailureError: HTTP 500 GET http://api.test/api/x?token=[redacted]',
      'ServerFailureError: HTTP 500 GET http://api.test/api/x?token=[redacted]',
    ]);
  });
});

describe('headers, cookie and address', () => {
  it('sends the version and the time zone known at each request', async () => {
    const { api, attempts } = makeClient([ok('a')]);
    await settle(api.get('/x', asText));
    // Set between two requests of the same client, which shows that the zone is read per request
    // and not fixed when the client is built.
    setIanaTimezone('Asia/Shanghai');
    await settle(api.get('/x', asText));
    expect(attempts[0].headers['x-app-version']).toBe('3.1.0');
    expect(attempts[0].headers['x-timezone']).not.toBe('Asia/Shanghai');
    expect(attempts[0].headers['x-timezone']).not.toBe('');
    expect(attempts[1].headers['x-timezone']).toBe('Asia/Shanghai');
  });

  it('sets the cookie before every attempt from the session stored at that moment', async () => {
    let token: string | null = null;
    const { api, attempts, cookies } = makeClient([{ status: 503 }, ok('x')], {
      sessionToken: () => token,
    });
    const call = api.get('/x', asText);
    // Advancing by zero lets the first attempt go out and fail while its one-second wait stays
    // pending. The token stored next can then reach the second attempt alone.
    await vi.advanceTimersByTimeAsync(0);
    token = 'signed-in';
    await settle(call);
    // A resend passes through the request hooks again, so the cookie follows a sign-in that
    // happens between attempts.
    expect(cookies).toEqual([null, 'signed-in']);
    expect(attempts).toHaveLength(2);
  });

  it('drops a Cookie header set by a caller', async () => {
    const { api, attempts } = makeClient([ok('x')]);
    // The inner client is used because the options of the JSON calls have no place for headers;
    // the same request hooks still run.
    await settle(api.httpClient.get('/x', { headers: { cookie: 'session=forged' } }));
    expect(Object.keys(attempts[0].headers).map((k) => k.toLowerCase())).not.toContain('cookie');
  });

  // Doubled slashes in a path are collapsed and a trailing one is kept, while a full address is
  // left untouched, its double slash included.
  it.each([
    ['/transcript//42/', 'http://api.test/api/transcript/42/'],
    ['transcript', 'http://api.test/api/transcript'],
    ['https://other.test//a', 'https://other.test//a'],
  ])('joins %j into %j', async (path, url) => {
    const { api, attempts } = makeClient([ok('x')]);
    await settle(api.get(path, asText));
    expect(attempts[0].url).toBe(url);
  });

  it('sends lists as repeated keys, null as a bare key, every value encoded', async () => {
    const { api, lines } = makeClient([ok('x')]);
    await settle(
      api.get('/x', asText, {
        queryParameters: { ids: [1, 2], q: 'a&b=c', flag: null, skip: undefined },
      }),
    );
    // The query is read from the request's log line. The undefined entry leaves no trace, whereas
    // null keeps its key without an equals sign.
    expect(lines[0]).toBe('--> GET http://api.test/api/x?ids=1&ids=2&q=a%26b%3Dc&flag');
  });
});

describe('request log', () => {
  // The rows cover three ways to hide a secret: a sign-in body is dropped whole, other bodies lose
  // the values of secret keys at any depth shown, and the query loses the code but keeps the
  // state.
  it.each<[string, string, unknown, string]>([
    [
      'a sign-in body',
      '/auth/sms/verify',
      { mobile: '13800000000', code: '123456' },
      '--> POST http://api.test/api/auth/sms/verify [redacted]',
    ],
    [
      'secret keys of other bodies',
      '/user-words',
      { word: 'run', token: 't', nested: { password: 'p', clientSecret: 's' } },
      '--> POST http://api.test/api/user-words {"word":"run","token":"[redacted]","nested":{"password":"[redacted]","clientSecret":"[redacted]"}}',
    ],
    [
      'an OAuth code in the query',
      '/baidu-netdisk/callback?code=abc&state=1',
      undefined,
      '--> POST http://api.test/api/baidu-netdisk/callback?code=[redacted]&state=1',
    ],
  ])('never prints %s', async (_name, path, data, line) => {
    const { api, lines } = makeClient([ok('x')]);
    await settle(api.post(path, asText, { data }));
    // The request line may be wrapped; the answer line comes last.
    expect(lines.slice(0, -1).join('')).toBe(line);
    // The one-letter secrets are matched with their quotes, since the bare letters occur in
    // ordinary words of the line.
    expect(lines.join('\n')).not.toMatch(/123456|"t"|"p"|"s"|abc/);
  });

  it('never prints the session token of a sign-in answer', async () => {
    // A failed answer is used because its body is written to the log, whereas the line for a
    // successful one holds just method, address, status and duration.
    const { api, lines } = makeClient([
      { status: 400, body: { sessionToken: 'secret-tok', message: 'x' } },
    ]);
    await settle(api.post('/auth/google', asText, { data: { idToken: 'g' } }));
    expect(lines.join('\n')).not.toContain('secret-tok');
  });

  it('breaks long lines at 90 characters', async () => {
    const { api, lines } = makeClient([ok('x')]);
    await settle(api.put('/x', { text: 'y'.repeat(200) }, asText));
    expect(lines.every((l) => l.length <= 90)).toBe(true);
    // An unwrapped request would give two lines, one for the request and one for the answer, so a
    // third line shows that the long one was split.
    expect(lines.length).toBeGreaterThan(2);
  });
});

describe('refused path segments', () => {
  // Building the path does not throw, even with a bad segment. The refusal surfaces when the
  // client reads the path's text, which is why one value can serve all the rows.
  const bad = path`/transcript/${'..'}`;

  it.each<[string, (api: ApiClient) => Promise<ApiResult<unknown>>, string]>([
    ['get', (api) => api.get(bad, asText), ''],
    ['post', (api) => api.post(bad, asText), ''],
    ['put', (api) => api.put(bad, {}, asText), ''],
    ['patch', (api) => api.patch(bad, {}, asText), ''],
    ['delete', (api) => api.delete(bad, asText), ''],
  ])('%s fails with the refusal and sends nothing', async (_name, call) => {
    const { api, attempts } = makeClient([ok('x')]);
    const result = await settle(call(api));
    expect(result).toEqual(new ApiFailure('invalid path segment: ".."'));
    // The refusal is returned before the HTTP client is called, so there is no attempt and no
    // retry.
    expect(attempts).toHaveLength(0);
  });

  it('sends a built path with its values encoded', async () => {
    const { api, attempts } = makeClient([ok('x')]);
    await settle(api.get(path('/transcript')`/${'a b/c'}/media`, asText));
    // The slash inside the value becomes %2F and the space %20, so the value stays a single
    // segment and cannot change the route.
    expect(attempts[0].url).toBe('http://api.test/api/transcript/a%20b%2Fc/media');
  });
});

describe('fetch transport (streams and uploads)', () => {
  // Scripts the fetch function itself: a number becomes an answer with that status, and an error
  // is thrown as a failed connection would be. The calls are kept with their init, so headers and
  // credentials can be checked.
  function fetchClient(statuses: (number | Error)[]) {
    const calls: { url: string; init: RequestInit }[] = [];
    const reports: Error[] = [];
    let n = 0;
    const api = ApiClient.create({
      baseUrl: 'http://api.test/api/',
      version: '3.1.0',
      cookieJar: { setSessionCookie: async () => undefined },
      sessionToken: () => null,
      reportServerFailure: (e) => reports.push(e),
      logLine: () => undefined,
      fetchFn: async (url, init) => {
        calls.push({ url, init });
        // The index stops at the last entry, which then repeats: [503, 200] answers 503, 200, 200
        // and so on.
        const step = statuses[Math.min(n++, statuses.length - 1)];
        if (step instanceof Error) throw step;
        return new Response(step === 200 ? 'done' : '', { status: step });
      },
    });
    return { api, calls, reports };
  }

  const offline = new TypeError('Failed to fetch');

  // A retryable request is sent again after a 503 but not after a 403. One marked once is resent
  // solely when the connection failed, where nothing can have reached the server.
  it.each<[string, 'retryable' | 'once', (number | Error)[], number, string]>([
    ['retryable, 503 always', 'retryable', [503], 4, '服务器错误 (503)'],
    ['retryable, 503 then 200', 'retryable', [503, 200], 2, 'done'],
    ['retryable, 403', 'retryable', [403], 1, '服务器错误 (403)'],
    ['once, 503', 'once', [503], 1, '服务器错误 (503)'],
    ['once, no connection', 'once', [offline, 200], 2, 'done'],
    ['once, no connection always', 'once', [offline], 4, '网络连接失败'],
  ])('%s', async (_name, retryClass, statuses, times, outcome) => {
    const { api, calls } = fetchClient(statuses);
    // Both outcomes are turned into text at once, so one column can hold either, and a rejection
    // already has its handler while the timers run.
    const done = api
      .fetch('https://bucket.oss.test/a.opus', {
        method: 'PUT',
        body: 'bytes',
        withSession: false,
        retryClass,
      })
      .then(
        (res) => res.text(),
        (e: unknown) => (e instanceof TransportError ? e.message : `other: ${String(e)}`),
      );
    expect(await settle(done)).toBe(outcome);
    expect(calls).toHaveLength(times);
  });

  it('sends the client headers only to the API', async () => {
    const { api, calls, reports } = fetchClient([200, 500]);
    // Awaited without the settle helper: a 200 needs no retry, and the 500 below belongs to a
    // request that is not resent, so no timer has to fire.
    await api.fetch(path('/upload')`/${7}`, { method: 'POST', retryClass: 'once' });
    // The rejection from the 500 is swallowed, because what was sent and reported is the point
    // here.
    await api
      .fetch('https://bucket.oss.test/k', { method: 'PUT', withSession: false, retryClass: 'once' })
      .catch(() => undefined);
    expect(calls[0].url).toBe('http://api.test/api/upload/7');
    expect(calls[0].init.headers).toMatchObject({ 'x-app-version': '3.1.0' });
    expect(calls[0].init.credentials).toBe('include');
    // The exact match matters: any client header or cookie sent along would go to a foreign
    // storage address.
    expect(calls[1].init.headers).toEqual({});
    expect(calls[1].init.credentials).toBe('omit');
    // A server failure is reported for a full address as well, with or without the session.
    expect(reports.map(String)).toEqual([
      'ServerFailureError: HTTP 500 PUT https://bucket.oss.test/k',
    ]);
  });

  it('refuses a bad path segment without sending', async () => {
    const { api, calls } = fetchClient([200]);
    // The empty segment is refused before the retry loop starts, so the call rejects without a
    // wait although its class is retryable.
    const error = await api
      .fetch(path`/upload/${''}`, { method: 'POST', retryClass: 'retryable' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(calls).toHaveLength(0);
  });
});

describe('answer bodies', () => {
  it('parses JSON only for calls that ask for JSON', async () => {
    // The body is given as a string, so that there is something left to parse.
    const { api } = makeClient([{ status: 200, body: '{"a":1}' }]);
    // The inner client is called directly, since the envelope check of the JSON calls would turn
    // this body into a failure.
    expect((await settle(api.httpClient.get('/x'))).data).toEqual({ a: 1 });
    const text = await settle(api.httpClient.get('/x', { responseType: 'text' }));
    expect(text.data).toBe('{"a":1}');
  });
});
