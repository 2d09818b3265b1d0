import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import {
  TranslateWordError,
  TranslateWordIdle,
  TranslateWordLoading,
  TranslateWordSuccessed,
  type TranslateWordState,
  type WordTranslate,
} from './translate_word_state';
import type { TranslateRepository } from '@/shared/repository/translate_repository';

/** The word look-up ("/translate/word-detail"); it leaves out an empty sentence text. */
export type WordDetailPort = Pick<TranslateRepository, 'getWordDetail'>;

/** One dictionary lookup of a word or phrase in its sentence. */
export class TranslateWordCubit extends Cubit<TranslateWordState> {
  constructor(private readonly repository: WordDetailPort) {
    super(TranslateWordIdle.create({}));
  }

  async fetchWordDetail(args: {
    word: string;
    wordType: string;
    transcriptId: number;
    sentence: string;
  }): Promise<void> {
    if (this.isClosed) return;
    this.emit(TranslateWordLoading.create({}));
    try {
      const answer: WordTranslate | null = await this.repository.getWordDetail(
        args.word,
        String(args.transcriptId),
        args.wordType,
        args.sentence,
      );
      if (this.isClosed) return;
      this.emit(
        answer
          ? TranslateWordSuccessed.create({ translate: answer })
          : TranslateWordError.create({}),
      );
    } catch (e) {
      log('TranslateWordCubit', String(e));
      if (!this.isClosed) this.emit(TranslateWordError.create({}));
    }
  }
}
