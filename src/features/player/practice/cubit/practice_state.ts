import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import { PracticeProgress, TranscriptSegment } from '@/shared/models/transcript';

export const PracticeStateInitial = record('PracticeStateInitial', {});
export type PracticeStateInitial = RecordOf<typeof PracticeStateInitial>;

export const PracticeStateLoading = record('PracticeStateLoading', {});
export type PracticeStateLoading = RecordOf<typeof PracticeStateLoading>;

/** The progresses are known and one segment is being practised. */
export const PracticeStateSuccess = record('PracticeStateSuccess', {
  /** At most one entry per segment, in the order of the segments. */
  practiceProgresses: f.list(f.record(() => PracticeProgress)).immutable(),
  currentSegment: f.record(() => TranscriptSegment),
  /** Only in the first state, when every entry is at the last step. */
  isCompleted: f.bool(),
});
export type PracticeStateSuccess = RecordOf<typeof PracticeStateSuccess>;

/** Reading the progresses failed; `retry` reads them again. */
export const PracticeStateError = record('PracticeStateError', {
  message: f.string(),
});
export type PracticeStateError = RecordOf<typeof PracticeStateError>;

export const PracticeState = union('PracticeState', {
  initial: PracticeStateInitial,
  loading: PracticeStateLoading,
  success: PracticeStateSuccess,
  error: PracticeStateError,
});
export type PracticeState = UnionOf<typeof PracticeState>;
