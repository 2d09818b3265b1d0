/*
 * Checks the plain functions that the practice widgets use for colours, meter height, swipe
 * direction, step counts and sentence completion. The tables pass values straight to an imported
 * function and compare what it returns, so nothing is rendered and no case depends on another.
 * Where a function has a limit, rows sit on it or just beside it, so a small shift of that limit
 * fails a row.
 */
import { describe, expect, it } from 'vitest';
import { makeSentence } from '@/features/player/testing/player_fakes';
import { practice, progress, segment } from '../testing/practice_fakes';
import { swipeOf } from './card_stack';
import { allPracticed, coversSegment } from './practice_sentence';
import { getAccuracyColor, levelShare } from './record_control';
import { calculateCurrentPracticeProgress } from './step_progress';

describe('accuracy colour', () => {
  it.each([
    [100, '#43A047'],
    [90, '#43A047'],
    [89.99, '#FB8C00'],
    [70, '#FB8C00'],
    [69.9, '#E53935'],
    [0, '#E53935'],
  ])('%s gives %s', (accuracy, colour) => {
    expect(getAccuracyColor(accuracy)).toBe(colour);
  });
});

describe('level meter', () => {
  // Losing 25 dB takes 0.425 off the share and losing 50 dB takes 0.85, which lands on the floor
  // of 0.15. The rows for -160 and 6 show both ends held at 0.15 and 1.
  it.each([
    [0, 1],
    [-25, 0.575],
    [-50, 0.15],
    [-160, 0.15],
    [6, 1],
  ])('%s dBFS fills %s of a bar', (db, share) => {
    expect(levelShare(db)).toBeCloseTo(share, 6);
  });
});

describe('swipes', () => {
  // A positive dy means down because screen coordinates grow downwards. In (20, -90) the longer
  // axis decides, so the sideways 20 is ignored.
  it.each<[number, number, string | null]>([
    [81, 0, 'right'],
    [-81, 10, 'left'],
    [0, 81, 'down'],
    [20, -90, 'up'],
    [80, 80, null],
    [-40, 10, null],
  ])('a drag of (%s, %s): %s', (dx, dy, direction) => {
    expect(swipeOf(dx, dy)).toBe(direction);
  });
});

describe('step counts of a segment', () => {
  // The expected pair is steps done, then steps in total. A null entry still gives a pair, so
  // callers need no separate case for it.
  it.each([
    ['no entry', null, [0, 4]],
    ['nothing done', progress(1, 'vocabularyReview'), [0, 4]],
    [
      'a skipped step counts',
      progress(1, 'watchWithSubtitle', {
        vocabularyReviewStatus: 'skipped',
        watchWithoutSubtitleStatus: 'completed',
      }),
      [2, 4],
    ],
    [
      'all four',
      progress(1, 'completed', {
        vocabularyReviewStatus: 'completed',
        watchWithoutSubtitleStatus: 'skipped',
        watchWithSubtitleStatus: 'completed',
        sentencePracticeStatus: 'completed',
      }),
      [4, 4],
    ],
  ] as const)('%s', (_, entry, counts) => {
    expect(calculateCurrentPracticeProgress(entry)).toEqual(counts);
  });
});

describe('sentence step completion', () => {
  const seg = segment(1, { beginSentenceId: 10, endSentenceId: 12 });
  const s = (id: number) => makeSentence(id * 1000, id * 1000 + 900, { id, sentenceId: id });
  const all = [s(10), s(11), s(12)];

  it.each([
    ['every sentence practised', all, [practice(10), practice(11), practice(12)], true],
    ['one without practice', all, [practice(10), practice(12)], false],
    ['no practice list', all, null, false],
  ])('%s: %s', (_, sentences, practices, done) => {
    expect(allPracticed(sentences, practices)).toBe(done);
  });

  // With ids 10 to 12, the second row fails on its last id, 11, and the third on its first id, 11.
  it.each([
    ['the whole segment is loaded', all, true],
    ['the window ends inside the segment', [s(10), s(11)], false],
    ['the window starts inside the segment', [s(11), s(12)], false],
    ['nothing loaded', [], false],
  ])('%s', (_, sentences, covered) => {
    expect(coversSegment(sentences, seg)).toBe(covered);
  });
});
