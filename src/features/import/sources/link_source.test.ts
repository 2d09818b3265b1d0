// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { MemoryMediaFiles } from '@/core/platform/files';
import { LinkImportResponse } from '@/shared/models/transcript';
import { audioParams, testRun } from '../testing/import_harness';
import { LinkSource } from './link_source';

const files = new MemoryMediaFiles();
const failingDownload = async () => {
  throw new Error('offline');
};

describe('a pasted link', () => {
  // Both a full and a low-quality address are given, so the download test can tell which of them
  // was chosen.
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
    // The media address of the description is the pasted link itself; the resolved file addresses
    // travel in linkImport until prepare needs them.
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
      // The arguments are recorded before the throw, so one run checks both the request made and
      // the code it fails with.
      download: async (url, _path, _progress, options) => {
        asked.push(url, options);
        throw new Error('offline');
      },
    });
    const p = audioParams({ mediaType: MediaType.video, linkImport: link });
    await expect(s.prepare(p, testRun().run)).rejects.toMatchObject({
      code: 'FAILED_TO_DOWNLOAD_LINK_MEDIA',
    });
    // The time-out is in milliseconds: 1,800,000 is 30 minutes. A full-quality address here would
    // mean that the preference for the low-quality file was lost.
    expect(asked).toEqual(['https://media.example/v-low.mp4', { receiveTimeoutMs: 1_800_000 }]);
  });
});
