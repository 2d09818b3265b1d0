/*
 * Runs the repository's own code against a scripted client and a fake authorization session, so
 * requests, results and log lines can be compared without a server or a real page. The tables of
 * plain calls go through run, which builds a new setup for each call. The authorization cases call
 * setup directly, because some also check which pages were opened. The retry cases run on fake
 * timers, since the stream calls pause between attempts.
 */
import {
  BaiduNetdiskRepository,
  buildAuthorizeUrl,
  randomState,
  type BaiduNetdiskSettings,
} from './baidu_netdisk_repository';
import {
  DECODE_FAULT,
  json,
  ok,
  plainOutcome,
  quietConsole,
  refused,
  requestCases,
  runOn,
  scriptedApi,
  status,
  thrown,
  type Call,
  type Runner,
  type Step,
} from '@/shared/repository/testing/repository_test_kit';
import { WebAuthCancelledError, type WebAuthSession } from '@/shared/repository/web_auth_session';

/**
 * The space in appKey and the query inside redirectUri are there to exercise the encoding: they
 * must come out as key+1 and %3Fx%3D1 in the page address.
 */
const SETTINGS: BaiduNetdiskSettings = {
  appKey: 'key 1',
  appId: 'app',
  redirectUri: 'https://r.test/cb?x=1',
  authorizeUrl: 'https://auth.test/oauth/2.0/authorize',
};
const FILE = { fs_id: 9, path: '/a.mp3', server_filename: 'a.mp3', size: 10, isdir: 0 };

/**
 * Collected log lines. Each entry is a whole line with its tag in brackets, so toContain on the
 * array needs the exact line, while a search for a fragment has to join the lines first.
 */
const lines = quietConsole();

/**
 * A fixed state in place of the random one, so that a test can build the exact address it expects.
 */
const STATE = 'st4te';

/** The callback as the drive sends it: with the page's state unless it carries its own. */
function withPageState(callback: string, page: string): string {
  const url = new URL(callback);
  const state = new URL(page).searchParams.get('state');
  // A state key that is present but blank counts as the callback's own and is left alone. That is
  // how the "no state" case reaches the repository's comparison without being filled in here.
  if (!url.searchParams.has('state') && state !== null) url.searchParams.set('state', state);
  return url.toString();
}

/**
 * The steps are the client's answers. The callback is a function so that its promise, and any
 * rejection, starts only when the page opens. With webAuthOptions left empty there is no
 * callbackAddress, and the repository uses the redirectUri of the settings.
 */
function setup(
  steps: Step[],
  callback: () => Promise<string> = async () => 'pelmora://cb?code=C0DE',
  settings = SETTINGS,
  webAuthOptions: Pick<WebAuthSession, 'callbackAddress'> = {},
) {
  const api = scriptedApi(steps);
  const pages: { url: string; scheme: string }[] = [];
  const webAuth: WebAuthSession = {
    authenticate: (url, scheme) => {
      // Recorded before the callback runs, so even a page that ends in a rejection is counted as
      // opened.
      pages.push({ url, scheme });
      return callback().then((c) => withPageState(c, url));
    },
    ...webAuthOptions,
  };
  const repo = new BaiduNetdiskRepository(api.client, {
    webAuth,
    settings: () => settings,
    randomState: () => STATE,
  });
  return { api, repo, pages };
}

const run: Runner<BaiduNetdiskRepository> = (call, steps) => {
  const { api, repo } = setup(steps);
  return runOn(api, repo, call);
};

describe('cloud-drive requests', () => {
  // Each row holds a name, the call, the answer, the expected requests and the expected result.
  // The repository sends start only above 0, so 0 and the default leave it out while 1000 is sent.
  // It compares the authorized flag with true, so an answer without the flag reads as false.
  requestCases(run, [
    [
      'auth status',
      (r) => r.checkAuthStatus(),
      ok({ authorized: true }),
      [['GET', '/baidu-netdisk/auth-status']],
      { value: true },
    ],
    [
      'auth status without the flag',
      (r) => r.checkAuthStatus(),
      ok({}),
      [['GET', '/baidu-netdisk/auth-status']],
      { value: false },
    ],
    [
      'logout',
      (r) => r.logout(),
      ok({ success: true }),
      [['POST', '/baidu-netdisk/logout']],
      { value: true },
    ],
    [
      'files of the root send only onlyAudio',
      (r) => r.getFiles(),
      ok([FILE]),
      [['GET', '/baidu-netdisk/files?onlyAudio=false']],
      { value: [{ fs_id: 9 }] },
    ],
    [
      'files from start 0 send no start',
      (r) => r.getFiles('/英语', 0),
      ok([]),
      [['GET', '/baidu-netdisk/files?onlyAudio=false&dir=%2F%E8%8B%B1%E8%AF%AD']],
      { value: [] },
    ],
    [
      'files of a later page',
      (r) => r.getFiles('/a', 1000),
      ok([]),
      [['GET', '/baidu-netdisk/files?onlyAudio=false&dir=%2Fa&start=1000']],
      { value: [] },
    ],
    [
      'audio stream',
      (r) => r.getAudioStream(9),
      ok({ m3u8: '#EXTM3U' }),
      [['POST', '/baidu-netdisk/audio-stream', json({ fsId: 9 })]],
      { value: '#EXTM3U' },
    ],
    [
      'video stream after a wait',
      (r) => r.getVideoStream(9, 'ad-1'),
      ok({ adTime: 5, adToken: 'ad-2', ltime: 5 }),
      [['POST', '/baidu-netdisk/video-stream', json({ fsId: 9, adToken: 'ad-1' })]],
      { value: { adTime: 5, adToken: 'ad-2', ltime: 5 } },
    ],
  ]);

  // Called without a state, the builder appends none, which leaves the seven fixed keys.
  it('builds the authorization address with its keys in order, form-encoded', () => {
    const url = new URL(buildAuthorizeUrl(SETTINGS));
    expect(`${url.origin}${url.pathname}`).toBe('https://auth.test/oauth/2.0/authorize');
    expect([...url.searchParams.keys()]).toEqual([
      'response_type',
      'client_id',
      'redirect_uri',
      'scope',
      'device_id',
      'display',
      'force_login',
    ]);
    // The whole string is compared because parsed parameters would hide the encoding: the space
    // becomes + and the comma in the scope becomes %2C.
    expect(url.search).toBe(
      '?response_type=code&client_id=key+1&redirect_uri=https%3A%2F%2Fr.test%2Fcb%3Fx%3D1&scope=basic%2Cnetdisk&device_id=app&display=mobile&force_login=1',
    );
  });
});

describe('cloud-drive authorization', () => {
  // Restored here and not at the end of the test that fakes the timers, so a failed assertion
  // there can't leave fake time to the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('exchanges the code and keeps it out of the log', async () => {
    const { api, repo, pages } = setup([ok({ authorized: false }), ok({ success: true })]);
    expect(await repo.ensureAuthorized()).toBe(true);
    expect(pages).toEqual([{ url: buildAuthorizeUrl(SETTINGS, STATE), scheme: 'pelmora' }]);
    // Only the code goes to the server; the state is compared in the app and stays there.
    expect(api.sent.map((s) => [s.method, s.target, s.body])).toEqual([
      ['GET', '/baidu-netdisk/auth-status', undefined],
      ['POST', '/baidu-netdisk/token', json({ code: 'C0DE' })],
    ]);
    // The repository cuts the callback at the first ? or # before logging it, so the line below
    // ends at the bare address.
    expect(lines.join('\n')).not.toContain('C0DE');
    expect(lines).toContain('[baidu_netdisk_repository] 收到回调: pelmora://cb');
  });

  it('does not open the page when the check itself fails, and raises', async () => {
    // Must come before the call, so that the waits between the client's attempts are set on the
    // fake clock.
    vi.useFakeTimers();
    const { repo, pages } = setup([{ error: 'ERR_NETWORK' }]);
    // The client's own retries wait between attempts.
    const outcome = plainOutcome(() => repo.ensureAuthorized());
    // The call is started above but not awaited until the timers have run; awaiting it first would
    // wait for timers that nobody advances.
    await vi.runAllTimersAsync();
    // The inner text comes from the status check and the outer one from ensureAuthorized, which
    // wraps whatever it catches; each MessageException adds its own "Exception: ".
    expect(await outcome).toEqual(
      thrown('MessageException', 'Exception: 检查或授权失败: Exception: 网络连接失败'),
    );
    expect(pages).toEqual([]);
  });

  it.each([
    ['another page’s state', async () => 'pelmora://cb?code=C&state=other'],
    ['no state', async () => 'pelmora://cb?code=C&state='],
  ])('refuses a callback with %s and sends no code', async (_name, callback) => {
    // No steps are scripted because the state is compared before the error and the code are looked
    // at, so the client is never called.
    const { api, repo } = setup([], callback);
    expect(await plainOutcome(() => repo.authorize())).toEqual(
      thrown('MessageException', 'Exception: 授权失败: Exception: 授权回调的 state 不符'),
    );
    expect(api.sent).toEqual([]);
  });

  it('sends the page back to the platform’s callback address', async () => {
    const { repo, pages } = setup([ok({ success: true })], undefined, SETTINGS, {
      // The repository passes the configured redirectUri to this function and puts the result into
      // the page address in its place.
      callbackAddress: () => 'http://app.test/auth_callback.html',
    });
    await repo.authorize();
    const page = new URL(pages[0].url);
    expect(page.searchParams.get('redirect_uri')).toBe('http://app.test/auth_callback.html');
    expect(page.searchParams.get('state')).toBe(STATE);
  });

  it('makes a fresh unguessable state each time', () => {
    const a = randomState();
    // Sixteen random bytes at two hex digits each give 32 characters. The padding matters for
    // bytes below 16: 5 must print as 05, or the value would come out shorter.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomState()).not.toBe(a);
  });

  it('does not open the page while the server holds a token', async () => {
    // One answer is enough: the status check says yes and ensureAuthorized returns before
    // authorize.
    const { repo, pages } = setup([ok({ authorized: true })]);
    expect(await repo.ensureAuthorized()).toBe(true);
    expect(pages).toEqual([]);
  });

  // Each row holds a name, the callback, the client's answers and the outcome. The first two rows
  // need no answers because authorize returns false before the exchange; the first even carries a
  // code, which shows that the error is checked earlier. The closed page's text has no second
  // "Exception: " because that error prints under its own name.
  it.each<[string, () => Promise<string>, Step[], unknown]>([
    [
      'a refusal by the drive gives false',
      async () => 'pelmora://cb?code=C&error=access_denied',
      [],
      { value: false },
    ],
    ['a callback without a code gives false', async () => 'pelmora://cb', [], { value: false }],
    [
      'a token answer without success gives false',
      async () => 'pelmora://cb?code=C',
      [ok({})],
      { value: false },
    ],
    [
      'a closed page raises',
      () => Promise.reject(new WebAuthCancelledError()),
      [],
      thrown(
        'MessageException',
        'Exception: 授权失败: WebAuthCancelledError: the authorization page was closed',
      ),
    ],
    [
      'a failed exchange raises with its text',
      async () => 'pelmora://cb?code=C',
      [refused('invalid_grant')],
      thrown('MessageException', 'Exception: 授权失败: Exception: invalid_grant'),
    ],
  ])('%s', async (_name, callback, steps, expected) => {
    const { repo } = setup(steps, callback);
    expect(await plainOutcome(() => repo.authorize())).toEqual(expected);
  });

  it('fails before any page without an app key, wrapped twice', async () => {
    const { repo, pages } = setup([ok({ authorized: false })], undefined, {
      ...SETTINGS,
      appKey: '',
    });
    // The key is checked inside authorize, whose catch wraps the error once, and ensureAuthorized
    // wraps it again. The status request has already been answered by then, but the page has not
    // been opened.
    expect(await plainOutcome(() => repo.ensureAuthorized())).toEqual(
      thrown(
        'MessageException',
        'Exception: 检查或授权失败: Exception: 授权失败: Exception: 百度网盘 AppKey 未配置',
      ),
    );
    expect(pages).toEqual([]);
  });

  it.each<[string, Call<BaiduNetdiskRepository>, Step]>([
    ['a failed status check', (r) => r.checkAuthStatus(), status(400)],
    ['a failed logout', (r) => r.logout(), refused('x')],
  ])('%s reads as false', async (_name, call, step) => {
    // Both methods log a failed answer and turn it into false, unlike ensureAuthorized, whose
    // status check raises.
    expect((await run(call, [step])).result).toEqual({ value: false });
  });

  it('logs and raises a failed listing', async () => {
    const got = await run((r) => r.getFiles(), [refused('token expired')]);
    // The prefix appears once because getFiles logs the exception and throws the same one on,
    // without wrapping it.
    expect(got.result).toEqual(thrown('MessageException', 'Exception: token expired'));
    expect(lines).toContain(
      '[baidu_netdisk_repository] 获取文件列表失败: Exception: token expired',
    );
  });
});

describe('cloud-drive stream retry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up after ten transcoding answers and nine pauses', async () => {
    // Fake timers also replace the clock behind Date.now, so the difference below is simulated
    // time and the test doesn't really wait.
    const started = Date.now();
    const got = await run((r) => r.getAudioStream(9), [refused('AUDIO_TRANSCODING')]);
    expect(got.result).toEqual(thrown('MessageException', 'Exception: 音频转码超时，请稍后重试'));
    expect(got.sent).toHaveLength(10);
    // Nine pauses of 3000 ms make 27 000. The attempt limit is checked before the pause, so the
    // tenth refusal raises at once; checking it afterwards would give 30 000.
    expect(Date.now() - started).toBe(27_000);
    expect(lines).toContain('[baidu_netdisk_repository] 音频正在转码中，等待 3s 后重试 (4/10)');
  });

  it('returns the playlist once transcoding ends', async () => {
    // The two refusals are recognised in different ways, one by the word 转码 and the other by the
    // number 31341 inside a longer text. Two waits and the success make three requests.
    const got = await run(
      (r) => r.getAudioStream(9),
      [refused('文件转码中'), refused('code 31341'), ok({ m3u8: '#EXTM3U' })],
    );
    expect(got.result).toEqual({ value: '#EXTM3U' });
    expect(got.sent).toHaveLength(3);
  });

  // The number column is the count of requests: 10 means the answer was retried to the limit, 1
  // that it ended the call at once. 31341 counts for both kinds of stream, but each kind's own
  // mark counts only for that kind.
  it.each<[string, Call<BaiduNetdiskRepository>, Step, number, unknown]>([
    [
      'a video stream waits out 31341',
      (r) => r.getVideoStream(9),
      refused('31341'),
      10,
      thrown('MessageException', 'Exception: 视频转码超时，请稍后重试'),
    ],
    [
      'the audio mark is no mark for video',
      (r) => r.getVideoStream(9),
      refused('AUDIO_TRANSCODING'),
      1,
      thrown('MessageException', 'Exception: AUDIO_TRANSCODING'),
    ],
    [
      'another failure ends at once',
      (r) => r.getAudioStream(9),
      refused('FILE_NOT_FOUND'),
      1,
      thrown('MessageException', 'Exception: FILE_NOT_FOUND'),
    ],
    [
      'an audio answer without a playlist fails at once',
      (r) => r.getAudioStream(9),
      ok({}),
      1,
      DECODE_FAULT,
    ],
  ])('%s', async (_name, call, step, requests, expected) => {
    const got = await run(call, [step]);
    expect(got.result).toEqual(expected);
    expect(got.sent).toHaveLength(requests);
  });
});
