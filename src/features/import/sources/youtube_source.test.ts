// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { MemoryMediaFiles } from '@/core/platform/files';
import { audioParams, testRun } from '../testing/import_harness';
import { YoutubeSource, YoutubeVideoUnavailableException } from './youtube_source';

/**
 * None of the cases below gets as far as asking this store for a path: they end at the video
 * lookup or at the missing stream.
 */
const files = new MemoryMediaFiles();

describe('a YouTube video', () => {
  // Only the lookup varies between cases. The stream lookup resolves to null, which is the one
  // answer that makes `prepare` stop before it picks a file name.
  const source = (getVideo: () => Promise<{ id: string; title: string }>) =>
    new YoutubeSource({
      youtube: { getVideo, getOpusAudioStream: async () => null, writeStream: async () => {} },
      files,
    });

  it.each([
    [new YoutubeVideoUnavailableException('gone'), 'YOUTUBE_URL_INVALID'],
    [new Error('network'), 'TRANSCRIPT_PROCESS_ERROR'],
  ])('fails a video the resolver refuses (%s) with %s', async (error, code) => {
    // The id must be non-empty, because `describe` returns null for an empty one and never calls
    // the lookup.
    await expect(
      source(() => Promise.reject(error)).describe({ youtubeVideoId: 'v' }),
    ).rejects.toMatchObject({ code });
  });

  it('fails a video without an audio stream with NO_AVAILABLE_AUDIO_STREAM', async () => {
    const p = audioParams({ mediaType: MediaType.youtube, mediaUrl: 'v' });
    const t = testRun();
    await expect(
      source(async () => ({ id: 'v', title: 'V' })).prepare(p, t.run),
    ).rejects.toMatchObject({ code: 'NO_AVAILABLE_AUDIO_STREAM' });
  });
});
