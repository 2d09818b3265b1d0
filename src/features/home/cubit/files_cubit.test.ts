import { Subject } from 'rxjs';
import { AppLocalizationsEn } from '@/l10n/app_localizations';
import { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import type { Transcript } from '@/shared/models/transcript';
import {
  deleteConfirmText,
  FilesSelectionActions,
  runBulkDelete,
  sourcesToUnsubscribe,
} from './bulk_actions';
import {
  FileItemCollection,
  FileItemContentSource,
  FileItemTranscript,
  type FileItem,
  type FilesContainer,
  type FilesFilter,
} from './file_item';
import { FilesCubit, FilesStateLoaded } from './files_cubit';
import { FilesSelectionCubit } from './files_selection_cubit';
import { collection, container, source, transcript } from '../testing/fixtures';

/** A watcher that delivers events when told and records the ids each owner asked for. */
function fakeWatcher() {
  // A plain Subject replays nothing, so the cubit must be constructed, and so subscribed, before a
  // test calls `finish`.
  const events = new Subject<TranscriptWatchEvent>();
  // Keyed by the owner object itself, which lets a test look up what one cubit asked for with
  // `watched.get(cubit)`.
  const watched = new Map<object, number[]>();
  return {
    events,
    watched,
    replaceWatchedTranscriptIds: (ids: Iterable<number>, owner: object) => {
      const list = [...ids];
      // An empty request removes the owner, so `has(owner)` is true only while at least one id is
      // watched.
      if (list.length === 0) watched.delete(owner);
      else watched.set(owner, list);
    },
    clearOwner: (owner: object) => void watched.delete(owner),
    // The event's status is given apart from the transcript, whose own `status` stays as it was
    // built: a record still saying 'running' can be reported as 'succeeded'.
    finish: (t: Transcript, status: Transcript['status'] = 'succeeded') =>
      events.next(new TranscriptWatchEvent(t.id, status, t)),
  };
}

/** A library endpoint whose answers the test releases one by one, in any order. */
function pendingFiles() {
  // Kept in the order of the requests, so `calls[0]` belongs to the oldest load whichever is
  // answered first.
  const calls: { resolve: (c: FilesContainer) => void; reject: (e: unknown) => void }[] = [];
  return {
    calls,
    repository: {
      // A promise's executor runs at once, so the call is recorded as soon as `files()` is
      // invoked, before anything is awaited.
      files: () =>
        new Promise<FilesContainer>((resolve, reject) => calls.push({ resolve, reject })),
    },
  };
}

/**
 * The cast checks nothing at run time; use it only after a load has succeeded.
 */
const success = (cubit: FilesCubit) => cubit.state as FilesStateLoaded;

describe('FilesCubit', () => {
  it('refresh keeps the chosen sort and layout; fetchFiles restores the defaults', async () => {
    const lib = container({ transcripts: [transcript(1)] });
    const cubit = new FilesCubit({ files: async () => lib }, fakeWatcher());
    await cubit.refresh();
    expect(success(cubit).filter).toBe('smart');
    cubit.toggleLayoutMode();
    // From the default 'smart' this gives 'createdAtDesc'. A second identical call would flip it
    // to 'createdAtAsc', so it is made just once here.
    cubit.changeFilter('createdAtDesc');
    cubit.changeSmartFilter('folder');
    await cubit.refresh();
    expect(success(cubit)).toMatchObject({
      layoutMode: 'list',
      filter: 'createdAtDesc',
      smartFilter: 'folder',
    });
    // No prefetch is pending, so this runs a full load with the default choices instead of taking
    // over an earlier one.
    await cubit.fetchFiles();
    expect(success(cubit)).toMatchObject({
      layoutMode: 'grid',
      filter: 'smart',
      smartFilter: 'all',
    });
  });

  // Each row starts from 'smart'. Apart from 'smart', the next sort depends on the current one and
  // not on the one asked for: three choices of 'createdAtDesc' go desc, asc, desc, and asking for
  // 'createdAtAsc' first still gives desc.
  it.each<[FilesFilter[], FilesFilter]>([
    [['createdAtDesc'], 'createdAtDesc'],
    [['createdAtDesc', 'createdAtDesc'], 'createdAtAsc'],
    [['createdAtDesc', 'createdAtDesc', 'createdAtDesc'], 'createdAtDesc'],
    [['createdAtAsc'], 'createdAtDesc'],
    [['createdAtDesc', 'smart'], 'smart'],
    [['smart', 'smart'], 'smart'],
  ])('the created-date sort flips: %j gives %s', async (choices, expected) => {
    const cubit = new FilesCubit({ files: async () => container() }, fakeWatcher());
    await cubit.fetchFiles();
    for (const c of choices) cubit.changeFilter(c);
    expect(success(cubit).filter).toBe(expected);
  });

  // No load is started, so the state is still the initial one and the changes have no loaded list
  // to apply to.
  it('ignores sort, chip and layout changes before the list has loaded', () => {
    const cubit = new FilesCubit(pendingFiles().repository, fakeWatcher());
    cubit.changeFilter('createdAtDesc');
    cubit.toggleLayoutMode();
    expect(FilesStateLoaded.is(cubit.state)).toBe(false);
  });

  it('an older, slower load never overwrites a newer one', async () => {
    const pending = pendingFiles();
    const cubit = new FilesCubit(pending.repository, fakeWatcher());
    const first = cubit.fetchFiles();
    const second = cubit.refresh();
    // The newer request is answered first, and the older answer then arrives late. Its promise
    // still has to settle, or `await first` would hang, but its list with id 1 must be dropped.
    pending.calls[1].resolve(container({ transcripts: [transcript(2)] }));
    await second;
    pending.calls[0].resolve(container({ transcripts: [transcript(1)] }));
    await first;
    expect(success(cubit).files.transcripts.map((t) => t.id)).toEqual([2]);
  });

  it('a prefetch is the first load the page asks for, and later loads ask again', async () => {
    const pending = pendingFiles();
    const cubit = new FilesCubit(pending.repository, fakeWatcher());
    cubit.prefetch();
    // The second prefetch returns the promise already held, and `fetchFiles` then takes that same
    // promise and clears it. Three calls therefore make one request.
    cubit.prefetch();
    const pageLoad = cubit.fetchFiles();
    expect(pending.calls).toHaveLength(1);
    pending.calls[0].resolve(container({ transcripts: [transcript(1)] }));
    await pageLoad;
    expect(success(cubit).files.transcripts.map((t) => t.id)).toEqual([1]);
    // Once loaded there is nothing to prefetch; the next page load fetches anew.
    cubit.prefetch();
    // Not awaited, because this second request is never answered; only its having been sent
    // matters.
    void cubit.fetchFiles();
    expect(pending.calls).toHaveLength(2);
  });

  it('a failed quiet refresh shows the failure with the error’s text', async () => {
    const pending = pendingFiles();
    const cubit = new FilesCubit(pending.repository, fakeWatcher());
    const load = cubit.refresh();
    pending.calls[0].reject(new Error('Failed to fetch files'));
    // The load settles normally though the request was rejected: the error ends up in the state,
    // as text with its "Error: " prefix, and is not thrown to the caller.
    await load;
    expect(cubit.state.toString()).toBe(
      'FilesState.failure(message: Error: Failed to fetch files)',
    );
  });

  it('a transcript made elsewhere reloads a loaded list; before its first load nothing is asked', async () => {
    const files = vi.fn(async () => container({ transcripts: [transcript(1)] }));
    const changes = new Subject<void>();
    const cubit = new FilesCubit({ files }, fakeWatcher(), changes);
    changes.next();
    expect(files).not.toHaveBeenCalled();
    await cubit.fetchFiles();
    // The new answer must be in place before the signal, since the reload it causes asks at once
    // or soon after.
    files.mockResolvedValue(container({ transcripts: [transcript(2), transcript(1)] }));
    changes.next();
    // A reload caused by `changes` hands no promise back, so the test polls until the new list
    // shows.
    await vi.waitFor(() =>
      expect(success(cubit).files.transcripts.map((t) => t.id)).toEqual([2, 1]),
    );
    await cubit.close();
  });

  it('reloads once, 300 ms after the last finished watched transcript, and not after close', async () => {
    // Fake timers go in before the cubit is made, so the wait it starts later runs on the test's
    // clock.
    vi.useFakeTimers();
    try {
      const running = [transcript(1, { status: 'running' }), transcript(2, { status: 'running' })];
      const files = vi.fn(async () => container({ transcripts: [...running, transcript(3)] }));
      const watcher = fakeWatcher();
      const cubit = new FilesCubit({ files }, watcher);
      await cubit.fetchFiles();
      // Only the running transcripts are watched; 3 is in the list but not among them.
      expect(watcher.watched.get(cubit)).toEqual([1, 2]);
      // Forgets the call of the first load but keeps the answer, so the counts below are of
      // reloads alone.
      files.mockClear();
      watcher.finish(running[0]);
      // The second finish comes at 100 ms and restarts the wait. The reload is then due at 400 ms,
      // not 300: nothing at 399, one call a millisecond later.
      await vi.advanceTimersByTimeAsync(100);
      watcher.finish(running[1], 'failed');
      watcher.finish(transcript(3)); // not running at the last load
      watcher.finish(running[0], 'running');
      await vi.advanceTimersByTimeAsync(299);
      expect(files).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(files).toHaveBeenCalledTimes(1);

      // The reloaded list still has transcript 1 as running, so this finish starts another wait.
      // Closing must cancel it, and the count stays at 1 well past 300 ms.
      watcher.finish(running[0]);
      await cubit.close();
      await vi.advanceTimersByTimeAsync(1000);
      expect(files).toHaveBeenCalledTimes(1);
      expect(watcher.watched.has(cubit)).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real time would
      // stall.
      vi.useRealTimers();
    }
  });
});

describe('FilesSelectionCubit', () => {
  // Made without requests, which is enough for toggling and `whileBusy`; a move, delete or rename
  // on it would throw.
  const repos = () => new FilesSelectionCubit();
  const t = (id: number, status: Transcript['status'] = 'succeeded') =>
    FileItemTranscript.create({ transcript: transcript(id, { status }) });
  const c = (id: number) => FileItemCollection.create({ collection: collection(id) });

  // Each row gives the toggles in order, then the expected entries as kind letter and id, then the
  // mode. In the fourth row the selection goes [t1], [t1, t2], [t2], [t2, t1], since a newly
  // selected entry is appended.
  it.each<[string, FileItem[], string[], boolean]>([
    ['a running transcript is never selected', [t(1, 'running')], [], false],
    ['a transcript and a collection with one id are two entries', [t(1), c(1)], ['t1', 'c1'], true],
    ['toggling the only item off leaves selection mode', [t(1), t(1)], [], false],
    ['toggled off and on again it goes to the end', [t(1), t(2), t(1), t(1)], ['t2', 't1'], true],
    [
      'the same entry by id and kind, even when its record changed',
      [t(1), FileItemTranscript.create({ transcript: transcript(1, { name: 'renamed' }) })],
      [],
      false,
    ],
  ])('%s', (_name, toggles, expected, mode) => {
    const cubit = repos();
    for (const item of toggles) cubit.toggleSelection(item);
    expect(
      cubit.state.selectedItems.map(
        (i) =>
          (FileItemTranscript.is(i) ? 't' : 'c') +
          String(
            FileItemTranscript.is(i) ? i.transcript.id : (i as ReturnType<typeof c>).collection.id,
          ),
      ),
    ).toEqual(expected);
    expect(cubit.state.isSelectionMode).toBe(mode);
  });

  it('keeps entries busy while their action runs, past the end of the selection and a failure', async () => {
    const cubit = repos();
    cubit.toggleSelection(t(1));
    cubit.toggleSelection(t(2));
    let fail: (e: Error) => void = () => undefined;
    // `whileBusy` calls its action before its first await, so `fail` already holds the promise's
    // reject function when this line is done.
    const running = cubit.whileBusy([t(1), t(2)], () => new Promise<void>((_, no) => (fail = no)));
    // Ending the selection clears the selected entries but carries the busy ones over.
    cubit.exitSelectionMode();
    expect([cubit.isBusy(t(1)), cubit.isBusy(t(2)), cubit.isBusy(t(3))]).toEqual([
      true,
      true,
      false,
    ]);
    // A busy entry is not taken into a new selection.
    cubit.toggleSelection(t(1));
    expect(cubit.state.selectedItems).toEqual([]);
    fail(new Error('offline'));
    // The failure reaches the caller unchanged, and the busy marks are removed on the way out.
    await expect(running).rejects.toThrow('offline');
    expect(cubit.state.busyItems).toEqual([]);
  });

  it('runs the bar’s actions with their entries busy, and reloads after a delete or a rename', async () => {
    const deleteTranscript = vi.fn(async () => undefined);
    // A null answer means the server refused; only id 2 is refused, which decides both the rename
    // and the move below.
    const updateTranscript = vi.fn(async (id: number) => (id === 2 ? null : transcript(id)));
    const cubit = new FilesSelectionCubit({
      collections: { update: vi.fn(), delete: vi.fn() },
      transcripts: { updateTranscript, deleteTranscript },
      sources: { unsubscribeContentSource: vi.fn() },
    });
    const refresh = vi.fn(async () => undefined);
    // The callback stands in for the reload and runs inside the busy period, so the entry is still
    // marked while the list is fetched.
    const deleting = cubit.deleteItems([t(1)], async () => {
      expect(cubit.isBusy(t(1))).toBe(true);
      await refresh();
    });
    expect(await deleting).toBe(true);
    expect(deleteTranscript).toHaveBeenCalledWith(1);
    expect(await cubit.renameItem(t(2), 'Refused', refresh)).toBe(false);
    // Of the two moves only that of id 2 is refused, so the answer is 1. A move takes no refresh
    // callback.
    expect(await cubit.moveItems([t(1), t(2)], 9)).toBe(1);
    // One reload from the delete and one from the rename, which reloads even though its name was
    // refused.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(cubit.state.busyItems).toEqual([]);
  });

  it('rename sends only the name and move only the collection', async () => {
    const updateTranscript = vi.fn(async () => null);
    const actions = new FilesSelectionActions(
      { update: vi.fn(), delete: vi.fn() },
      { updateTranscript, deleteTranscript: vi.fn() },
    );
    await actions.renameTranscript(4, 'New');
    await actions.moveTranscript(4, 17);
    // The collection id goes in as the number 17 and is sent as the text '17'; neither request
    // carries the other's field.
    expect(updateTranscript.mock.calls).toEqual([
      [4, { name: 'New' }],
      [4, { collectionId: '17' }],
    ]);
  });
});

describe('delete confirmation', () => {
  const l10n = new AppLocalizationsEn();
  const t = (id: number) => FileItemTranscript.create({ transcript: transcript(id) });
  const c = (id: number) => FileItemCollection.create({ collection: collection(id) });
  // The ids are spaced by source, so two sources never share a transcript here: source 1 with
  // three gives 100, 101 and 102.
  const s = (id: number, n: number) =>
    FileItemContentSource.create({
      source: source(id),
      transcripts: Array.from({ length: n }, (_, i) => transcript(id * 100 + i)),
    });

  // A selection of one kind gets its own wording. For sources the transcripts are summed, 3 + 4 =
  // 7. Mixed kinds and an empty selection both fall to the general wording with the plain item
  // count.
  it.each<[string, FileItem[], string]>([
    [
      'transcripts only',
      [t(1), t(2)],
      'Are you sure you want to delete 2 transcript(s)? \nPlayback and learning progress cannot be restored after deletion',
    ],
    [
      'collections only',
      [c(1)],
      'Are you sure you want to delete 1 collection(s)? \nTranscripts inside will be moved to home. Playback and learning progress cannot be restored after deletion',
    ],
    [
      'content sources only',
      [s(1, 3), s(2, 4)],
      'Are you sure you want to delete 2 content source(s)? \nThis will delete 7 transcript(s) in total. Playback and learning progress cannot be restored after deletion',
    ],
    [
      'mixed kinds',
      [t(1), t(2), c(3)],
      'Are you sure you want to delete the selected 3 items? \nPlayback and learning progress cannot be restored after deletion',
    ],
    [
      'nothing',
      [],
      'Are you sure you want to delete the selected 0 items? \nPlayback and learning progress cannot be restored after deletion',
    ],
  ])('%s', (_name, items, expected) => {
    expect(deleteConfirmText(l10n, items)).toBe(expected);
  });

  it('unsubscribes sources of id 1 or more, once each, in selection order', () => {
    const noId = FileItemContentSource.create({ source: null, transcripts: [transcript(5)] });
    // The entry without a source record and the transcript add nothing, and the repeated 4 keeps
    // its first place, which gives [4, 2].
    expect(sourcesToUnsubscribe([s(4, 1), noId, t(1), s(2, 1), s(4, 1)])).toEqual([4, 2]);
  });

  it('stops unsubscribing at the first failure and still reloads the list', async () => {
    const unsubscribe = vi.fn(async (id: number) => {
      if (id === 2) throw new Error('refused');
    });
    const refresh = vi.fn(async () => undefined);
    const deleteTranscript = vi.fn(async () => undefined);
    const ok = await runBulkDelete([s(1, 1), s(2, 1), s(3, 1)], {
      selection: { deleteCollection: vi.fn(), deleteTranscript },
      unsubscribe,
      refresh,
    });
    expect(ok).toBe(false);
    // Each source brings one transcript, and all three are deleted even though unsubscribing then
    // stops at source 2, so source 3 is never tried.
    expect(deleteTranscript).toHaveBeenCalledTimes(3);
    expect(unsubscribe.mock.calls).toEqual([[1], [2]]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed delete request unsubscribes nothing and still reloads', async () => {
    const unsubscribe = vi.fn();
    const refresh = vi.fn(async () => undefined);
    const ok = await runBulkDelete([c(1), s(2, 1)], {
      selection: {
        // An async function that throws gives a rejected promise, as a failed request would.
        deleteCollection: async () => {
          throw new Error('Failed to delete collection');
        },
        deleteTranscript: async () => undefined,
      },
      unsubscribe,
      refresh,
    });
    // Source 2 keeps its subscription because the collection's delete failed first, yet the list
    // is reloaded once to show what did change.
    expect([ok, unsubscribe.mock.calls.length, refresh.mock.calls.length]).toEqual([false, 0, 1]);
  });
});
