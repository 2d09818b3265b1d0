// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { MemoryMediaFiles } from '@/core/platform/files';
import { audioParams, testRun } from '../testing/import_harness';
import { EpisodeSource, serverOpusOf } from './episode_source';

/**
 * The source takes only a temporary path from these files.
 */
const files = new MemoryMediaFiles();
/**
 * Rejects at once, so a test that reaches the download sees how the source reports the failure.
 */
const failingDownload = async () => {
  throw new Error('offline');
};

describe('a catalogue episode', () => {
  // The table below sets the environment for the whole module, so it is reset after each test to
  // keep the CDN address from leaking into the next one.
  afterEach(() => resetEnvironmentForTests());
  // Leaving the mapper out makes the source fall back to getAudioUrl, which the CDN table depends
  // on.
  const source = (catalogueMediaUrl?: (u: string) => string) =>
    new EpisodeSource({ files, download: failingDownload, catalogueMediaUrl });

  it('plays from the catalogue address of its audio, named with its source', async () => {
    // The stub mapper only puts a host in front, so '/a.mp3' must pass through it exactly once.
    // With no video address the episode counts as audio.
    const d = await source((u) => `https://cdn.example${u}`).describe({
      episode: { title: 'E', audioUrl: '/a.mp3', videoUrl: null },
      contentSourceName: 'S',
    });
    expect(d).toEqual({ mediaType: 'audio', mediaUrl: 'https://cdn.example/a.mp3', name: 'E-S' });
  });

  // The first two rows must give the same address, with one slash between host and path, while a
  // full address is left unchanged.
  it.each([
    ['a stored path', 'demo/a.opus', 'https://cdn.example/demo/a.opus'],
    ['a rooted stored path', '/demo/a.opus', 'https://cdn.example/demo/a.opus'],
    ['an address', 'https://feeds.example/a.mp3', 'https://feeds.example/a.mp3'],
  ])('fetches %s from the CDN unless it is an address', async (_, audioUrl, mediaUrl) => {
    initEnvironmentFromText('ALI_CDN_URL=https://cdn.example');
    const d = await source().describe({
      episode: { title: 'E', audioUrl },
      contentSourceName: 'S',
    });
    expect(d?.mediaUrl).toBe(mediaUrl);
  });

  it('fails without a media address', async () => {
    // With neither an audio nor a video address there is nothing to map, and describe rejects
    // before any download.
    await expect(source().describe({ episode: { title: 'E' } })).rejects.toMatchObject({
      code: 'MEDIA_URL_IS_EMPTY',
    });
  });

  it('fails a download that fails with FAILED_TO_DOWNLOAD_MEDIA', async () => {
    // The 'offline' error must not reach the caller; only the import code does.
    const p = audioParams({ contentId: 1, episodeId: 2, mediaUrl: 'https://cdn.example/a.mp3' });
    await expect(source().prepare(p, testRun().run)).rejects.toMatchObject({
      code: 'FAILED_TO_DOWNLOAD_MEDIA',
    });
  });

  // The duration limit is inclusive: 14,400 seconds still qualifies and 14,401 does not. The other
  // two rows each break one further condition, an address outside '/content-source/' and a missing
  // content id.
  it.each([
    [{ contentId: 1, episodeId: 2, opusUrl: '/content-source/e.opus', duration: 14_400 }, true],
    [{ contentId: 1, episodeId: 2, opusUrl: '/content-source/e.opus', duration: 14_401 }, false],
    [{ contentId: 1, episodeId: 2, opusUrl: 'https://cdn.example/e.opus', duration: 60 }, false],
    [{ contentId: null, episodeId: 2, opusUrl: '/content-source/e.opus', duration: 60 }, false],
  ])("%j is created from the server's Opus: %s", (over, server) => {
    expect(serverOpusOf(audioParams(over)) !== null).toBe(server);
  });
});
