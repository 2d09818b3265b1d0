/*
 * Checks the chart's geometry in seconds and pixels, with no rendering: bar sizes, stacked rods,
 * axis height, lines, labels and tooltips. Hand-made points go through the chart builder, and its
 * model then feeds the width and centre calculations. The last group starts one step earlier, from
 * a server-like answer read into a snapshot, and checks the points made from it. Unless a case
 * says otherwise, the chart's goal is 600 seconds.
 */
import { addDays } from './day_key';
import { readMonthlySnapshot } from './stats_model';
import {
  buildTrendChart,
  chartWidth,
  compactMinuteValue,
  groupCentres,
  minuteValue,
  monthTrendPoints,
  sevenDayTrendPoints,
  tooltipText,
  type TrendPoint,
} from './trend_chart_model';

/**
 * A goalSeconds of 0 makes the point fall back to the chart's goal.
 */
const point = (i: number, patch: Partial<TrendPoint> = {}): TrendPoint => ({
  date: addDays('2025-03-01', i),
  label: String(i + 1),
  playSeconds: 0,
  goalSeconds: 0,
  isFuture: false,
  ...patch,
});
const points = (n: number, patch: Partial<TrendPoint> = {}) =>
  Array.from({ length: n }, (_, i) => point(i, patch));
const goalLabel = (v: string) => `Goal ${v}`;
/**
 * The builder returns null for an empty list, so this helper needs at least one point.
 */
const build = (ps: TrendPoint[], goal = 600) => buildTrendChart(ps, goal, goalLabel)!;
/**
 * Reduces each group to [kind, from, to] triples, which keeps the expected tables short.
 */
const rods = (ps: TrendPoint[], goal = 600) =>
  build(ps, goal).groups.map((g) => g.rods.map((r) => [r.kind, r.fromY, r.toY]));

describe('the trend chart model', () => {
  it('draws nothing for no points', () => {
    expect(buildTrendChart([], 600, goalLabel)).toBeNull();
  });

  // Exactly 7 points make a week. Bars narrow from 16 to 12 and gaps from 8 to 5 between 10 and 11
  // points. Width is n × (bar + gap) + 20, so 31 points need 31 × 17 + 20 = 547.
  it.each([
    [7, true, 20, 8, 7 * 28 + 20],
    [10, false, 16, 8, 10 * 24 + 20],
    [11, false, 12, 5, 11 * 17 + 20],
    [31, false, 12, 5, 547],
  ])('%d points: week %s, bars %d wide, %d apart, %d wide', (n, week, bar, gap, width) => {
    const m = build(points(n));
    expect([m.weekMode, m.barWidth, m.groupSpacing, m.contentWidth]).toEqual([
      week,
      bar,
      gap,
      width,
    ]);
  });

  it('keeps a week at least 240 wide and a month at least the room it gets', () => {
    // Seven bars need 7 × 28 + 20 = 216, which the week minimum raises to 240; the 100 available
    // plays no part in a week.
    expect(chartWidth(build(points(7)), 100)).toBe(240);
    expect(chartWidth(build(points(31)), 300)).toBe(547);
    expect(chartWidth(build(points(31)), 700)).toBe(700);
  });

  it('spreads a week with equal room around each bar and a month edge to edge', () => {
    // 280 less 7 bars of 20 leaves 140, or 20 per bar. The first centre is 10 + 10 = 20 and the
    // next ones follow 40 apart.
    expect(groupCentres(build(points(7)), 280)).toEqual([20, 60, 100, 140, 180, 220, 260]);
    // The width is chosen to leave 10 between bars: centres start at half a bar, 6, and step by 22
    // up to 226.
    const month = groupCentres(build(points(11)), 12 * 11 + 10 * 10);
    expect([month[0], month[1], month[10]]).toEqual([6, 28, 226]);
  });

  // Above 10 points every fifth label is kept. Index 30 is both a multiple of 5 and the last
  // point.
  it('labels 31 points at indexes 0, 5, 10 … and the last', () => {
    const labelled = build(points(31))
      .groups.filter((g) => g.label !== '')
      .map((g) => g.x);
    expect(labelled).toEqual([0, 5, 10, 15, 20, 25, 30]);
    expect(build(points(7)).groups.every((g) => g.label !== '')).toBe(true);
  });

  it('stacks the over-goal part above the goal after a spacer, and sets the axis', () => {
    // The spacer is 0.08 × 600 = 48, so the 300 seconds over the goal run from 648 to 948.
    const m = build([point(0, { playSeconds: 900 })]);
    expect(m.groups[0].rods).toEqual([
      { fromY: 0, toY: 600, kind: 'achieved' },
      { fromY: 648, toY: 948, kind: 'overflow' },
    ]);
    // 948 × 1.08 is about 1024, rounded up to the next full minute: 18 × 60 = 1080.
    expect(m.maxY).toBe(1080);
  });

  // The spacer appears only above an achieved rod, so with nothing learned the gap starts at 0.
  // With 200 learned, the missing 400 run from 248 to 648. A future day's play time is ignored.
  it.each([
    ['nothing learned', { playSeconds: 0 }, [['gap', 0, 600]]],
    [
      'part of the goal',
      { playSeconds: 200 },
      [
        ['achieved', 0, 200],
        ['gap', 248, 648],
      ],
    ],
    ['exactly the goal', { playSeconds: 600 }, [['achieved', 0, 600]]],
    ['a future day', { playSeconds: 900, isFuture: true }, [['empty', 0, 0]]],
  ])('%s', (_name, patch, expected) => {
    expect(rods([point(0, patch)])).toEqual([expected]);
  });

  it('measures a day against its own goal, which also widens the spacer and axis', () => {
    const m = build([point(0, { playSeconds: 1500, goalSeconds: 1200 }), point(1)]);
    // Spacer 0.08 × 1200 = 96.
    expect(m.groups[0].rods[1]).toEqual({ fromY: 1296, toY: 1596, kind: 'overflow' });
    // The axis is measured from the top of the highest rod, spacer included, and comes to 1740.
    expect(m.maxY).toBe(Math.ceil((1596 * 1.08) / 60) * 60);
  });

  // With all heights at zero the axis still spans one minute, which keeps a scale to divide by.
  it('gives a zero rod to a day with neither learning nor goal', () => {
    expect(rods([point(0)], 0)).toEqual([[['empty', 0, 0]]]);
    expect(build([point(0)], 0).maxY).toBe(60);
  });

  // Future days don't count towards the best day, and a best equal to the goal gets no line of its
  // own. 61 s rounds up to 2′.
  it.each([
    ['no past learning', [point(0), point(1, { playSeconds: 900, isFuture: true })], null],
    ['the best day at the goal', [point(0, { playSeconds: 600 })], null],
    ['a best day of 61 s', [point(0, { playSeconds: 61 }), point(1, { playSeconds: 5 })], '2′'],
  ])('best line with %s', (_name, ps, label) => {
    expect(build(ps).bestLine?.label ?? null).toBe(label);
  });

  it('labels the goal line with the rounded-up minutes', () => {
    expect(build([point(0)], 300).goalLine).toEqual({ y: 300, label: 'Goal 5′' });
  });

  // 599,940 s is exactly 9999 minutes, the cap; larger values stay there and negative ones read 0.
  it.each([
    [300, '5′'],
    [61, '2′'],
    [0, '0′'],
    [-5, '0′'],
    [599_940, '9999′'],
    [10_000_000, '9999′'],
  ])('compact minutes of %d are %s', (s, text) => {
    expect(compactMinuteValue(s)).toBe(text);
  });

  // Part of a minute reads 1, not a fraction; above that, 100 s is 1.67 minutes and shows as 1.7.
  it.each([
    [0, '0 min'],
    [30, '1 min'],
    [90, '1.5 min'],
    [100, '1.7 min'],
    [3600, '60 min'],
    [60_000, '1,000 min'],
  ])('tooltip minutes of %d read %s', (s, text) => {
    expect(minuteValue(s, 'en-US', (m) => `${m} min`)).toBe(text);
  });

  // The third line depends on the goal that applies: 600 s played against the day's own 1200
  // leaves 10 minutes, although the chart's goal is met.
  it.each([
    ['nothing learned', point(0), 'Mar 1\nTotal: 0 min\n10 min to goal'],
    ['over the goal', point(0, { playSeconds: 900 }), 'Mar 1\nTotal: 15 min\nOver 5 min'],
    ['a future day', point(0, { isFuture: true }), 'Mar 1\nTotal: 0 min\nNot started yet'],
    [
      'its own goal',
      point(0, { playSeconds: 600, goalSeconds: 1200 }),
      'Mar 1\nTotal: 10 min\n10 min to goal',
    ],
  ])('the tooltip of %s', (_name, p, text) => {
    expect(
      tooltipText(p, 600, {
        total: (t) => `Total: ${t}`,
        notStarted: 'Not started yet',
        missing: (t) => `${t} to goal`,
        over: (t) => `Over ${t}`,
        // Uses the real minute formatting, so these cases also cover how the two functions fit
        // together.
        minutes: (s) => minuteValue(s, 'en-US', (m) => `${m} min`),
        date: () => 'Mar 1',
      }),
    ).toBe(text);
  });
});

describe('trend points', () => {
  // Two entries are fewer than 42, so the reader fills the rest of the calendar with empty days;
  // without a daily list, the month days are taken from it.
  const snapshot = readMonthlySnapshot(
    {
      calendarDaily: [
        { date: '2025-03-01', totalPlayTime: 100 },
        { date: '2025-03-03', totalPlayTime: 300, goalSeconds: 600 },
      ],
    },
    '2025-03-01',
  );

  it('takes one point per month day, future days after today', () => {
    const ps = monthTrendPoints(snapshot, '2025-03-03', (d) => d.slice(8));
    expect(ps).toHaveLength(31);
    expect(ps[2]).toEqual({
      date: '2025-03-03',
      label: '03',
      playSeconds: 300,
      goalSeconds: 600,
      isFuture: false,
    });
    // March 4th is the first day after today.
    expect(ps[3].isFuture).toBe(true);
  });

  it('ends seven days on the selected day; days off the calendar are empty', () => {
    const ps = sevenDayTrendPoints(snapshot, '2025-03-01', '2025-03-03', (d) => d);
    // The window opens on February 23rd, one day before the calendar's start, so that point is
    // made from an empty day.
    expect(ps.map((p) => p.date)).toEqual([
      '2025-02-23',
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
    ]);
    expect(ps[0].playSeconds).toBe(0);
    expect(ps[6].playSeconds).toBe(100);
  });
});
