import { Constant } from '@/core/config/constant';
import { log } from '@/core/utils/log';
import { startCrashReporting } from '../crash_reporting';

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

/** The analytics SDK, loaded only when it is set up (after consent, with a project key). */
const loadPosthog = async () => (await import('posthog-js')).default;

let loadClient: () => Promise<AnalyticsClient> = async () =>
  (await loadPosthog()) as unknown as AnalyticsClient;
let analyticsClientReady = false;
let loadedClient: AnalyticsClient | null = null;
let settingUp = false;

/** Product analytics, set up once per run after the privacy consent. */
export const AnalyticsService = {
  isInitialized: false,
  /** Read by the crash-reporting filter: nothing leaves the device while false. */
  crashReportingEnabled: false,

  /** Never fails; a failed set-up is not tried again in the same run. */
  async initialize(): Promise<void> {
    if (AnalyticsService.isInitialized || settingUp) {
      log(NAME, '分析服务已经初始化');
      return;
    }
    settingUp = true;
    try {
      const key = Constant.posthogApiKey;
      if (key === '') {
        log(NAME, 'no analytics project key; analytics stays off');
      } else {
        const client = await loadClient();
        client.init(key, {
          api_host: Constant.posthogHost,
          debug: Constant.isDevelopment,
          // Application lifecycle: screen views of the router and page leaves.
          capture_pageview: 'history_change',
          capture_pageleave: true,
        });
        loadedClient = client;
        analyticsClientReady = true;
        log(NAME, 'analytics set up');
      }
    } catch (e) {
      log(NAME, `analytics set-up failed: ${String(e)}`);
    }
    AnalyticsService.crashReportingEnabled = true;
    log(NAME, 'crash reporting enabled');
    AnalyticsService.isInitialized = true;
    settingUp = false;
    void startCrashReporting();
  },
};

/** Whether the analytics client was set up (a project key was configured). */
export function isAnalyticsClientReady(): boolean {
  return analyticsClientReady;
}

/** The set-up analytics client, or null before set-up. */
export function analyticsClient(): AnalyticsClient | null {
  return loadedClient;
}

/** Tests swap the client and start from a fresh run. */
export function resetAnalyticsForTests(next?: AnalyticsClient): void {
  loadClient = next
    ? async () => next
    : async () => (await loadPosthog()) as unknown as AnalyticsClient;
  analyticsClientReady = false;
  loadedClient = null;
  settingUp = false;
  AnalyticsService.isInitialized = false;
  AnalyticsService.crashReportingEnabled = false;
}
