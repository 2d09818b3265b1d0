import { KeyedAnswerCubit, loadStates, type LoadState } from '@/core/state/loading_cubit';
import { MessageException } from '@/shared/exception/message_exception';
import { f } from '@/shared/models/record';
import { Sentence } from '@/shared/models/transcript';
import type { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';

/** As many sentences as the list shows; their words are not asked for. */
export const SENTENCE_LIST_LIMIT = 200;

export const SentenceListState = loadStates(
  'SentenceListState',
  f.list(f.record(() => Sentence)).immutable(),
);
export type SentenceListState = LoadState<readonly Sentence[]>;

/** A transcript's sentences, opened by the transcript id of the address. */
export class SentenceListCubit extends KeyedAnswerCubit<string, readonly Sentence[]> {
  constructor(repository: Pick<TranscriptSentencesRepository, 'fetchSentences'>) {
    super(SentenceListState, async (transcriptId) => {
      const id = Number(transcriptId);
      if (!Number.isInteger(id) || id <= 0) throw new MessageException('no such transcript');
      const sentences = await repository.fetchSentences(id, {
        limit: SENTENCE_LIST_LIMIT,
        includeWords: false,
      });
      return Object.freeze([...sentences]);
    });
  }
}
