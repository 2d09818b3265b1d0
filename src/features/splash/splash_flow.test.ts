/*
 * Exercises the splash flow on fakes: the order of consent, preload, service start and navigation,
 * and the moment the check runs. `deps` builds a set of fakes whose main steps append to one
 * `calls` array, so a test can compare a whole sequence. The first group awaits `runSplashCheck`
 * directly; the second drives `scheduleSplashCheck` on fake timers, where a preload can come
 * before the timer fires.
 */
import {
  runSplashCheck,
  scheduleSplashCheck,
  splashCheckDelay,
  type SplashDeps,
} from './splash_flow';

/**
 * The defaults describe a first launch: no consent, onboarding not completed, no session. `over`
 * is spread last, so an override also replaces the recording fake, and that step no longer appears
 * in `calls`.
 */
function deps(over: Partial<SplashDeps> & { consent?: boolean } = {}) {
  const config = {
    state: { privacyConsent: over.consent ?? false },
    setPrivacyConsent: vi.fn(function (this: void) {
      config.state = { privacyConsent: true };
    }),
    getLanguageConfigWithRetry: vi.fn(),
  };
  const calls: string[] = [];
  const d: SplashDeps = {
    isShown: () => true,
    readAppConfig: () => config,
    showConsent: vi.fn(async () => true),
    initAnalytics: vi.fn(async () => void calls.push('analytics')),
    initWechat: vi.fn(async () => void calls.push('wechat')),
    onboardingCompleted: () => false,
    hasValidSession: () => false,
    go: vi.fn((t) => void calls.push(`go:${t}`)),
    preload: vi.fn((t) => void calls.push(`preload:${t}`)),
    closeApp: vi.fn(() => void calls.push('close')),
    // Resolves at once, so the retry wait does not slow tests that run without fake timers.
    wait: async () => {},
    ...over,
  };
  return { d, config, calls };
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));

describe('splash check', () => {
  it.each([
    [false, false, 'onboarding'],
    [false, true, 'onboarding'],
    [true, false, 'auth'],
    [true, true, 'app'],
  ])(
    'with consent, onboarding %s and session %s goes to %s',
    async (onboarded, session, target) => {
      const { d, calls } = deps({
        consent: true,
        onboardingCompleted: () => onboarded,
        hasValidSession: () => session,
      });
      await runSplashCheck(d);
      expect(d.showConsent).not.toHaveBeenCalled();
      // The preload comes first because it starts before the services are awaited; navigation
      // comes only after both have finished.
      expect(calls).toEqual([`preload:${target}`, 'analytics', 'wechat', `go:${target}`]);
    },
  );

  it('stores the consent when accepted, then initialises and starts the language fetch', async () => {
    const { d, config, calls } = deps();
    await runSplashCheck(d);
    expect(config.setPrivacyConsent).toHaveBeenCalledTimes(1);
    expect(config.getLanguageConfigWithRetry).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['preload:onboarding', 'analytics', 'wechat', 'go:onboarding']);
  });

  // Only `true` counts as acceptance, so null ends like false, before any preload or service
  // start.
  it.each([[false], [null]])('closes the app when the dialog gives %s', async (result) => {
    const { d, config, calls } = deps({ showConsent: async () => result });
    await runSplashCheck(d);
    expect(calls).toEqual(['close']);
    expect(config.setPrivacyConsent).not.toHaveBeenCalled();
  });

  it('goes on when the WeChat registration fails', async () => {
    const { d, calls } = deps({
      consent: true,
      initWechat: async () => {
        throw new Error('WeChat not installed');
      },
    });
    await runSplashCheck(d);
    // "wechat" is absent because the override throws instead of recording; reaching `go` shows the
    // error was caught.
    expect(calls).toEqual(['preload:onboarding', 'analytics', 'go:onboarding']);
  });

  it('retries reading the configuration once after 500 ms, then closes', async () => {
    const wait = vi.fn(async () => {});
    const { d, calls } = deps({
      wait,
      // Throws on both reads: the first leads to the wait, the second reaches the outer catch,
      // which closes the app.
      readAppConfig: () => {
        throw new Error('No provider of AppConfigCubit');
      },
    });
    await runSplashCheck(d);
    expect(wait).toHaveBeenCalledWith(500);
    expect(calls).toEqual(['close']);
  });

  it('sends to sign-in when deciding fails, and closes only when that fails too', async () => {
    const first = deps({
      consent: true,
      // This throws twice: in the preload, which is logged and skipped, and again when choosing
      // the target, where the fallback goes to "auth".
      onboardingCompleted: () => {
        throw new Error('x');
      },
    });
    await runSplashCheck(first.d);
    expect(first.calls.at(-1)).toBe('go:auth');

    const second = deps({
      consent: true,
      // Fails for "onboarding" and again for the "auth" fallback, which leaves closing as the last
      // step.
      go: () => {
        throw new Error('router gone');
      },
    });
    await runSplashCheck(second.d);
    expect(second.d.closeApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing further once the page is gone while the dialog is open', async () => {
    let shown = true;
    const { d, calls } = deps({
      isShown: () => shown,
      showConsent: async () => {
        // The page goes away before the answer arrives, so even an accepted dialog leads to no
        // start-up, navigation or close.
        shown = false;
        return true;
      },
    });
    await runSplashCheck(d);
    expect(calls).toEqual([]);
  });
});

describe('splash check timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 300 ms after the first frame', async () => {
    const { d, calls } = deps({ consent: true });
    scheduleSplashCheck(d);
    await vi.advanceTimersByTimeAsync(299);
    // At 299 ms only the preload made while scheduling has happened; the check itself is still 1
    // ms away.
    expect(calls).toEqual(['preload:onboarding']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(d.go).toHaveBeenCalledTimes(1);
    expect(d.go).toHaveBeenCalledWith('onboarding');
  });

  it('runs at the end of the wait that began with a start-up frame drawn before', async () => {
    const { d } = deps({ consent: true });
    // The frame was drawn 1180 - 1000 = 180 ms ago, so 120 ms of the 300 remain. `undefined` keeps
    // the default timer.
    scheduleSplashCheck(d, undefined, splashCheckDelay(1000, 1180));
    await vi.advanceTimersByTimeAsync(119);
    expect(d.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(d.go).toHaveBeenCalledTimes(1);
  });

  // Both ends are clamped: 900 ms ago gives -600, raised to 0, and a clock 100 ms back gives 400,
  // lowered to 300.
  it.each([
    ['no earlier frame', null, 5000, 300],
    ['drawn just now', 5000, 5000, 300],
    ['drawn 120 ms ago', 5000, 5120, 180],
    ['drawn longer ago than the wait', 5000, 5900, 0],
    ['a clock that went back', 5000, 4900, 300],
  ])('leaves the rest of the 300 ms wait: %s', (_name, shownAt, now, left) => {
    expect(splashCheckDelay(shownAt, now)).toBe(left);
  });

  it.each([
    [true, true, 'app'],
    [true, false, 'auth'],
  ])(
    'with consent given before, starts the preload of the target at once (onboarding %s, session %s: %s)',
    async (onboarded, session, target) => {
      const { d, calls } = deps({
        consent: true,
        onboardingCompleted: () => onboarded,
        hasValidSession: () => session,
      });
      scheduleSplashCheck(d);
      // No timer has advanced yet, so the preload must have run inside the scheduling call.
      expect(calls).toEqual([`preload:${target}`]);
      await vi.advanceTimersByTimeAsync(300);
      expect(calls.at(-1)).toBe(`go:${target}`);
    },
  );

  it('waits for the consent before it preloads a first launch', async () => {
    let answer: (accepted: boolean) => void = () => {};
    const { d, calls } = deps({
      // Keeps the promise's resolver, so the test decides when the dialog is answered.
      showConsent: () => new Promise<boolean>((r) => (answer = r)),
    });
    scheduleSplashCheck(d);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    answer(true);
    // Advancing by zero runs the promise callbacks that follow the answer without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0]).toBe('preload:onboarding');
  });

  it.each([
    ['the page leaves within 300 ms', true, true],
    ['the page is hidden when the time comes', false, false],
  ])('runs nothing when %s', async (_name, cancelEarly, shown) => {
    const { d, calls } = deps({ consent: true, isShown: () => shown });
    const cancel = scheduleSplashCheck(d);
    await vi.advanceTimersByTimeAsync(200);
    if (cancelEarly) cancel();
    await vi.advanceTimersByTimeAsync(1000);
    // The early preload does not ask `isShown` and cannot be cancelled, so it remains in both
    // cases; nothing from the check follows it.
    expect(calls).toEqual(['preload:onboarding']);
  });

  it('reads the configuration again 500 ms after a failed read', async () => {
    const config = deps({ consent: true }).d.readAppConfig();
    let reads = 0;
    const { d } = deps({
      // Uses the faked `setTimeout`, so the retry wait can be stepped: 300 ms to the check plus
      // 500 ms puts the third read at 800 ms.
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      readAppConfig: () => {
        reads++;
        if (reads <= 2) throw new Error('not provided yet');
        return config;
      },
    });
    scheduleSplashCheck(d);
    // The first read is the preload's, at once; the check's own come 300 ms later.
    expect(reads).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(reads).toBe(2);
    expect(console.info).toHaveBeenCalledWith(
      '无法读取 AppConfigCubit，等待重试: Error: not provided yet',
    );
    await vi.advanceTimersByTimeAsync(499);
    expect(reads).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toBe(3);
    expect(d.go).toHaveBeenCalledWith('onboarding');
  });
});
