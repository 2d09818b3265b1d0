/*
 * Loads the progress entries for a list of segments, picks the segment to practise, and saves step
 * changes to the server before showing them. `init` stores the segments and starts a load; `fetch`
 * reads the answer, lines it up with the segments and makes the choice. Each step method builds a
 * request body and a matching local change, and both go through `_save`. Saves need loaded data
 * and an entry for the current segment; otherwise they do nothing.
 */
import { LoadingCubit, type NoFields, type Page } from '@/core/state/loading_cubit';
import type { JsonValue } from '@/shared/models/record';
import {
  PracticeProgressStatus,
  PracticeProgressStep,
  type PracticeProgress,
  type PracticeStatusKey,
  type TranscriptSegment,
} from '@/shared/models/transcript';
import type { TranscriptPracticeRepository } from '../repository/transcript_practice_repository';
import { PracticeState, type PracticeData } from './practice_state';
import type { SaveOptions } from '@/core/utils/report_once';

export type PracticeProgressPort = Pick<
  TranscriptPracticeRepository,
  'getTranscriptPractices' | 'updatePracticeProgress'
>;

/** The answer's entry for each segment position, where there is one. */
export function entriesFor(
  segments: readonly TranscriptSegment[],
  answer: readonly (PracticeProgress | null)[],
): readonly PracticeProgress[] {
  const out: PracticeProgress[] = [];
  // Stops at the shorter list: of four answers for three segments the fourth is ignored, and
  // segments past a short answer get no entry.
  for (let i = 0; i < segments.length && i < answer.length; i++) {
    const entry = answer[i];
    // Dropping nulls shifts later entries: an answer for segments 1, null, 3 gives two entries,
    // with segment 3 at index 1. From here on an entry is matched to its segment by id, not by
    // index.
    if (entry) out.push(entry);
  }
  return Object.freeze(out);
}

/**
 * The segment to practise: the first without entries; the last when every entry is completed;
 * else the entry after the last completed one, or the first entry not yet completed.
 */
export function chooseSegment(
  segments: readonly TranscriptSegment[],
  entries: readonly PracticeProgress[],
): { segment: TranscriptSegment; isCompleted: boolean } {
  const first = segments[0];
  // Must come before the `every` test, which is true for an empty list and would pick the last
  // segment as completed.
  if (entries.length === 0) return { segment: first, isCompleted: false };
  const done = (p: PracticeProgress) => p.currentStep === PracticeProgressStep.completed;
  if (entries.every(done)) return { segment: segments[segments.length - 1], isCompleted: true };
  let lastDone = -1;
  entries.forEach((p, i) => {
    if (done(p)) lastDone = i;
  });
  // The fallback applies when the last completed entry is also the last one. For
  // [vocabularyReview, completed] `lastDone` is 1, index 2 is undefined, and the search returns
  // entry 0. For [completed, vocabularyReview, vocabularyReview] `lastDone` is 0 and entry 1 is
  // taken directly.
  const picked =
    lastDone === -1
      ? entries[0]
      : (entries[lastDone + 1] ?? entries.find((p) => !done(p)) ?? entries[0]);
  const segment = segments.find((s) => s.id === picked.transcriptSegmentId) ?? first;
  return { segment, isCompleted: false };
}

/** Body keys in the order the server reads them: the step first, then the step's status. */
export function stepBody(
  step: PracticeProgressStep,
  status?: { key: PracticeStatusKey; value: PracticeProgressStatus },
): Record<string, JsonValue> {
  // String keys keep their insertion order when serialized, so `currentStep` has to be written
  // first, as in {"currentStep":"WATCH_WITHOUT_SUBTITLE","vocabularyReviewStatus":"SKIPPED"}.
  // Without a status the step is the only key.
  const body: Record<string, JsonValue> = { currentStep: PracticeProgressStep.toWire(step) };
  if (status) body[status.key] = PracticeProgressStatus.toWire(status.value);
  return body;
}

/**
 * The practice progress of one transcript's segments and the segment being practised. A failed
 * read is shown with a way to try again, not a spinner for ever.
 */
export class PracticeCubit extends LoadingCubit<PracticeData, NoFields, typeof PracticeState> {
  /**
   * Kept from the last non-empty `init`, because `fetch` takes no arguments and `retry` has to ask
   * for the same segments.
   */
  private _segments: readonly TranscriptSegment[] = [];

  constructor(private readonly repository: PracticeProgressPort) {
    super(PracticeState);
  }

  init(segments: readonly TranscriptSegment[]): Promise<void> {
    // An empty list leaves state and stored segments alone. `chooseSegment` relies on this, as it
    // needs a first segment to fall back on.
    if (segments.length === 0) return Promise.resolve();
    this._segments = segments;
    return this.load();
  }

  protected async fetch(): Promise<Page<PracticeData>> {
    const segments = this._segments;
    const answer = await this.repository.getTranscriptPractices(segments.map((s) => s.id));
    const entries = entriesFor(segments, answer);
    const { segment, isCompleted } = chooseSegment(segments, entries);
    return {
      data: { practiceProgresses: entries, currentSegment: segment, isCompleted },
      hasMore: false,
    };
  }

  /** Reads the progresses again after a failed read. */
  retry(): Promise<void> {
    // Before the first `init` the stored list is empty, so this resolves without a read.
    return this.init(this._segments);
  }

  setCurrentSegment(segment: TranscriptSegment): void {
    // Purely local, and without effect until data is loaded. The completed mark belongs to the
    // automatic choice, so choosing by hand clears it.
    this.updateData((d) => ({ ...d, currentSegment: segment, isCompleted: false }));
  }

  // Each save takes `options.onRetry`, told of a failed attempt while the client tries again.
  async setCurrentStep(step: PracticeProgressStep, options?: SaveOptions): Promise<void> {
    // Moves the step alone; the statuses in the entry and on the server's side of the request are
    // not mentioned.
    await this._save(stepBody(step), (p) => p.copyWith({ currentStep: step }), options);
  }

  completeVocabularyReview(status: PracticeProgressStatus, options?: SaveOptions): Promise<void> {
    // The status describes the step being left, while `currentStep` names the one that follows.
    // The copy must set the same two values as the body, or the shown entry would differ from what
    // was sent.
    return this._completeStep(
      'watchWithoutSubtitle',
      status,
      'vocabularyReviewStatus',
      (p) => p.copyWith({ currentStep: 'watchWithoutSubtitle', vocabularyReviewStatus: status }),
      options,
    );
  }

  completeWatchWithoutSubtitle(
    status: PracticeProgressStatus,
    options?: SaveOptions,
  ): Promise<void> {
    return this._completeStep(
      'watchWithSubtitle',
      status,
      'watchWithoutSubtitleStatus',
      (p) => p.copyWith({ currentStep: 'watchWithSubtitle', watchWithoutSubtitleStatus: status }),
      options,
    );
  }

  /**
   * Takes no status: unlike the two steps before it, this one is recorded as completed each time.
   */
  completeWatchWithSubtitle(options?: SaveOptions): Promise<void> {
    return this._completeStep(
      'sentencePractice',
      'completed',
      'watchWithSubtitleStatus',
      (p) => p.copyWith({ currentStep: 'sentencePractice', watchWithSubtitleStatus: 'completed' }),
      options,
    );
  }

  completeSentencePractice(options?: SaveOptions): Promise<void> {
    // The first 'completed' is the step moved to, the second the status of the practice just
    // finished. The current segment stays selected afterwards.
    return this._completeStep(
      'completed',
      'completed',
      'sentencePracticeStatus',
      (p) => p.copyWith({ currentStep: 'completed', sentencePracticeStatus: 'completed' }),
      options,
    );
  }

  private _completeStep(
    next: PracticeProgressStep,
    status: PracticeProgressStatus,
    key: PracticeStatusKey,
    build: (p: PracticeProgress) => PracticeProgress,
    options?: SaveOptions,
  ): Promise<void> {
    return this._save(stepBody(next, { key, value: status }), build, options);
  }

  // The local entry changes only after the server has taken the change.
  private async _save(
    body: Record<string, JsonValue>,
    build: (p: PracticeProgress) => PracticeProgress,
    options?: SaveOptions,
  ): Promise<void> {
    const s = this.data;
    if (!s) return;
    const segmentId = s.currentSegment.id;
    const index = s.practiceProgresses.findIndex((p) => p.transcriptSegmentId === segmentId);
    // A segment the answer had no entry for has nothing to update, so no request is made.
    if (index === -1) return;
    const updated = build(s.practiceProgresses[index]);
    // A rejection leaves the method here, before the state is touched, and reaches the caller.
    await (options
      ? this.repository.updatePracticeProgress(segmentId, body, options)
      : this.repository.updatePracticeProgress(segmentId, body));
    // The list in the state is frozen, so the changed entry goes into a copy at the same index,
    // which keeps the segment order.
    const entries = [...s.practiceProgresses];
    entries[index] = updated;
    this.updateData(() => ({
      practiceProgresses: Object.freeze(entries),
      currentSegment: s.currentSegment,
      isCompleted: false,
    }));
  }
}
