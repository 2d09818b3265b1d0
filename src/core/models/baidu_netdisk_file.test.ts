import { RecordReadError } from '@/shared/models/record';
import { BaiduNetdiskFile, BaiduNetdiskFileX } from './baidu_netdisk_file';

const entry = { fs_id: 101, path: '/audio/a.mp3', server_filename: 'a.mp3', size: 2048, isdir: 0 };
const file = (patch: Record<string, unknown> = {}) =>
  BaiduNetdiskFile.fromJson({ ...entry, ...patch });

describe('BaiduNetdiskFile reading', () => {
  it('reads the drive keys into named fields and writes them back in order', () => {
    const f = file({ thumbnail_url: 'https://t/1.jpg', server_mtime: 1.9 });
    expect([f.fsId, f.serverFilename, f.serverMtime, f.thumbnailUrl]).toEqual([
      101,
      'a.mp3',
      1,
      'https://t/1.jpg',
    ]);
    expect(Object.keys(f.toJson())).toEqual([
      'fs_id',
      'path',
      'server_filename',
      'size',
      'isdir',
      'category',
      'server_mtime',
      'server_ctime',
      'thumbnail_url',
    ]);
    expect(f.toString()).toMatch(
      /^BaiduNetdiskFile\(fsId: 101, path: \/audio\/a.mp3, serverFilename: a.mp3,/,
    );
  });

  it.each([
    ['the key fsId instead of fs_id', { fs_id: undefined, fsId: 101 }],
    ['a text size', { size: '2048' }],
    ['a missing isdir', { isdir: null }],
    ['a numeric thumbnail address', { thumbnail_url: 1 }],
  ])('fails on %s', (_name, patch) => {
    expect(() => file(patch)).toThrow(RecordReadError);
  });
});

describe('BaiduNetdiskFileX', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [5 * 1073741824 + 536870912, '5.50 GB'],
  ])('formats %d bytes as %s', (size, text) => {
    expect(BaiduNetdiskFileX.formattedSize(file({ size }))).toBe(text);
  });

  it.each([
    ['show.part1.MP3', 0, '.mp3', true],
    ['README', 0, '', false],
    ['clip.mp4', 0, '.mp4', false],
    ['talk.Flac', 0, '.flac', true],
    ['music.mp3', 1, '', false],
    ['archive.', 0, '.', false],
  ])('%s (isdir %d) has extension "%s", audio %s', (name, isdir, ext, audio) => {
    const f = file({ server_filename: name, isdir });
    expect(BaiduNetdiskFileX.extension(f)).toBe(ext);
    expect(BaiduNetdiskFileX.isAudioFile(f)).toBe(audio);
  });

  it('tells folders from files and shows no size for a folder', () => {
    expect(BaiduNetdiskFileX.isDirectory(file({ isdir: 1 }))).toBe(true);
    expect(BaiduNetdiskFileX.isDirectory(file({ isdir: 0 }))).toBe(false);
    expect(BaiduNetdiskFileX.formattedSize(file({ isdir: 1, size: 4096 }))).toBe('-');
  });
});
