/*
 * Checks the calendar arithmetic on "yyyy-MM-dd" texts and the reading of server dates into them.
 * The grid and stepping cases are pure text in, text out; the server-date cases also switch the
 * process time zone, because a day must stay the same wherever the learner is.
 */
import {
  addDays,
  calendarCellCount,
  calendarStartOf,
  dayKeyFromJson,
  dayKeyOfDate,
  localDateOf,
  daysInMonth,
  monthFromJson,
  weekStartOf,
} from './day_key';

describe('the month calendar grid', () => {
  it.each([
    ['2021-02-01', 35, '2021-02-01', 'February 2021 starts on a Monday'],
    ['2025-03-01', 42, '2025-02-24', 'March 2025 starts on a Saturday'],
    ['2024-09-01', 42, '2024-08-26', 'September 2024 starts on a Sunday'],
    ['2025-08-01', 35, '2025-07-28', 'August 2025 starts on a Friday'],
    ['2026-02-01', 35, '2026-01-26', 'February 2026 starts on a Sunday but has 28 days'],
  ])('%s has %d cells from %s (%s)', (month, cells, start) => {
    // The cells before the 1st count too: March 2025 has 5 of them plus 31 days, 36 in all, so it
    // needs 42; August 2025 has 4 plus 31, exactly 35, and still fits five weeks.
    expect(calendarCellCount(month)).toBe(cells);
    expect(calendarStartOf(month)).toBe(start);
  });

  it.each([
    ['2024-02-01', 29],
    ['2025-02-01', 28],
    ['1900-02-01', 28],
    ['2000-02-01', 29],
    ['2024-12-01', 31],
  ])('%s has %d days', (month, days) => {
    expect(daysInMonth(month)).toBe(days);
  });

  it('steps across months and years by calendar days', () => {
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    // 5 January 2025 is a Sunday, counted as 7 and not 0, so the week starts six days back, in the
    // old year.
    expect(weekStartOf('2025-01-05')).toBe('2024-12-30');
  });
});

describe('day keys of server dates', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:59:59', '2024-03-05'],
    ['2024-03-05T00:00:00.000Z', '2024-03-05'],
    ['2024-03-05T23:30:00-05:00', '2024-03-06'],
    ['2024-03-05T01:00:00+08:00', '2024-03-04'],
    ['not a date', '1970-01-01'],
    ['2024-02-30', '1970-01-01'],
    [null, '1970-01-01'],
    [20240305, '1970-01-01'],
  ])('%j is the day %s', (text, key) => {
    // A written offset is applied before the day is taken: 23:30 at -05:00 is 04:30 UTC on the
    // 6th. 30 February falls back to the epoch day instead of rolling into March.
    expect(dayKeyFromJson(text)).toBe(key);
  });

  // West of Greenwich a UTC midnight is the evening before in local time: the day stays.
  it.each(['America/New_York', 'Pacific/Kiritimati', 'Asia/Shanghai'])(
    'keeps the written day in %s',
    (tz) => {
      vi.stubEnv('TZ', tz);
      // Shows that the zone switch took effect; under UTC the checks below would pass even if
      // local and UTC fields were mixed up.
      expect(new Date(2024, 2, 5).getTimezoneOffset()).not.toBe(0);
      expect(dayKeyFromJson('2024-03-05T00:00:00Z')).toBe('2024-03-05');
      expect(dayKeyFromJson('2024-03-05')).toBe('2024-03-05');
      expect(dayKeyOfDate(new Date(2024, 2, 5, 0, 30))).toBe('2024-03-05');
      expect(dayKeyOfDate(new Date(2024, 2, 5, 23, 30))).toBe('2024-03-05');
      expect(dayKeyOfDate(localDateOf('2024-03-01'))).toBe('2024-03-01');
      expect(localDateOf('2024-03-01').getMonth()).toBe(2);
    },
  );

  it.each([
    ['2024-03', '2024-03-01'],
    ['2024-3', null],
    ['2024-13', null],
    [null, null],
  ])('the first month %j is %s', (text, month) => {
    // "2024-13" has the right shape and is turned down by the date parse, so both the pattern and
    // the parse matter.
    expect(monthFromJson(text)).toBe(month);
  });
});
