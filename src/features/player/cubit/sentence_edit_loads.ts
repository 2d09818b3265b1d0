import {
  KeyedLoadingCubit,
  loadStates,
  type LoadState,
  type Page,
  wholePage,
} from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import { TranslateSentence } from '@/shared/models/transcript';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { TranslateRepository } from '@/shared/repository/translate_repository';

export const TranscriptLanguagesState = loadStates(
  'TranscriptLanguagesState',
  f.list(f.string()).immutable(),
);
export type TranscriptLanguagesState = LoadState<readonly string[]>;

/** A transcript's languages, read when the page has no open player to take them from. */
export class TranscriptLanguagesCubit extends KeyedLoadingCubit<string, readonly string[]> {
  constructor(private readonly transcripts: Pick<TranscriptRepository, 'getTranscript'>) {
    super(TranscriptLanguagesState);
  }

  protected async fetchFor(transcriptId: string): Promise<Page<readonly string[]>> {
    const t = await this.transcripts.getTranscript(transcriptId);
    return wholePage(t.languageHints ?? []);
  }
}

export const SentenceTranslationState = loadStates(
  'SentenceTranslationState',
  f.record(() => TranslateSentence),
);
export type SentenceTranslationState = LoadState<TranslateSentence>;

/** A sentence's translation, made by the server when it has none; none made is a failure. */
export class SentenceTranslationCubit extends KeyedLoadingCubit<number, TranslateSentence> {
  constructor(private readonly translate: Pick<TranslateRepository, 'getOrTranslateSentence'>) {
    super(SentenceTranslationState);
  }

  protected async fetchFor(sentenceId: number): Promise<Page<TranslateSentence>> {
    return wholePage(await this.translate.getOrTranslateSentence(sentenceId), 'no translation');
  }
}
