// What the server resolves a pasted link or a cloud-drive file into.
import { f, record, type RecordOf } from './record';

export const LinkImportResponse = record('LinkImportResponse', {
  platform: f.string(),
  sourceUrl: f.string(),
  mediaUrl: f.string(),
  title: f.string(),
  mediaType: f.string(),
  pageIndex: f.int().optional(),
  cover: f.string().optional(),
  lowMediaUrl: f.string().optional(),
  description: f.string().optional(),
  duration: f.real().optional(),
  videoId: f.string().optional(),
});
export type LinkImportResponse = RecordOf<typeof LinkImportResponse>;

export const LinkImportResponseX = Object.freeze({
  /** Only "video" is video; every other media type counts as audio. */
  isVideo: (link: LinkImportResponse): boolean => link.mediaType === 'video',
  isPlayable: (link: LinkImportResponse): boolean => link.mediaUrl.trim().length > 0,
});

export const BaiduNetdiskFileThumb = record('BaiduNetdiskFileThumb', {
  url3: f.string().optional(),
});
export type BaiduNetdiskFileThumb = RecordOf<typeof BaiduNetdiskFileThumb>;

export const BaiduNetdiskFileMeta = record('BaiduNetdiskFileMeta', {
  category: f.int(),
  filename: f.string(),
  fsId: f.int().key('fs_id'),
  duration: f.int(),
  size: f.int(),
  thumbs: f.record(() => BaiduNetdiskFileThumb).optional(),
});
export type BaiduNetdiskFileMeta = RecordOf<typeof BaiduNetdiskFileMeta>;

export const BaiduNetdiskFileMetaX = Object.freeze({
  /** Category 1 is video; any other counts as audio. */
  isVideo: (meta: BaiduNetdiskFileMeta): boolean => meta.category === 1,
});

export const BaiduNetdiskImportResponse = record('BaiduNetdiskImportResponse', {
  meta: f.record(() => BaiduNetdiskFileMeta),
  downloadLink: f.string(),
});
export type BaiduNetdiskImportResponse = RecordOf<typeof BaiduNetdiskImportResponse>;
