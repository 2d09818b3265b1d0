/*
 * Checks RecordService over a real WebRecorder whose microphone, recorder and URL maker are fakes,
 * so the one-take rule runs through actual recorder code. The `service` helper builds the chain
 * and collects states from the moment of subscription, and the tests compare takes and states with
 * what they expect.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeMediaRecorder,
  fakeMicrophone,
} from '@/core/platform/recording/testing/fake_media_recorder';
import type { RecorderState } from '@/core/platform/recording/port';
import { WebRecorder } from '@/core/platform/recording/web';
import { RecordPermissionDeniedException } from '@/shared/exception/app_exceptions';
import { RecordService } from './record_service';

function service(refuse = false) {
  let takes = 0;
  const s = new RecordService(
    new WebRecorder({
      getUserMedia: async () => {
        // This is the error name browsers use for a refused microphone, and the test expects it to
        // surface as RecordPermissionDeniedException.
        if (refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
        return fakeMicrophone().stream;
      },
      // The counter rises with each recorder created, so a blob's text tells which start produced
      // it.
      createRecorder: () => new FakeMediaRecorder([`take ${++takes}`]),
      createUrl: () => `blob:${takes}`,
    }),
  );
  const states: RecorderState[] = [];
  s.state$.subscribe((v) => states.push(v));
  return { s, states };
}

describe('RecordService', () => {
  it('records one take at a time: a second start ends the first, stop gives the second', async () => {
    const { s, states } = service();
    await s.start();
    await s.start();
    const take = await s.stop();
    expect(await take?.blob.text()).toBe('take 2');
    // The first 'stopped' is the state at subscription; the middle one is the second start ending
    // the first take.
    expect(states).toEqual(['stopped', 'recording', 'stopped', 'recording', 'stopped']);
    expect(await s.stop()).toBeNull();
  });

  it('refuses without the microphone, and delete without a take does nothing', async () => {
    const { s, states } = service(true);
    await expect(s.start()).rejects.toBeInstanceOf(RecordPermissionDeniedException);
    await expect(s.delete()).resolves.toBeUndefined();
    expect([s.isRecording, states]).toEqual([false, ['stopped']]);
  });
});
