/*
 * Checks two pure rules used when a transcript is recut: how a chosen length and the custom
 * minutes text become seconds, and when existing segments count as having progress. Both suites
 * are tables, so a new case is one more row. The segments come from a builder whose defaults carry
 * no progress, and each row changes just the field it tests.
 */
import { describe, expect, it } from 'vitest';
import { PracticeProgress, TranscriptSegment } from '@/shared/models/transcript';
import { confirmedSegmentLength, hasLearningProgress } from './segment_rules';

const seg = (over: Partial<Parameters<typeof TranscriptSegment.create>[0]> = {}) =>
  TranscriptSegment.create({
    id: 1,
    beginTime: 0,
    endTime: 60_000,
    beginSentenceId: 1,
    endSentenceId: 5,
    learned: false,
    count: 0,
    ...over,
  });

describe('segment length', () => {
  // The text is read only when the choice is 0, so 'junk' beside 60 is ignored. ' 7 ' is trimmed
  // and gives 7 * 60 = 420, while '1.5' fails the digits-only pattern.
  it.each([
    [180, '', 180],
    [60, 'junk', 60],
    [0, '', null],
    [0, '0', null],
    [0, 'abc', null],
    [0, '1.5', null],
    [0, ' 7 ', 420],
    [0, '200', 12_000],
  ])('choice %s with custom %j gives %s', (chosen, text, seconds) => {
    expect(confirmedSegmentLength(chosen, text)).toBe(seconds);
  });
});

describe('learning progress before recutting', () => {
  const fresh = seg();
  const counted = seg({ count: 1 });
  it.each([
    ['no progress anywhere', [fresh], [fresh], false],
    ['a counted segment on the server', [counted], [fresh], true],
    ['a learned segment', [seg({ learned: true })], [fresh], true],
    [
      'a practice step that is not idle',
      [
        seg({
          practiceProgress: PracticeProgress.create({
            transcriptSegmentId: 1,
            watchWithSubtitleStatus: 'completed',
          }),
        }),
      ],
      [fresh],
      true,
    ],
    ['a failed fetch falls back to the shown segments', 'failed', [counted], true],
    ['an empty answer falls back to the shown segments', [], [counted], true],
    ['an empty answer with nothing shown', [], [], false],
  ] as const)('%s', (_n, fetched, shown, expected) => {
    expect(hasLearningProgress(fetched, shown)).toBe(expected);
  });
});
