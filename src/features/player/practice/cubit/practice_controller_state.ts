import { loadStates, type DataOf, type StateOf } from '@/core/state/loading_cubit';
import { f, type RecordOf } from '@/shared/models/record';
import {
  PracticeProgressStep,
  SentencePractice,
  VocabularyWords,
} from '@/shared/models/transcript';

/** The step is ready to show. */
const successFields = {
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
};
export type PracticeStep = DataOf<typeof successFields>;

/**
 * Before the first `init`, a step being prepared, the step ready, or a failure: reported on the
 * way to the step after a failed extraction, or left shown (with `retry`) after a failed read.
 */
export const PracticeControllerState = loadStates(
  'PracticeControllerState',
  successFields,
  {},
  {
    cases: { loaded: 'success', failed: 'error' },
    records: {
      initial: 'PracticeControllerInitialState',
      loading: 'PracticeControllerLoadingState',
      loaded: 'PracticeControllerSuccessState',
      failed: 'PracticeControllerErrorState',
    },
    paging: null,
  },
);
export type PracticeControllerState = StateOf<typeof PracticeControllerState>;

export const PracticeControllerInitialState = PracticeControllerState.cases.initial;
export type PracticeControllerInitialState = RecordOf<typeof PracticeControllerInitialState>;
export const PracticeControllerLoadingState = PracticeControllerState.cases.loading;
export type PracticeControllerLoadingState = RecordOf<typeof PracticeControllerLoadingState>;
export const PracticeControllerSuccessState = PracticeControllerState.cases.success;
export type PracticeControllerSuccessState = RecordOf<typeof PracticeControllerSuccessState>;
export const PracticeControllerErrorState = PracticeControllerState.cases.error;
export type PracticeControllerErrorState = RecordOf<typeof PracticeControllerErrorState>;
