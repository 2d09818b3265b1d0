import { KeyedAnswerCubit, loadStates, type LoadState } from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import { TranslateSentence } from '@/shared/models/transcript';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { TranslateRepository } from '../repository/translate_repository';

export const TranscriptLanguagesState = loadStates(
  'TranscriptLanguagesState',
  f.list(f.string()).immutable(),
);
export type TranscriptLanguagesState = LoadState<readonly string[]>;

/** A transcript's languages, read when the page has no open player to take them from. */
export class TranscriptLanguagesCubit extends KeyedAnswerCubit<string, readonly string[]> {
  constructor(transcripts: Pick<TranscriptRepository, 'getTranscript'>) {
    super(
      TranscriptLanguagesState,
      async (id) => (await transcripts.getTranscript(id)).languageHints ?? [],
    );
  }
}

export const SentenceTranslationState = loadStates(
  'SentenceTranslationState',
  f.record(() => TranslateSentence),
);
export type SentenceTranslationState = LoadState<TranslateSentence>;

/** A sentence's translation, made by the server when it has none; none made is a failure. */
export class SentenceTranslationCubit extends KeyedAnswerCubit<number, TranslateSentence> {
  constructor(translate: Pick<TranslateRepository, 'getOrTranslateSentence'>) {
    super(SentenceTranslationState, (id) => translate.getOrTranslateSentence(id), 'no translation');
  }
}
