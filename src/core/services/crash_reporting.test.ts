/*
 * Checks what crash reporting sends and when, along with the analytics set-up that turns it on and
 * the observer that logs state errors. Consent, environment and the reporter's phase live outside
 * the single case, so hooks set or reset them around each one. The analytics client and the crash
 * SDK are replaced by fakes that record their calls, which lets the cases compare both the content
 * and the order of what would be sent.
 */
import { HttpError, type HttpRequestConfig, type HttpResponse } from '../api_client/http_client';
import { initEnvironmentFromText } from '../config';
import { resetEnvironmentForTests } from '../config/env_asset';
import { AnalyticsService, resetAnalyticsForTests } from './analytics/analytics_service';
import { PostHogService } from './analytics/posthog_service';
import { AppBlocObserver } from './app_bloc_observer';
import {
  CrashReporter,
  crashReportFilter,
  crashReportingOptions,
  resetCrashReportingForTests,
  startCrashReporting,
} from './crash_reporting';
import { Cubit } from '../state/cubit';

/**
 * A null status builds an error without a response, as after a time-out. The filter then finds no
 * status and, after consent, lets the event through.
 */
function httpFailure(status: number | null): HttpError {
  const config: HttpRequestConfig = { headers: {} };
  const response: HttpResponse | undefined =
    status === null ? undefined : { status, data: {}, headers: {}, config, statusText: '' };
  return new HttpError(
    'failed',
    status === null ? 'ECONNABORTED' : 'ERR_BAD_RESPONSE',
    config,
    response,
  );
}

/**
 * The filter recognises this error by its name and its numeric status, not by its class, so both
 * must stay spelled as they are here.
 */
class ServerFailureError extends Error {
  override readonly name = 'ServerFailureError';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

// The console spies keep the output quiet and also record the log lines that later cases check.
beforeEach(() => {
  initEnvironmentFromText('POSTHOG_API_KEY=phc_test\nENV=production');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetAnalyticsForTests();
  resetEnvironmentForTests();
});

describe('crash-report filter', () => {
  const event = { message: 'x' };

  // The rows fix the border at 500: 500 and 503 are dropped, 404 is sent, and so is an error with
  // no status. Consent is tested first, so without it the kind of error makes no difference.
  it.each([
    ['before consent, any error', false, new Error('boom'), false],
    ['before consent, a time-out', false, httpFailure(null), false],
    ['after consent, status 503', true, httpFailure(503), false],
    ['after consent, status 500 from the API client', true, new ServerFailureError(500), false],
    ['after consent, status 404', true, httpFailure(404), true],
    ['after consent, a time-out without answer', true, httpFailure(null), true],
    ['after consent, a plain error', true, new TypeError('x'), true],
    ['after consent, no error at all', true, undefined, true],
  ])('%s: sent %s', (_name, consent, error, sent) => {
    AnalyticsService.crashReportingEnabled = consent;
    // toBe compares identity, so the filter must return the very event it was given, not a copy.
    expect(crashReportFilter(event, { originalException: error })).toBe(sent ? event : null);
  });
});

describe('AnalyticsService', () => {
  it('sets the client up once, enables crash reports, and only logs the second time', async () => {
    const init = vi.fn();
    resetAnalyticsForTests({ init });
    await AnalyticsService.initialize();
    await AnalyticsService.initialize();
    expect(init).toHaveBeenCalledTimes(1);
    // The options are the second argument of the first init call; toMatchObject allows further
    // options beside these two.
    expect(init.mock.calls[0][1]).toMatchObject({
      api_host: 'https://us.i.posthog.com',
      debug: false,
    });
    expect([AnalyticsService.isInitialized, AnalyticsService.crashReportingEnabled]).toEqual([
      true,
      true,
    ]);
    expect(console.info).toHaveBeenCalledWith('[AnalyticsService] 分析服务已经初始化');
  });

  // The set-up must catch the client's error itself, since a rejection of initialize would fail
  // this case, and crash reports must not depend on the analytics client.
  it('enables crash reports even when the set-up fails', async () => {
    resetAnalyticsForTests({
      init: () => {
        throw new Error('blocked');
      },
    });
    await AnalyticsService.initialize();
    expect(AnalyticsService.crashReportingEnabled).toBe(true);
  });

  // The number is the total over the three calls. Development gives 0 even with a ready client,
  // production with a ready client gives 3, and a client that is not ready gives 0.
  it.each([
    ['ENV=development\nPOSTHOG_API_KEY=k', true, 0],
    ['ENV=production\nPOSTHOG_API_KEY=k', true, 3],
    ['ENV=production', false, 0],
  ])('%j: capture, identify and reset reach the client %d times', async (env, ready, calls) => {
    initEnvironmentFromText(env);
    const port = { capture: vi.fn(), identify: vi.fn(), reset: vi.fn() };
    const service = new PostHogService(port, () => ready);
    await service.capture('logout');
    await service.identify('u1', { session_id: 's' });
    await service.reset();
    expect(
      port.capture.mock.calls.length +
        port.identify.mock.calls.length +
        port.reset.mock.calls.length,
    ).toBe(calls);
  });
});

describe('AppBlocObserver', () => {
  class Counter extends Cubit<number> {
    fail() {
      this.addError(new Error('bad state'));
    }
  }

  it('logs errors of any state holder with its type name', () => {
    // The observer is static and shared by every Cubit, so it is put back in the finally block
    // even when the expectation fails.
    const previous = Cubit.observer;
    Cubit.observer = new AppBlocObserver();
    try {
      new Counter(0).fail();
      expect(console.info).toHaveBeenCalledWith(
        expect.stringMatching(/^onError\(Counter, Error: bad state, /),
      );
    } finally {
      Cubit.observer = previous;
    }
  });
});

describe('crash reporting start', () => {
  // Takes the SDK's type from the loader parameter. That parameter is optional, so the pattern has
  // to admit undefined or the inference would end in never.
  type Sdk = Parameters<typeof startCrashReporting>[0] extends (() => Promise<infer S>) | undefined
    ? S
    : never;

  function fakeSdk() {
    // One list for all kinds of call, so that a case can check their order relative to each other.
    const sent: unknown[][] = [];
    const scope = {
      setTag: (k: string, v: string) => sent.push(['tag', k, v]),
      setContext: (k: string, v: unknown) => sent.push(['context', k, v]),
    };
    const sdk = {
      init: vi.fn((options: { integrations: { name: string }[] }) => void options),
      captureException: (e: unknown) => sent.push(['exception', e]),
      captureMessage: (m: string, level: string) => sent.push(['message', m, level]),
      // Runs the callback at once, so tags and contexts are recorded before the message that
      // follows them.
      withScope: (f: (s: typeof scope) => void) => f(scope),
      setUser: (u: unknown) => sent.push(['user', u]),
      browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
      replayIntegration: () => ({ name: 'Replay' }),
    };
    return { sdk, sent, load: vi.fn(async () => sdk as unknown as Sdk) };
  }

  // The phase outlives a case; left at 'on' or 'failed', it would make the next start return
  // immediately.
  afterEach(() => resetCrashReportingForTests());

  // Either condition alone stops the start before the loader is called, which leaves the phase at
  // 'off'.
  it.each([
    ['no consent, an address', false, 'SENTRY_DSN=https://k@sentry.test/1'],
    ['consent, no address', true, ''],
  ])('%s: never loads the SDK and drops every call', async (_name, consent, env) => {
    initEnvironmentFromText(env);
    AnalyticsService.crashReportingEnabled = consent;
    const { load } = fakeSdk();
    CrashReporter.captureException(new Error('early'));
    await startCrashReporting(load);
    expect(load).not.toHaveBeenCalled();
  });

  it('starts after consent without replays, replays the calls made while loading, once', async () => {
    initEnvironmentFromText('SENTRY_DSN=https://k@sentry.test/1');
    const { sdk, sent, load } = fakeSdk();
    // The phase is still 'off', so this exception is lost. The user set next is different: it is
    // remembered and given to the SDK once that has started.
    CrashReporter.captureException('before consent');
    CrashReporter.setUser({ id: 'u1', username: 'ann' });
    AnalyticsService.crashReportingEnabled = true;
    // Deliberately not awaited: the function runs synchronously up to its wait for the loader, so
    // the phase is already 'loading' and the message below is queued.
    const started = startCrashReporting(load);
    CrashReporter.captureMessage('Media player error', 'warning', {
      tags: { 'error.raw': 'x' },
      contexts: { media_player: { url: 'm' } },
    });
    await started;
    // The phase is now 'on', so this returns at once and the loader's count stays at 1.
    await startCrashReporting(load);
    CrashReporter.captureException('after');
    expect(load).toHaveBeenCalledTimes(1);
    const options = sdk.init.mock.calls[0][0] as unknown as {
      integrations: { name: string }[];
      replaysSessionSampleRate: number;
      replaysOnErrorSampleRate: number;
    };
    expect(options.integrations.map((i) => i.name)).toEqual(['BrowserTracing']);
    expect([options.replaysSessionSampleRate, options.replaysOnErrorSampleRate]).toEqual([0, 0]);
    // The remembered user comes first, then the queued message with its scope, then the direct
    // call. The exception from before consent is absent.
    expect(sent).toEqual([
      ['user', { id: 'u1', username: 'ann' }],
      ['tag', 'error.raw', 'x'],
      ['context', 'media_player', { url: 'm' }],
      ['message', 'Media player error', 'warning'],
      ['exception', 'after'],
    ]);
  });

  it('records replays only when the build enables them', () => {
    initEnvironmentFromText('SENTRY_REPLAYS=true');
    const { sdk } = fakeSdk();
    // The replay switch is a default parameter, evaluated at each call, so the environment set
    // above takes effect.
    const options = crashReportingOptions(sdk as unknown as Sdk, 'https://k@sentry.test/1');
    expect(options.integrations).toEqual([{ name: 'BrowserTracing' }, { name: 'Replay' }]);
    expect(options.replaysSessionSampleRate).toBe(1);
  });

  it('drops the queue and stays off when the SDK does not load', async () => {
    initEnvironmentFromText('SENTRY_DSN=https://k@sentry.test/1');
    AnalyticsService.crashReportingEnabled = true;
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    // The failed load is caught and moves the phase to 'failed'. As only 'off' permits a start,
    // the second loader is never tried.
    await startCrashReporting(load);
    const { load: second } = fakeSdk();
    await startCrashReporting(second);
    expect(second).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith(
      '[crash] crash reporting did not start: Error: offline',
    );
  });

  it('is started by the analytics set-up after consent', async () => {
    initEnvironmentFromText('ENV=production');
    resetAnalyticsForTests({ init: vi.fn() });
    // The log line shows that the set-up reached the crash-reporting start; waitFor allows it to
    // appear after initialize has resolved.
    await AnalyticsService.initialize();
    // Without an address the start only logs that crash reporting stays off.
    await vi.waitFor(() =>
      expect(console.info).toHaveBeenCalledWith(
        '[crash] no crash-reporting address; crash reporting stays off',
      ),
    );
  });
});
