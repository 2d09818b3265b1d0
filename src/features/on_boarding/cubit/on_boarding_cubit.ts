import { HydratedCubit } from '@/core/state/hydrated_cubit';
import { HydratedStorage } from '@/core/state/state_store';
import { OnBoardingState, initialOnBoardingState } from './on_boarding_state';

export const ON_BOARDING_STORAGE_NAME = 'OnBoardingCubit';

/** The persisted onboarding answers; setters take effect at once and never call the server. */
export class OnBoardingCubit extends HydratedCubit<OnBoardingState> {
  constructor() {
    super(initialOnBoardingState, ON_BOARDING_STORAGE_NAME, (json) =>
      OnBoardingState.fromJson(json),
    );
  }

  override toJson(state: OnBoardingState): unknown {
    return state.toJson();
  }

  /** The learning list stays as it is, even when it holds the same code. */
  async setNativeLanguage(code: string): Promise<void> {
    this.emit(this.state.copyWith({ nativeLanguage: code }));
  }

  /** Toggles the code: removed when present, else appended. */
  async setLearningLanguage(code: string): Promise<void> {
    const list = this.state.learningLanguage;
    const next = list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
    this.emit(this.state.copyWith({ learningLanguage: next }));
  }

  async setLearningLevel(level: number): Promise<void> {
    this.emit(this.state.copyWith({ learningLevel: level }));
  }

  async setDailyGoalMinutes(minutes: number): Promise<void> {
    this.emit(this.state.copyWith({ dailyGoalMinutes: minutes }));
  }

  async setCompletedOnboarding(): Promise<void> {
    this.emit(this.state.copyWith({ completed: true }));
  }
}

/** Whether the stored answers are complete, read without a state holder; false on any error. */
export function hasCompletedOnboarding(): boolean {
  try {
    return OnBoardingState.fromJson(HydratedStorage.storage.read(ON_BOARDING_STORAGE_NAME))
      .completed;
  } catch {
    return false;
  }
}
