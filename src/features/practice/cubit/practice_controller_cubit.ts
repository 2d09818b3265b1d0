import { recordingExtension } from '@/core/platform/recording/port';
import type { RecordService } from '@/core/services/device/record_service';
import { Cubit } from '@/core/state/cubit';
import { newId } from '@/core/utils/ids';
import type {
  PracticeProgress,
  PracticeProgressStep,
  SentencePractice,
  TranscriptSegment,
} from '@/shared/models/transcript';
import type { TranscriptPracticeRepository } from '../repository/transcript_practice_repository';
import {
  PracticeControllerErrorState,
  PracticeControllerFailedState,
  PracticeControllerInitialState,
  PracticeControllerLoadingState,
  PracticeControllerSuccessState,
  type PracticeControllerState,
} from './practice_controller_state';
import { stepBody } from './practice_cubit';
import { ParaformerNoValidFragmentException } from '@/shared/exception/app_exceptions';

export type PracticeStepPort = Pick<
  TranscriptPracticeRepository,
  | 'getVocabularyWords'
  | 'createVocabularyWords'
  | 'updatePracticeProgress'
  | 'getSentencePractices'
  | 'uploadPracticeSentence'
>;

/** Where recordings are stored. */
export interface RecordingStore {
  putObject(file: Blob, key: string): Promise<unknown>;
}

export interface PracticeControllerDeps {
  readonly repository: PracticeStepPort;
  readonly storage: RecordingStore;
  /** The signed-in learner's id; recordings are stored under it. */
  readonly learnerId: () => string | null;
  /** The app's one recorder, which the step's record button records through. */
  readonly recorder: RecordService;
}

/** A recording handed in for assessment. */
export interface PracticeRecording {
  readonly blob: Blob;
  readonly mimeType: string;
}

/**
 * The object key of a learner's recording of one sentence. The store serves recordings to anyone
 * who names their key, and the ids in it are counters: the random part keeps it from being guessed.
 */
export function recordingKey(
  learnerId: string,
  transcriptId: number,
  sentenceId: number,
  mimeType: string,
  unguessable: string = newId(),
): string {
  const learner = encodeURIComponent(learnerId);
  const ext = recordingExtension(mimeType);
  return `practice/${learner}/${transcriptId}/sentence/${sentenceId}.${unguessable}.${ext}`;
}

/** Replaces the practice of the same sentence in place, or appends a new one. */
export function mergePractice(
  list: readonly SentencePractice[] | null,
  practice: SentencePractice,
): readonly SentencePractice[] {
  const base = list ?? [];
  const i = base.findIndex((p) => p.sentenceId === practice.sentenceId);
  const next = i === -1 ? [...base, practice] : base.map((p, j) => (j === i ? practice : p));
  return Object.freeze(next);
}

/** Prepares what the current step's view needs, and sends recordings for assessment. */
/**
 * A recording that did not reach its assessment, with the stage that failed: storing the file
 * (`upload`) or the server's assessment. The cause's text stays the message.
 */
export class PracticeSentenceUploadError extends Error {
  constructor(
    readonly stage: 'upload' | 'assessment',
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PracticeSentenceUploadError';
  }
}

async function failingAt<T>(
  stage: PracticeSentenceUploadError['stage'],
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // No usable speech is the learner's to hear about as such, not as a failure.
    if (e instanceof ParaformerNoValidFragmentException) throw e;
    throw new PracticeSentenceUploadError(stage, e);
  }
}

export class PracticeControllerCubit extends Cubit<PracticeControllerState> {
  private _last: { segment: TranscriptSegment; progress: PracticeProgress | null } | null = null;

  constructor(private readonly deps: PracticeControllerDeps) {
    super(PracticeControllerInitialState.create({}));
  }

  get recorder(): RecordService {
    return this.deps.recorder;
  }

  private get success(): PracticeControllerSuccessState | null {
    const s = this.state;
    return PracticeControllerSuccessState.is(s) ? s : null;
  }

  async init(segment: TranscriptSegment, progress: PracticeProgress | null): Promise<void> {
    if (this.isClosed || this.success?.isExtractingVocabulary) return;
    this._last = { segment, progress };
    this.emit(PracticeControllerLoadingState.create({}));
    try {
      await this._calculateStep(segment.id, progress);
    } catch (e) {
      // A failed read is shown with a retry rather than a loading view for ever.
      this.emit(PracticeControllerFailedState.create({ message: String(e) }));
    }
  }

  /** Prepares the last step again after a failed read. */
  async retry(): Promise<void> {
    if (this._last) await this.init(this._last.segment, this._last.progress);
  }

  private _ready(
    step: PracticeProgressStep,
    fields: Partial<{
      vocabularyWords: PracticeControllerSuccessState['vocabularyWords'];
      isExtractingVocabulary: boolean;
      sentencePractices: PracticeControllerSuccessState['sentencePractices'];
    }> = {},
  ): void {
    this.emit(
      PracticeControllerSuccessState.create({
        step,
        vocabularyWords: fields.vocabularyWords ?? null,
        isExtractingVocabulary: fields.isExtractingVocabulary ?? false,
        sentencePractices: fields.sentencePractices ?? null,
      }),
    );
  }

  private async _calculateStep(
    segmentId: number,
    progress: PracticeProgress | null,
  ): Promise<void> {
    const { repository } = this.deps;
    const step = progress?.currentStep ?? 'vocabularyReview';
    switch (step) {
      case 'watchWithoutSubtitle':
      case 'watchWithSubtitle':
        this._ready(step);
        return;
      case 'sentencePractice':
      case 'completed': {
        const practices = await repository.getSentencePractices(segmentId);
        this._ready(step, { sentencePractices: practices });
        return;
      }
      case 'vocabularyReview': {
        const words = await repository.getVocabularyWords(segmentId);
        if (this.isClosed) return;
        if (words.length > 0) {
          this._ready('vocabularyReview', { vocabularyWords: words });
          return;
        }
        this._ready('vocabularyReview', { isExtractingVocabulary: true });
        try {
          const extracted = await repository.createVocabularyWords(segmentId);
          if (extracted.length > 0) {
            this._ready('vocabularyReview', { vocabularyWords: extracted });
            return;
          }
          // Nothing to review: the segment moves on to the first watching step.
          await repository.updatePracticeProgress(
            segmentId,
            stepBody('watchWithoutSubtitle', {
              key: 'vocabularyReviewStatus',
              value: 'completed',
            }),
          );
          this._ready('watchWithoutSubtitle');
        } catch (e) {
          this.emit(PracticeControllerErrorState.create({ message: String(e) }));
          this._ready('vocabularyReview');
        }
      }
    }
  }

  async uploadPracticeSentence(
    transcriptId: number,
    sentenceId: number,
    recording: PracticeRecording,
    text: string,
    durationSeconds: number | null,
  ): Promise<void> {
    const s = this.success;
    if (!s) return;
    const learnerId = this.deps.learnerId();
    if (!learnerId) throw new Error('No signed-in learner to store the recording for');
    const remembered = s.sentencePractices;
    const key = recordingKey(learnerId, transcriptId, sentenceId, recording.mimeType);
    await failingAt('upload', () => this.deps.storage.putObject(recording.blob, key));
    const practice = await failingAt('assessment', () =>
      this.deps.repository.uploadPracticeSentence(sentenceId, key, text, durationSeconds),
    );
    if (!practice) return;
    // The first recording of a step without a list yet starts the list.
    const merged = mergePractice(remembered, practice);
    const now = this.success;
    if (this.isClosed || !now) return;
    this.emit(now.copyWith({ sentencePractices: merged }));
  }
}
