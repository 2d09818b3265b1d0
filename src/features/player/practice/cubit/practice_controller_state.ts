import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import {
  PracticeProgressStep,
  SentencePractice,
  VocabularyWords,
} from '@/shared/models/transcript';

export const PracticeControllerInitialState = record('PracticeControllerInitialState', {});
export type PracticeControllerInitialState = RecordOf<typeof PracticeControllerInitialState>;

export const PracticeControllerLoadingState = record('PracticeControllerLoadingState', {});
export type PracticeControllerLoadingState = RecordOf<typeof PracticeControllerLoadingState>;

/** The step is ready to show. */
export const PracticeControllerSuccessState = record('PracticeControllerSuccessState', {
  step: f.enumOf(PracticeProgressStep),
  vocabularyWords: f
    .list(f.record(() => VocabularyWords))
    .immutable()
    .optional(),
  isExtractingVocabulary: f.bool(),
  sentencePractices: f
    .list(f.record(() => SentencePractice))
    .immutable()
    .optional(),
});
export type PracticeControllerSuccessState = RecordOf<typeof PracticeControllerSuccessState>;

/** A failure to report; a success state follows at once. */
export const PracticeControllerErrorState = record('PracticeControllerErrorState', {
  message: f.string(),
});
export type PracticeControllerErrorState = RecordOf<typeof PracticeControllerErrorState>;

/** Preparing the step failed on a read; `retry` prepares it again. */
export const PracticeControllerFailedState = record('PracticeControllerFailedState', {
  message: f.string(),
});
export type PracticeControllerFailedState = RecordOf<typeof PracticeControllerFailedState>;

export const PracticeControllerState = union('PracticeControllerState', {
  initial: PracticeControllerInitialState,
  loading: PracticeControllerLoadingState,
  success: PracticeControllerSuccessState,
  error: PracticeControllerErrorState,
  failed: PracticeControllerFailedState,
});
export type PracticeControllerState = UnionOf<typeof PracticeControllerState>;
