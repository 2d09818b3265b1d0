// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayKey, schedule, streakOf, type CardSchedule, type Rating } from './review_scheduler';

/**
 * A fixed moment passed to `schedule`, so due times can be compared to the millisecond.
 */
const NOW = new Date('2025-03-07T10:00:00Z');
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

const card = (patch: Partial<CardSchedule> = {}): CardSchedule => ({
  schedulerState: 'new',
  intervalDays: 0,
  reps: 0,
  lapses: 0,
  ...patch,
});

describe('schedule', () => {
  // The columns after the rating are the expected state, the wait from `NOW` in milliseconds and
  // the lapses. A good review multiplies the interval by the ease, 4 days × 2.5 = 10; a hard one
  // grows 10 days to 12. A relearning card rated good returns to the 5 days it held.
  it.each<[string, CardSchedule, Rating, string, number, number]>([
    ['a new card rated again', card(), 'again', 'learning', MIN, 0],
    ['a new card rated hard', card(), 'hard', 'learning', 6 * MIN, 0],
    ['a new card rated good', card(), 'good', 'review', DAY, 0],
    ['a learning card rated good', card({ schedulerState: 'learning' }), 'good', 'review', DAY, 0],
    [
      'a review card rated good',
      card({ schedulerState: 'review', intervalDays: 4 }),
      'good',
      'review',
      10 * DAY,
      0,
    ],
    [
      'a review card rated hard',
      card({ schedulerState: 'review', intervalDays: 10 }),
      'hard',
      'review',
      12 * DAY,
      0,
    ],
    [
      'a one-day card rated hard still grows',
      card({ schedulerState: 'review', intervalDays: 1 }),
      'hard',
      'review',
      2 * DAY,
      0,
    ],
    [
      'a review card rated again',
      card({ schedulerState: 'review', intervalDays: 10 }),
      'again',
      'relearning',
      10 * MIN,
      1,
    ],
    [
      'a relearning card rated good',
      card({ schedulerState: 'relearning', intervalDays: 5, lapses: 1 }),
      'good',
      'review',
      5 * DAY,
      1,
    ],
  ])('%s', (_name, before, rating, state, dueIn, lapses) => {
    const next = schedule(before, rating, NOW);
    expect([next.schedulerState, next.dueAt.getTime() - NOW.getTime(), next.lapses]).toEqual([
      state,
      dueIn,
      lapses,
    ]);
    // Every rating counts as a repetition, `again` included.
    expect(next.reps).toBe(before.reps + 1);
  });

  it('lowers the ease with each lapse, never below 1.3', () => {
    // Each lapse costs 0.15: four give 2.5 − 0.6 = 1.9. Twenty would give −0.5, so the floor of
    // 1.3 applies.
    const eases = [0, 4, 20].map(
      (lapses) =>
        schedule(card({ schedulerState: 'review', intervalDays: 1, lapses }), 'good', NOW).ease,
    );
    expect(eases).toEqual([2.5, 1.9, 1.3]);
  });
});

describe('days', () => {
  // At 12:30 UTC only Kiritimati, 14 hours ahead, has reached the next day. An unknown zone or
  // null gives the UTC day instead of throwing.
  it.each([
    ['UTC', '2025-03-07'],
    ['Asia/Shanghai', '2025-03-07'],
    ['America/Los_Angeles', '2025-03-07'],
    ['Pacific/Kiritimati', '2025-03-08'],
    ['Not/AZone', '2025-03-07'],
    [null, '2025-03-07'],
  ])('%s sees the day %s', (zone, day) => {
    expect(dayKey(new Date('2025-03-07T12:30:00Z'), zone)).toBe(day);
  });

  // A day not yet studied does not break a streak that reaches yesterday, hence 2 in the second
  // row. A gap ends the count, and a run that stopped earlier than yesterday is worth 0.
  it.each([
    [['2025-03-07', '2025-03-06', '2025-03-05'], 3],
    [['2025-03-06', '2025-03-05'], 2],
    [['2025-03-07', '2025-03-05'], 1],
    [['2025-03-05'], 0],
    [['2025-03-01', '2025-02-28'], 0],
  ])('days %j give a streak of %i on 2025-03-07', (days, n) => {
    expect(streakOf(new Set(days), '2025-03-07')).toBe(n);
  });
});
