import type { ApiClient } from '@/core/api_client/api_client';
import { UserWord, UserWordType } from '@/shared/models/user';
import { requireObject } from '@/shared/repository/decoders';
import { decode, failure, path } from '@/shared/repository/repository_frame';
import type { SaveOptions } from '@/core/utils/report_once';

/** The word book is read in pages of this size. */
export const USER_WORDS_LIMIT = 1000;

export interface AddWordArgs {
  readonly sentenceId: number;
  readonly transcriptId: number;
  readonly type: UserWordType;
  readonly word: string;
}

const userWord = decode.object(UserWord.fromJson);

/** The learner's word book: list, lookup, add, mastery and delete. */
export class UserWordsRepository {
  readonly basePath = '/user-words';

  constructor(readonly client: ApiClient) {}

  /** One page of at most `USER_WORDS_LIMIT` words from `offset` on. */
  async fetchUserWords(options: { offset?: number } = {}): Promise<readonly UserWord[]> {
    const r = await this.client.get(this.basePath, decode.list(UserWord.fromJson), {
      queryParameters: { limit: USER_WORDS_LIMIT, offset: options.offset || undefined },
    });
    return failure.orThrow(r);
  }

  /** The saved word, or null when the answer has none; the word is one path segment. */
  async getUserWordByWord(word: string): Promise<UserWord | null> {
    return failure.orThrow(
      await this.client.get(
        path(this.basePath)`/word/${word}`,
        decode.optionalObject(UserWord.fromJson),
      ),
    );
  }

  async addWord(args: AddWordArgs): Promise<UserWord> {
    // Adding is not idempotent: a resent request could add the word twice.
    const r = await this.client.post(`${this.basePath}/add`, userWord, {
      data: {
        word: args.word,
        transcriptId: args.transcriptId,
        sentenceId: args.sentenceId,
        type: UserWordType.toWire(args.type),
      },
      idempotent: false,
    });
    return failure.orThrow(r);
  }

  async markAsMastered(wordId: number, options: SaveOptions = {}): Promise<UserWord> {
    return failure.orThrow(
      await this.client.patch(`${this.basePath}/master`, { wordId }, userWord, options),
    );
  }

  async markAsUnmastered(wordId: number, options: SaveOptions = {}): Promise<UserWord> {
    return failure.orThrow(
      await this.client.patch(`${this.basePath}/unmaster`, { wordId }, userWord, options),
    );
  }

  /** The answer must carry an object, which is dropped. */
  async deleteWord(id: number, options: SaveOptions = {}): Promise<void> {
    failure.orThrow(await this.client.delete(path(this.basePath)`/${id}`, requireObject, options));
  }
}
