/*
 * Drives the watch service with fake timers against a scripted status source, so polls fall at
 * known milliseconds. A test sets statuses, registers ids for an owner, advances the clock, then
 * checks the requests recorded, the events collected or the timers still pending. The advances are
 * asynchronous because a poll awaits its request and events reach subscribers in a later
 * microtask. The source can also fail or hold a single request, which opens the error and
 * in-flight paths.
 */
import {
  TranscriptWatchService,
  type TranscriptWatchEvent,
  type WatchableTranscript,
} from './transcript_watch_service';

type Status = 'idle' | 'running' | 'succeeded' | 'failed';
interface FakeTranscript extends WatchableTranscript {
  readonly id: number;
  readonly status: Status;
}

/** A status source whose answers the test sets; it records each request's ids. */
class FakeRepository {
  statuses = new Map<number, Status>();
  calls: number[][] = [];
  failNext = false;
  pending: (() => void) | null = null;
  holdNext = false;

  /**
   * The call is recorded before any hold or failure, so held and failing requests count in calls
   * too. Both flags clear themselves when used, which limits each to one request.
   */
  async getTranscriptStatuses(ids: readonly number[]): Promise<FakeTranscript[]> {
    this.calls.push([...ids]);
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve) => (this.pending = resolve));
    }
    if (this.failNext) {
      this.failNext = false;
      throw new Error('offline');
    }
    return ids
      .filter((id) => this.statuses.has(id))
      .map((id) => ({ id, status: this.statuses.get(id)! }));
  }
}

/**
 * Subscribes before a test can watch anything, because the event stream does not replay: a later
 * subscriber would miss the first status.
 */
function setup() {
  const repo = new FakeRepository();
  const service = new TranscriptWatchService<FakeTranscript>(repo);
  const events: TranscriptWatchEvent<FakeTranscript>[] = [];
  service.events.subscribe((e) => events.push(e));
  const seen = () => events.map((e) => `${e.transcriptId}:${e.status}`);
  return { repo, service, events, seen };
}

const homeList = { name: 'home' };
const importer = { name: 'import' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('TranscriptWatchService', () => {
  it('polls 300 ms after a watch, then every 2 s, reporting only changes', async () => {
    const { repo, service, seen } = setup();
    repo.statuses.set(5, 'running');
    service.watch(5, homeList);
    // The watch at 0 ms sets a 300 ms timer and a 2000 ms interval. Polls therefore run at 300 and
    // 2000, so by 2300 there are two requests, the second with an unchanged status and no event.
    await vi.advanceTimersByTimeAsync(299);
    expect(repo.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen()).toEqual(['5:running']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.calls).toHaveLength(2);
    expect(seen()).toEqual(['5:running']);
  });

  it.each([0, -3])('ignores id %i', async (id) => {
    const { repo, service } = setup();
    service.watch(id, homeList);
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shares one entry between two owners and forgets a finished transcript for both', async () => {
    const { repo, service, seen } = setup();
    repo.statuses.set(7, 'running');
    repo.statuses.set(9, 'running');
    service.watch(7, homeList);
    service.watch(7, importer);
    service.watch(9, importer);
    await vi.advanceTimersByTimeAsync(300);
    // Three watches within 300 ms restart one timer, and both owners of 7 share an entry, so a
    // single request names each id once.
    expect(repo.calls).toEqual([[7, 9]]);

    service.unwatch(7, homeList);
    repo.statuses.set(7, 'succeeded');
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen()).toEqual(['7:running', '9:running', '7:succeeded']);
    expect(service.watchedIds).toEqual([9]);

    repo.statuses.set(9, 'failed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen()).toContain('9:failed');
    expect(service.watchedIds).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    service.replaceWatchedTranscriptIds([], importer); // the importer was already dropped
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts unseen again when a finished id is watched anew', async () => {
    const { repo, service, seen } = setup();
    repo.statuses.set(3, 'succeeded');
    service.watch(3, homeList);
    await vi.advanceTimersByTimeAsync(300);
    // The first poll forgot id 3, so this watch builds a new entry with no last status, and the
    // same status counts as a change again.
    service.watch(3, homeList);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen()).toEqual(['3:succeeded', '3:succeeded']);
  });

  it('keeps every entry through a failing poll and reports on the next one', async () => {
    const { repo, service, seen } = setup();
    repo.statuses.set(4, 'running');
    repo.failNext = true;
    service.watch(4, homeList);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen()).toEqual([]);
    expect(service.watchedIds).toEqual([4]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen()).toEqual(['4:running']);
  });

  it('sends one request at a time and drops ticks that come meanwhile', async () => {
    const { repo, service } = setup();
    repo.statuses.set(1, 'running');
    repo.holdNext = true;
    service.watch(1, homeList);
    // The request sent at 300 ms is still held when the ticks at 2000, 4000 and 6000 ms arrive;
    // they return without a request and none is queued. After the release, the tick at 8000 ms
    // sends the second one.
    await vi.advanceTimersByTimeAsync(300 + 2000 * 3);
    expect(repo.calls).toHaveLength(1);
    repo.pending?.();
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.calls).toHaveLength(2);
  });

  it('skips an id whose owner left while the request was in flight', async () => {
    const { repo, service, seen } = setup();
    repo.statuses.set(2, 'running');
    repo.holdNext = true;
    service.watch(2, homeList);
    await vi.advanceTimersByTimeAsync(300);
    // Clearing the only owner deletes the entry and the interval while the answer is on its way,
    // so the poll finds no entry for id 2 when it resumes.
    service.clearOwner(homeList);
    repo.pending?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replaces an owner set: the same set twice adds nothing, an empty set drops the owner', async () => {
    const { repo, service, seen } = setup();
    repo.statuses.set(10, 'running');
    repo.statuses.set(11, 'running');
    service.replaceWatchedTranscriptIds([10, 11, 0], homeList);
    await vi.advanceTimersByTimeAsync(300);
    // The set is unchanged, yet the call still schedules a poll 300 ms later. That gives the
    // second request but no event, since both statuses equal the last ones.
    service.replaceWatchedTranscriptIds(new Set([10, 11]), homeList);
    await vi.advanceTimersByTimeAsync(300);
    expect(repo.calls).toEqual([
      [10, 11],
      [10, 11],
    ]);
    expect(seen()).toEqual(['10:running', '11:running']);

    service.replaceWatchedTranscriptIds([], homeList);
    expect(service.watchedIds).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.calls).toHaveLength(2);
  });

  it('keeps another owner when one replaces its set', async () => {
    const { service } = setup();
    service.watch(20, importer);
    service.replaceWatchedTranscriptIds([20, 21], homeList);
    // homeList gives up 20 here, but the entry stays because importer still owns it.
    service.replaceWatchedTranscriptIds([21], homeList);
    expect(service.watchedIds).toEqual([20, 21]);
    service.clearOwner(homeList);
    expect(service.watchedIds).toEqual([20]);
    service.clearOwner({}); // an unknown owner changes nothing
    expect(service.watchedIds).toEqual([20]);
  });

  it('delivers a completion only after the id has been forgotten', async () => {
    const { repo, service } = setup();
    repo.statuses.set(8, 'succeeded');
    const idsAtDelivery: number[][] = [];
    // 12 has no status in the fake, so it raises no event and stays watched; the single delivery,
    // for 8, sees only 12 left.
    service.events.subscribe(() => idsAtDelivery.push(service.watchedIds));
    service.watch(8, homeList);
    service.watch(12, homeList);
    await vi.advanceTimersByTimeAsync(300);
    expect(idsAtDelivery).toEqual([[12]]);
  });

  it('stops everything on dispose', async () => {
    const { repo, service } = setup();
    let completed = false;
    service.events.subscribe({ complete: () => (completed = true) });
    repo.statuses.set(6, 'running');
    service.watch(6, homeList);
    service.dispose();
    // Goes well past both the 300 ms and the 2000 ms mark, and also lets the completion through,
    // which observeOn delays like an event.
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(completed).toBe(true);
  });
});
