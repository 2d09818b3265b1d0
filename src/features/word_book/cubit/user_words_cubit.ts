import type { AppEvents } from '@/core/state/app_events';
import { WordSaved } from '@/core/state/app_events';
import {
  LoadingCubit,
  loadStates,
  RequestGroup,
  type NoFields,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { f } from '@/shared/models/record';
import { UserWord, type UserWordType } from '@/shared/models/user';
import { USER_WORDS_LIMIT, type UserWordsRepository } from '../repository/user_words_repository';
import type { SaveOptions } from '@/core/utils/report_once';

/** The learner's saved words: nothing asked yet, loading, the list, or the failure's text. */
export const UserWordsState = loadStates(
  'UserWordsState',
  f.list(f.record(() => UserWord)).immutable(),
  {},
  {
    cases: { failed: 'failure' },
    records: {
      initial: 'UserWordsStateInitial',
      loading: 'UserWordsStateLoading',
      loaded: 'UserWordsStateLoaded',
      failed: 'UserWordsStateFailure',
    },
    data: 'words',
    paging: null,
  },
);
export type UserWordsState = StateOf<typeof UserWordsState>;
export const UserWordsStateLoaded = UserWordsState.cases.loaded;

/** The saved words of a state, or null while none are loaded. */
export function savedWords(state: UserWordsState): readonly UserWord[] | null {
  return UserWordsStateLoaded.is(state) ? state.words : null;
}

/**
 * Whether a word is saved, ignoring case: its entry, null when it is not, or undefined while the
 * list is not loaded.
 */
export function savedWordOf(state: UserWordsState, word: string): UserWord | null | undefined {
  const list = savedWords(state);
  if (list === null) return undefined;
  const wanted = word.toLowerCase();
  return list.find((w) => w.word.toLowerCase() === wanted) ?? null;
}

/** More pages than this means the server keeps answering full pages: stop rather than spin. */
const MAX_PAGES = 100;

/**
 * The app-wide saved words. Changes are sent whatever the list's state: an answer is applied
 * to the list current when it arrives (after a running load has finished), so no change is
 * lost; a change answered after `clear` is not applied to the next user's list.
 */
export class UserWordsCubit extends LoadingCubit<
  readonly UserWord[],
  NoFields,
  typeof UserWordsState
> {
  /** The changes sent for the learner signed in now; `clear` drops their answers. */
  private readonly changes = new RequestGroup();

  constructor(
    private readonly repository: UserWordsRepository,
    private readonly events: AppEvents | null = null,
    /** The server's page size: a shorter page is the last. */
    private readonly pageSize = USER_WORDS_LIMIT,
  ) {
    super(UserWordsState);
  }

  /** Every page: a word book larger than one page is read to its end. */
  protected async fetch(signal: AbortSignal): Promise<Page<readonly UserWord[]>> {
    const all: UserWord[] = [];
    for (let page = 0; page < MAX_PAGES && !signal.aborted; page++) {
      const words = await this.repository.fetchUserWords({ offset: all.length });
      all.push(...words);
      if (words.length < this.pageSize) break;
    }
    return { data: Object.freeze(all), hasMore: false };
  }

  override async load(): Promise<void> {
    await super.load();
    const s = this.state;
    if (UserWordsState.cases.failure.is(s)) log('UserWordsCubit', `load failed: ${s.message}`);
  }

  get words(): readonly UserWord[] | null {
    return this.data;
  }

  async addWord(args: {
    word: string;
    transcriptId: number;
    sentenceId: number;
    type: UserWordType;
  }): Promise<void> {
    const saved = await this.change('addWord', () => this.repository.addWord(args));
    if (saved === undefined) return;
    // The same word may already be in a list loaded after the server saved it.
    await this.apply(saved.signal, (list) =>
      list.some((w) => w.id === saved.value.id)
        ? list.map((w) => (w.id === saved.value.id ? saved.value : w))
        : [...list, saved.value],
    );
    this.events?.publish(WordSaved.create({ word: saved.value.word }));
  }

  /** `options.onRetry` hears of a failed attempt while the client tries again (here and below). */
  async removeWord(id: number, options?: SaveOptions): Promise<void> {
    const done = await this.change('removeWord', () =>
      options ? this.repository.deleteWord(id, options) : this.repository.deleteWord(id),
    );
    if (done === undefined) return;
    await this.apply(done.signal, (list) => list.filter((w) => w.id !== id));
  }

  async markAsMastered(id: number, options?: SaveOptions): Promise<void> {
    await this.replace('markAsMastered', id, () =>
      options ? this.repository.markAsMastered(id, options) : this.repository.markAsMastered(id),
    );
  }

  async markAsUnmastered(id: number, options?: SaveOptions): Promise<void> {
    await this.replace('markAsUnmastered', id, () =>
      options
        ? this.repository.markAsUnmastered(id, options)
        : this.repository.markAsUnmastered(id),
    );
  }

  /** Looked up in the loaded list ignoring case; asked of the server while not loaded. */
  async getUserWordByWord(word: string): Promise<UserWord | null> {
    const saved = savedWordOf(this.state, word);
    return saved === undefined ? this.repository.getUserWordByWord(word) : saved;
  }

  /** Loads the list unless it is loaded or loading; a failed one is asked for again. */
  ensureLoaded(): Promise<void> {
    const s = this.state;
    if (UserWordsStateLoaded.is(s) || UserWordsState.cases.loading.is(s)) return Promise.resolve();
    return this.load();
  }

  /** Back to nothing loaded, at once (sign-out, account deletion). */
  clear(): void {
    this.changes.cancel();
    this.cancel();
    this.emit(UserWordsState.cases.initial.create({}));
  }

  private async replace(op: string, id: number, request: () => Promise<UserWord>): Promise<void> {
    const updated = await this.change(op, request);
    if (updated === undefined) return;
    await this.apply(updated.signal, (list) => list.map((w) => (w.id === id ? updated.value : w)));
  }

  /** Sends a change; failures are logged and raised, the list stays as it was. */
  private async change<T>(
    op: string,
    request: () => Promise<T>,
  ): Promise<{ value: T; signal: AbortSignal } | undefined> {
    const signal = this.changes.signal;
    try {
      const answer = await this.changes.run(request);
      return this.isClosed || answer === null ? undefined : { value: answer.value, signal };
    } catch (e) {
      log('UserWordsCubit', `${op} failed: ${String(e)}`);
      throw e;
    }
  }

  /** Resolves once the running load has answered (or the holder closed). */
  private loadSettled(): Promise<void> {
    return new Promise((resolve) => {
      const sub = this.stream.subscribe({
        next: (s) => {
          if (UserWordsState.cases.loading.is(s)) return;
          resolve();
          queueMicrotask(() => sub.unsubscribe());
        },
        complete: () => resolve(),
      });
    });
  }

  /** Applies an answer to the list current now, once a running load has finished. */
  private async apply(
    sent: AbortSignal,
    edit: (list: readonly UserWord[]) => readonly UserWord[],
  ): Promise<void> {
    if (UserWordsState.cases.loading.is(this.state)) await this.loadSettled();
    const list = this.data;
    // Not loaded: the server has the change and the next load brings it.
    if (list === null || this.isClosed || sent.aborted) return;
    this.emit(UserWordsState.cases.loaded.create({ words: Object.freeze([...edit(list)]) }));
  }
}
