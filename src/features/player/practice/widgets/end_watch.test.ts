/*
 * Tests how the practice steps notice that playback has reached an end. Positions are fed by hand
 * through a fake adapter's stream, first to the watch over a whole segment and then to the one
 * over single sentences. For sentences, the setup records each call to the player in a log, so a
 * test can check both what happened and in which order. Seeks can be held open to look at the
 * state in between.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdapter, makeSentences } from '@/features/player/testing/player_fakes';
import { deferred } from '../testing/practice_fakes';
import { segment } from '../testing/practice_fakes';
import { playCount, segmentWatchEnd, SentenceEndWatch, watchSegmentEnd } from './end_watch';

// The end is given as 9000.7 and cut to 9000, so position 9000 already counts. In the first row
// the second pass adds nothing, because a watch reports once in its life.
describe('segment end watch on the position stream', () => {
  it.each<[string, number[], boolean, number]>([
    ['passes the end once', [100, 8000, 9000, 9500, 100, 9000], true, 1],
    ['exactly at the end counts', [8999, 9000], true, 1],
    ['fractions of a millisecond are cut', [8999.4, 8999.9], true, 0],
    ['entered past the end: waits for a pass', [9500, 9600], true, 0],
    ['entered past the end, then before, then past', [9500, 500, 9001], true, 1],
    ['condition off: nothing', [100, 9500], false, 0],
  ])('%s', (_, positions, condition, ends) => {
    const adapter = new FakeAdapter();
    let count = 0;
    const sub = watchSegmentEnd(
      adapter.stream.position,
      9000.7,
      () => condition,
      () => count++,
    );
    for (const p of positions) adapter.at(p);
    sub.unsubscribe();
    expect(count).toBe(ends);
  });
});

describe('where a watching step counts the segment as ended', () => {
  // The fraction shows the cut to whole milliseconds: 9000.7 becomes 9000, or 8950 with the 50 ms
  // margin.
  const seg = { ...segment(7), beginTime: 1000, endTime: 9000.7 };
  // Same times as the first segment but another id, so the last row passes only if segments are
  // compared by id.
  const other = { ...seg, id: 8 };
  it.each<[string, boolean, typeof seg | null, boolean, number]>([
    ['outside segment mode: the end itself', false, null, false, 9000],
    ['segment mode stops 50 ms early: there', true, seg, false, 8950],
    ['segment mode loops at the end itself', true, seg, true, 9000],
    ['segment mode on another segment: the end itself', true, other, false, 9000],
  ])('%s', (_, isSegmentMode, currentSegment, looping, end) => {
    expect(segmentWatchEnd(seg, { isSegmentMode, currentSegment, looping })).toBe(end);
  });

  // Here the end is 8950: 8900 is seen before it, 8960 passes it and counts, and the rewind to
  // 1000 adds nothing. Measured against 9000, no position would reach the end and the count would
  // stay 0.
  it('a segment played in segment mode ends the step before the player rewinds', () => {
    const adapter = new FakeAdapter();
    let count = 0;
    const end = () =>
      segmentWatchEnd(seg, { isSegmentMode: true, currentSegment: seg, looping: false });
    const sub = watchSegmentEnd(
      adapter.stream.position,
      end,
      () => true,
      () => count++,
    );
    // The last frames before the player's stop, then its rewind to the start.
    for (const p of [8900, 8960, 1000]) adapter.at(p);
    sub.unsubscribe();
    expect(count).toBe(1);
  });
});

/**
 * By default the tab is active, the loop is off and the first sentence is practised.
 */
function setUp(options: { active?: boolean; looping?: boolean; index?: number } = {}) {
  const adapter = new FakeAdapter();
  const log: string[] = [];
  // The watch asks for these values through functions at each event, so a test can change them
  // midway with the setters returned below.
  let active = options.active ?? true;
  let looping = options.looping ?? false;
  // While this is null, seeks finish at once. A held seek is logged before it waits, so the log
  // shows seeks that have started, not ones that are done.
  let seekGate: ReturnType<typeof deferred<void>> | null = null;
  const sentences = makeSentences(3, 1000, 0, 500).map((s) => s);
  const watch = new SentenceEndWatch(sentences, options.index ?? 0, {
    isTabActive: () => active,
    isLooping: () => looping,
    pause: async () => void log.push('pause'),
    seek: async (ms) => {
      log.push(`seek ${ms}`);
      if (seekGate) await seekGate.promise;
    },
    reportPlay: (id) => log.push(`report ${id}`),
    startManualSeeking: () => log.push('manual on'),
    endManualSeeking: () => log.push('manual off'),
    jumpToSentence: (i) => log.push(`jump ${i}`),
    onChange: () => {},
  });
  const sub = adapter.stream.position.subscribe((p) => watch.position(p));
  return {
    adapter,
    watch,
    log,
    sub,
    setActive: (v: boolean) => (active = v),
    setLooping: (v: boolean) => (looping = v),
    holdSeeks: () => (seekGate = deferred<void>()),
    releaseSeeks: () => seekGate?.resolve(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an unheld pause and seek are
 * both finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('sentence end watch', () => {
  // Sentences: 1 at 0-1000, 2 at 1500-2500, 3 at 3000-4000.
  it('at the end: counts, reports, pauses and rewinds, then watches again', async () => {
    // Position 1000 is the end itself and counts; 1001 arrives while the rewind is still under way
    // and is ignored. Once the flags are cleared, the next 1000 counts as a second play, with no
    // earlier position needed in between.
    const { adapter, watch, log } = setUp();
    adapter.at(500);
    adapter.at(1000);
    adapter.at(1001);
    await flush();
    expect(log).toEqual(['report 1', 'pause', 'seek 0']);
    expect(watch.flags).toEqual({ endHandled: false, endedWhileLooping: false });
    adapter.at(1000);
    expect(watch.localCount(1)).toBe(2);
  });

  it('while the seek runs, further ends are not counted', async () => {
    // The hold must be in place before the end is reached, as the rewind looks for it when it
    // starts its seek.
    const { adapter, watch, holdSeeks, releaseSeeks } = setUp();
    holdSeeks();
    adapter.at(1000);
    adapter.at(1200);
    expect(watch.flags.endHandled).toBe(true);
    expect(watch.localCount(1)).toBe(1);
    releaseSeeks();
    await flush();
    expect(watch.flags.endHandled).toBe(false);
  });

  it('an inactive tab counts nothing and leaves the player alone', () => {
    // Position 2000 is well past the first sentence's end at 1000, so only the inactive tab keeps
    // the log empty.
    const { adapter, watch, log } = setUp({ active: false });
    adapter.at(2000);
    expect(log).toEqual([]);
    expect(watch.localCount(1)).toBe(0);
  });

  it('looping: counts the first end once, and stops at the start when the loop goes off', async () => {
    // In a loop the handled flag stays set after the first end, which is why the second 1000 is
    // not counted. Leaving the loop then does the pause and rewind that were put off, and clears
    // both flags.
    const { adapter, watch, log, setLooping } = setUp({ looping: true });
    adapter.at(1000);
    adapter.at(1000);
    expect(log).toEqual(['report 1']);
    expect(watch.flags).toEqual({ endHandled: true, endedWhileLooping: true });
    setLooping(false);
    watch.loopLeftSingleSentence();
    await flush();
    expect(log).toEqual(['report 1', 'pause', 'seek 0']);
    expect(watch.flags).toEqual({ endHandled: false, endedWhileLooping: false });
  });

  it('a tap moves the practice at once and seeks to the sentence without counting', async () => {
    const { adapter, watch, log, holdSeeks, releaseSeeks } = setUp();
    holdSeeks();
    // Not awaited, because the seek is held: the index has already moved when the call returns.
    // Position 4000 is the new sentence's end, yet it counts only after the seek has finished.
    const tapped = watch.tap(2);
    expect(watch.index).toBe(2);
    adapter.at(4000);
    expect(watch.localCount(3)).toBe(0);
    releaseSeeks();
    await tapped;
    expect(log).toEqual(['manual on', 'jump 2', 'seek 3000', 'manual off']);
    adapter.at(4000);
    expect(watch.localCount(3)).toBe(1);
  });

  it('tapping the practised sentence does nothing', async () => {
    const { watch, log } = setUp();
    await watch.tap(0);
    expect(log).toEqual([]);
  });

  // With three sentences, -1 and 3 lie outside the list and leave the index at 0.
  it.each([
    [-1, 0],
    [3, 0],
    [1, 1],
  ])('a new index %s from the configuration: practised index %s', (next, expected) => {
    const { watch } = setUp();
    watch.setInitialIndex(next);
    expect(watch.index).toBe(expected);
  });

  it('without a practised sentence nothing is watched', () => {
    // Index -1 matches no sentence, so the position is dropped before anything is counted or
    // paused.
    const { adapter, log } = setUp({ index: -1 });
    adapter.at(5000);
    expect(log).toEqual([]);
  });

  it('play counts add the server count and the local one', () => {
    const { adapter, watch } = setUp();
    adapter.at(1000);
    const server = new Map([
      [1, 2],
      [2, 4],
    ]);
    // Sentence 1 has 2 plays from the server and 1 local, giving 3. Sentence 2 has only the
    // server's 4, and sentence 3 is in neither count, which gives 0.
    expect([1, 2, 3].map((id) => playCount(server, watch, id))).toEqual([3, 4, 0]);
  });
});
