// The first-run answers as the splash, sign-in and the tabs use them.
export { OnBoardingCubit } from './cubit/on_boarding_cubit';
export { sendOnboardingAnswers, useSendOnboardingAnswersOnFirstLaunch } from './first_launch_sync';
