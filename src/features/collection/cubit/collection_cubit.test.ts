import { AppEvent } from '@/core/state/app_events';
import { Subject } from 'rxjs';
import type { Collection } from '@/shared/models/collection';
import type { Transcript } from '@/shared/models/transcript';
import { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import { collection, transcript } from '@/features/home/testing/fixtures';
import { CollectionCubit, CollectionLoaded, type CollectionNotice } from './collection_cubit';
import { ListenMultipleChoiceCubit } from './listen_multiple_choice_cubit';

/**
 * Records watched ids by owner. The cubit passes itself as the owner, so a test can look up its
 * ids with the cubit as key.
 */
function watcher() {
  const events = new Subject<TranscriptWatchEvent>();
  const watched = new Map<object, number[]>();
  return {
    events,
    watched,
    // Replaces the owner's ids rather than adding to them. An empty list removes the entry, so a
    // missing key means nothing is watched, whichever of the two calls led to it.
    replaceWatchedTranscriptIds: (ids: Iterable<number>, owner: object) => {
      const list = [...ids];
      if (list.length === 0) watched.delete(owner);
      else watched.set(owner, list);
    },
    clearOwner: (owner: object) => void watched.delete(owner),
  };
}

const withTranscripts = (transcripts: Transcript[]): Collection =>
  collection(5).copyWith({ transcripts });

/** A server of transcripts that takes every change. */
function transcriptRequests() {
  // An update answers with the plain fixture and ignores the new name, so a test sees a rename
  // only through the reload that follows.
  return {
    deleteTranscript: vi.fn(async () => undefined),
    updateTranscript: vi.fn(async (id: number) => transcript(id)),
  };
}

/**
 * Each load takes one answer off the array. Once it is empty, loads get null, which the cubit
 * turns into a "not found" failure, so a test must supply one answer for every load it expects to
 * succeed.
 */
function repository(answers: (Collection | null)[]) {
  const getById = vi.fn(async () => answers.shift() ?? null);
  return {
    getById,
    moveTranscripts: vi.fn(async () => undefined),
    removeTranscripts: vi.fn(async () => undefined),
  };
}

describe('CollectionCubit', () => {
  it('loads at once; a reload after a sort flip comes back ascending; an unknown id fails', async () => {
    const repo = repository([
      withTranscripts([transcript(1)]),
      withTranscripts([transcript(1)]),
      null,
    ]);
    const cubit = new CollectionCubit('5', repo, transcriptRequests(), watcher());
    await vi.waitFor(() => expect(CollectionLoaded.is(cubit.state)).toBe(true));
    cubit.sort('descending');
    expect((cubit.state as CollectionLoaded).sort).toBe('descending');
    await cubit.refresh();
    expect((cubit.state as CollectionLoaded).sort).toBe('ascending');
    await cubit.refresh();
    expect(cubit.state.toString()).toBe('CollectionState.failure(error: not found)');
    expect(repo.getById).toHaveBeenCalledWith('5');
  });

  it('watches its running transcripts only while it is the visible page', async () => {
    const w = watcher();
    const running = transcript(9, { status: 'running' });
    const cubit = new CollectionCubit(
      '5',
      repository([withTranscripts([running, transcript(2)])]),
      transcriptRequests(),
      w,
    );
    // Waits on the watch list itself, as it fills only after the load. Transcript 2 is not running
    // and is left out, and the cubit counts as visible without being told so.
    await vi.waitFor(() => expect(w.watched.get(cubit)).toEqual([9]));
    cubit.setRouteVisible(false);
    expect(w.watched.has(cubit)).toBe(false);
    cubit.setRouteVisible(true);
    expect(w.watched.get(cubit)).toEqual([9]);
    await cubit.close();
    expect(w.watched.has(cubit)).toBe(false);
  });

  it('moves the chosen transcripts, reloads, then clears the choice; nothing for none', async () => {
    const repo = repository([withTranscripts([transcript(1)]), withTranscripts([])]);
    const cubit = new CollectionCubit('5', repo, transcriptRequests(), watcher());
    await vi.waitFor(() => expect(CollectionLoaded.is(cubit.state)).toBe(true));
    const done = vi.fn();
    // With nothing chosen, neither the request nor done is called; the single call of done counted
    // at the end belongs to the second move.
    await cubit.moveToCollection(done, [], 8);
    expect(repo.moveTranscripts).not.toHaveBeenCalled();
    await cubit.moveToCollection(done, [transcript(1)], 8);
    expect(repo.moveTranscripts).toHaveBeenCalledWith(8, [1]);
    // The empty list is the second scripted answer, so seeing it proves that the reload took
    // place.
    expect((cubit.state as CollectionLoaded).collection.transcripts).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reloads after a delete even when it is refused, then tells of it; a refused rename reloads nothing', async () => {
    // The first answer serves the initial load and the second the reload after the refused delete.
    // The third stays unused, as the count of two loads below shows.
    const repo = repository([
      withTranscripts([transcript(1), transcript(2)]),
      withTranscripts([transcript(2)]),
      withTranscripts([transcript(2)]),
    ]);
    const requests = transcriptRequests();
    const cubit = new CollectionCubit('5', repo, requests, watcher());
    await vi.waitFor(() => expect(CollectionLoaded.is(cubit.state)).toBe(true));
    const told = heard(cubit);
    requests.deleteTranscript.mockRejectedValueOnce(new Error('Failed to delete transcript'));
    // A refused delete does not reject; it is told as a notice. The list becomes [2] because the
    // second answer says so, not because the cubit removed 1 by itself.
    await cubit.deleteTranscript(1);
    expect(cubit.data?.transcripts?.map((t) => t.id)).toEqual([2]);
    expect(told).toEqual(['deleteFailed']);
    // A null answer to the update counts as a refusal, just as a thrown error would for a delete.
    // The cast is there because the mock's type has no null.
    requests.updateTranscript.mockResolvedValueOnce(null as never);
    await cubit.renameTranscript(2, 'New');
    expect(requests.updateTranscript).toHaveBeenCalledWith(2, { name: 'New' });
    expect(repo.getById).toHaveBeenCalledTimes(2);
    expect(told).toEqual(['deleteFailed', 'renaming', 'renameFailed']);
  });

  it('a failed removal is raised and leaves the choice as it was', async () => {
    const repo = repository([withTranscripts([transcript(1)])]);
    repo.removeTranscripts.mockRejectedValueOnce(new Error('Failed to remove transcripts'));
    const cubit = new CollectionCubit('5', repo, transcriptRequests(), watcher());
    const done = vi.fn();
    // Unlike a delete, a failed removal reaches the caller as a rejection, and done is not called.
    await expect(cubit.removeFromCollection(done, [transcript(1)])).rejects.toThrow(
      'Failed to remove transcripts',
    );
    expect(done).not.toHaveBeenCalled();
  });

  it('tells the library of each change the server took, and of none it refused', async () => {
    // Answers enough for the first load and the reloads after the changes below, so that no load
    // falls through to null.
    const repo = repository(Array.from({ length: 6 }, () => withTranscripts([transcript(1)])));
    const requests = transcriptRequests();
    const publish = vi.fn();
    const cubit = new CollectionCubit('5', repo, requests, watcher(), { publish });
    await vi.waitFor(() => expect(CollectionLoaded.is(cubit.state)).toBe(true));
    // A function, so each call reads the events published up to then, reduced to their case names.
    const told = () => publish.mock.calls.map(([e]) => AppEvent.caseOf(e));

    await cubit.moveToCollection(() => undefined, [transcript(1)], 9);
    await cubit.removeFromCollection(() => undefined, [transcript(1)]);
    await cubit.renameTranscript(1, 'New');
    await cubit.deleteTranscript(1);
    expect(told()).toEqual([
      'libraryChanged',
      'libraryChanged',
      'libraryChanged',
      'libraryChanged',
    ]);

    requests.deleteTranscript.mockRejectedValueOnce(new Error('refused'));
    await cubit.deleteTranscript(1);
    repo.moveTranscripts.mockRejectedValueOnce(new Error('refused'));
    await expect(cubit.moveToCollection(() => undefined, [transcript(1)], 9)).rejects.toThrow();
    // Still the four from before: neither the refused delete, which resolves, nor the refused
    // move, which rejects, published anything.
    expect(told()).toHaveLength(4);
  });
});

/** Every notice the holder tells from now on. */
function heard(cubit: CollectionCubit): CollectionNotice[] {
  // The array is returned while still being filled, so later notices show up in the one the test
  // already holds.
  const told: CollectionNotice[] = [];
  cubit.notices.stream.subscribe((n) => told.push(n));
  return told;
}

describe('the page changes CollectionCubit runs', () => {
  // Starts every test of this group in choice mode with transcripts 1 and 2 chosen. Notices are
  // collected only from the end of this setup.
  async function page(answers: Collection[]) {
    const repo = repository(answers);
    const requests = transcriptRequests();
    const choice = new ListenMultipleChoiceCubit();
    const cubit = new CollectionCubit('5', repo, requests, watcher(), undefined, choice);
    await vi.waitFor(() => expect(CollectionLoaded.is(cubit.state)).toBe(true));
    choice.toggleChoice();
    choice.pushAll([transcript(1), transcript(2)]);
    return { repo, requests, choice, cubit, told: heard(cubit) };
  }

  // Each row gives a label, the call, the repository method it must reach, that method's arguments
  // and the notice. The arguments are spread: [8, [1, 2]] means the target and the ids, [[1, 2]]
  // means the ids alone.
  it.each([
    ['a move', (c: CollectionCubit) => c.moveChosen(8), 'moveTranscripts', [8, [1, 2]], 'moved'],
    [
      'a move-out',
      (c: CollectionCubit) => c.moveChosenOut(),
      'removeTranscripts',
      [[1, 2]],
      'movedOut',
    ],
  ] as const)(
    '%s sends the chosen transcripts, shows the new list, then clears the choice and leaves choice mode',
    async (_, run, request, args, notice) => {
      const p = await page([withTranscripts([transcript(1), transcript(2)]), withTranscripts([])]);
      // The list is new before the choice is cleared.
      const seen: unknown[] = [];
      // Notes the length of the list at each change of the choice. The first value must be 0, from
      // the second answer; a 2 would mean the choice was cleared before the reload.
      p.choice.stream.subscribe(() => seen.push(p.cubit.data?.transcripts?.length));
      await run(p.cubit);
      expect(p.repo[request]).toHaveBeenCalledWith(...args);
      expect(seen[0]).toBe(0);
      expect(p.choice.state).toMatchObject({ isChoice: false, selectedItems: [] });
      expect(p.told).toEqual([notice]);
    },
  );

  it.each([
    ['move', (c: CollectionCubit) => c.moveChosen(8), 'moveTranscripts'],
    ['move-out', (c: CollectionCubit) => c.moveChosenOut(), 'removeTranscripts'],
  ] as const)(
    'a refused %s is told, and the choice and choice mode stay as they were',
    async (_, run, request) => {
      const p = await page([withTranscripts([transcript(1), transcript(2)])]);
      p.repo[request].mockRejectedValueOnce(new Error('refused'));
      // The two calls need not return the same thing on a refusal; false and undefined both pass.
      expect(await run(p.cubit)).toBeFalsy();
      expect(p.choice.state.isChoice).toBe(true);
      expect(p.choice.state.selectedItems.map((t) => t.id)).toEqual([1, 2]);
      expect(p.told).toEqual(['changeFailed']);
      expect(p.repo.getById).toHaveBeenCalledTimes(1);
    },
  );

  it('a move that ends lets the sheet close; a rename tells of its start and of its end after the reload', async () => {
    const p = await page([
      withTranscripts([transcript(1), transcript(2)]),
      withTranscripts([transcript(1), transcript(2)]),
      withTranscripts([transcript(1, { name: 'New' }), transcript(2)]),
    ]);
    expect(await p.cubit.moveChosen(8)).toBe(true);
    // Two by now, the first load and the reload after the move, so the rename must bring it to
    // three.
    const loads = p.repo.getById.mock.calls.length;
    // Not awaited yet, so the next line can see that 'renaming' is told at once, before the server
    // has answered.
    const rename = p.cubit.renameTranscript(1, 'New');
    expect(p.told).toEqual(['moved', 'renaming']);
    await rename;
    expect(p.repo.getById).toHaveBeenCalledTimes(loads + 1);
    expect(p.cubit.data?.transcripts?.[0]?.name).toBe('New');
    expect(p.told).toEqual(['moved', 'renaming', 'renamed']);
  });

  it('once the page is gone, a late answer tells nothing and no change starts', async () => {
    const p = await page([withTranscripts([transcript(1), transcript(2)])]);
    // Receives the resolver when the mock is called, which lets the test hold back the server's
    // answer until the page has closed.
    let answer!: () => void;
    p.repo.moveTranscripts.mockImplementationOnce(
      () => new Promise<undefined>((r) => (answer = () => r(undefined))),
    );
    const moving = p.cubit.moveChosen(8);
    await p.cubit.close();
    await p.choice.close();
    answer();
    // The server took the move, yet the result is false, because the cubit had closed before the
    // answer came.
    expect(await moving).toBe(false);
    // On a closed cubit these calls resolve quietly and send no request.
    await p.cubit.deleteTranscript(1);
    await p.cubit.renameTranscript(1, 'New');
    expect(p.requests.deleteTranscript).not.toHaveBeenCalled();
    expect(p.requests.updateTranscript).not.toHaveBeenCalled();
    expect(p.told).toEqual([]);
  });
});

describe('ListenMultipleChoiceCubit', () => {
  it('toggles transcripts by value, keeps them across the mode switch, and clears', () => {
    const cubit = new ListenMultipleChoiceCubit();
    cubit.toggleChoice();
    cubit.toggleItem(transcript(1));
    cubit.toggleItem(transcript(2));
    cubit.toggleItem(transcript(1));
    cubit.toggleChoice();
    cubit.toggleChoice();
    // Toggling 1 a second time took it out, which leaves 2; switching the mode off and on did not
    // touch the choice.
    expect(cubit.state.selectedItems.map((t) => t.id)).toEqual([2]);
    cubit.pushAll([transcript(3), transcript(4)]);
    // pushAll replaces the choice: [2] becomes [3, 4], not [2, 3, 4].
    expect(cubit.state.selectedItems.map((t) => t.id)).toEqual([3, 4]);
    cubit.clear();
    // Clearing empties the choice but stays in choice mode; leaving the mode is a separate step.
    expect(cubit.state).toMatchObject({ isChoice: true, selectedItems: [] });
  });
});
