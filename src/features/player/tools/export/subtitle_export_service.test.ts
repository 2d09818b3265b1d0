/*
 * Runs exportSubtitle against an in-memory FileExportPort and checks what reaches the port. The
 * fake keys each written file by its path and notes each share call, so a test can read back the
 * bytes, the name and the anchor. The remaining cases cover refusals, which have to come before
 * any write, and a share error, which has to reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExportedFile, FileExportPort, ShareAnchor } from '@/core/platform/file_export';
import {
  exportSubtitle,
  NO_CONTENT_MESSAGE,
  NOTHING_INCLUDED_MESSAGE,
} from './subtitle_export_service';

/** Like the device's: the written file stays where it was put until replaced. */
function fakeFiles(fail?: Error) {
  const folder = new Map<string, ExportedFile>();
  const shared: { location: string; anchor: ShareAnchor | null }[] = [];
  const port: FileExportPort = {
    write: vi.fn(async (f: ExportedFile) => {
      folder.set(`/cache/${f.name}`, f);
      return `/cache/${f.name}`;
    }),
    share: vi.fn(async (location: string, _f: ExportedFile, anchor: ShareAnchor | null) => {
      // The call is recorded before the failure is thrown, so a failed share still shows up in the
      // list.
      shared.push({ location, anchor });
      if (fail) throw fail;
    }),
  };
  return { port, folder, shared };
}

/**
 * The end of 1001 ms has to come out as 00:00:01,001, and the Chinese characters take several
 * bytes each in UTF-8.
 */
const sentence = { sentenceId: 1, beginTime: 0, endTime: 1001, text: 'Hi 你好' };
const args = {
  name: 'Ep: 1',
  format: 'srt' as const,
  includeOriginal: true,
  includeTranslation: false,
  includeSpeaker: false,
  sentences: [sentence],
};

describe('exportSubtitle', () => {
  it('writes UTF-8 without a byte order mark under the sanitised name and shares it', async () => {
    const { port, folder, shared } = fakeFiles();
    const anchor = { x: 1, y: 2, width: 3, height: 4 };
    await exportSubtitle({ ...args, anchor }, port);
    // "Ep: 1" turns into "Ep_ 1", then the underscore and space collapse into one space.
    const file = folder.get('/cache/Ep 1.srt');
    expect(file?.mimeType).toBe('application/x-subrip;charset=utf-8');
    // Checked on the raw bytes because TextDecoder drops a leading byte order mark by default, so
    // the text comparison below would pass with or without one.
    expect([...(file?.bytes.subarray(0, 3) ?? [])]).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(file?.bytes)).toBe(
      '1\n00:00:00,000 --> 00:00:01,001\nHi 你好\n\n',
    );
    expect(shared).toEqual([{ location: '/cache/Ep 1.srt', anchor }]);
  });

  it('leaves the file for the receiving app after the share returns', async () => {
    const { port, folder } = fakeFiles();
    await exportSubtitle(args, port);
    expect([...folder.keys()]).toEqual(['/cache/Ep 1.srt']);
  });

  it.each([
    ['no sentences', { sentences: [] }, NO_CONTENT_MESSAGE],
    ['nothing included', { includeOriginal: false }, NOTHING_INCLUDED_MESSAGE],
  ])('refuses %s before writing', async (_n, patch, message) => {
    const { port, folder } = fakeFiles();
    await expect(exportSubtitle({ ...args, ...patch }, port)).rejects.toThrow(message);
    expect(folder.size).toBe(0);
  });

  it('passes a share failure on', async () => {
    const { port } = fakeFiles(new Error('Share canceled'));
    await expect(exportSubtitle(args, port)).rejects.toThrow('Share canceled');
  });
});
