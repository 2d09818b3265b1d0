/*
 * Exercises the recorder with a fake microphone, media recorder and level meter, and with virtual
 * time in place of a clock. The setup helper keeps each track and recorder it hands out, so tests
 * can check that the microphone was released as well as what was returned.
 */
import { describe, expect, it } from 'vitest';
import { VirtualTimeScheduler } from 'rxjs';
import { RecordPermissionDeniedException } from '@/shared/exception/app_exceptions';
import type { RecorderState } from './port';
import { FakeMediaRecorder, fakeMicrophone } from './testing/fake_media_recorder';
import { dbfs, LEVEL_SAMPLE_MS, SILENCE_DBFS, WebRecorder } from './web';

/**
 * By default a recording yields two chunks and a level of -20; refuse makes the microphone request
 * fail with an error of that name.
 */
function setUp(options: { chunks?: string[]; refuse?: string; level?: number } = {}) {
  const tracks: { stopped: boolean }[] = [];
  const recorders: FakeMediaRecorder[] = [];
  const scheduler = new VirtualTimeScheduler();
  let urls = 0;
  const recorder = new WebRecorder({
    getUserMedia: async () => {
      // The name is what tells one browser media error from another, so it is set on a plain
      // Error.
      if (options.refuse) throw Object.assign(new Error('refused'), { name: options.refuse });
      const { stream, track } = fakeMicrophone();
      tracks.push(track);
      return stream;
    },
    createRecorder: () => {
      const r = new FakeMediaRecorder(options.chunks ?? ['ab', 'cd']);
      recorders.push(r);
      return r;
    },
    createMeter: () => ({ level: () => options.level ?? -20, close: () => {} }),
    createUrl: () => `blob:${++urls}`,
    scheduler,
  });
  const states: RecorderState[] = [];
  // Subscribed before any start, so each list of states begins with the initial 'stopped'.
  recorder.state$.subscribe((s) => states.push(s));
  return { recorder, tracks, recorders, states, scheduler };
}

describe('WebRecorder', () => {
  it('records, then hands back every chunk once the recorder has stopped', async () => {
    const { recorder, tracks, states } = setUp();
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
    const rec = await recorder.stop();
    // The fake delivers 'ab' and 'cd' after stop() has returned and before its stop event, so
    // resolving early would lose data.
    expect(await rec?.blob.text()).toBe('abcd');
    expect(rec?.mimeType).toBe('audio/webm;codecs=opus');
    expect(rec?.url).toBe('blob:1');
    expect(tracks[0].stopped).toBe(true);
    expect(states).toEqual(['stopped', 'recording', 'stopped']);
  });

  it('answers two stops with the one recording', async () => {
    const { recorder } = setUp();
    await recorder.start();
    // The second call arrives while the first still waits for the stop event; both must get the
    // same object, not two copies.
    const [a, b] = await Promise.all([recorder.stop(), recorder.stop()]);
    expect(a).toBe(b);
    // The recording has been handed out by now, so a further stop has nothing to give.
    expect(await recorder.stop()).toBeNull();
  });

  it('gives nothing for an empty recording', async () => {
    const { recorder } = setUp({ chunks: [] });
    await recorder.start();
    expect(await recorder.stop()).toBeNull();
  });

  it('stops a running recording before starting the next, releasing its microphone', async () => {
    const { recorder, tracks, recorders } = setUp();
    await recorder.start();
    await recorder.start();
    // The second start ended the first recorder, and its track below, before opening its own.
    expect(recorders.map((r) => r.state)).toEqual(['inactive', 'recording']);
    expect(tracks.map((t) => t.stopped)).toEqual([true, false]);
  });

  it('delete discards the recording and releases the microphone', async () => {
    const { recorder, tracks, states } = setUp();
    await recorder.start();
    await recorder.delete();
    expect(tracks[0].stopped).toBe(true);
    expect(states).toEqual(['stopped', 'recording', 'stopped']);
    expect(recorder.isRecording).toBe(false);
  });

  it.each(['NotAllowedError', 'SecurityError'])('%s is a refused permission', async (name) => {
    const { recorder, states } = setUp({ refuse: name });
    await expect(recorder.start()).rejects.toBeInstanceOf(RecordPermissionDeniedException);
    // No 'recording' state appears, since the refusal comes before a recorder exists.
    expect(states).toEqual(['stopped']);
  });

  it('samples the level every interval while recording only', async () => {
    const { recorder, scheduler } = setUp({ level: -12 });
    const levels: number[] = [];
    recorder.level$.subscribe((l) => levels.push(l));
    // The flush runs up to this frame; without a bound, a repeating timer would keep it going.
    scheduler.maxFrames = LEVEL_SAMPLE_MS * 5;
    scheduler.flush();
    expect(levels).toEqual([]);
    await recorder.start();
    // Counted from the current frame, three more intervals give exactly three samples.
    scheduler.maxFrames = scheduler.frame + LEVEL_SAMPLE_MS * 3;
    scheduler.flush();
    expect(levels).toEqual([-12, -12, -12]);
    await recorder.stop();
    scheduler.maxFrames = scheduler.frame + LEVEL_SAMPLE_MS * 3;
    scheduler.flush();
    // Time moves on another three intervals, yet the count stays at 3 because sampling ended with
    // the recording.
    expect(levels).toHaveLength(3);
  });

  // Half amplitude is 20 × log10(0.5), about -6.02 dB, and full scale is 0. Silence and an empty
  // list need a floor, as the logarithm of 0 is minus infinity.
  it.each<[string, number[], number]>([
    ['full scale', [1, -1, 1, -1], 0],
    ['half', [0.5, -0.5], 20 * Math.log10(0.5)],
    ['silence', [0, 0, 0], SILENCE_DBFS],
    ['no samples', [], SILENCE_DBFS],
  ])('level of %s', (_, samples, db) => {
    expect(dbfs(samples)).toBeCloseTo(db, 6);
  });
});
