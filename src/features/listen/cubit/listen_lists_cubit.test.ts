// @vitest-environment node
import { AppEvents, ListenListChanged } from '@/core/state/app_events';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { ListenList } from '@/shared/models/listen_list';
import { ListenListStorage } from '@/shared/storage/listen_list_storage';
import type { ListenListRepository } from '../repository/listen_list_repository';
import { ListenListsCubit } from './listen_lists_cubit';

/**
 * The reference time for a play point's age: cases step one millisecond to either side of it to
 * find where the device's point starts to win.
 */
const SERVER_TIME = Date.parse('2026-02-01T00:00:00Z');

/**
 * The default leaves the server's play point without a time. Every list made here carries the same
 * server point, transcript 30 at 100 of 600 seconds, so a result that differs must have come from
 * the device.
 */
const list = (id: number, lastPlayedUpdatedAt: string | null = null) =>
  ListenList.fromJson({
    id,
    name: `List ${id}`,
    userId: 'u',
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    lastPlayedTranscriptId: 30,
    lastPlayedTranscriptName: 'On the server',
    lastPlayedPosition: 100,
    lastPlayedDuration: 600,
    lastPlayedUpdatedAt,
    transcriptCount: 2,
  });

async function setup(lists: ListenList[], deleteFails = false) {
  const backend = new MemoryPreferenceBackend();
  const prefs = await PreferenceStore.load(backend);
  let now = SERVER_TIME;
  // The storage reads its clock through this closure, so keep can choose the time stamped on a
  // point by setting now before it saves.
  const playPoints = new ListenListStorage(prefs, () => now);
  const keep = async (listId: number, at: number) => {
    now = at;
    await playPoints.savePlaybackProgress(listId, 40, 'On this device', 12, 300);
  };
  // Reassigned by a successful delete, so the reload that follows gets the shorter list. A fixed
  // answer would bring the deleted list back.
  let served = lists;
  const repository = {
    list: async () => served,
    delete: async (id: number) => {
      if (deleteFails) throw new Error('Failed to delete listen list');
      served = served.filter((l) => l.id !== id);
    },
  } as unknown as ListenListRepository;
  const events = new AppEvents();
  // The constructor starts loading at once, so a point that the first load should show must be
  // kept before this call. Holders made by one setup share the repository, the play points and the
  // events.
  const make = () => new ListenListsCubit(repository, playPoints, events);
  // A zero timeout runs after the promise callbacks already queued, which lets a load over these
  // immediately answered calls finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { make, keep, playPoints, backend, events, settle };
}

const pointOf = (l: ListenList) => [
  l.lastPlayedTranscriptId,
  l.lastPlayedTranscriptName,
  l.lastPlayedPosition,
  l.lastPlayedDuration,
];
const SERVER = [30, 'On the server', 100, 600];
const DEVICE = [40, 'On this device', 12, 300];

describe('ListenListsCubit', () => {
  it.each([
    ['newer than the server’s', SERVER_TIME + 1, DEVICE],
    ['as old as the server’s', SERVER_TIME, SERVER],
    ['older than the server’s', SERVER_TIME - 1, SERVER],
  ])('shows the play point this device kept when it is %s', async (_what, at, expected) => {
    // List 2 has no kept point and must stay at the server's in every case. On equal times the
    // server's point wins; one millisecond later the device's does.
    const t = await setup([list(1, new Date(SERVER_TIME).toISOString()), list(2)]);
    await t.keep(1, at);
    const cubit = t.make();
    await t.settle();
    expect(cubit.data?.map(pointOf)).toEqual([expected, SERVER]);
  });

  it('shows a kept point over a server point without a time, and keeps the list’s other fields', async () => {
    const t = await setup([list(1)]);
    await t.keep(1, 1);
    const cubit = t.make();
    await t.settle();
    expect(pointOf(cubit.data![0])).toEqual(DEVICE);
    // The merged list also takes over the device's time, here 1 ms after the epoch, not just the
    // position.
    expect(cubit.data![0].lastPlayedUpdatedAt?.millisecondsSinceEpoch).toBe(1);
    expect([cubit.data![0].name, cubit.data![0].transcriptCount]).toEqual(['List 1', 2]);
  });

  it('forgets the play point of a deleted list, and only of that one', async () => {
    const t = await setup([list(1), list(2)]);
    await t.keep(1, SERVER_TIME);
    await t.keep(2, SERVER_TIME);
    const cubit = t.make();
    await t.settle();
    await cubit.delete(1);
    // With events present, delete publishes the change and returns without awaiting the reload,
    // hence the second wait.
    await t.settle();
    expect(cubit.data?.map((l) => l.id)).toEqual([2]);
    // Looks in the backend itself, so the stored entry must be gone too.
    expect(t.backend.data.has(ListenListStorage.key(1))).toBe(false);
    expect(t.playPoints.getPlaybackProgress(2)?.transcriptName).toBe('On this device');
  });

  it('keeps the play point when the server refuses the deletion', async () => {
    const t = await setup([list(1)], true);
    await t.keep(1, SERVER_TIME);
    const cubit = t.make();
    await t.settle();
    // The repository rejects before the cubit reaches clearPlaybackProgress, so the kept point
    // survives.
    await expect(cubit.delete(1)).rejects.toThrow('Failed to delete listen list');
    expect(t.playPoints.getPlaybackProgress(1)).not.toBeNull();
  });

  it('shows a point kept after it loaded once the list is said to have changed', async () => {
    const t = await setup([list(1)]);
    const cubit = t.make();
    await t.settle();
    expect(pointOf(cubit.data![0])).toEqual(SERVER);
    // Keeping the point publishes nothing here; the shown list changes only after the event below
    // makes the cubit fetch and merge again.
    await t.keep(1, SERVER_TIME);
    t.events.publish(ListenListChanged.create({ listId: 1 }));
    await t.settle();
    expect(pointOf(cubit.data![0])).toEqual(DEVICE);
  });

  it('a deletion through another page’s holder reaches the lists already shown', async () => {
    const t = await setup([list(1), list(2)]);
    const shown = t.make();
    await t.settle();
    // A second holder does the deleting; the first learns of it only through the shared events.
    await t.make().delete(1);
    await t.settle();
    expect(shown.data?.map((l) => l.id)).toEqual([2]);
  });
});
