import { describe, expect, it, vi } from 'vitest';
import type { ShareFileRequest, SharePort } from '@/core/platform/share';
import {
  exportSubtitle,
  NO_CONTENT_MESSAGE,
  NOTHING_INCLUDED_MESSAGE,
} from './subtitle_export_service';

function fakeShare(fail?: Error) {
  const files: ShareFileRequest[] = [];
  const port: SharePort = {
    canShare: async () => true,
    share: async () => null,
    shareFile: vi.fn(async (r: ShareFileRequest) => {
      files.push(r);
      if (fail) throw fail;
    }),
  };
  return { port, files };
}

const sentence = { sentenceId: 1, beginTime: 0, endTime: 1001, text: 'Hi' };
const args = {
  name: 'Ep: 1',
  format: 'srt' as const,
  includeOriginal: true,
  includeTranslation: false,
  includeSpeaker: false,
  sentences: [sentence],
};

describe('exportSubtitle', () => {
  it('shares one file under the sanitised name with the plain name as title', async () => {
    const { port, files } = fakeShare();
    await exportSubtitle(args, port);
    expect(files).toEqual([
      {
        fileName: 'Ep 1.srt',
        mimeType: 'application/x-subrip;charset=utf-8',
        content: '1\n00:00:00,000 --> 00:00:01,001\nHi\n\n',
        title: 'Ep: 1',
      },
    ]);
  });

  it.each([
    ['no sentences', { sentences: [] }, NO_CONTENT_MESSAGE],
    ['nothing included', { includeOriginal: false }, NOTHING_INCLUDED_MESSAGE],
  ])('refuses %s before sharing', async (_n, patch, message) => {
    const { port, files } = fakeShare();
    await expect(exportSubtitle({ ...args, ...patch }, port)).rejects.toThrow(message);
    expect(files).toEqual([]);
  });

  it('passes a share failure on', async () => {
    const { port } = fakeShare(new Error('Share canceled'));
    await expect(exportSubtitle(args, port)).rejects.toThrow('Share canceled');
  });
});
