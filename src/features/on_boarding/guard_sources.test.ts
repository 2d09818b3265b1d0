/*
 * Checks how the completion answer for the route guard is read from what the state store holds,
 * including entries that cannot be restored.
 */
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { defaultGuardSources } from './guard_sources';

describe('stored onboarding state as the guard reads it', () => {
  afterEach(() => {
    // The store is a global, and the missing-store test below counts on it being null again.
    HydratedStorage.storage = null;
  });

  it.each([
    ['no stored answers', undefined, false],
    ['finished', { completed: true }, true],
    ['not finished', { completed: false, nativeLanguage: 'en' }, false],
    [
      'finished, but an answer of the wrong type',
      { completed: true, dailyGoalMinutes: 'five' },
      false,
    ],
    ['a completion mark that is not a boolean', { completed: 'yes' }, false],
    ['not an object', [true], false],
  ])('%s reads as completed %s', (_name, entry, completed) => {
    HydratedStorage.storage = new MemoryStateStore(
      entry === undefined ? {} : { OnBoardingCubit: entry },
    );
    // One bad field discards the whole entry: completed true beside dailyGoalMinutes 'five' reads
    // as false.
    expect(defaultGuardSources().hasCompletedOnboarding()).toBe(completed);
  });

  it('counts a missing state store as not completed', () => {
    expect(defaultGuardSources().hasCompletedOnboarding()).toBe(false);
  });
});
