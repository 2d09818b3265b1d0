// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LinkImportResponse } from '@/shared/models/transcript';
import { PreparedChunkedTranscription } from '@/features/import/media/long_audio_transcription_service';
import { OSSMultipartUploadService } from '@/core/services/oss/oss_multipart_upload_service';
import { audioParams, importFakes, testRun } from '../testing/import_harness';
import { keepsSourceFile, UploadStep } from './upload_step';

/**
 * The plain client and the multipart service share one fake client, so both kinds of upload can be
 * checked through the same store. Passing the fakes' timers to `testRun` keeps the run on that
 * same clock.
 */
function setup() {
  const fakes = importFakes();
  const step = new UploadStep({
    client: () => fakes.client,
    multipart: new OSSMultipartUploadService(() => fakes.client),
    files: fakes.files,
  });
  return { ...fakes, ...testRun(fakes.timers), step };
}

describe('the upload of the Opus', () => {
  // Only a local still is uploaded and gets a key. A web address or no cover leaves the audio as
  // the sole upload, with a null cover key.
  it.each([
    ['picked/still.jpg', ['medias/u/cover.jpg', 'medias/u/audio.opus'], 'medias/u/cover.jpg'],
    ['https://img.example/c.jpg', ['medias/u/audio.opus'], null],
    [null, ['medias/u/audio.opus'], null],
  ])('with the cover %j sends %j', async (still, keys, coverKey) => {
    const h = setup();
    await h.files.write('tmp/a.opus', new Blob(['opus']));
    // The still exists in each row, so whether it is sent depends on the candidate passed in and
    // not on the file being there.
    await h.files.write('picked/still.jpg', new Blob(['jpg']));
    const r = await h.step.plain(h.run, 'tmp/a.opus', still, 'u');
    // The slice drops the leading slash of the path, and sorting both sides leaves the order of
    // the uploads open.
    expect(h.store.calls.map((c) => c.url.pathname.slice(1)).sort()).toEqual([...keys].sort());
    expect(r).toEqual({ audioKey: 'medias/u/audio.opus', coverKey, chunks: null });
    expect(h.states.at(-1)).toMatchObject({ progress: { uploadProgress: 1, opusProgress: 1 } });
  });

  it('sends long audio and each chunk as multipart uploads, with the chunk entries', async () => {
    const h = setup();
    await h.files.write('tmp/a.opus', new Blob(['opus']));
    await h.files.write('tmp/chunks/0.opus', new Blob(['c0']));
    // The contents differ in length, two bytes against three, so the sizes checked below show that
    // each entry belongs to its own chunk.
    await h.files.write('tmp/chunks/1.opus', new Blob(['c11']));
    const span = { startMs: 0, endMs: 1, overlapStartMs: 0, overlapEndMs: 0, durationMs: 1 };
    const prepared = new PreparedChunkedTranscription(
      'tmp/chunks',
      [0, 1].map((i) => ({ ...span, chunkIndex: i, path: `tmp/chunks/${i}.opus` })),
      h.files,
    );
    const r = await h.step.longAudio(h.run, prepared, 'tmp/a.opus', null, 'u');
    // Three completed uploads are expected: the whole audio and its two chunks.
    expect(h.store.kinds().filter((k) => k === 'complete')).toHaveLength(3);
    expect(r.chunks?.map((c) => [c.ossKey, c.bytes])).toEqual([
      ['medias/u/chunks/0.opus', 2],
      ['medias/u/chunks/1.opus', 3],
    ]);
  });

  // The path is never written to the store. The empty call list shows that the file is checked
  // before the first request goes out.
  it('fails a missing Opus before anything is sent', async () => {
    const h = setup();
    await expect(h.step.plain(h.run, 'tmp/gone.opus', null, 'u')).rejects.toThrow('文件不存在');
    expect(h.store.calls).toEqual([]);
  });
});

describe('the source file kept for the background upload', () => {
  // The links differ only in their platform, so that field alone decides the link rows below.
  const link = (platform: string) =>
    LinkImportResponse.fromJson({
      platform,
      sourceUrl: 's',
      mediaUrl: 'm',
      title: 't',
      mediaType: 'video',
    });
  // The padded, capitalised name must count as the plain one, so letter case and outer spaces do
  // not affect the choice. Having a link is not enough to keep the file, as the bilibili row
  // shows, and an item with content and episode ids does not keep it either.
  it.each([
    [audioParams(), true],
    [audioParams({ linkImport: link(' Douyin ') }), true],
    [audioParams({ linkImport: link('xhs') }), true],
    [audioParams({ linkImport: link('bilibili') }), false],
    [audioParams({ contentId: 1, episodeId: 2 }), false],
  ])('%s keeps it: %s', (p, kept) => {
    expect(keepsSourceFile(p)).toBe(kept);
  });
});
