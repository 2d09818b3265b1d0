import posthog from 'posthog-js';
import { Constant } from '@/core/config/constant';
import { log } from '@/core/utils/log';

const NAME = 'AnalyticsService';

export interface AnalyticsClient {
  init(
    key: string,
    options: {
      api_host: string;
      debug: boolean;
      capture_pageview: 'history_change';
      capture_pageleave: boolean;
    },
  ): void;
}

let client: AnalyticsClient = posthog as unknown as AnalyticsClient;
let analyticsClientReady = false;

/** Product analytics, set up once per run after the privacy consent. */
export const AnalyticsService = {
  isInitialized: false,
  /** Read by the crash-reporting filter: nothing leaves the device while false. */
  crashReportingEnabled: false,

  /** Never fails; a failed set-up is not tried again in the same run. */
  async initialize(): Promise<void> {
    if (AnalyticsService.isInitialized) {
      log(NAME, '分析服务已经初始化');
      return;
    }
    try {
      const key = Constant.posthogApiKey;
      if (key === '') {
        log(NAME, 'no analytics project key; analytics stays off');
      } else {
        client.init(key, {
          api_host: Constant.posthogHost,
          debug: Constant.isDevelopment,
          // Application lifecycle: screen views of the router and page leaves.
          capture_pageview: 'history_change',
          capture_pageleave: true,
        });
        analyticsClientReady = true;
        log(NAME, 'analytics set up');
      }
    } catch (e) {
      log(NAME, `analytics set-up failed: ${String(e)}`);
    }
    AnalyticsService.crashReportingEnabled = true;
    log(NAME, 'crash reporting enabled');
    AnalyticsService.isInitialized = true;
  },
};

/** Whether the analytics client was set up (a project key was configured). */
export function isAnalyticsClientReady(): boolean {
  return analyticsClientReady;
}

/** Tests swap the client and start from a fresh run. */
export function resetAnalyticsForTests(next?: AnalyticsClient): void {
  client = next ?? (posthog as unknown as AnalyticsClient);
  analyticsClientReady = false;
  AnalyticsService.isInitialized = false;
  AnalyticsService.crashReportingEnabled = false;
}
