import type { BrowserOptions, ErrorEvent, EventHint, SeverityLevel } from '@sentry/react';
import { isHttpError } from '../api_client/http_client';
import { Constant } from '../config/constant';
import { log } from '../utils/log';
import { AnalyticsService } from './analytics/analytics_service';

type SentrySdk = typeof import('@sentry/react');

/** The HTTP status of a request failure that the error reports, if it is one. */
function requestFailureStatus(error: unknown): number | null {
  if (isHttpError(error)) return error.response?.status ?? null;
  // The API client reports server answers as its own error carrying the status.
  if (error instanceof Error && error.name === 'ServerFailureError') {
    const status = (error as Error & { status?: unknown }).status;
    return typeof status === 'number' ? status : null;
  }
  return null;
}

/**
 * Nothing is sent before consent; afterwards server errors (5xx answers) are dropped, while
 * failures without an answer and answers below 500 are sent.
 */
export function crashReportFilter<E>(
  event: E,
  hint?: Pick<EventHint, 'originalException'>,
): E | null {
  if (AnalyticsService.crashReportingEnabled !== true) return null;
  const status = requestFailureStatus(hint?.originalException);
  if (status !== null && status >= 500) return null;
  return event;
}

/** The SDK's options: replays only when the build enables them. */
export function crashReportingOptions(
  sdk: Pick<SentrySdk, 'browserTracingIntegration' | 'replayIntegration'>,
  dsn: string,
  replays: boolean = Constant.sentryReplaysEnabled,
): BrowserOptions {
  return {
    dsn,
    release: Constant.version,
    environment: Constant.env,
    replaysSessionSampleRate: replays ? 1.0 : 0,
    replaysOnErrorSampleRate: replays ? 1.0 : 0,
    // Structured log records are captured by default in this SDK version.
    tracesSampleRate: 1.0,
    integrations: [sdk.browserTracingIntegration(), ...(replays ? [sdk.replayIntegration()] : [])],
    beforeSend: (event: ErrorEvent, hint: EventHint) => crashReportFilter(event, hint),
  };
}

export interface CrashUser {
  readonly id: string;
  readonly [key: string]: unknown;
}

type Call = (sdk: SentrySdk) => void;

/** Calls made while the SDK loads, replayed once it has started; more are dropped. */
const MAX_PENDING = 100;

let phase: 'off' | 'loading' | 'on' | 'failed' = 'off';
let sdk: SentrySdk | null = null;
let pending: Call[] = [];
let user: CrashUser | null = null;

function run(call: Call): void {
  if (phase === 'on' && sdk) call(sdk);
  else if (phase === 'loading' && pending.length < MAX_PENDING) pending.push(call);
  // Before consent (or without an address) nothing may leave the device: the call is dropped.
}

/**
 * Crash reporting as the app calls it. The SDK is loaded only once the learner has agreed and a
 * project address is set; calls made while it loads are queued, calls before that dropped.
 */
export const CrashReporter = {
  captureException(error: unknown): void {
    run((s) => void s.captureException(error));
  },

  captureMessage(
    message: string,
    level: SeverityLevel,
    scope: {
      readonly tags?: Readonly<Record<string, string>>;
      readonly contexts?: Readonly<Record<string, Record<string, unknown>>>;
    } = {},
  ): void {
    run((s) =>
      s.withScope((sc) => {
        for (const [k, v] of Object.entries(scope.tags ?? {})) sc.setTag(k, v);
        for (const [k, v] of Object.entries(scope.contexts ?? {})) sc.setContext(k, v);
        s.captureMessage(message, level);
      }),
    );
  },

  /** The signed-in learner, kept until the SDK starts and then set on it. */
  setUser(next: CrashUser | null): void {
    user = next;
    run((s) => s.setUser(next));
  },
};

/**
 * Starts crash reporting; the analytics set-up calls it after the privacy consent. Without a
 * project address it stays off and the SDK is never loaded. A second call does nothing.
 */
export async function startCrashReporting(
  load: () => Promise<SentrySdk> = () => import('@sentry/react'),
): Promise<void> {
  if (phase !== 'off' || AnalyticsService.crashReportingEnabled !== true) return;
  const dsn = Constant.sentryDsn;
  if (dsn === '') {
    log('crash', 'no crash-reporting address; crash reporting stays off');
    return;
  }
  phase = 'loading';
  try {
    const loaded = await load();
    loaded.init(crashReportingOptions(loaded, dsn));
    if (user) loaded.setUser(user);
    sdk = loaded;
    phase = 'on';
    const queued = pending;
    pending = [];
    for (const call of queued) call(loaded);
  } catch (e) {
    phase = 'failed';
    pending = [];
    log('crash', `crash reporting did not start: ${String(e)}`);
  }
}

/** Tests start from a fresh run. */
export function resetCrashReportingForTests(): void {
  phase = 'off';
  sdk = null;
  pending = [];
  user = null;
}
