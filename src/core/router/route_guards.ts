import { log } from '../utils/log';
import { RouteNames } from './route_names';

/** What the guard reads; start-up wires the stored onboarding state and session to it. */
export interface GuardSources {
  hasCompletedOnboarding(): boolean;
  hasValidSession(): boolean;
}

const SKIP = new Set<string>([
  RouteNames.splash,
  RouteNames.auth,
  RouteNames['auth/signin'],
  RouteNames.onboarding,
]);

let sources: GuardSources | null = null;

export const RouteGuards = {
  install(s: GuardSources | null): void {
    sources = s;
  },

  shouldSkipAuthCheck(location: string): boolean {
    return SKIP.has(location);
  },

  /**
   * Where to go instead of `location`, or null to let it through: onboarding first (an error
   * reading it counts as not completed), then the session. Any other error leads to "/auth".
   */
  redirectFor(location: string): string | null {
    if (RouteGuards.shouldSkipAuthCheck(location)) return null;
    try {
      if (!sources) throw new Error('route guard used before start-up');
      let completed: boolean;
      try {
        completed = sources.hasCompletedOnboarding() === true;
      } catch {
        completed = false;
      }
      if (!completed) return RouteNames.onboarding;
      return sources.hasValidSession() ? null : RouteNames.auth;
    } catch (e) {
      log(null, `路由守卫错误: ${String(e)}`);
      return RouteNames.auth;
    }
  },

  async globalRedirect(location: string): Promise<string | null> {
    return RouteGuards.redirectFor(location);
  },
};
