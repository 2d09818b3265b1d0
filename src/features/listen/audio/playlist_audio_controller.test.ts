/*
 * Drives the playlist controller with a fake media engine and a fake clock, so that play time, the
 * sleep timer and the save interval can be stepped to the millisecond. Cases get a fresh
 * controller from one setup, which collects the reports and play points it hands out, then move
 * the engine or the clock and compare what was collected with the engine's snapshot and the
 * controller's state. The controller reacts to a track's end in async work that it does not hand
 * back, so those cases must settle before they look.
 */
import { FakeMediaEngine } from '@/core/player/testing/fake_media_engine';
import {
  PlayMode,
  PlaylistAudioController,
  REPORT_EVERY_MS,
  SAVE_POINT_EVERY_MS,
  type ListenTrack,
  type PlaybackReport,
  type PlayPoint,
} from './playlist_audio_controller';

/**
 * Index and id are one apart: index 1 is transcript 2 at u2. The length of 60,000 ms is what caps
 * a saved position at 60 seconds.
 */
const tracks: ListenTrack[] = [1, 2, 3].map((id) => ({
  transcriptId: id,
  title: `T${id}`,
  url: `u${id}`,
  durationMs: 60_000,
}));

/**
 * The default random of 0 makes shuffle take the lowest index other than the current one.
 */
function setup(random = () => 0) {
  const engine = new FakeMediaEngine();
  const reports: PlaybackReport[] = [];
  const points: PlayPoint[] = [];
  const controller = new PlaylistAudioController({
    listId: 9,
    engine,
    random,
    // push returns the new length; void drops it, so that the callback returns nothing, as its
    // type asks.
    report: (r) => void reports.push(r),
    savePoint: (p) => void points.push(p),
  });
  const saved = () => points.map((p) => [p.transcriptId, p.positionSec]);
  return { engine, controller, reports, points, saved };
}

/** Lets the awaited engine calls after an event settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock replaces Date as well as the timers. The controller measures play time with
// Date.now(), so both have to advance together.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('PlaylistAudioController', () => {
  it.each([
    // mode, start index, what plays after the current track ends
    [PlayMode.listLoop, 0, 'u2'],
    [PlayMode.listLoop, 2, 'u1'],
    [PlayMode.singleLoop, 1, 'u2'],
    // random 0.99 over the two others of index 0 picks the last
    [PlayMode.shuffle, 0, 'u3'],
  ])('in %s from track %i plays %s next', async (mode, start, expected) => {
    const { engine, controller } = setup(() => 0.99);
    controller.setMode(mode);
    await controller.open(tracks, start, 0, true);
    // Away from 0, so that the single loop's return to the start can be seen.
    engine.moveTo(59_000);
    engine.finish();
    await settle();
    expect(engine.current).toBe(expected);
    expect(engine.snapshot.playing).toBe(true);
    if (mode === PlayMode.singleLoop) expect(engine.snapshot.position).toBe(0);
  });

  it('says when a track cannot be loaded, and play loads it again where it stood', async () => {
    const { engine, controller } = setup();
    await controller.open(tracks, 1, 5_000, false);
    engine.fail('Failed to open u2');
    expect(controller.state.loadFailed).toBe(true);
    // After a failure, play goes through a full open at the position held in the state, hence u2
    // twice in the loaded list and 5,000 again.
    await controller.play();
    expect(engine.loaded).toEqual(['u2', 'u2']);
    expect(engine.snapshot.position).toBe(5_000);
    expect(engine.snapshot.playing).toBe(true);
    expect(controller.state.loadFailed).toBe(false);
  });

  it('shuffle never repeats the current track, and a skip in single loop moves on', async () => {
    const { engine, controller } = setup(() => 0);
    controller.setMode(PlayMode.shuffle);
    await controller.open(tracks, 0, 0, true);
    await controller.skipToNext();
    // With random 0 the pick is 0, which is not below the current index 0, so it shifts up to 1.
    expect(engine.current).toBe('u2');
    controller.setMode(PlayMode.singleLoop);
    // Single loop repeats only when a track ends by itself; a skip goes from index 1 to 2.
    await controller.skipToNext();
    expect(engine.current).toBe('u3');
  });

  it('resumes at the stored track and position, at the chosen speed', async () => {
    const { engine, controller } = setup();
    controller.setSpeed(1.5);
    await controller.open(tracks, 1, 42_000, false);
    expect([
      engine.current,
      engine.snapshot.position,
      engine.snapshot.rate,
      engine.snapshot.playing,
    ]).toEqual(['u2', 42_000, 1.5, false]);
    expect(controller.state.index).toBe(1);
  });

  it('pauses when the sleep timer runs out, and not before', async () => {
    const { engine, controller } = setup();
    await controller.open(tracks, 0, 0, true);
    controller.setSleepTimer(15);
    // The clock stands still between the two calls, so the deadline can be compared exactly.
    expect(controller.state.sleep).toEqual({
      kind: 'at',
      endsAt: Date.now() + 15 * 60_000,
      minutes: 15,
    });
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(engine.snapshot.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.snapshot.playing).toBe(false);
    expect(controller.state.sleep.kind).toBe('off');
  });

  it('a timer turned off or replaced does not pause', async () => {
    const { engine, controller } = setup();
    await controller.open(tracks, 0, 0, true);
    controller.setSleepTimer(15);
    controller.setSleepTimer(null);
    // Goes past the 15 minutes of the first timer, which would have paused by now had it not been
    // cleared.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(engine.snapshot.playing).toBe(true);
  });

  it('"end of track" stops at the end instead of going on', async () => {
    const { engine, controller } = setup();
    await controller.open(tracks, 0, 0, true);
    controller.setSleepTimer('endOfTrack');
    // In the default list loop this end would otherwise open u2.
    engine.finish();
    await settle();
    expect([engine.current, engine.snapshot.playing, controller.state.sleep.kind]).toEqual([
      'u1',
      false,
      'off',
    ]);
  });

  it('reports play time every interval and on pause, a new session per track', async () => {
    const { engine, controller, reports } = setup();
    await controller.open(tracks, 0, 0, true);
    engine.moveTo(10_000);
    await vi.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    // Pausing after 2,500 ms reports 2 whole seconds and keeps 500 ms back.
    await vi.advanceTimersByTimeAsync(2_500);
    await controller.pause();
    // Paused time is not play time.
    await vi.advanceTimersByTimeAsync(REPORT_EVERY_MS * 3);
    await controller.play();
    await vi.advanceTimersByTimeAsync(1_000);
    // The skip reports before it changes track: 500 ms kept and 1,000 ms new give 1 second for
    // track 1, and the remaining 500 ms are dropped.
    await controller.skipToNext();
    expect(reports.map((r) => [r.transcriptId, r.playTimeSec, r.isNewSession])).toEqual([
      [1, 10, true],
      [1, 2, false],
      // the half second left over counts with the next stretch
      [1, 1, false],
    ]);
    expect(reports[0]).toMatchObject({ positionSec: 10, durationSec: 60 });
    // The interval keeps its beat: its next tick comes 9 seconds into the new track.
    await vi.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    expect(reports.at(-1)).toMatchObject({ transcriptId: 2, playTimeSec: 9, isNewSession: true });
  });

  it('publishes the queue and current item for the media session', async () => {
    const { controller } = setup();
    const items: (string | null)[] = [];
    controller.currentItem.subscribe((i) => items.push(i ? `${i.title}@${i.listId}` : null));
    await controller.open(tracks, 0, 0, false);
    await controller.jump(2);
    // The null is the initial snapshot, replayed on subscribing. Opening sets the tracks before
    // the index, and that step still maps to null, so it is not published twice.
    expect(items).toEqual([null, 'T1@9', 'T3@9']);
  });

  describe('the play point', () => {
    it('is saved on the interval while playing, on pause, on another track and on stop', async () => {
      const { engine, controller, saved, points } = setup();
      await controller.open(tracks, 1, 42_000, false);
      await controller.play();
      engine.moveTo(50_000);
      await vi.advanceTimersByTimeAsync(SAVE_POINT_EVERY_MS - 1);
      // Opening at 42 seconds counts as already saved, and starting to play saves nothing by
      // itself.
      expect(saved()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      engine.moveTo(55_400);
      await controller.pause();
      // Another track is saved as soon as it is opened, at position 0.
      await controller.jump(2);
      // Past the end of the track, it is kept at the end.
      await controller.seek(70_000);
      // Stop saves once through the engine's pause and once directly; the second finds the same
      // point and is skipped, so [3, 60] appears once.
      await controller.stop();
      expect(saved()).toEqual([
        [2, 50],
        [2, 55],
        [3, 0],
        [3, 60],
      ]);
      expect(points[0]).toEqual({ transcriptId: 2, title: 'T2', positionSec: 50, durationSec: 60 });
      // Paused, the interval saves nothing more.
      await vi.advanceTimersByTimeAsync(SAVE_POINT_EVERY_MS * 2);
      expect(points).toHaveLength(4);
    });

    it.each([
      ['opening where the list stood', async () => {}, []],
      [
        'a pause where nothing moved',
        async (c: PlaylistAudioController) => {
          // Opened at 5,400 ms, the point is 5 whole seconds both at opening and at the pause, so
          // there is nothing new to save.
          await c.play();
          await c.pause();
        },
        [],
      ],
      [
        'a seek while paused, when the list closes',
        async (c: PlaylistAudioController) => {
          // A seek only moves the position; the new point is kept when the controller is disposed.
          await c.seek(12_000);
          c.dispose();
        },
        [[1, 12]],
      ],
      [
        'the next track after the end of one',
        async (c: PlaylistAudioController, e: FakeMediaEngine) => {
          await c.play();
          e.moveTo(60_000);
          // The end first stops playing, which saves 60 seconds for track 1; opening the next one
          // then saves its start.
          e.finish();
          await settle();
        },
        [
          [1, 60],
          [2, 0],
        ],
      ],
    ])('after %s saves %j', async (_what, act, expected) => {
      const { engine, controller, saved } = setup();
      await controller.open(tracks, 0, 5_400, false);
      await act(controller, engine);
      // For the row that has already disposed of the controller this second call does nothing.
      controller.dispose();
      expect(saved()).toEqual(expected);
    });
  });
});
