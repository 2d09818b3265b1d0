/*
 * Tests `checkStalledUpload` with an in-memory list and a wait that is fired by hand, so no real
 * time passes. The list records its `remove` and `resume` calls as text, which lets each case
 * compare both what was done and how often.
 */
import { describe, expect, it } from 'vitest';
import { checkStalledUpload, STALLED_UPLOAD_WAIT_MS, type UploadList } from './stalled_upload';

function uploads(
  entries: { id: string; transcriptId: string; status: string; progress: number }[],
) {
  const calls: string[] = [];
  const list: UploadList & { entries: typeof entries } = {
    entries,
    // Reads `entries` afresh each time, so a list replaced during the wait is what the second
    // lookup sees.
    get state() {
      return { fileList: this.entries };
    },
    remove: (id) => void calls.push(`remove ${id}`),
    resume: async (t) => void calls.push(`resume ${t}`),
  };
  let later: (() => void) | null = null;
  // Stores the callback instead of scheduling it; `fire` does nothing when no wait was requested.
  const wait = (ms: number, then: () => void) => {
    expect(ms).toBe(STALLED_UPLOAD_WAIT_MS);
    later = then;
  };
  return { list, calls, wait, fire: () => later?.() };
}

describe('checkStalledUpload', () => {
  it('clears a finished upload of the transcript', () => {
    const u = uploads([{ id: 'a', transcriptId: '7', status: 'completed', progress: 1 }]);
    checkStalledUpload(u.list, '7', () => true, u.wait);
    expect(u.calls).toEqual(['remove a']);
  });

  it('resumes an upload whose progress has not moved, once', () => {
    const u = uploads([{ id: 'a', transcriptId: '7', status: 'uploading', progress: 0.4 }]);
    checkStalledUpload(u.list, '7', () => true, u.wait);
    expect(u.calls).toEqual([]);
    u.fire();
    expect(u.calls).toEqual(['resume 7']);
  });

  it.each<[string, number, boolean]>([
    ['its progress moved', 0.5, true],
    ['the page was left', 0.4, false],
  ])('leaves it alone when %s', (_name, progressLater, alive) => {
    const u = uploads([{ id: 'a', transcriptId: '7', status: 'uploading', progress: 0.4 }]);
    checkStalledUpload(u.list, '7', () => alive, u.wait);
    // In the second row the progress is still 0.4, so only the `alive` check prevents a resume.
    u.list.entries = [{ ...u.list.entries[0], progress: progressLater }];
    u.fire();
    expect(u.calls).toEqual([]);
  });

  it('does nothing for another transcript', () => {
    // The entry is completed, so matching it by mistake would show up as a `remove` call.
    const u = uploads([{ id: 'a', transcriptId: '8', status: 'completed', progress: 1 }]);
    checkStalledUpload(u.list, '7', () => true, u.wait);
    expect(u.calls).toEqual([]);
  });
});
