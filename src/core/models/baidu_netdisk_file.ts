// One entry of a cloud-drive folder listing, with the helpers the drive browser uses.
import { f, record, type RecordOf } from '@/shared/models/record';

export const BaiduNetdiskFile = record('BaiduNetdiskFile', {
  fsId: f.int().key('fs_id'),
  path: f.string(),
  serverFilename: f.string().key('server_filename'),
  size: f.int(),
  isdir: f.int(),
  category: f.int().optional(),
  serverMtime: f.int().key('server_mtime').optional(),
  serverCtime: f.int().key('server_ctime').optional(),
  thumbnailUrl: f.string().key('thumbnail_url').optional(),
});
export type BaiduNetdiskFile = RecordOf<typeof BaiduNetdiskFile>;

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set([
  '.mp3',
  '.m4a',
  '.wav',
  '.flac',
  '.aac',
  '.ogg',
  '.wma',
  '.ape',
]);

function isDirectory(file: BaiduNetdiskFile): boolean {
  return file.isdir === 1;
}

function extension(file: BaiduNetdiskFile): string {
  if (isDirectory(file)) return '';
  const dot = file.serverFilename.lastIndexOf('.');
  return dot < 0 ? '' : file.serverFilename.slice(dot).toLowerCase();
}

export const BaiduNetdiskFileX = Object.freeze({
  isDirectory,
  extension,

  /** Units of 1024 with two decimals; a folder has no size to show. */
  formattedSize(file: BaiduNetdiskFile): string {
    if (isDirectory(file)) return '-';
    const size = file.size;
    if (size >= GB) return `${(size / GB).toFixed(2)} GB`;
    if (size >= MB) return `${(size / MB).toFixed(2)} MB`;
    if (size >= KB) return `${(size / KB).toFixed(2)} KB`;
    return `${size} B`;
  },

  isAudioFile(file: BaiduNetdiskFile): boolean {
    return !isDirectory(file) && AUDIO_EXTENSIONS.has(extension(file));
  },
});
