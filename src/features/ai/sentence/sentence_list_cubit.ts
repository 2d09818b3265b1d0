import {
  KeyedLoadingCubit,
  loadStates,
  type LoadState,
  type Page,
  wholePage,
} from '@/core/state/loading_cubit';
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
export class SentenceListCubit extends KeyedLoadingCubit<string, readonly Sentence[]> {
  constructor(private readonly repository: Pick<TranscriptSentencesRepository, 'fetchSentences'>) {
    super(SentenceListState);
  }

  protected async fetchFor(transcriptId: string): Promise<Page<readonly Sentence[]>> {
    const id = Number(transcriptId);
    if (!Number.isInteger(id) || id <= 0) throw new MessageException('no such transcript');
    const sentences = await this.repository.fetchSentences(id, {
      limit: SENTENCE_LIST_LIMIT,
      includeWords: false,
    });
    return wholePage(Object.freeze([...sentences]));
  }
}
