import { loadStates, type DataOf, type StateOf } from '@/core/state/loading_cubit';
import { f, type RecordOf } from '@/shared/models/record';
import { PracticeProgress, TranscriptSegment } from '@/shared/models/transcript';

/** The progresses are known and one segment is being practised. */
const successFields = {
  /** At most one entry per segment, in the order of the segments. */
  practiceProgresses: f.list(f.record(() => PracticeProgress)).immutable(),
  currentSegment: f.record(() => TranscriptSegment),
  /** Only in the first state, when every entry is at the last step. */
  isCompleted: f.bool(),
};
export type PracticeData = DataOf<typeof successFields>;

/** Before `init`, reading the progresses, the segment practised, or a failed read (`retry`). */
export const PracticeState = loadStates(
  'PracticeState',
  successFields,
  {},
  {
    cases: { loaded: 'success', failed: 'error' },
    records: {
      initial: 'PracticeStateInitial',
      loading: 'PracticeStateLoading',
      loaded: 'PracticeStateSuccess',
      failed: 'PracticeStateError',
    },
    paging: null,
  },
);
export type PracticeState = StateOf<typeof PracticeState>;

export const PracticeStateInitial = PracticeState.cases.initial;
export type PracticeStateInitial = RecordOf<typeof PracticeStateInitial>;
export const PracticeStateLoading = PracticeState.cases.loading;
export type PracticeStateLoading = RecordOf<typeof PracticeStateLoading>;
export const PracticeStateSuccess = PracticeState.cases.success;
export type PracticeStateSuccess = RecordOf<typeof PracticeStateSuccess>;
export const PracticeStateError = PracticeState.cases.error;
export type PracticeStateError = RecordOf<typeof PracticeStateError>;
