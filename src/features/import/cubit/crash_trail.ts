// Breadcrumbs and reports for the import road; the crash reporter loads only when one is sent.
export interface CrashTrail {
  breadcrumb(category: string, message: string, data?: Record<string, unknown>): void;
  report(error: unknown): void;
}

export const sentryTrail: CrashTrail = {
  breadcrumb(category, message, data) {
    void import('@sentry/react').then((s) => s.addBreadcrumb({ category, message, data }));
  },
  report(error) {
    void import('@sentry/react').then((s) => s.captureException(error));
  },
};

export const silentTrail: CrashTrail = { breadcrumb: () => {}, report: () => {} };
