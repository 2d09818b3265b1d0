import { AppEvent } from '@/core/state/app_events';
import { Subject } from 'rxjs';
import type { Collection } from '@/shared/models/collection';
import type { Transcript } from '@/shared/models/transcript';
import { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import { collection, transcript } from '@/features/home/testing/fixtures';
import { CollectionCubit, CollectionLoaded } from './collection_cubit';
import { ListenMultipleChoiceCubit } from './listen_multiple_choice_cubit';

function watcher() {
  const events = new Subject<TranscriptWatchEvent>();
  const watched = new Map<object, number[]>();
  return {
    events,
    watched,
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
  return {
    deleteTranscript: vi.fn(async () => undefined),
    updateTranscript: vi.fn(async (id: number) => transcript(id)),
  };
}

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
    await cubit.moveToCollection(done, [], 8);
    expect(repo.moveTranscripts).not.toHaveBeenCalled();
    await cubit.moveToCollection(done, [transcript(1)], 8);
    expect(repo.moveTranscripts).toHaveBeenCalledWith(8, [1]);
    expect((cubit.state as CollectionLoaded).collection.transcripts).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reloads after a delete even when it is refused, and raises a refused rename', async () => {
    const repo = repository([
      withTranscripts([transcript(1), transcript(2)]),
      withTranscripts([transcript(2)]),
      withTranscripts([transcript(2)]),
    ]);
    const requests = transcriptRequests();
    const cubit = new CollectionCubit('5', repo, requests, watcher());
    await vi.waitFor(() => expect(CollectionLoaded.is(cubit.state)).toBe(true));
    requests.deleteTranscript.mockRejectedValueOnce(new Error('Failed to delete transcript'));
    await expect(cubit.deleteTranscript(1)).rejects.toThrow('Failed to delete transcript');
    expect(cubit.data?.transcripts?.map((t) => t.id)).toEqual([2]);
    requests.updateTranscript.mockResolvedValueOnce(null as never);
    await expect(cubit.renameTranscript(2, 'New')).rejects.toThrow('rename refused');
    expect(requests.updateTranscript).toHaveBeenCalledWith(2, { name: 'New' });
    expect(repo.getById).toHaveBeenCalledTimes(2);
  });

  it('a failed removal is raised and leaves the choice as it was', async () => {
    const repo = repository([withTranscripts([transcript(1)])]);
    repo.removeTranscripts.mockRejectedValueOnce(new Error('Failed to remove transcripts'));
    const cubit = new CollectionCubit('5', repo, transcriptRequests(), watcher());
    const done = vi.fn();
    await expect(cubit.removeFromCollection(done, [transcript(1)])).rejects.toThrow(
      'Failed to remove transcripts',
    );
    expect(done).not.toHaveBeenCalled();
  });

  it('tells the library of each change the server took, and of none it refused', async () => {
    const repo = repository(Array.from({ length: 6 }, () => withTranscripts([transcript(1)])));
    const requests = transcriptRequests();
    const publish = vi.fn();
    const cubit = new CollectionCubit('5', repo, requests, watcher(), { publish });
    await vi.waitFor(() => expect(CollectionLoaded.is(cubit.state)).toBe(true));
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
    await expect(cubit.deleteTranscript(1)).rejects.toThrow('refused');
    repo.moveTranscripts.mockRejectedValueOnce(new Error('refused'));
    await expect(cubit.moveToCollection(() => undefined, [transcript(1)], 9)).rejects.toThrow();
    expect(told()).toHaveLength(4);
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
    expect(cubit.state.selectedItems.map((t) => t.id)).toEqual([2]);
    cubit.pushAll([transcript(3), transcript(4)]);
    expect(cubit.state.selectedItems.map((t) => t.id)).toEqual([3, 4]);
    cubit.clear();
    expect(cubit.state).toMatchObject({ isChoice: true, selectedItems: [] });
  });
});
