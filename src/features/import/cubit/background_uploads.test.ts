/*
 * Checks the two stored-list questions against hand-made lists: absent, empty, finished,
 * unfinished and unreadable.
 */
import { describe, expect, it } from 'vitest';
import { hasPendingUploads, hasStoredUpload } from './background_uploads';

/**
 * Holds just the fields that have no default; a case without a status is read as idle.
 */
const entry = (over: Record<string, unknown>) => ({
  id: 'e',
  transcriptId: '7',
  filePath: 'picked/a.mp3',
  fileName: 'a',
  basePath: 'b',
  ...over,
});

describe('the stored upload list, read without the upload code', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{ fileList: [] }, false],
    [{ fileList: [entry({ uploadId: 'U', status: 'completed' })] }, false],
    [{ fileList: [entry({ uploadId: null, status: 'failed' })] }, false],
    [{ fileList: [entry({ uploadId: 'U', status: 'failed' })] }, true],
    [{ fileList: [entry({ uploadId: 'U' })] }, true],
    // The queue starts empty over a list it cannot read, so nothing is pending in it either.
    [{ fileList: [{ uploadId: 'U' }] }, false],
    [{ fileList: [entry({ uploadId: 'U', status: 'paused' })] }, false],
  ])('%j has pending: %s', (stored, pending) => {
    // An undefined argument would set off the default parameter and read the real storage, so it
    // becomes null.
    expect(hasPendingUploads(stored ?? null)).toBe(pending);
  });

  it.each([
    ['7', true],
    ['8', false],
  ])('names transcript %s: %s', (id, named) => {
    // A completed entry still counts: only the transcript id is compared.
    expect(hasStoredUpload(id, { fileList: [entry({ status: 'completed' })] })).toBe(named);
  });
});
