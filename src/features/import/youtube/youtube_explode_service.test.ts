/*
 * Checks how an audio stream is chosen and how the service behaves on its default source.
 */
import { describe, expect, it } from 'vitest';
import { pickOpusAudioStream, YoutubeExplodeService } from './youtube_explode_service';

/**
 * The address spells out container and size, so an expected string identifies one stream.
 */
const s = (containerName: string, size: number) => ({
  containerName,
  size,
  url: `u-${containerName}-${size}`,
});

describe('YouTube audio streams', () => {
  // In the first row the mp4 of 10 is smallest, yet the webm of 20 wins, whatever its letter case.
  it.each([
    [[s('mp4', 10), s('webm', 30), s('WEBM', 20)], 'u-WEBM-20'],
    [[s('mp4', 30), s('m4a', 10)], 'u-m4a-10'],
    [[], null],
  ])('picks %j → %s', (streams, url) => {
    expect(pickOpusAudioStream(streams)?.url ?? null).toBe(url);
  });

  it('answers no stream when the lookup fails, and absorbs a failed download', async () => {
    const service = new YoutubeExplodeService();
    expect(await service.getOpusAudioStream('v')).toBeNull();
    await expect(service.writeStream(s('webm', 1), 'tmp/v.webm')).resolves.toBeUndefined();
  });
});
