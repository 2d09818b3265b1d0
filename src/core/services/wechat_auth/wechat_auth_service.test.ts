// @vitest-environment jsdom
import {
  WechatAuthService,
  WECHAT_AUTH_TIMEOUT_MS,
  type ForegroundListener,
} from './wechat_auth_service';
import type { WechatResponse, WechatSdkPort } from './wechat_sdk_port';

/**
 * An in-memory port. Each request is recorded before the outcome is decided, so a failing send
 * still shows in `requests`; `sent` defaults to true. `listeners` is handed out so a test can
 * check that the service removed what it registered.
 */
function fakePort(options: { sent?: boolean; sendError?: Error } = {}) {
  const listeners = new Set<(r: WechatResponse) => void>();
  const requests: unknown[] = [];
  const port: WechatSdkPort = {
    async sendAuth(request) {
      requests.push(request);
      if (options.sendError) throw options.sendError;
      return options.sent ?? true;
    },
    addResponseListener(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    async openCustomerServiceChat() {
      return null;
    },
  };
  return {
    port,
    requests,
    listeners,
    respond: (r: WechatResponse) => [...listeners].forEach((l) => l(r)),
  };
}

/**
 * Stands in for the app's return to the front. It holds one callback at a time, the last one
 * registered, and unsubscribing puts the no-op back, so one source can serve two requests in turn.
 */
function foregroundSource() {
  let fire: () => void = () => {};
  const listen: ForegroundListener = (cb) => {
    fire = cb;
    return () => {
      fire = () => {};
    };
  };
  // The wrapper looks up `fire` at each call; returning the variable itself would hand out the
  // initial no-op for good.
  return { listen, fire: () => fire() };
}

const installed = async () => true;

describe('WechatAuthService.requestAuthCode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks with the scope and state and settles with the code', async () => {
    const f = fakePort();
    const pending = WechatAuthService.requestAuthCode({ port: f.port, installed });
    // Advancing by zero lets the awaited install check finish and the response listener register.
    // Without it the answers below would reach an empty set and the wait would run on.
    await vi.advanceTimersByTimeAsync(0);
    // The 'other' response is skipped without ending the wait, C1 settles it, and C2 still reaches
    // the listener but finds the request already settled.
    f.respond({ type: 'other', errCode: 0 });
    f.respond({ type: 'auth', errCode: 0, code: 'C1', state: 'wechat_login' });
    f.respond({ type: 'auth', errCode: 0, code: 'C2', state: 'wechat_login' });
    expect(await pending).toBe('C1');
    expect(f.requests).toEqual([
      { scope: 'snsapi_userinfo', state: 'wechat_login', nonAutomatic: false },
    ]);
    expect(f.listeners.size).toBe(0);
  });

  // Each row breaks one of the three conditions for a code: errCode 0, a non-empty code and the
  // matching state. A failed condition ends the wait at once with null, so no timer has to run.
  it.each<[string, WechatResponse]>([
    [
      'a refusal, whatever code it carries',
      { type: 'auth', errCode: -4, code: 'C', state: 'wechat_login' },
    ],
    ['no code', { type: 'auth', errCode: 0, code: null, state: 'wechat_login' }],
    ['another state', { type: 'auth', errCode: 0, code: 'C', state: 'other' }],
  ])('settles with null on %s', async (_n, response) => {
    const f = fakePort();
    const pending = WechatAuthService.requestAuthCode({ port: f.port, installed });
    await vi.advanceTimersByTimeAsync(0);
    f.respond(response);
    expect(await pending).toBeNull();
  });

  it('asks nothing when WeChat is not installed', async () => {
    const f = fakePort();
    expect(
      await WechatAuthService.requestAuthCode({ port: f.port, installed: async () => false }),
    ).toBeNull();
    expect(f.requests).toEqual([]);
  });

  it('returns null and leaves no listener when the request is not sent', async () => {
    const f = fakePort({ sent: false });
    // No clock step is needed: an unsent request returns before the long timeout is even set, and
    // the finally block removes the listener.
    expect(await WechatAuthService.requestAuthCode({ port: f.port, installed })).toBeNull();
    expect(f.listeners.size).toBe(0);
  });

  it('passes a send error on and leaves no listener', async () => {
    const f = fakePort({ sendError: new Error('sdk') });
    await expect(WechatAuthService.requestAuthCode({ port: f.port, installed })).rejects.toThrow(
      'sdk',
    );
    expect(f.listeners.size).toBe(0);
  });

  it('ends a wait that WeChat never answers', async () => {
    const f = fakePort();
    const pending = WechatAuthService.requestAuthCode({ port: f.port, installed });
    // The timeout timer is set while the clock still stands at 0, so advancing by exactly its
    // length fires it.
    await vi.advanceTimersByTimeAsync(WECHAT_AUTH_TIMEOUT_MS);
    expect(await pending).toBeNull();
  });

  it('ends the wait soon after the learner returns without an answer', async () => {
    const f = fakePort();
    const fg = foregroundSource();
    const pending = WechatAuthService.requestAuthCode({
      port: f.port,
      installed,
      foreground: fg.listen,
      graceMs: 3000,
    });
    await vi.advanceTimersByTimeAsync(0);
    fg.fire();
    // One millisecond of the 3000 ms grace is left, so the answer below settles first and the
    // grace timer is then cleared.
    await vi.advanceTimersByTimeAsync(2999);
    // An answer that arrives with the return still counts.
    f.respond({ type: 'auth', errCode: 0, code: 'late', state: 'wechat_login' });
    expect(await pending).toBe('late');

    // No `graceMs` this time, so the default of 3000 applies. The null comes from that timer,
    // since the 120000 ms timeout is still far off.
    const again = WechatAuthService.requestAuthCode({
      port: f.port,
      installed,
      foreground: fg.listen,
    });
    await vi.advanceTimersByTimeAsync(0);
    fg.fire();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await again).toBeNull();
  });
});
