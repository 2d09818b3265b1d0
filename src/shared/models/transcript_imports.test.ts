/*
 * Checks how link-import and cloud-drive records are read from JSON, written back and classified
 * as video or audio. Two shared fixtures hold valid wire data, and the cases spread them and
 * override single keys, so that each failure comes from one change. Reading goes through fromJson,
 * and toJson then shows the exact keys and null values that are written. The file id appears under
 * two wire names, fs_id in the metadata and fsId in the item record, and both are pinned here.
 */
import { BaiduNetdiskFsIdItem } from './baidu_netdisk_fs_id_item';
import { RecordReadError } from './record';
import {
  BaiduNetdiskFileMetaX,
  BaiduNetdiskImportResponse,
  LinkImportResponse,
  LinkImportResponseX,
} from './transcript';

/**
 * Holds just the five required keys, so the optional ones are absent unless a case adds them.
 */
const link = {
  platform: 'bilibili',
  sourceUrl: 'https://www.bilibili.com/video/BV1',
  mediaUrl: 'https://cdn/v.mp4',
  title: 'A video',
  mediaType: 'video',
};
/**
 * Written in wire form, hence fs_id. Category 1 makes it a video, and the thumbnails are left out
 * because they are optional.
 */
const meta = { category: 1, filename: 'a.mp4', fs_id: 9, duration: 60, size: 1000 };

describe('LinkImportResponse', () => {
  it('writes all eleven keys in order, absent ones as null', () => {
    const json = LinkImportResponse.fromJson({ ...link, duration: 95 }).toJson();
    expect(json).toEqual({
      ...link,
      pageIndex: null,
      cover: null,
      lowMediaUrl: null,
      description: null,
      duration: 95,
      videoId: null,
    });
    // toEqual ignores the order of keys in an object, so the order needs this separate check on
    // the key list.
    expect(Object.keys(json)).toEqual([
      'platform',
      'sourceUrl',
      'mediaUrl',
      'title',
      'mediaType',
      'pageIndex',
      'cover',
      'lowMediaUrl',
      'description',
      'duration',
      'videoId',
    ]);
  });

  // An undefined value in the patch overrides the fixture's key and so stands for a missing one.
  // The text '2' shows that numbers are not converted from strings.
  it.each([
    ['a missing title', { title: undefined }],
    ['a null media address', { mediaUrl: null }],
    ['a text page index', { pageIndex: '2' }],
  ])('fails on %s', (_name, patch) => {
    expect(() => LinkImportResponse.fromJson({ ...link, ...patch })).toThrow(RecordReadError);
  });

  it.each([
    [{ mediaType: 'video' }, true, true],
    [{ mediaType: 'audio' }, false, true],
    [{ mediaType: 'Video' }, false, true],
    [{ mediaUrl: '   ' }, true, false],
  ])('%j is video %s and playable %s', (patch, video, playable) => {
    // The last row keeps the fixture's type "video" while its address is blank, which proves that
    // the two helpers do not depend on each other.
    const r = LinkImportResponse.fromJson({ ...link, ...patch });
    expect([LinkImportResponseX.isVideo(r), LinkImportResponseX.isPlayable(r)]).toEqual([
      video,
      playable,
    ]);
  });
});

describe('BaiduNetdiskImportResponse', () => {
  it('reads the metadata and thumbnails and tells video from audio', () => {
    const r = BaiduNetdiskImportResponse.fromJson({
      meta: { ...meta, thumbs: { url3: 'https://t/3.jpg' } },
      downloadLink: 'https://d/1',
    });
    expect([r.meta.fsId, r.meta.thumbs?.url3]).toEqual([9, 'https://t/3.jpg']);
    expect(BaiduNetdiskFileMetaX.isVideo(r.meta)).toBe(true);
    expect(
      BaiduNetdiskFileMetaX.isVideo(
        BaiduNetdiskImportResponse.fromJson({ meta: { ...meta, category: 2 }, downloadLink: 'x' })
          .meta,
      ),
    ).toBe(false);
    // The key must go back out as fs_id although the code reads it as fsId.
    expect(Object.keys(r.meta.toJson())).toEqual([
      'category',
      'filename',
      'fs_id',
      'duration',
      'size',
      'thumbs',
    ]);
  });

  it.each([
    [
      'metadata with fsId instead of fs_id',
      { meta: { ...meta, fs_id: undefined, fsId: 9 }, downloadLink: 'x' },
    ],
    ['a missing download link', { meta }],
    ['thumbnails that are not an object', { meta: { ...meta, thumbs: 'x' }, downloadLink: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => BaiduNetdiskImportResponse.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('BaiduNetdiskFsIdItem', () => {
  it('reads its camel-case keys and the wire status', () => {
    const item = BaiduNetdiskFsIdItem.fromJson({ fsId: 9, transcriptId: 3, status: 'RUNNING' });
    expect([item.fsId, item.status]).toEqual([9, 'running']);
    expect(item.toJson()).toEqual({ fsId: 9, transcriptId: 3, status: 'RUNNING' });
  });

  // The third column is either a class, matched by instance, or a pattern, matched against the
  // message. Status failures are checked by message, which lists the wire values and not the
  // member names.
  it.each([
    ['fs_id instead of fsId', { fs_id: 9, transcriptId: 3, status: 'IDLE' }, RecordReadError],
    [
      'no status',
      { fsId: 9, transcriptId: 3 },
      /^A value must be provided. Supported values: IDLE, RUNNING, SUCCEEDED, FAILED$/,
    ],
    [
      'a lower-case status',
      { fsId: 9, transcriptId: 3, status: 'running' },
      /^`running` is not one of the supported values: IDLE, RUNNING, SUCCEEDED, FAILED$/,
    ],
  ])('fails on %s', (_name, json, error) => {
    expect(() => BaiduNetdiskFsIdItem.fromJson(json)).toThrow(error);
  });
});
