/*
 * Checks the two pure functions behind the toast for a finished transcript, without rendering the
 * page.
 */
import type { TranscriptStatus } from '@/shared/models/transcript';
import { newlySucceeded, shortName } from './home_page';

describe('the finished-transcript toast', () => {
  it.each([
    ['Nine char', 'Nine c...'],
    ['Six ch', 'Six ch'],
    ['', ''],
  ])('names %j as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it('tells of each transcript that went from running to succeeded, and of no other', () => {
    const before = new Map<number, TranscriptStatus>([
      [1, 'running'],
      [2, 'running'],
      [3, 'running'],
      [4, 'succeeded'],
    ]);
    const after = new Map<number, TranscriptStatus>([
      [1, 'succeeded'],
      [2, 'failed'],
      [3, 'succeeded'],
      [4, 'succeeded'],
      [5, 'succeeded'],
    ]);
    // Id 2 failed, 4 had succeeded already and 5 was not in the earlier list, so only 1 and 3
    // count.
    expect(newlySucceeded(before, after)).toEqual([1, 3]);
    expect(newlySucceeded(new Map(), after)).toEqual([]);
  });
});
