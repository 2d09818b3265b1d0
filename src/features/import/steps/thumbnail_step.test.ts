// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { MemoryMediaFiles } from '@/core/platform/files';
import { audioParams, testRun } from '../testing/import_harness';
import { ThumbnailStep } from './thumbnail_step';

/**
 * `fetched` records each address before the download can fail, so it lists attempts and not
 * successes.
 */
function setup(o: { download?: 'fails'; still?: 'never' | string } = {}) {
  const files = new MemoryMediaFiles();
  const fetched: string[] = [];
  const step = new ThumbnailStep({
    files,
    download: async (url, path) => {
      fetched.push(url);
      if (o.download === 'fails') throw new Error('offline');
      await files.write(path, new Blob(['jpg']));
    },
    converter: {
      extractVideoThumbnail: () =>
        o.still === 'never'
          ? new Promise<string>(() => {})
          : Promise.resolve(o.still ?? 'tmp/still.jpg'),
    },
  });
  return { ...testRun(), step, fetched };
}

const video = audioParams({ mediaType: MediaType.video });

describe('the cover of the new transcript', () => {
  it('fetches a remote cover into a file, and keeps a server path as it is', async () => {
    const h = setup();
    const fetched = await h.step.run(h.run, 'https://img.example/c.jpg', 'f.mp4', video);
    // The file name contains a fresh id, so only its folder and extension can be checked.
    expect(fetched).toMatch(/^tmp\/.+\.jpg$/);
    expect(await h.step.run(h.run, '/content-source/c.jpg', 'f.mp4', video)).toBe(
      '/content-source/c.jpg',
    );
    // A single entry after two runs shows that the server path was never downloaded.
    expect(h.fetched).toEqual(['https://img.example/c.jpg']);
  });

  // A failed download clears the candidate. The video then gets a still of its own, while audio
  // has no picture to take and ends with null.
  it.each([
    [video, 'tmp/still.jpg'],
    [audioParams(), null],
  ])('falls back to a still of the video when the remote cover fails', async (p, still) => {
    const h = setup({ download: 'fails' });
    expect(await h.step.run(h.run, 'https://img.example/c.jpg', 'f.mp4', p)).toBe(still);
  });

  it('gives up on a still that takes longer than five seconds', async () => {
    const h = setup({ still: 'never' });
    // The work is left unawaited so that the clock can be moved while it is pending. With no
    // candidate there is no download to await, so the limit's timer is already set when this call
    // returns.
    const work = h.step.run(h.run, null, 'f.mp4', video);
    h.timers.advance(5_000);
    expect(await work).toBeNull();
    expect(h.cases()).toEqual(['thumbnail']);
  });
});
