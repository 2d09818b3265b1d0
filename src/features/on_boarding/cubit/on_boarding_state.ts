import { f, record, type RecordOf } from '@/shared/models/record';

/** The onboarding answers and whether the learner has finished. */
export const OnBoardingState = record('OnBoardingState', {
  nativeLanguage: f.string().withDefault('zh'),
  /** In the order the learner picked them. */
  learningLanguage: f.list(f.string()).withDefault([]),
  dailyGoalMinutes: f.int().withDefault(5),
  /** One level for every learning language: 0 newbie .. 3 advanced. */
  learningLevel: f.int().withDefault(0),
  completed: f.bool().withDefault(false),
});
export type OnBoardingState = RecordOf<typeof OnBoardingState>;

export const initialOnBoardingState: OnBoardingState = OnBoardingState.create({});
