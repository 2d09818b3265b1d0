/*
 * Checks how the onboarding answers are restored, changed and written back, using an in-memory
 * store in place of the real one. Each test first puts a store in place, then builds a cubit on it
 * and compares the cubit's state, the stored entry or both with what is expected.
 */
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { OnBoardingCubit, hasCompletedOnboarding } from './on_boarding_cubit';

/**
 * Must be called before a cubit is built, as it replaces the shared storage the cubit restores
 * from. Leaving out the argument gives an empty store with no entry at all. The store is returned
 * so a test can look at what was written.
 */
function withStored(stored?: unknown) {
  const store = new MemoryStateStore(stored === undefined ? {} : { OnBoardingCubit: stored });
  HydratedStorage.storage = store;
  return store;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('OnBoardingCubit', () => {
  it('starts fresh as zh, no learning languages, 5 minutes, newbie, not completed', () => {
    withStored();
    expect(new OnBoardingCubit().state.toString()).toBe(
      'OnBoardingState(nativeLanguage: zh, learningLanguage: [], dailyGoalMinutes: 5, learningLevel: 0, completed: false)',
    );
  });

  it('toggles learning languages in tap order and keeps a native pick out of the list alone', async () => {
    const store = withStored();
    const c = new OnBoardingCubit();
    // The list grows to en, ja, ko; the second ja takes ja out again, leaving en, ko. Picking en
    // as native language then leaves that list untouched.
    await c.setLearningLanguage('en');
    await c.setLearningLanguage('ja');
    await c.setLearningLanguage('ko');
    await c.setLearningLanguage('ja');
    await c.setNativeLanguage('en');
    expect(c.state.learningLanguage).toEqual(['en', 'ko']);
    expect(store.read('OnBoardingCubit')).toEqual({
      nativeLanguage: 'en',
      learningLanguage: ['en', 'ko'],
      dailyGoalMinutes: 5,
      learningLevel: 0,
      completed: false,
    });
  });

  // Nulls fall back to the defaults field by field and 12.7 minutes is cut to 12. A value of the
  // wrong type discards the whole entry, which is why completed comes back false although true was
  // stored.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a real number of minutes',
      { dailyGoalMinutes: 12.7, completed: true },
      { dailyGoalMinutes: 12, completed: true },
    ],
    ['no completed flag', { nativeLanguage: 'en' }, { nativeLanguage: 'en', completed: false }],
    [
      'nulls',
      { nativeLanguage: null, learningLanguage: null },
      { nativeLanguage: 'zh', learningLanguage: [] },
    ],
    [
      'a number as native language',
      { nativeLanguage: 7, completed: true },
      { nativeLanguage: 'zh', completed: false },
    ],
    [
      'a learning entry that is not a text',
      { learningLanguage: ['en', 1], completed: true },
      { completed: false },
    ],
  ])('restores %s', (_n, stored, expected) => {
    const store = withStored(stored);
    const c = new OnBoardingCubit();
    expect(c.state.toJson()).toMatchObject(expected);
    // An unreadable entry is replaced by the state in force.
    expect(store.read('OnBoardingCubit')).toEqual(c.state.toJson());
  });

  it('is read as completed by the guard once finished', async () => {
    // A text is not a valid flag, so the guard answers false. It reads the storage and not the
    // cubit, so the later true also shows that the setter's change was stored.
    withStored({ completed: 'yes' });
    expect(hasCompletedOnboarding()).toBe(false);
    const c = new OnBoardingCubit();
    await c.setCompletedOnboarding();
    expect(hasCompletedOnboarding()).toBe(true);
  });
});
