/*
 * Checks the send of the onboarding answers against stub holders, with no server or storage. A
 * test picks the user state, the first-launch mark and which calls are refused, then looks at the
 * returned boolean, the calls made and whether the mark was cleared. The mark matters most: it may
 * go only after the settings and all the levels were accepted, because it is what makes a later
 * launch send again.
 */
import { MessageException } from '@/shared/exception/message_exception';
import { User } from '@/shared/models/user';
import { userStateInitial, userStateSuccess, type UserState } from '@/features/user';
import { OnBoardingState } from './cubit/on_boarding_state';
import { sendOnboardingAnswers, type FirstLaunchHolders } from './first_launch_sync';

function holders(
  options: { state?: UserState; firstLaunch?: boolean; setting?: Error; levels?: boolean[] } = {},
) {
  // Copied because the level mock shifts answers off this array; shifting the caller's own would
  // empty the array in the case table.
  const levels = [...(options.levels ?? [])];
  const h = {
    user: {
      state: options.state ?? userStateSuccess(User.create({ id: 'u', name: 'A' }), null),
      updateUserSetting: vi.fn(async () => {
        // Refused settings arrive as a thrown error, while a refused level is a resolved false, so
        // the two failures take different paths through the send.
        if (options.setting) throw options.setting;
      }),
      updateUserLearningLevel: vi.fn(async () => levels.shift() ?? true),
    },
    onBoarding: {
      state: OnBoardingState.create({
        nativeLanguage: 'zh',
        learningLanguage: ['en', 'ja'],
        dailyGoalMinutes: 20,
        learningLevel: 2,
      }),
    },
    appConfig: { state: { firstLaunch: options.firstLaunch ?? true }, setNotFirstLaunch: vi.fn() },
  };
  // The stub has just the members the send reads, and the cast keeps the mock types usable in the
  // assertions.
  return h as typeof h & FirstLaunchHolders;
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));

describe('sending the onboarding answers at the first signed-in launch', () => {
  it('sends settings and one level per language, then clears the first-launch mark', async () => {
    const h = holders();
    expect(await sendOnboardingAnswers(h)).toBe(true);
    // The goal is sent as minutes times 60, so 20 becomes 1200.
    expect(h.user.updateUserSetting).toHaveBeenCalledWith({
      nativeLanguage: 'zh',
      learningLanguageList: ['en', 'ja'],
      goal: 1200,
    });
    expect(h.user.updateUserLearningLevel.mock.calls).toEqual([
      ['en', 2],
      ['ja', 2],
    ]);
    expect(h.appConfig.setNotFirstLaunch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the settings are refused', { setting: new MessageException('Failed to fetch user') }],
    ['a level is refused', { levels: [true, false] }],
  ])('keeps the mark when %s, so a later launch sends again', async (_n, options) => {
    const h = holders(options);
    expect(await sendOnboardingAnswers(h)).toBe(false);
    expect(h.appConfig.setNotFirstLaunch).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody is signed in', { state: userStateInitial }],
    ['it is no longer the first launch', { firstLaunch: false }],
  ])('sends nothing when %s', async (_n, options) => {
    const h = holders(options);
    expect(await sendOnboardingAnswers(h)).toBe(false);
    expect(h.user.updateUserSetting).not.toHaveBeenCalled();
  });

  it('runs one send at a time', async () => {
    const h = holders();
    // Both calls start before the first settles, so the second gets the promise already running:
    // two true results from one settings call.
    const [a, b] = await Promise.all([sendOnboardingAnswers(h), sendOnboardingAnswers(h)]);
    expect([a, b]).toEqual([true, true]);
    expect(h.user.updateUserSetting).toHaveBeenCalledTimes(1);
  });
});
