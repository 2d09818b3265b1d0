import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import { isAxiosError } from 'axios';
import { Constant } from '../config/constant';
import { log } from '../utils/log';
import { AnalyticsService } from './analytics/analytics_service';

/** The HTTP status of a request failure that the error reports, if it is one. */
function requestFailureStatus(error: unknown): number | null {
  if (isAxiosError(error)) return error.response?.status ?? null;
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

export function crashReportingOptions(dsn: string): Sentry.BrowserOptions {
  return {
    dsn,
    release: Constant.version,
    environment: Constant.env,
    replaysSessionSampleRate: 1.0,
    replaysOnErrorSampleRate: 1.0,
    // Structured log records are captured by default in this SDK version.
    tracesSampleRate: 1.0,
    integrations: [Sentry.browserTracingIntegration(), Sentry.replayIntegration()],
    beforeSend: (event: ErrorEvent, hint: EventHint) => crashReportFilter(event, hint),
  };
}

/** Starts crash reporting; without a project address it stays off. */
export function initCrashReporting(): void {
  const dsn = Constant.sentryDsn;
  if (dsn === '') {
    log('bootstrap', 'no crash-reporting address; crash reporting stays off');
    return;
  }
  Sentry.init(crashReportingOptions(dsn));
}
