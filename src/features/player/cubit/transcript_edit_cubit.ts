import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import type { TranslateRepository } from '../repository/translate_repository';
import type {
  Sentence,
  SubtitleMask,
  TranscriptSegment,
  TranscriptSubtitle,
  TranslateSentence,
  Word,
} from '@/shared/models/transcript';

export const TranscriptEditState = record('TranscriptEditState', {
  /** Edits sent and not yet answered. */
  sending: f.int().withDefault(0),
});
export type TranscriptEditState = RecordOf<typeof TranscriptEditState>;

export interface TranscriptEditDeps {
  readonly sentences: Pick<
    TranscriptSentencesRepository,
    'updateSentenceText' | 'updateSentenceSpeakerId'
  >;
  readonly transcripts: Pick<
    TranscriptRepository,
    'updateSubtitleSpeakerNames' | 'saveSubtitleMasks' | 'getTranscriptSegments'
  >;
  readonly translate: Pick<TranslateRepository, 'updateTranslateSentence'>;
}

/**
 * The learner's edits of the open transcript, sent to the server: a sentence's words and
 * speaker, the speakers' names, a translation, the subtitle masks. Each answer goes back to the
 * caller, which shows it in the player's holders; failures are raised.
 */
export class TranscriptEditCubit extends Cubit<TranscriptEditState> {
  constructor(private readonly deps: TranscriptEditDeps) {
    super(TranscriptEditState.create({}));
  }

  saveSentenceText(sentenceId: number, text: string, words: readonly Word[]): Promise<Sentence> {
    return this.send(() => this.deps.sentences.updateSentenceText(sentenceId, text, words));
  }

  saveSentenceSpeaker(sentenceId: number, speakerId: number | null): Promise<Sentence> {
    return this.send(() => this.deps.sentences.updateSentenceSpeakerId(sentenceId, speakerId));
  }

  saveSpeakerNames(
    subtitleId: number,
    names: Readonly<Record<string, string>>,
  ): Promise<TranscriptSubtitle> {
    return this.send(() => this.deps.transcripts.updateSubtitleSpeakerNames(subtitleId, names));
  }

  saveTranslation(translationId: number, translated: string): Promise<TranslateSentence> {
    return this.send(() => this.deps.translate.updateTranslateSentence(translationId, translated));
  }

  saveSubtitleMasks(transcriptId: number, masks: readonly SubtitleMask[]): Promise<void> {
    return this.send(() => this.deps.transcripts.saveSubtitleMasks(transcriptId, masks));
  }

  /** The segments with the learner's progress, read before they are cut anew. */
  segmentsWithProgress(transcriptId: number): Promise<readonly TranscriptSegment[]> {
    return this.deps.transcripts.getTranscriptSegments(transcriptId, true);
  }

  private async send<T>(request: () => Promise<T>): Promise<T> {
    this.count(1);
    try {
      return await request();
    } finally {
      this.count(-1);
    }
  }

  private count(change: number): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ sending: this.state.sending + change }));
  }
}
