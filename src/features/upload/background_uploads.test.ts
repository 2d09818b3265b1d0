/*
 * Passes stored lists straight in, so no storage is needed: an entry with an upload id counts as
 * pending unless it is completed, even with no status.
 */
import { describe, expect, it } from 'vitest';
import { hasPendingUploads } from './background_uploads';

describe('pending uploads in the stored list', () => {
  it.each([
    [null, false],
    [{ fileList: [] }, false],
    [{ fileList: [{ uploadId: 'U', status: 'completed' }] }, false],
    [{ fileList: [{ uploadId: null, status: 'failed' }] }, false],
    [{ fileList: [{ uploadId: 'U', status: 'failed' }] }, true],
    [{ fileList: [{ uploadId: 'U' }] }, true],
  ])('%j has pending: %s', (stored, pending) => {
    expect(hasPendingUploads(stored)).toBe(pending);
  });
});
