import { preferences } from '../state/preferences';
import { HydratedStorage } from '../state/state_store';
import { SessionStorage } from '../../shared/storage/session_storage';
import type { GuardSources } from './route_guards';

/** The persisted onboarding answers' `completed`, read as the onboarding state holder keeps it. */
export function storedOnboardingCompleted(): boolean {
  const entry = HydratedStorage.storage.read('OnBoardingCubit');
  if (typeof entry !== 'object' || entry === null) return false;
  return (entry as { completed?: unknown }).completed === true;
}

/**
 * Where the guard and the splash page read the onboarding state; the onboarding feature may
 * install a reader that restores its state holder instead.
 */
export const OnboardingGate = {
  isCompleted: storedOnboardingCompleted as () => boolean,
};

export function defaultGuardSources(): GuardSources {
  return {
    hasCompletedOnboarding: () => OnboardingGate.isCompleted(),
    hasValidSession: () => {
      preferences();
      return new SessionStorage().hasValidSession();
    },
  };
}
