/*
 * Checks the home panel's pure functions without rendering: reading the calendar list, judging the
 * seven days of a week, merging two server answers and sizing the card. Raw entries go through the
 * real parser before they reach the strip, so these tests cover the two steps together. Today is
 * passed in as a fixed date, which makes the results independent of the clock.
 */
import { panelAnswer, panelSizes, parseCalendarDaily, weekStrip } from './week_strip';

// Wednesday 12 March 2025; its week runs from Monday the 10th.
const today = '2025-03-12';
/**
 * The cast lets malformed entries past the parameter's type, as a server might send them.
 */
const days = (entries: unknown[]) => parseCalendarDaily(entries as never);
/**
 * Unless a test says otherwise there are no live seconds and the goal is 300 seconds, five
 * minutes.
 */
const strip = (entries: unknown[], todaySeconds = 0, goal = 300) =>
  weekStrip(days(entries), today, todaySeconds, goal);

describe('the week strip', () => {
  it('shows every day open with no statistics: past grey, today an empty ring', () => {
    const week = strip([]);
    expect(week.map((d) => d.date)).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
    ]);
    expect(week.every((d) => !d.isAchieved && d.progress === 0 && d.studiedMinutes === 0)).toBe(
      true,
    );
    expect(week.map((d) => d.isToday)).toEqual([false, false, true, false, false, false, false]);
  });

  // Columns are name, entries, live seconds, index from Monday and expected result. Under its own
  // goal, 500 seconds pass the default 300 but miss the day's 600. The future day has 900 seconds
  // and still fails, because days after today do not count as achieved.
  it.each([
    ['a past day at the goal', [{ date: '2025-03-10', totalPlayTime: 300 }], 0, 0, true],
    ['a past day made up', [{ date: '2025-03-10', isMakeUpSigned: true }], 0, 0, true],
    [
      'a past day under its own goal',
      [{ date: '2025-03-10', totalPlayTime: 500, goalSeconds: 600 }],
      0,
      0,
      false,
    ],
    ['today at the goal from the live seconds', [], 300, 2, true],
    ['today below the goal', [{ date: today, totalPlayTime: 120 }], 60, 2, false],
    ['a future day with time', [{ date: '2025-03-13', totalPlayTime: 900 }], 0, 3, false],
  ])('%s', (_name, entries, seconds, index, achieved) => {
    expect(strip(entries, seconds)[index].isAchieved).toBe(achieved);
  });

  it('counts the larger of the live and the stored seconds for today, capped at the goal', () => {
    // The larger value is taken, not the sum: 200 against 100 gives 200 / 300, and 200 / 60 is cut
    // to 3 whole minutes. Below, 7200 / 300 would be 24 and is capped at 1.
    const [, , t] = strip([{ date: today, totalPlayTime: 200 }], 100);
    expect([t.progress, t.studiedMinutes]).toEqual([200 / 300, 3]);
    expect(strip([], 7200)[2].progress).toBe(1);
  });

  it('takes last week’s days from the same calendar list', () => {
    // 1 March 2025 is a Saturday, so its week starts in the previous month.
    const week = weekStrip(
      days([{ date: '2025-02-24', totalPlayTime: 600 }]),
      '2025-03-01',
      0,
      300,
    );
    expect(week[0]).toMatchObject({ date: '2025-02-24', isAchieved: true });
  });

  it('skips unreadable days and lets a later entry replace an earlier one', () => {
    const map = days([
      { date: '2025-03-10', totalPlayTime: 'x' },
      'junk',
      { date: '2025-03-11', totalPlayTime: 10 },
      { date: '2025-03-11', totalPlayTime: 20 },
      { totalPlayTime: 30 },
    ]);
    // Unreadable time and a non-object are dropped, but an entry without a date is kept under
    // 1970-01-01, where no current week picks it up.
    expect([...map.keys()]).toEqual(['2025-03-11', '1970-01-01']);
    expect(map.get('2025-03-11')?.totalPlayTime).toBe(20);
    expect(parseCalendarDaily({ not: 'a list' }).size).toBe(0);
  });
});

describe('the panel answers', () => {
  // The last column tells an empty calendar, 0, from a missing monthly answer, null.
  it.each([
    ['both', { currentStreak: 4 }, { currentStreak: 2, calendarDaily: [] }, 4, 0],
    ['the month only', null, { currentStreak: 2, calendarDaily: [{ date: today }] }, 2, 1],
    ['the overview only', { currentStreak: 4 }, null, 4, null],
  ])('with %s', (_name, overview, monthly, streak, dayCount) => {
    const a = panelAnswer(overview, monthly)!;
    expect(a.streak).toBe(streak);
    expect(a.days === null ? null : a.days.size).toBe(dayCount);
  });

  it('changes nothing when both failed', () => {
    expect(panelAnswer(null, null)).toBeNull();
  });
});

describe('the panel sizes', () => {
  // 0.55 × 390 is 214.5, and 214.5 / 220 is 0.975. At 300 the width 165 is raised to 176, whose
  // scale of 0.8 the assertion lifts to the 0.82 minimum. At 800 the factor is 0.4, giving 320. In
  // the last row the room of 150 limits the card.
  it.each([
    [390, null, 214.5, 0.975],
    [300, null, 176, 0.8],
    [800, null, 320, 1.4545],
    [390, 150, 150, 0.82],
  ])('a %d-wide screen with %j room', (screen, room, card, scale) => {
    const s = panelSizes(screen, room);
    expect(s.cardWidth).toBeCloseTo(card, 3);
    expect(s.scale).toBeCloseTo(Math.max(0.82, scale), 3);
    expect(s.indicator).toBeGreaterThanOrEqual(14);
    expect(s.indicator).toBeLessThanOrEqual(26);
  });
});
