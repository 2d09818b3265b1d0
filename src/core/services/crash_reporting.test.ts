import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { initEnvironmentFromText } from '../config';
import { resetEnvironmentForTests } from '../config/env_asset';
import { AnalyticsService, resetAnalyticsForTests } from './analytics/analytics_service';
import { PostHogService } from './analytics/posthog_service';
import { AppBlocObserver } from './app_bloc_observer';
import { crashReportFilter } from './crash_reporting';
import { Cubit } from '../state/cubit';

function httpFailure(status: number | null): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response =
    status === null
      ? undefined
      : ({ status, data: {}, headers: {}, config, statusText: '' } as AxiosResponse);
  return new AxiosError(
    'failed',
    status === null ? 'ECONNABORTED' : 'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

class ServerFailureError extends Error {
  override readonly name = 'ServerFailureError';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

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

  it('enables crash reports even when the set-up fails', async () => {
    resetAnalyticsForTests({
      init: () => {
        throw new Error('blocked');
      },
    });
    await AnalyticsService.initialize();
    expect(AnalyticsService.crashReportingEnabled).toBe(true);
  });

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
