/*
 * Wraps a WebRecorder with a fake microphone in the lazy recorder, counting loads and collecting
 * states across two recordings.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaRecorder, fakeMicrophone } from './testing/fake_media_recorder';
import { lazyRecorder } from './lazy';
import type { RecorderState } from './port';
import { WebRecorder } from './web';

describe('lazy recorder', () => {
  it('loads on the first start and then follows the loaded recorder', async () => {
    let loads = 0;
    const recorder = lazyRecorder(async () => {
      loads++;
      return new WebRecorder({
        getUserMedia: async () => fakeMicrophone().stream,
        createRecorder: () => new FakeMediaRecorder(['x']),
        createUrl: () => 'blob:1',
      });
    });
    const states: RecorderState[] = [];
    recorder.state$.subscribe((s) => states.push(s));
    // Stopping before any start answers null and must not trigger the load.
    expect(await recorder.stop()).toBeNull();
    expect(loads).toBe(0);
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
    expect((await recorder.stop())?.url).toBe('blob:1');
    await recorder.start();
    await recorder.delete();
    expect(loads).toBe(1);
    // The first 'stopped' is the wrapper's own and the second is the loaded recorder's initial
    // state, seen on switching over; two start and end pairs follow.
    expect(states).toEqual(['stopped', 'stopped', 'recording', 'stopped', 'recording', 'stopped']);
  });
});
