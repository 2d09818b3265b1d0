import { useEffect } from 'react';
import { useCubit } from '@/core/state/react';
import { log } from '@/core/utils/log';
import { AppConfigCubit } from '@/features/app';
import { UserCubit, isUserSuccess } from '@/features/user';
import { OnBoardingCubit } from './cubit/on_boarding_cubit';

export interface FirstLaunchHolders {
  readonly user: Pick<UserCubit, 'state' | 'updateUserSetting' | 'updateUserLearningLevel'>;
  readonly onBoarding: Pick<OnBoardingCubit, 'state'>;
  readonly appConfig: Pick<AppConfigCubit, 'state' | 'setNotFirstLaunch'>;
}

let running: Promise<boolean> | null = null;

/**
 * Sends the onboarding answers as the signed-in user's settings and levels while the first
 * launch is still marked; the mark is cleared only when the server took all of them, so a
 * failed send is tried again on a later launch. One send at a time.
 */
export function sendOnboardingAnswers(h: FirstLaunchHolders): Promise<boolean> {
  running ??= send(h).finally(() => {
    running = null;
  });
  return running;
}

async function send({ user, onBoarding, appConfig }: FirstLaunchHolders): Promise<boolean> {
  if (!appConfig.state.firstLaunch) return false;
  const s = user.state;
  if (!isUserSuccess(s) || !s.user) return false;
  const answers = onBoarding.state;
  try {
    await user.updateUserSetting({
      nativeLanguage: answers.nativeLanguage,
      learningLanguageList: [...answers.learningLanguage],
      goal: answers.dailyGoalMinutes * 60,
    });
  } catch (e) {
    log('FirstLaunch', `onboarding answers not sent: ${String(e)}`);
    return false;
  }
  const levels = await Promise.all(
    answers.learningLanguage.map((code) =>
      user.updateUserLearningLevel(code, answers.learningLevel),
    ),
  );
  if (levels.some((ok) => !ok)) return false;
  appConfig.setNotFirstLaunch();
  return true;
}

/** Sends the answers whenever the user state becomes a loaded user during the first launch. */
export function useSendOnboardingAnswersOnFirstLaunch(): void {
  const user = useCubit(UserCubit);
  const onBoarding = useCubit(OnBoardingCubit);
  const appConfig = useCubit(AppConfigCubit);
  useEffect(() => {
    const holders = { user, onBoarding, appConfig };
    void sendOnboardingAnswers(holders);
    const sub = user.stream.subscribe((s) => {
      if (isUserSuccess(s)) void sendOnboardingAnswers(holders);
    });
    return () => sub.unsubscribe();
  }, [user, onBoarding, appConfig]);
}
