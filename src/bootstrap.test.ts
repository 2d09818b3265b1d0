import {
  initAudioServiceIfConsented,
  initWechatIfConsented,
  readStoredPrivacyConsent,
  afterFirstFrame,
  resolveTimezone,
} from './bootstrap';
import { ianaTimezone, setIanaTimezone } from './core/api_client/timezone';
import {
  createFallbackAudioHandler,
  isFallbackAudioHandler,
} from './core/services/audio/audio_handler';
import { HydratedStorage, MemoryStateStore } from './core/state/state_store';

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));
// The store is a static field that outlives a test. The test without a store below needs it to be
// null again.
afterEach(() => {
  HydratedStorage.storage = null;
});

/**
 * Serves as a marker compared by identity; none of its members is used.
 */
const realHandler = { kind: 'real' } as unknown as ReturnType<typeof createFallbackAudioHandler>;

describe('start-up by stored consent', () => {
  it.each([
    [
      'first launch (no entry)',
      undefined,
      false,
      'Android: 用户未同意隐私政策，使用 fallback handler',
    ],
    ['consent given', { privacyConsent: true }, true, null],
    [
      'consent absent',
      { firstLaunch: false },
      false,
      'Android: 用户未同意隐私政策，使用 fallback handler',
    ],
    [
      'consent null',
      { privacyConsent: null },
      false,
      'Android: 用户未同意隐私政策，使用 fallback handler',
    ],
    ['not an object', [true], false, 'Android: 用户未同意隐私政策，使用 fallback handler'],
    // The holder's reader decides: a state it cannot read holds no consent.
    [
      'consent not a boolean',
      { privacyConsent: 'yes' },
      false,
      'Android: 用户未同意隐私政策，使用 fallback handler',
    ],
    [
      'consent beside an unreadable field',
      { privacyConsent: true, firstLaunch: 3 },
      false,
      'Android: 用户未同意隐私政策，使用 fallback handler',
    ],
  ])('%s', async (_name, entry, real, line) => {
    // An undefined entry gives a store without the key at all, which differs from an entry whose
    // consent is absent or null.
    HydratedStorage.storage = new MemoryStateStore(
      entry === undefined ? {} : { AppConfigCubit: entry },
    );
    const start = vi.fn(async () => realHandler);
    const register = vi.fn(async () => {});
    const handler = await initAudioServiceIfConsented(start);
    await initWechatIfConsented(register);
    expect(handler === realHandler).toBe(real);
    if (!real) expect(isFallbackAudioHandler(handler)).toBe(true);
    expect(register).toHaveBeenCalledTimes(real ? 1 : 0);
    if (line)
      expect(console.info).toHaveBeenCalledWith(
        line.startsWith('[') ? line : `[bootstrap] ${line}`,
      );
  });

  it('uses the fallback without a state store, and WeChat failures do not stop start-up', async () => {
    expect(isFallbackAudioHandler(await initAudioServiceIfConsented(async () => realHandler))).toBe(
      true,
    );
    // With consent stored, the registration is really attempted, so its rejection has to be caught
    // inside the helper for the promise to resolve.
    HydratedStorage.storage = new MemoryStateStore({ AppConfigCubit: { privacyConsent: true } });
    await expect(
      initWechatIfConsented(async () => {
        throw new Error('not registered');
      }),
    ).resolves.toBeUndefined();
    expect(readStoredPrivacyConsent()).toBe(true);
  });
});

describe('time zone at start-up', () => {
  afterEach(() => setIanaTimezone(null));

  it.each([
    [
      'a zone',
      () => 'Asia/Shanghai',
      'Asia/Shanghai',
      '[bootstrap] IANA timezone resolved: Asia/Shanghai',
    ],
    [
      'a failing zone service',
      () => {
        throw new Error('no zone');
      },
      null,
      '[bootstrap] Failed to get IANA timezone: Error: no zone',
    ],
    [
      'no zone at all',
      () => undefined,
      null,
      expect.stringMatching(/^\[bootstrap\] Failed to get IANA timezone: /),
    ],
  ])('%s', (_name, read, zone, line) => {
    resolveTimezone(read);
    // The import is a live binding, so it shows the value just set. On the failing rows the setter
    // is never reached and the null left by the hook remains.
    expect(ianaTimezone).toBe(zone);
    expect(console.info).toHaveBeenCalledWith(line);
  });
});

describe('work after the first frame', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once the first content is painted, once, and not before', () => {
    vi.useFakeTimers();
    let report: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
    const disconnect = vi.fn();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * Keeps the observer's callback, so the test decides when a paint is reported.
         */
        constructor(cb: typeof report) {
          report = cb;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const fn = vi.fn();
    afterFirstFrame(fn);
    report?.({ getEntriesByName: () => [] });
    // Ten milliseconds would be enough for a task queued with no delay, and is far from the
    // one-second fallback.
    vi.advanceTimersByTime(10);
    expect(fn).not.toHaveBeenCalled();
    report?.({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    // Goes past the one-second fallback too, so a timer left running would have its chance to call
    // the function again.
    vi.advanceTimersByTime(2000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('runs after a second where the browser reports no paint', () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * A throw here is caught by the helper, which leaves its timer as the sole trigger.
         */
        observe() {
          throw new TypeError('paint timing is not supported');
        }
        disconnect() {}
      },
    );
    const fn = vi.fn();
    afterFirstFrame(fn);
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    // The timer fires at 1000 ms and queues the function as a further task, which still falls
    // inside these ten milliseconds.
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
