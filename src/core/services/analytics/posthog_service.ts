/*
 * Forwards analytics events and user identity to the client that the analytics set-up has loaded.
 * PostHogService checks its `active` getter before each call, and the default port looks the
 * client up at call time, so the shared instance can be created on import, before any set-up.
 */
import { Constant } from '@/core/config/constant';
import { analyticsClient, isAnalyticsClientReady } from './analytics_service';

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export interface PostHogPort {
  capture(event: string, properties?: AnalyticsProperties): void;
  identify(userId: string, properties?: AnalyticsProperties): void;
  reset(): void;
}

/** The analytics SDK once it is set up; before that the service sends nothing anyway. */
const loadedPort: PostHogPort = {
  capture: (event, properties) => port()?.capture(event, properties),
  identify: (userId, properties) => port()?.identify(userId, properties),
  reset: () => port()?.reset(),
};

/**
 * AnalyticsClient declares only `init`, so the cast exposes the other methods of the same object.
 * Null before set-up, which the optional calls above turn into no-ops.
 */
function port(): PostHogPort | null {
  return analyticsClient() as unknown as PostHogPort | null;
}

/** Capture, identify and reset; all three send nothing in development or before set-up. */
export class PostHogService {
  constructor(
    private readonly port: PostHogPort = loadedPort,
    private readonly ready: () => boolean = isAnalyticsClientReady,
  ) {}

  /**
   * Worked out on each call, so a service made early starts sending once ready() turns true;
   * earlier calls are dropped, not queued.
   */
  private get active(): boolean {
    return !Constant.isDevelopment && this.ready();
  }

  async capture(event: string, properties?: AnalyticsProperties): Promise<void> {
    if (this.active) this.port.capture(event, properties);
  }

  async identify(userId: string, properties: AnalyticsProperties): Promise<void> {
    if (this.active) this.port.identify(userId, properties);
  }

  async reset(): Promise<void> {
    if (this.active) this.port.reset();
  }
}

export const posthogService = new PostHogService();
