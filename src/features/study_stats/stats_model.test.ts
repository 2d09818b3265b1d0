/*
 * Checks how raw statistics answers become calendar and month days, and then the rules built on
 * those days: status, make-up flags, goals, month steps and duration texts. The small builders
 * supply both sides of a comparison, raw day objects for the reader and finished day records to
 * expect back. Today and the goal are passed in as plain values, so no result depends on the
 * clock. Dates are "yyyy-MM-dd" strings, whose text order is also their date order.
 */
import { RecordReadError, type JsonObject } from '@/shared/models/record';
import { addDays, calendarStartOf } from './day_key';
import {
  dayStatusOf,
  defaultSelectedDay,
  effectiveGoalOf,
  emptyDay,
  formatStudyDuration,
  goalMinutesOf,
  nextMonthOf,
  previousMonthOf,
  readMonthlySnapshot,
  readOverview,
  resolveSelectedDay,
  selectedDayFlags,
  type MonthlyStatDay,
} from './stats_model';

/**
 * Fields a case leaves out stay zero or false, so toEqual checks the complete record and not just
 * the patched part.
 */
const day = (date: string, patch: Partial<MonthlyStatDay> = {}): MonthlyStatDay => ({
  ...emptyDay(date),
  ...patch,
});
/**
 * The extra fields are spread last and can replace totalPlayTime, which the failing text play time
 * case relies on.
 */
const json = (date: string, totalPlayTime = 0, extra: JsonObject = {}): JsonObject => ({
  date,
  totalPlayTime,
  ...extra,
});
/**
 * Day i carries i seconds, so a play time also tells the day's position in the calendar.
 */
const calendar = (month: string) =>
  Array.from({ length: 42 }, (_, i) => json(addDays(calendarStartOf(month), i), i));

describe('reading a month', () => {
  it('takes 42 calendar days in date order, whatever their order in the answer', () => {
    const entries = calendar('2025-03-01');
    // Puts the last 22 days first and the first 20 after them in reverse, so the expected order
    // can come only from sorting.
    const shuffled = [...entries.slice(20), ...entries.slice(0, 20).reverse()];
    const s = readMonthlySnapshot({ calendarDaily: shuffled }, '2025-03-01');
    expect(s.calendarDays.map((d) => d.date)).toEqual(entries.map((e) => e.date));
    // Without `daily` the month's own days come from the calendar.
    expect(s.monthDays).toHaveLength(31);
    // The calendar for March 2025 starts on 2025-02-24, so March 1st is at index 5 and has 5
    // seconds.
    expect(s.monthDays[0]).toEqual(day('2025-03-01', { totalPlayTime: 5 }));
  });

  it('rebuilds the calendar from its start when days are missing or doubled', () => {
    const entries = calendar('2025-03-01').slice(1);
    // 41 days plus these two make 43, not 42, so the reader lays them over an empty calendar.
    // March 10th now occurs three times, with 14, 999 and 1 seconds.
    entries.push(json('2025-03-10', 999), json('2025-03-10', 1));
    const s = readMonthlySnapshot({ calendarDaily: entries }, '2025-03-01');
    expect(s.calendarDays).toHaveLength(42);
    // The day cut off by slice(1) comes back as an empty day.
    expect(s.calendarDays[0]).toEqual(emptyDay('2025-02-24'));
    // Sorted by date and stable: the later of the doubled entries wins.
    expect(s.calendarDays.find((d) => d.date === '2025-03-10')?.totalPlayTime).toBe(1);
  });

  // A leap and a common February show that the month's length follows the year, while the calendar
  // stays at 42 days.
  it.each([
    ['2024-02-01', 29],
    ['2025-02-01', 28],
  ])('gives %s empty days without calendar and daily lists (%d days)', (month, n) => {
    const s = readMonthlySnapshot({}, month);
    expect(s.calendarDays).toHaveLength(42);
    expect(s.calendarDays.every((d) => d.totalPlayTime === 0)).toBe(true);
    expect(s.monthDays).toHaveLength(n);
    expect([s.lifetimeTotalPlayTime, s.makeUpCardBalance, s.firstAvailableMonth]).toEqual([
      0,
      0,
      null,
    ]);
  });

  // The text entry is no JSON object and is dropped without failing the read; the two days left
  // are sorted by date.
  it('takes the month days from daily when the calendar is absent', () => {
    const s = readMonthlySnapshot(
      { daily: [json('2025-03-02', 60), json('2025-03-01', 30), 'junk'] },
      '2025-03-01',
    );
    // Daily entries fill the month days and are not copied into the calendar.
    expect(s.calendarDays.every((d) => d.totalPlayTime === 0)).toBe(true);
    expect(s.monthDays.map((d) => [d.date, d.totalPlayTime])).toEqual([
      ['2025-03-01', 30],
      ['2025-03-02', 60],
    ]);
  });

  // The text 'true' does not count as signed, and the entry without a date still yields a day.
  it('reads numbers cut toward zero, booleans only when true, and the totals', () => {
    const s = readMonthlySnapshot(
      {
        lifetimeTotalPlayTime: 100.9,
        makeUpCardBalance: 2,
        firstAvailableMonth: '2024-03',
        daily: [
          json('2025-03-01', 59.9, { goalSeconds: 600.5, isMakeUpSigned: 'true' }),
          { totalPlayTime: 5 },
        ],
      },
      '2025-03-01',
    );
    // The undated entry reads as 1970-01-01 and therefore sorts before the March day.
    expect(s.monthDays).toEqual([
      day('1970-01-01', { totalPlayTime: 5 }),
      day('2025-03-01', { totalPlayTime: 59, goalSeconds: 600 }),
    ]);
    expect([s.lifetimeTotalPlayTime, s.makeUpCardBalance, s.firstAvailableMonth]).toEqual([
      100,
      2,
      '2024-03-01',
    ]);
  });

  // Wrong types throw at each level: a total, the list itself, and a field inside a day. This
  // differs from a list entry that is no object, which is skipped.
  it.each([
    ['a text total', { lifetimeTotalPlayTime: '5' }],
    ['a map for the calendar', { calendarDaily: {} }],
    ['a text play time in a day', { daily: [json('2025-03-01', 0, { totalPlayTime: 'x' })] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => readMonthlySnapshot(answer as JsonObject, '2025-03-01')).toThrow(RecordReadError);
  });

  it('refuses an overview whose balance is not a number', () => {
    expect(() => readOverview({ makeUpCardBalance: 'x' })).toThrow(RecordReadError);
    // An unreadable month gives null where a bad number would throw; the balance is checked but is
    // not part of the result.
    expect(readOverview({ currentStreak: 3.7, firstAvailableMonth: 'bad' })).toEqual({
      currentStreak: 3,
      lifetimeTotalPlayTime: 0,
      firstAvailableMonth: null,
    });
  });
});

describe('a day in the calendar', () => {
  const today = '2025-03-15';
  // The learner's goal is 300 here and applies to days without their own. Tomorrow's 900 seconds
  // would reach it, but the future check comes first. 500 seconds pass 300 yet fail, because that
  // day's own goal of 600 takes precedence.
  it.each([
    ['tomorrow, even with study', day('2025-03-16', { totalPlayTime: 900 }), 'muted'],
    ['today below the goal', day(today, { totalPlayTime: 299 }), 'muted'],
    ['today at the goal', day(today, { totalPlayTime: 300 }), 'today'],
    ['yesterday without study', day('2025-03-14'), 'failure'],
    ['yesterday made up', day('2025-03-14', { isMakeUpSigned: true }), 'success'],
    [
      'a past day at its own goal',
      day('2025-03-01', { totalPlayTime: 600, goalSeconds: 600 }),
      'success',
    ],
    [
      'a past day under its own goal',
      day('2025-03-01', { totalPlayTime: 500, goalSeconds: 600 }),
      'failure',
    ],
  ])('%s is %s', (_name, d, status) => {
    expect(dayStatusOf(d, today, 300)).toBe(status);
  });

  // A day is missed only if it lies before today, so today below its goal can't be made up even
  // with 3 cards.
  it.each([
    ['a past missed day with no card', day('2025-03-01'), 0, { missed: true, canMakeUp: false }],
    ['a past missed day with a card', day('2025-03-01'), 1, { missed: true, canMakeUp: true }],
    ['today below the goal', day(today), 3, { missed: false, canMakeUp: false }],
    [
      'a past achieved day',
      day('2025-03-01', { totalPlayTime: 300 }),
      3,
      { missed: false, canMakeUp: false },
    ],
  ])('%s', (_name, d, balance, flags) => {
    expect(selectedDayFlags(d, today, 300, balance)).toEqual(flags);
  });

  it('resolves the selected day, else the month’s first, else the calendar’s first', () => {
    const s = readMonthlySnapshot({ calendarDaily: calendar('2025-03-01') }, '2025-03-01');
    // February 25th belongs to another month but is on the March calendar, so it is found
    // directly.
    expect(resolveSelectedDay(s, '2025-02-25', '2025-03-01').date).toBe('2025-02-25');
    expect(resolveSelectedDay(s, '2030-01-01', '2025-03-01').date).toBe('2025-03-01');
    // Neither the date nor the month is on the calendar, which leaves its first day, 2025-02-24.
    expect(resolveSelectedDay(s, '2030-01-01', '2030-01-01').date).toBe('2025-02-24');
  });
});

describe('goals', () => {
  // Anything below one second counts as no goal, so 0.5 gives the default while 1 is kept.
  it.each([
    [null, 300],
    [0, 300],
    [0.5, 300],
    [1, 1],
    [1200, 1200],
  ])('a stored goal of %j is %d seconds', (goal, seconds) => {
    expect(effectiveGoalOf(goal)).toBe(seconds);
  });

  // 30 s is half a minute and rounds up to 1; 29 s rounds to 0 and is raised to the minimum of 1.
  it.each([
    [30, 1],
    [29, 1],
    [90, 2],
    [1200, 20],
    [2700, 45],
  ])('%d seconds show %d minutes', (seconds, minutes) => {
    expect(goalMinutesOf(seconds)).toBe(minutes);
  });
});

describe('month navigation', () => {
  const today = '2025-03-15';
  // Columns are month, first available month, next, previous. March 2025 is the current month, so
  // it has no next one. The first available month can still be reached from April 2024, but
  // nothing before it. January 2025 steps back across the year.
  it.each([
    ['2025-03-01', null, null, '2025-02-01'],
    ['2025-02-01', null, '2025-03-01', '2025-01-01'],
    ['2025-01-01', null, '2025-02-01', '2024-12-01'],
    ['2024-03-01', '2024-03-01', '2024-04-01', null],
    ['2024-04-01', '2024-03-01', '2024-05-01', '2024-03-01'],
  ])('from %s (first month %s): next %s, previous %s', (month, first, next, previous) => {
    expect(nextMonthOf(month, today)).toBe(next);
    expect(previousMonthOf(month, first)).toBe(previous);
  });

  it('selects today in the current month, else the 1st', () => {
    expect(defaultSelectedDay('2025-03-01', today)).toBe(today);
    expect(defaultSelectedDay('2024-12-01', today)).toBe('2024-12-01');
  });
});

describe('_formatStudyDuration', () => {
  const t = {
    studyStatsDurationZero: '0 min',
    studyStatsDurationHoursMinutes: (h: number, m: number) => `${h}h ${m}m`,
    studyStatsDurationSeconds: (s: number) => `${s}s`,
    studyStatsDurationMinutesSeconds: (m: number, s: number) => `${m}m ${s}s`,
  };
  // Anything under one second reads as zero, negatives included. From one hour on the seconds are
  // dropped, so 3661 gives 1h 1m, and hours run past 24 instead of turning into days.
  it.each([
    [0, '0 min'],
    [0.5, '0 min'],
    [-3, '0 min'],
    [59, '59s'],
    [60, '1m 0s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3661, '1h 1m'],
    [90061, '25h 1m'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatStudyDuration(seconds, t)).toBe(text);
  });
});
