// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { LinkImportResponse } from '@/shared/models/transcript';
import { audioParams, testRun } from '../testing/import_harness';
import { EpisodeSource, serverOpusOf } from './episode_source';
import { LinkSource } from './link_source';
import { LocalFileSource } from './local_file_source';
import { YoutubeSource, YoutubeVideoUnavailableException } from './youtube_source';
import { MemoryMediaFiles } from '@/core/platform/files';

/**
 * Shared by the sources built below, which use it for their target paths.
 */
const files = new MemoryMediaFiles();
/**
 * Stands in for a lost connection: it rejects before any progress is reported.
 */
const failingDownload = async () => {
  throw new Error('offline');
};

describe('a device file', () => {
  // The directories are dropped and everything after the first dot goes, so '2024' is not part of
  // the name.
  it('is named by its last segment cut before the first dot', async () => {
    expect(await new LocalFileSource().describe({ filePath: 'picked/1/talk.2024.mp3' })).toEqual({
      name: 'talk',
      mediaType: 'audio',
      mediaUrl: 'picked/1/talk.2024.mp3',
    });
  });
});

describe('a catalogue episode', () => {
  // Each test can pass its own address mapper; without one the source uses its default.
  const source = (catalogueMediaUrl?: (u: string) => string) =>
    new EpisodeSource({ files, download: failingDownload, catalogueMediaUrl });

  it('plays from the catalogue address of its audio, named with its source', async () => {
    // The name joins the title and the content source with a hyphen, so 'E' and 'S' give 'E-S'.
    // The audio type follows from the null video address.
    const d = await source((u) => `https://cdn.example${u}`).describe({
      episode: { title: 'E', audioUrl: '/a.mp3', videoUrl: null },
      contentSourceName: 'S',
    });
    expect(d).toEqual({ mediaType: 'audio', mediaUrl: 'https://cdn.example/a.mp3', name: 'E-S' });
  });

  it('fails without a media address', async () => {
    // The rejection happens while describing, so the learner's screen gets the code before a start
    // is possible.
    await expect(source().describe({ episode: { title: 'E' } })).rejects.toMatchObject({
      code: 'MEDIA_URL_IS_EMPTY',
    });
  });

  it('fails a download that fails with FAILED_TO_DOWNLOAD_MEDIA', async () => {
    // The content and episode ids do not matter to prepare, which downloads the media address it
    // is given.
    const p = audioParams({ contentId: 1, episodeId: 2, mediaUrl: 'https://cdn.example/a.mp3' });
    await expect(source().prepare(p, testRun().run)).rejects.toMatchObject({
      code: 'FAILED_TO_DOWNLOAD_MEDIA',
    });
  });

  // The first two rows sit on either side of the duration limit: 14,400 seconds passes and 14,401
  // does not. The last two are short enough but fail on the address prefix and on the null content
  // id.
  it.each([
    [{ contentId: 1, episodeId: 2, opusUrl: '/content-source/e.opus', duration: 14_400 }, true],
    [{ contentId: 1, episodeId: 2, opusUrl: '/content-source/e.opus', duration: 14_401 }, false],
    [{ contentId: 1, episodeId: 2, opusUrl: 'https://cdn.example/e.opus', duration: 60 }, false],
    [{ contentId: null, episodeId: 2, opusUrl: '/content-source/e.opus', duration: 60 }, false],
  ])("%j is created from the server's Opus: %s", (over, server) => {
    expect(serverOpusOf(audioParams(over)) !== null).toBe(server);
  });
});

describe('a pasted link', () => {
  // The pasted address, the full file and the low-quality file all differ, so an assertion on one
  // cannot pass by way of another.
  const link = LinkImportResponse.fromJson({
    platform: 'bilibili',
    sourceUrl: 'https://b23.tv/x',
    mediaUrl: 'https://media.example/v.mp4',
    lowMediaUrl: 'https://media.example/v-low.mp4',
    mediaType: 'video',
    title: 'Clip',
    cover: ' ',
  });

  it('is described by the server', async () => {
    const s = new LinkSource({ linkImport: async () => link, files, download: failingDownload });
    // The expected address is the pasted one, as describe leaves the choice of file to prepare.
    expect(await s.describe({ link: 'https://b23.tv/x' })).toMatchObject({
      mediaType: MediaType.video,
      mediaUrl: 'https://b23.tv/x',
      name: 'Clip',
    });
  });

  it('downloads the low-quality file with the long time-out, and fails as a link download', async () => {
    const asked: unknown[] = [];
    const s = new LinkSource({
      linkImport: async () => link,
      files,
      // Keeps the address and the options for the assertion below, then fails, so that the error
      // mapping is exercised in the same run.
      download: async (url, _path, _progress, options) => {
        asked.push(url, options);
        throw new Error('offline');
      },
    });
    // The resolved link must be in the params, because prepare reads its addresses from there and
    // does not ask the server again.
    const p = audioParams({ mediaType: MediaType.video, linkImport: link });
    await expect(s.prepare(p, testRun().run)).rejects.toMatchObject({
      code: 'FAILED_TO_DOWNLOAD_LINK_MEDIA',
    });
    // The list holds one address followed by one options object, so a second download attempt
    // would also break this check.
    expect(asked).toEqual(['https://media.example/v-low.mp4', { receiveTimeoutMs: 1_800_000 }]);
  });
});

describe('a YouTube video', () => {
  // Only the video lookup varies between tests. The audio stream lookup answers null, and writing
  // a stream does nothing.
  const source = (getVideo: () => Promise<{ id: string; title: string }>) =>
    new YoutubeSource({
      youtube: { getVideo, getOpusAudioStream: async () => null, writeStream: async () => {} },
      files,
    });

  // The error's type decides the code: the unavailable exception marks the address as invalid,
  // while a plain Error gets the general process code.
  it.each([
    [new YoutubeVideoUnavailableException('gone'), 'YOUTUBE_URL_INVALID'],
    [new Error('network'), 'TRANSCRIPT_PROCESS_ERROR'],
  ])('fails a video the resolver refuses (%s) with %s', async (error, code) => {
    // The lookup is made while describing, so a refused video fails there and prepare is not
    // involved.
    await expect(
      source(() => Promise.reject(error)).describe({ youtubeVideoId: 'v' }),
    ).rejects.toMatchObject({ code });
  });

  it('fails a video without an audio stream with NO_AVAILABLE_AUDIO_STREAM', async () => {
    // For this kind of source the media address holds the bare video id, not a URL.
    const p = audioParams({ mediaType: MediaType.youtube, mediaUrl: 'v' });
    const t = testRun();
    // The lookup succeeds here, so the null audio stream is what makes prepare fail.
    await expect(
      source(async () => ({ id: 'v', title: 'V' })).prepare(p, t.run),
    ).rejects.toMatchObject({ code: 'NO_AVAILABLE_AUDIO_STREAM' });
  });
});
