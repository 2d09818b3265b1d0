/*
 * Gives word-book tests their saved words, a promise they settle by hand and a server kept in
 * memory. The fake runs each call through `enter` first, which logs it, waits on a held deferred
 * and then throws any failure set for that method. Only after that does the method read or change
 * `words`, so a held call sees the list as it is on release.
 */
import { SpeechCubit } from '@/shared/services/speech/speech_cubit';
import { UserWord } from '@/shared/models/user';
import type { AddWordArgs, UserWordsRepository } from '../repository/user_words_repository';
import { MessageException } from '@/shared/exception/message_exception';

export function makeUserWord(
  id: number,
  word: string,
  patch: Record<string, unknown> = {},
): UserWord {
  return UserWord.fromJson({
    id,
    word,
    createdAt: '2025-03-01T08:00:00Z',
    updatedAt: '2025-03-01T08:00:00Z',
    type: 'word',
    ...patch,
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once inside the constructor, so both functions are set before the return;
  // the `!` marks rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A word book server in memory: ids count up, pages of `pageSize` words, lookups ignore case
 * the way the server's do. `hold` makes the next call of a method wait for the test.
 */
export class FakeUserWordsRepository {
  words: UserWord[] = [];
  calls: string[] = [];
  failNext: Partial<Record<string, string>> = {};
  /**
   * The first added word gets id 100, the next 101, so seeded words should use other ids.
   */
  private nextId = 100;
  private held = new Map<string, Deferred<void>>();

  constructor(readonly pageSize = 1000) {}

  hold(method: string): Deferred<void> {
    const d = deferred<void>();
    this.held.set(method, d);
    return d;
  }

  private async enter(method: string, detail = ''): Promise<void> {
    // The log carries the detail, as in `fetchUserWords 0`, while holds and failures go by the
    // method name alone.
    this.calls.push(detail ? `${method} ${detail}` : method);
    const d = this.held.get(method);
    if (d) {
      this.held.delete(method);
      await d.promise;
    }
    const failure = this.failNext[method];
    if (failure !== undefined) {
      delete this.failNext[method];
      throw new MessageException(failure);
    }
  }

  async fetchUserWords(options: { offset?: number } = {}): Promise<readonly UserWord[]> {
    const offset = options.offset ?? 0;
    await this.enter('fetchUserWords', String(offset));
    // With a page size of 2, offset 2 gives the third and fourth words; an offset past the end
    // gives an empty page.
    return this.words.slice(offset, offset + this.pageSize);
  }

  async getUserWordByWord(word: string): Promise<UserWord | null> {
    await this.enter('getUserWordByWord', word);
    return this.words.find((w) => w.word.toLowerCase() === word.toLowerCase()) ?? null;
  }

  async addWord(args: AddWordArgs): Promise<UserWord> {
    await this.enter('addWord', args.word);
    // Just the word and its type are kept from `args`; adding the same word twice makes two
    // entries.
    const w = makeUserWord(this.nextId++, args.word, { type: args.type });
    this.words.push(w);
    return w;
  }

  async deleteWord(id: number): Promise<void> {
    await this.enter('deleteWord', String(id));
    // An unknown id changes nothing and raises no error, unlike in `mark`.
    this.words = this.words.filter((w) => w.id !== id);
  }

  private async mark(method: string, id: number, status: string): Promise<UserWord> {
    await this.enter(method, String(id));
    const i = this.words.findIndex((w) => w.id === id);
    if (i < 0) throw new MessageException('Word not found');
    // A new object takes the old one's place, so a reference fetched earlier keeps its former
    // status.
    this.words[i] = UserWord.fromJson({ ...this.words[i].toJson(), status } as never);
    return this.words[i];
  }

  markAsMastered(id: number): Promise<UserWord> {
    return this.mark('markAsMastered', id, 'MASTERED');
  }

  markAsUnmastered(id: number): Promise<UserWord> {
    return this.mark('markAsUnmastered', id, 'UNMASTERED');
  }

  asRepository(): UserWordsRepository {
    return this as unknown as UserWordsRepository;
  }
}

/** Speech whose server has nothing to say for any text: the speakers show and stay idle. */
export function silentSpeech(): SpeechCubit {
  return new SpeechCubit({
    tts: { getTtsAudio: async () => '' },
    // Listeners are dropped, so this player never reports an end or an error.
    createPlayer: () => ({
      open: async () => undefined,
      play: async () => undefined,
      stop: async () => undefined,
      onCompleted: () => () => undefined,
      onError: () => () => undefined,
      dispose: () => undefined,
    }),
    cdnBase: () => '',
  });
}
