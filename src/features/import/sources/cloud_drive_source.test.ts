// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { BaiduNetdiskImportResponse } from '@/shared/models/transcript';
import { audioParams, importFakes, testRun } from '../testing/import_harness';
import { CloudDriveSource } from './cloud_drive_source';

/**
 * The category decides the branch in prepare: 1 asks for a video stream, and another number such
 * as 0 asks for an audio stream.
 */
const drive = (category: number) =>
  BaiduNetdiskImportResponse.fromJson({
    meta: {
      category,
      filename: 'talk.mp4',
      fs_id: 77,
      duration: 60,
      size: 1000,
      thumbs: { url3: 'https://thumbs.example/1.jpg' },
    },
    downloadLink: 'https://d.example/1',
  });
/**
 * A playlist of one segment. The end marker is what lets the source stop polling, so
 * playlist(false) stands for a transcoding still under way.
 */
const playlist = (end: boolean) =>
  `#EXTINF:10,\nhttps://s.example/0.ts${end ? '\n#EXT-X-ENDLIST' : ''}`;
/**
 * Both the media type and the import's category follow from the same number, so the two agree;
 * prepare itself branches on the category alone.
 */
const cloudParams = (category: number) =>
  audioParams({
    mediaUrl: 'https://d.example/1',
    mediaType: category === 1 ? MediaType.video : MediaType.audio,
    duration: 60,
    baiduNetdiskImport: drive(category),
  });

/**
 * The run shares the fakes' timers, so the waits inside prepare go by the same clock as the faked
 * services.
 */
function setup(opts: Parameters<typeof importFakes>[0] = {}) {
  const fakes = importFakes(opts);
  const source = new CloudDriveSource({
    describeFile: async () => drive(1),
    streams: fakes.services.cloudDrive,
    hls: fakes.services.hls,
  });
  return { ...fakes, ...testRun(fakes.timers), source };
}

describe('a cloud-drive file', () => {
  it('is described by the server: a video by its category, named by its file', async () => {
    const h = setup();
    expect(await h.source.describe({ baiduNetdiskFsId: '77' })).toMatchObject({
      mediaType: 'video',
      mediaUrl: 'https://d.example/1',
      name: 'talk.mp4',
    });
    // An input without a drive id belongs to another kind of source, so the answer is null and not
    // a failure.
    expect(await h.source.describe({ link: 'https://x.example' })).toBeNull();
  });

  it('waits out an advertisement, asks again with its token, and converts the finished playlist', async () => {
    // One answer per request: the advertisement, an unfinished playlist, then the finished one. An
    // ltime of 15 would make 30 half-second ticks, but they are capped at 20, so the wait is 10
    // seconds.
    const h = setup({
      video: [
        { adTime: 15, adToken: 'AD', ltime: 15 },
        { m3u8: playlist(false) },
        { m3u8: playlist(true) },
      ],
    });
    const media = await h.drive(h.source.prepare(cloudParams(1), h.run));
    // The first request has no token yet; the one after the advertisement and the polling one must
    // both carry it.
    expect(h.videoCalls).toEqual([null, 'AD', 'AD']);
    expect(h.runs[0].args.slice(0, 2)).toEqual(['-f', 'concat']);
    expect(media).toMatchObject({
      duration: 60,
      needsConversion: false,
      thumbnailPath: 'https://thumbs.example/1.jpg',
    });
    expect(h.states.at(-1)).toMatchObject({ progress: { downloadLinkMediaProgress: 1 } });
  });

  it('fails an empty video playlist with FAILED_TO_DOWNLOAD_LINK_MEDIA', async () => {
    // An answer with neither adTime nor m3u8 skips the wait and yields an empty playlist, which
    // prepare turns into the failure code.
    const h = setup({ video: [{}] });
    await expect(h.drive(h.source.prepare(cloudParams(1), h.run))).rejects.toMatchObject({
      code: 'FAILED_TO_DOWNLOAD_LINK_MEDIA',
    });
  });

  it("takes an audio file's playlist as it comes", async () => {
    const h = setup({ audioPlaylist: playlist(true) });
    // Category 0 takes the audio branch, which asks once and never polls, hence the empty list of
    // video calls.
    await h.drive(h.source.prepare(cloudParams(0), h.run));
    expect(h.runs).toHaveLength(1);
    expect(h.videoCalls).toEqual([]);
  });
});
