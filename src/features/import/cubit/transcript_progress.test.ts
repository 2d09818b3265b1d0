/*
 * Tests the progress manager and the timer manager without a cubit around them. The first group
 * passes in its own clock and collects the emitted states in an array, so thinning can be checked
 * to the millisecond. The second group uses Vitest's fake timers, which move both the clock and
 * the intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranscriptProgressManager } from './transcript_progress_manager';
import { caseOf, type TranscriptProcessState } from './transcript_process_state';
import { systemTimers, TranscriptTimerManager } from './transcript_timer_manager';

/**
 * Time stands still at 0 unless a test passes its own `now`. `close` flips a variable the manager
 * reads through its callback, so it takes effect on the next call.
 */
function manager(now = () => 0) {
  const emitted: TranscriptProcessState[] = [];
  let closed = false;
  const m = new TranscriptProgressManager(
    (s) => emitted.push(s),
    () => closed,
    now,
  );
  return { m, emitted, close: () => (closed = true) };
}

describe('progress of the eight steps', () => {
  // Each step is tried with and without the link flag. 'youtube' comes after 'thumbnail' and stays
  // 0, while 'downloadLinkMedia' comes before it and is filled only with the flag.
  it.each([
    [
      'thumbnail',
      false,
      { startProgress: 1, downloadLinkMediaProgress: 0, thumbnailProgress: 1, youtubeProgress: 0 },
    ],
    [
      'thumbnail',
      true,
      { startProgress: 1, downloadLinkMediaProgress: 1, thumbnailProgress: 1, youtubeProgress: 0 },
    ],
    [
      'upload',
      false,
      { opusProgress: 1, uploadProgress: 1, downloadLinkMediaProgress: 0, transcriptProgress: 0 },
    ],
    [
      'upload',
      true,
      {
        downloadMediaProgress: 1,
        uploadProgress: 1,
        downloadLinkMediaProgress: 1,
        transcriptProgress: 0,
      },
    ],
  ] as const)('completing up to %s (link %s) fills %j', (step, link, expected) => {
    const { m } = manager();
    m.linkFlag = link;
    m.completeUpTo(step);
    // Compares only the listed fields; the others may hold anything.
    expect(m.current).toMatchObject(expected);
  });

  // Fractions outside 0 to 1 are cut to the nearest bound: 1.7 is stored as 1 and -0.2 as 0.
  it.each([
    ['updateUpload', 1.7, 'uploadProgress', 1],
    ['updateStart', -0.2, 'startProgress', 0],
  ] as const)('%s(%d) stores %s = %d', (op, x, field, stored) => {
    const { m } = manager();
    m[op](x);
    expect(m.current[field]).toBe(stored);
  });

  it('thins Opus reports to growth of 0.01 or one per 150 ms, and always passes 1.0', () => {
    let t = 0;
    const { m, emitted } = manager(() => t);
    const opus = () =>
      emitted.map((s) => (s as { progress: { opusProgress: number } }).progress.opusProgress);
    m.updateOpus(0.1);
    t = 50;
    // Growth of 0.005 after 50 ms meets neither condition, so it is held back.
    m.updateOpus(0.105);
    t = 100;
    m.updateOpus(0.109);
    expect(opus()).toEqual([0.1]);
    // Growth counts from the last report passed on, 0.1, not from the 0.109 that was held back.
    m.updateOpus(0.11);
    expect(opus()).toEqual([0.1, 0.11]);
    // Growth is only 0.001, but 150 ms have gone by since the report at 100, and exactly 150 is
    // enough.
    t = 250;
    m.updateOpus(0.111);
    expect(opus()).toEqual([0.1, 0.11, 0.111]);
    t = 260;
    m.updateOpus(1);
    expect(opus().at(-1)).toBe(1);
  });

  it('stays silent once its state holder is closed', () => {
    const { m, emitted, close } = manager();
    close();
    m.updateStart(0.5);
    m.updateOpus(0.5);
    m.emitThumbnail();
    expect(emitted).toEqual([]);
    // A closed holder blocks the write as well as the state.
    expect(m.current.startProgress).toBe(0);
  });

  it('builds equal progress states from equal fractions', () => {
    const { m, emitted } = manager();
    m.updateUpload(0.5);
    m.updateUpload(0.5);
    // The two states are separate objects, so this shows comparison by value.
    expect(emitted[0].equals(emitted[1])).toBe(true);
    expect(String(emitted[0])).toMatch(
      /^TranscriptProcessState\.upload\(progress: TranscriptProcessProgress\(startProgress: 0\.0, thumbnailProgress/,
    );
    expect(caseOf(emitted[0])).toBe('upload');
  });
});

describe('simulation timers', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('passes the elapsed share every 100 ms and ends itself at 1.0', () => {
    const t = new TranscriptTimerManager(systemTimers);
    const seen: number[] = [];
    t.startSimulation(5_000, 'start', (x) => seen.push(x));
    vi.advanceTimersByTime(2_500);
    expect(seen.at(-1)).toBe(0.5);
    vi.advanceTimersByTime(2_500);
    expect(seen.at(-1)).toBe(1);
    expect(t.has('start')).toBe(false);
    vi.advanceTimersByTime(1_000);
    // The value 1 was passed once, so no tick came after the end.
    expect(seen.filter((x) => x === 1)).toHaveLength(1);
    // Cancelling a simulation that has already ended must not throw.
    t.cancel('start');
  });

  it('replaces a running simulation of the same name', () => {
    const t = new TranscriptTimerManager(systemTimers);
    const a: number[] = [];
    const b: number[] = [];
    t.startSimulation(1_000, 'x', (v) => a.push(v));
    vi.advanceTimersByTime(300);
    t.startSimulation(1_000, 'x', (v) => b.push(v));
    vi.advanceTimersByTime(300);
    // Three ticks of 100 ms each: the first simulation got none after it was replaced.
    expect([a.length, b.length]).toEqual([3, 3]);
    // The replacement counts from its own start, so 300 of 1,000 ms gives 0.3 and not 0.6.
    expect(b.at(-1)).toBe(0.3);
  });

  it('removes the one-shot time-out before calling it', () => {
    const t = new TranscriptTimerManager(systemTimers);
    // Starts as null, so a final false also proves that the callback ran.
    let seen: boolean | null = null;
    t.startDelayed(() => (seen = t.has('timeout')), 1_000);
    vi.advanceTimersByTime(1_000);
    expect(seen).toBe(false);
  });
});
