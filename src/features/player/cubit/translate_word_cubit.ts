import { KeyedLoadingCubit, wholePage, type Page } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import type { TranslateRepository } from '../repository/translate_repository';
import { TranslateWordState, type WordTranslate } from './translate_word_state';

/** The word look-up ("/translate/word-detail"); it leaves out an empty sentence text. */
export type WordDetailPort = Pick<TranslateRepository, 'getWordDetail'>;

/** A word or phrase looked up in its sentence. */
export interface WordLookup {
  readonly word: string;
  readonly wordType: string;
  readonly transcriptId: number;
  readonly sentence: string;
}

/** One dictionary lookup of a word or phrase in its sentence; no answer is a failure. */
export class TranslateWordCubit extends KeyedLoadingCubit<
  WordLookup,
  WordTranslate,
  typeof TranslateWordState
> {
  constructor(private readonly repository: WordDetailPort) {
    super(TranslateWordState);
  }

  fetchWordDetail(args: WordLookup): Promise<void> {
    return this.open(args);
  }

  protected async fetchFor(args: WordLookup): Promise<Page<WordTranslate>> {
    let answer: WordTranslate | null;
    try {
      answer = await this.repository.getWordDetail(
        args.word,
        String(args.transcriptId),
        args.wordType,
        args.sentence,
      );
    } catch (e) {
      log('TranslateWordCubit', String(e));
      throw e;
    }
    return wholePage(answer, 'no word detail');
  }
}
