/*
 * Exercises the sentence translation cubit and the word lookup cubit against in-memory ports. The
 * translation tests read two things: the id lists the fake port recorded, which show what was
 * requested, and the cubit's state, which shows what was kept. The word tests instead collect the
 * emitted states from the stream.
 */
import { Translate } from '@/shared/models/transcript';
import { WordTranslate } from '@/shared/models/translate';
import { makeSentences, makeTranslateSentence } from '../testing/player_fakes';
import type { TranslateSentence } from './player_records';
import { prefetchRange, TranslateCubit, type TranslatePort } from './translate_cubit';
import { TranslateWordCubit, type WordDetailPort } from './translate_word_cubit';
import { TranslateWordState } from './translate_word_state';

/**
 * Record ids default to the sentence id plus 100, so `tr(1)` has id 101 and a mix-up between the
 * two keys shows in an assertion.
 */
const tr = (sentenceId: number, id = sentenceId + 100): TranslateSentence =>
  makeTranslateSentence(sentenceId, { id });

function repo(
  answer: (ids: readonly number[]) => Promise<readonly TranslateSentence[]> = async (ids) =>
    ids.map((i) => tr(i)),
) {
  const asked: number[][] = [];
  const port: TranslatePort = {
    getOrTranslateSentences: async (ids) => {
      // Recorded as a copy before answering, so a request that is rejected or still pending is
      // counted too.
      asked.push([...ids]);
      return answer(ids);
    },
    getTranslate: vi.fn(async (transcriptId: number) =>
      Translate.create({ id: 1, status: 'SUCCEEDED', transcriptId, sentences: [tr(1), tr(2)] }),
    ),
  };
  return { port, asked };
}

describe('translations around the current sentence', () => {
  // The window reaches five sentences to each side, both ends included, and is clamped to the
  // list: 7 of 30 gives 2 to 12, while 29 of 30 would reach 34 and stops at 29.
  it.each([
    [0, 3, 0, 2],
    [7, 30, 2, 12],
    [29, 30, 24, 29],
  ])('index %d of %d examines %d to %d', (i, n, from, to) => {
    expect(prefetchRange(i, n)).toEqual({ from, to });
  });

  it('asks only for the sentences without a translation, by record id', async () => {
    const { port, asked } = repo();
    const cubit = new TranslateCubit(port);
    const list = makeSentences(30);
    await cubit.prefetchAroundSentencesIfNeeded(7, list, 'show');
    await cubit.prefetchAroundSentencesIfNeeded(8, list, 'show');
    // Ids run one ahead of indexes here. Index 7 covers indexes 2 to 12, ids 3 to 13; index 8
    // covers ids 4 to 14, of which only 14 is not yet held.
    expect(asked).toEqual([[3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], [14]]);
  });

  // The mode rows use a valid index and the index rows use 'show', so each row has a single reason
  // to stay silent. Index 10 is the first one past a list of ten.
  it.each<[string, number | null, 'show' | 'none' | 'clickToShow']>([
    ['click-to-show mode', 3, 'clickToShow'],
    ['no translations', 3, 'none'],
    ['an index past the end', 10, 'show'],
    ['a negative index', -1, 'show'],
    ['no index', null, 'show'],
  ])('asks nothing with %s', async (_n, index, mode) => {
    const { port, asked } = repo();
    await new TranslateCubit(port).prefetchAroundSentencesIfNeeded(index, makeSentences(10), mode);
    expect(asked).toEqual([]);
  });

  it('keeps a translation already held when an answer repeats it', async () => {
    // Every answer leads with sentence 1 under id 999. The first request therefore gets both 999
    // and 101 for it, and the prefetch gets 999 again; one row with 999 must remain.
    const { port } = repo(async (ids) => [tr(1, 999), ...ids.map((i) => tr(i))]);
    const cubit = new TranslateCubit(port);
    await cubit.getOrTranslateSentence(1);
    await cubit.prefetchAroundSentencesIfNeeded(0, makeSentences(3), 'show');
    expect(cubit.state.sentences?.map((t) => [t.sentenceId, t.id])).toEqual([
      [1, 999],
      [2, 102],
      [3, 103],
    ]);
  });

  it('catches a failed prefetch and keeps the state', async () => {
    const { port } = repo(() => Promise.reject(new Error('offline')));
    const cubit = new TranslateCubit(port);
    await expect(
      cubit.prefetchAroundSentencesIfNeeded(0, makeSentences(3), 'show'),
    ).resolves.toBeUndefined();
    await expect(
      cubit.prefetchAllSentencesIfNeeded(makeSentences(3), true),
    ).resolves.toBeUndefined();
    // Null means nothing was ever loaded, so a failure must not leave an empty list behind.
    expect(cubit.state.sentences).toBeNull();
  });

  it('asks for every missing translation in one request when enabled', async () => {
    const { port, asked } = repo();
    const cubit = new TranslateCubit(port);
    // With the flag off no request goes out, which is why a single entry is expected after two
    // calls.
    await cubit.prefetchAllSentencesIfNeeded(makeSentences(3), false);
    await cubit.prefetchAllSentencesIfNeeded(makeSentences(3), true);
    expect(asked).toEqual([[1, 2, 3]]);
  });

  it('sends a single request again for a held translation but emits nothing new', async () => {
    const { port, asked } = repo();
    const cubit = new TranslateCubit(port);
    await cubit.getOrTranslateSentence(4);
    const before = cubit.state;
    await cubit.getOrTranslateSentence(4);
    expect(asked).toHaveLength(2);
    // Compares by reference: a new state with equal contents would fail.
    expect(cubit.state).toBe(before);
  });

  it('replaces the list with the full translation, and ignores its failure', async () => {
    const { port } = repo();
    const cubit = new TranslateCubit(port);
    await cubit.getOrTranslateSentence(9);
    await cubit.loadFullTranslate(5);
    // Sentence 9 is gone because the full translation replaces the list instead of merging into
    // it.
    expect(cubit.state.sentences?.map((t) => t.sentenceId)).toEqual([1, 2]);
    port.getTranslate = () => Promise.reject(new Error('600 s'));
    await expect(cubit.loadFullTranslate(5)).resolves.toBeUndefined();
  });

  it('swaps an edited translation by id and adds nothing for an unknown id', async () => {
    const { port } = repo();
    const cubit = new TranslateCubit(port);
    await cubit.getOrTranslateSentence(1);
    cubit.replaceTranslateSentence(tr(1).copyWith({ translated: 'edited' }));
    // No held record has id 777, so the list must keep its single row.
    cubit.replaceTranslateSentence(tr(50, 777));
    expect(cubit.state.sentences?.map((t) => [t.id, t.translated])).toEqual([[101, 'edited']]);
  });

  it('emits nothing once closed', async () => {
    // Assigned when the port is called, so the prefetch has to start before `release` can be used.
    // Closing comes between the two, which makes the answer arrive at a closed cubit.
    let release!: () => void;
    const { port } = repo((ids) => new Promise((r) => (release = () => r(ids.map((i) => tr(i))))));
    const cubit = new TranslateCubit(port);
    const pending = cubit.prefetchAllSentencesIfNeeded(makeSentences(2), true);
    await cubit.close();
    release();
    await pending;
    expect(cubit.state.sentences).toBeNull();
  });
});

const RUN = WordTranslate.create({
  word: 'run',
  phonetic: '/rʌn/',
  partOfSpeech: 'verb',
  meaning: 'to move fast',
  contextExplanation: 'said of the speaker',
});

describe('word lookup', () => {
  it.each([
    ['an answer', async () => RUN, 'success'],
    ['no answer', async () => null, 'error'],
    ['a failure', async () => Promise.reject(new Error('500')), 'error'],
  ])('goes through loading to the result for %s', async (_n, impl, final) => {
    const getWordDetail = vi.fn(impl);
    // The repository's type promises an answer; a body without data still arrives as none.
    const cubit = new TranslateWordCubit({ getWordDetail } as unknown as WordDetailPort);
    const seen: unknown[] = [];
    // Subscribed before the fetch so that the loading state is not missed.
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.fetchWordDetail({
      word: 'run',
      wordType: 'word',
      transcriptId: 5,
      sentence: 'I run.',
    });
    // Only the case names are compared, and the exact list also rules out extra emissions.
    expect(seen.map((s) => TranslateWordState.caseOf(s as TranslateWordState))).toEqual([
      'loading',
      final,
    ]);
    // The numeric transcript id goes out as a string, and in second place, ahead of the word type.
    expect(getWordDetail).toHaveBeenCalledWith('run', '5', 'word', 'I run.');
  });
});
