/*
 * Checks when recutting warns about lost progress and when it goes on to create. Each case swaps a
 * few parts of a default flow and counts the calls to warn and create.
 */
import { describe, expect, it, vi } from 'vitest';
import { TranscriptSegment } from '@/shared/models/transcript';
import { recreateSegments, type RecreateFlow } from './recreate_segments';

/**
 * Only count differs between the cases: 0 stands for no progress, 1 or 2 for some.
 */
const seg = (count: number) =>
  TranscriptSegment.create({
    id: 1,
    beginTime: 0,
    endTime: 1,
    beginSentenceId: 1,
    endSentenceId: 2,
    learned: false,
    count,
  });

/**
 * By default there is no progress, the warning is accepted and the view is still there.
 */
function flow(over: Partial<RecreateFlow>) {
  const f = {
    fetchSegments: async () => [seg(0)],
    shown: [seg(0)],
    warn: vi.fn(async () => true),
    create: vi.fn(async () => undefined),
    isMounted: () => true,
    ...over,
  };
  return f;
}

describe('recreateSegments', () => {
  it.each([
    ['no progress: no warning', {}, false, true],
    ['progress: warned, then created', { fetchSegments: async () => [seg(1)] }, true, true],
    [
      'progress and Cancel: nothing created',
      { fetchSegments: async () => [seg(1)], warn: vi.fn(async () => false) },
      true,
      false,
    ],
    [
      'a failed read with counted segments on screen still warns',
      {
        // The read fails, so the count of 2 on screen is the only sign of progress and has to be
        // enough for the warning.
        fetchSegments: async () => Promise.reject(new Error('offline')),
        shown: [seg(2)],
      },
      true,
      true,
    ],
    [
      'a failure answer (empty) with counted segments on screen warns',
      { fetchSegments: async () => [], shown: [seg(1)] },
      true,
      true,
    ],
  ] as const)('%s', async (_n, over, warned, created) => {
    const f = flow(over as Partial<RecreateFlow>);
    await recreateSegments(f);
    expect(f.warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(f.create).toHaveBeenCalledTimes(created ? 1 : 0);
  });

  it('does nothing when the view is gone after the read', async () => {
    // The count of 1 would lead to a warning if the view were still there, so the missing call
    // shows that the mounted check comes first.
    const f = flow({ fetchSegments: async () => [seg(1)], isMounted: () => false });
    await recreateSegments(f);
    expect(f.warn).not.toHaveBeenCalled();
    expect(f.create).not.toHaveBeenCalled();
  });
});
