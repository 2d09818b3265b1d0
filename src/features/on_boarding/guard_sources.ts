import { preferences } from '@/core/state/preferences';
import { SessionStorage } from '@/shared/storage/session_storage';
import { hasCompletedOnboarding } from './cubit/on_boarding_cubit';
import type { GuardSources } from '@/core/router/route_guards';

/**
 * The stored onboarding answers read as their state holder restores them (unreadable answers
 * count as not completed), and the stored session.
 */
export function defaultGuardSources(): GuardSources {
  return {
    hasCompletedOnboarding,
    hasValidSession: () => {
      // Preferences not yet loaded are an error of the guard, which sends to sign-in.
      preferences();
      return new SessionStorage().hasValidSession();
    },
  };
}
