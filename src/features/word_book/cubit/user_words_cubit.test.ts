// @vitest-environment node
import { AppEvents } from '@/core/state/app_events';
import { FakeUserWordsRepository, makeUserWord } from '../testing/word_fakes';
import { UserWordsCubit, UserWordsState } from './user_words_cubit';

const args = (word: string) => ({ word, transcriptId: 1, sentenceId: 2, type: 'word' as const });

/**
 * The same page size goes to the fake and the cubit, because the cubit takes a page shorter than
 * its own size as the last. `states` records what is emitted from here on, and `ids` reads the
 * list afresh at each call, giving null while nothing is loaded.
 */
function setup(pageSize?: number) {
  const repo = new FakeUserWordsRepository(pageSize);
  repo.words = [makeUserWord(1, 'Apple'), makeUserWord(2, 'run'), makeUserWord(3, 'sea')];
  const events = new AppEvents();
  const cubit = new UserWordsCubit(repo.asRepository(), events, pageSize);
  const states: string[] = [];
  cubit.stream.subscribe((s) => states.push(UserWordsState.caseOf(s)));
  const ids = () => cubit.words?.map((w) => w.id) ?? null;
  return { repo, events, cubit, states, ids };
}

describe('UserWordsCubit load', () => {
  it('reads every page of a word book larger than one page', async () => {
    const { repo, cubit } = setup(2);
    repo.words = Array.from({ length: 5 }, (_, i) => makeUserWord(i + 1, `w${i + 1}`));
    await cubit.load();
    expect(cubit.words?.map((w) => w.word)).toEqual(['w1', 'w2', 'w3', 'w4', 'w5']);
    // Each offset is the number of words read so far. With size 2 the pages hold 2, 2 and 1 words,
    // and the short third page ends the loop without a fourth request.
    expect(repo.calls).toEqual(['fetchUserWords 0', 'fetchUserWords 2', 'fetchUserWords 4']);
  });

  it('passes through loading to the list, and to the failure text when the fetch fails', async () => {
    const { repo, cubit, states } = setup();
    await cubit.load();
    repo.failNext.fetchUserWords = 'offline';
    await cubit.load();
    expect(states).toEqual(['loading', 'loaded', 'loading', 'failure']);
    expect(cubit.state).toMatchObject({ message: 'Exception: offline' });
  });
});

describe('UserWordsCubit changes', () => {
  it('applies a change made while the first load runs once the load has finished', async () => {
    const { repo, cubit, ids } = setup();
    const gate = repo.hold('fetchUserWords');
    const loading = cubit.load();
    const adding = cubit.addWord(args('tide'));
    const marking = cubit.markAsMastered(2);
    // Gives queued microtasks a turn while the fetch is still held, so both changes are under way
    // before the load can finish.
    await Promise.resolve();
    gate.resolve();
    await Promise.all([loading, adding, marking]);
    // The load was answered after the add, so the word is there once.
    expect(ids()).toEqual([1, 2, 3, 100]);
    expect(cubit.words?.[1].status).toBe('mastered');
  });

  it('applies an add answered after a load that already brought the word only once', async () => {
    const { repo, cubit, ids } = setup();
    await cubit.load();
    const gate = repo.hold('addWord');
    const adding = cubit.addWord(args('tide'));
    await Promise.resolve();
    gate.resolve();
    await adding;
    await cubit.load();
    expect(ids()).toEqual([1, 2, 3, 100]);
  });

  // With no list to edit, `apply` returns without emitting, which is why `states` stays empty
  // although the request was sent.
  it('sends a change made before any load; the next load shows it', async () => {
    const { repo, cubit, states } = setup();
    await cubit.addWord(args('tide'));
    expect(repo.calls).toEqual(['addWord tide']);
    expect(states).toEqual([]);
    await cubit.load();
    expect(cubit.words?.map((w) => w.word)).toContain('tide');
  });

  it('keeps both of two overlapping changes', async () => {
    const { repo, cubit, ids } = setup();
    await cubit.load();
    // The delete is held while the add completes, so the list is [1, 2, 3, 100] when the removal
    // is applied. An edit computed from the list as it stood when the delete was sent would lose
    // 100.
    const gate = repo.hold('deleteWord');
    const removing = cubit.removeWord(1);
    await cubit.addWord(args('tide'));
    gate.resolve();
    await removing;
    expect(ids()).toEqual([2, 3, 100]);
  });

  it('replaces a marked word in place, keeping order and length', async () => {
    const { cubit, ids } = setup();
    await cubit.load();
    await cubit.markAsMastered(2);
    expect(ids()).toEqual([1, 2, 3]);
    expect(cubit.words?.map((w) => w.status)).toEqual(['unmastered', 'mastered', 'unmastered']);
    await cubit.markAsUnmastered(2);
    expect(cubit.words?.[1].status).toBe('unmastered');
  });

  it('removes every entry with the id', async () => {
    const { repo, cubit, ids } = setup();
    // A second entry with id 2 but another word: the removal must filter by id over the whole
    // list, not stop at the first match.
    repo.words.push(makeUserWord(2, 'run again'));
    await cubit.load();
    await cubit.removeWord(2);
    expect(ids()).toEqual([1, 3]);
  });

  it('leaves the list as it was when a change fails, logs it and passes it on', async () => {
    const { repo, cubit } = setup();
    await cubit.load();
    // Kept for an identity check: `toBe` below fails even if an equal but newly built state was
    // emitted.
    const before = cubit.state;
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    repo.failNext.markAsUnmastered = 'denied';
    await expect(cubit.markAsUnmastered(1)).rejects.toThrow('denied');
    expect(cubit.state).toBe(before);
    // The logged arguments are joined first, so the check does not depend on how the message is
    // split among them.
    expect(info.mock.calls.flat().join(' ')).toContain(
      'markAsUnmastered failed: Exception: denied',
    );
  });

  it('does not apply a change answered after clear to the next list', async () => {
    const { repo, cubit, ids } = setup();
    await cubit.load();
    const gate = repo.hold('addWord');
    const adding = cubit.addWord(args('tide'));
    await Promise.resolve();
    // The add is still unanswered here. `clear` cancels its request group and returns to the
    // initial state synchronously, so the next line needs no await.
    cubit.clear();
    expect(UserWordsState.cases.initial.is(cubit.state)).toBe(true);
    repo.words = [makeUserWord(7, 'other user')];
    const loading = cubit.load();
    gate.resolve();
    await Promise.all([adding, loading]);
    // Only the second learner's word may remain; appending the late answer would give [7, 100].
    expect(ids()).toEqual([7]);
  });

  it('announces a saved word on the app events', async () => {
    const { cubit, events } = setup();
    const seen: string[] = [];
    // Subscribed before the add, since the event is published during `addWord`, after the list has
    // been updated.
    events.of('wordSaved').subscribe((e) => seen.push(e.word));
    await cubit.load();
    await cubit.addWord(args('tide'));
    expect(seen).toEqual(['tide']);
  });
});

describe('UserWordsCubit lookup', () => {
  it.each([
    ['apple', 1],
    ['APPLE', 1],
    ['pear', null],
  ])('finds %s in the loaded list without asking the server', async (word, id) => {
    const { repo, cubit } = setup();
    await cubit.load();
    // Drops the fetch recorded by `load`, so that any call seen afterwards comes from the lookup.
    repo.calls = [];
    expect((await cubit.getUserWordByWord(word))?.id ?? null).toBe(id);
    expect(repo.calls).toEqual([]);
  });

  it('asks the server before the list is loaded', async () => {
    const { repo, cubit } = setup();
    // Before a load, `savedWordOf` gives undefined, which sends the lookup to the server; null
    // would mean the loaded list lacks the word and is itself the answer.
    expect((await cubit.getUserWordByWord('apple'))?.id).toBe(1);
    expect(repo.calls).toEqual(['getUserWordByWord apple']);
    repo.failNext.getUserWordByWord = 'offline';
    await expect(cubit.getUserWordByWord('apple')).rejects.toThrow('offline');
  });
});
