// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServer } from './transcript_test_kit';

/**
 * Chunks begin every 14,380,000 ms but last 14,400,000 ms, so neighbours share 20,000 ms. chunk(1)
 * runs from 14,380,000 to 28,780,000, and its overlap ends at 14,400,000, exactly where chunk(0)
 * ends. chunk(0) has nothing before it, so its overlap is the empty range 0 to 0.
 */
const chunk = (i: number) => ({
  chunkIndex: i,
  ossKey: `medias/u/chunks/${i}.opus`,
  startMs: i * 14_380_000,
  endMs: i * 14_380_000 + 14_400_000,
  overlapStartMs: i * 14_380_000,
  overlapEndMs: i === 0 ? 0 : i * 14_380_000 + 20_000,
  durationMs: 14_400_000,
  bytes: 1000,
});

const body = (duration: number, chunks: unknown) => ({
  name: 'Long talk',
  opus: 'medias/u/audio.opus',
  duration,
  languageHints: ['en'],
  type: 'audio',
  basePath: 'u',
  ...(chunks === undefined ? {} : { transcriptionChunks: chunks }),
});

describe('creating a transcript of long audio', () => {
  // Durations are in seconds: 14,400 is four hours and 18,000 is five. A null code means that only
  // the status is checked.
  it.each([
    ['four hours whole', 14_400, undefined, 200, null],
    ['five hours in two chunks', 18_000, [chunk(0), chunk(1)], 200, null],
    ['five hours without chunks', 18_000, undefined, 400, 'LONG_AUDIO_CHUNKS_REQUIRED'],
    [
      '1001 chunks',
      18_000,
      Array.from({ length: 1001 }, (_, i) => chunk(i)),
      400,
      'TOO_MANY_TRANSCRIPTION_CHUNKS',
    ],
    ['a chunk without its key', 18_000, [{ ...chunk(0), ossKey: '' }], 400, null],
  ])('%s answers %i', async (_n, duration, chunks, status, code) => {
    const { call } = makeServer();
    const r = await call('POST', '/transcript/create', body(duration, chunks));
    expect(r.status).toBe(status);
    if (code) expect(r.body.message).toContain(code);
  });
});
