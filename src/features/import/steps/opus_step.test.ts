// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LongAudioTranscriptionException } from '@/features/import/media/long_audio_transcription_service';
import { testRun } from '../testing/import_harness';
import { chunkingPlan, OpusStep } from './opus_step';

/**
 * The converter reports its duration as text, so the numeric 61.5 expected below depends on the
 * step parsing it. The split stub always throws what it is given, which means only failing splits
 * can be tested with it.
 */
const step = (o: { convert?: 'fails'; split?: unknown } = {}) =>
  new OpusStep({
    converter: {
      convertMediaToOpus: async (_path, onProgress) => {
        if (o.convert === 'fails') throw new Error('decode');
        onProgress?.(0, 0, 0.5);
        return { outputPath: 'tmp/out.opus', duration: '61.5' } as never;
      },
      getMediaDuration: async () => 42,
    },
    longAudio: {
      splitOpusFile: async () => {
        throw o.split;
      },
    },
  });

describe('the Opus step', () => {
  // The longer duration wins whichever side it comes from. The last row lies one second over the
  // threshold of 14400.
  it.each([
    [0, 3000, { duration: 3000, chunked: false }],
    [15_000, 3000, { duration: 15_000, chunked: true }],
    [100, 14_401, { duration: 14_401, chunked: true }],
  ])('params %i s and Opus %i s plan %j', (params, opus, plan) => {
    expect(chunkingPlan(params, opus)).toEqual(plan);
  });

  it('converts with progress, or probes a file that needs no conversion', async () => {
    const t = testRun();
    expect(await step().convert(t.run, 'a.mp3', true, 0)).toEqual({
      path: 'tmp/out.opus',
      duration: 61.5,
    });
    // The bar shows the third progress argument; the two zeros before it are ignored.
    expect(t.states.at(-1)).toMatchObject({ progress: { opusProgress: 0.5 } });
    // A known duration of 0 forces the probe, hence 42; a positive one would be returned as it is.
    expect(await step().convert(t.run, 'a.opus', false, 0)).toEqual({
      path: 'a.opus',
      duration: 42,
    });
  });

  it('fails a conversion with OPUS_CONVERSION_FAILED', async () => {
    await expect(
      step({ convert: 'fails' }).convert(testRun().run, 'a', true, 0),
    ).rejects.toMatchObject({
      code: 'OPUS_CONVERSION_FAILED',
    });
  });

  // The service's own exception keeps its code, while any other error is reported as a failed
  // conversion.
  it.each([
    [
      new LongAudioTranscriptionException('TOO_MANY_TRANSCRIPTION_CHUNKS', 'too many'),
      'TOO_MANY_TRANSCRIPTION_CHUNKS',
    ],
    [new Error('disk'), 'OPUS_CONVERSION_FAILED'],
  ])('fails the split (%s) with %s', async (error, code) => {
    await expect(
      step({ split: error }).split(testRun().run, 'a.opus', 20_000),
    ).rejects.toMatchObject({
      code,
    });
  });
});
