import posthog from 'posthog-js';
import { Constant } from '@/core/config/constant';
import { isAnalyticsClientReady } from './analytics_service';

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export interface PostHogPort {
  capture(event: string, properties?: AnalyticsProperties): void;
  identify(userId: string, properties?: AnalyticsProperties): void;
  reset(): void;
}

/** Capture, identify and reset; all three send nothing in development or before set-up. */
export class PostHogService {
  constructor(
    private readonly port: PostHogPort = posthog as unknown as PostHogPort,
    private readonly ready: () => boolean = isAnalyticsClientReady,
  ) {}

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
