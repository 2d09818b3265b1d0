// The daily learning chart as plain geometry: bars, rods, axis, lines and labels, in seconds.
// The view only scales and draws it.
import { addDays, type DayKey } from './day_key';
import { dayGoalOf, emptyDay, type MonthlyStatDay, type MonthlyStatsSnapshot } from './stats_model';

export interface TrendPoint {
  readonly date: DayKey;
  readonly label: string;
  readonly playSeconds: number;
  /** 0 or less: the chart's goal applies. */
  readonly goalSeconds: number;
  readonly isFuture: boolean;
}

export type RodKind = 'achieved' | 'overflow' | 'gap' | 'empty';

export interface Rod {
  readonly fromY: number;
  readonly toY: number;
  readonly kind: RodKind;
}

export interface BarGroup {
  readonly x: number;
  readonly rods: readonly Rod[];
  /** Shown under the bar; blank where labels are thinned out. */
  readonly label: string;
}

export interface ChartLine {
  readonly y: number;
  readonly label: string;
}

export interface TrendChartModel {
  readonly weekMode: boolean;
  readonly barWidth: number;
  readonly groupSpacing: number;
  readonly contentWidth: number;
  readonly maxY: number;
  readonly groups: readonly BarGroup[];
  readonly goalLine: ChartLine;
  /** The best past day, when above 0 and not at the goal. */
  readonly bestLine: ChartLine | null;
}

export const CHART_HEIGHT = 170;
export const WEEK_MIN_WIDTH = 240;

/** Seconds as whole minutes rounded up, 0..9999, with a prime: 61 s give 2′. */
export function compactMinuteValue(seconds: number): string {
  const minutes = Math.ceil(Math.max(0, seconds) / 60);
  return `${Math.min(9999, Math.max(0, minutes))}′`;
}

/**
 * Seconds as minutes for the tooltips: nothing learned reads 0, a part of a minute 1, whole
 * minutes with grouping, others with one decimal.
 */
export function minuteValue(
  seconds: number,
  locale: string,
  unit: (mins: string) => string,
): string {
  const minutes = Math.max(0, seconds) / 60;
  if (minutes === 0) return unit(new Intl.NumberFormat(locale).format(0));
  if (minutes < 1) return unit(new Intl.NumberFormat(locale).format(1));
  if (Number.isInteger(minutes))
    return unit(new Intl.NumberFormat(locale, { useGrouping: true }).format(minutes));
  return unit(
    new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
      minutes,
    ),
  );
}

export function buildTrendChart(
  points: readonly TrendPoint[],
  goal: number,
  goalLabel: (compact: string) => string,
): TrendChartModel | null {
  if (points.length === 0) return null;
  const n = points.length;
  const weekMode = n === 7;
  const largestGoal = Math.max(goal, ...points.map((p) => p.goalSeconds));
  const spacer = Math.max(12, 0.08 * largestGoal);
  const barWidth = weekMode ? 20 : n > 10 ? 12 : 16;
  const groupSpacing = weekMode || n < 11 ? 8 : 5;
  const contentWidth = n * (barWidth + groupSpacing) + 20;
  const labelStep = n > 10 ? 5 : 1;
  let best = 0;
  for (const p of points) if (!p.isFuture) best = Math.max(best, p.playSeconds);

  let highest = 0;
  const groups = points.map((p, i): BarGroup => {
    const rods: Rod[] = [];
    if (!p.isFuture) {
      const dayGoal = dayGoalOf(p, goal);
      const achieved = Math.min(dayGoal, p.playSeconds);
      const overflow = p.playSeconds - dayGoal;
      const gap = dayGoal - p.playSeconds;
      if (achieved > 0) rods.push({ fromY: 0, toY: achieved, kind: 'achieved' });
      const start = achieved > 0 ? achieved + spacer : 0;
      if (overflow > 0) rods.push({ fromY: start, toY: start + overflow, kind: 'overflow' });
      else if (gap > 0) rods.push({ fromY: start, toY: start + gap, kind: 'gap' });
    }
    if (rods.length === 0) rods.push({ fromY: 0, toY: 0, kind: 'empty' });
    for (const r of rods) highest = Math.max(highest, r.toY);
    const shown = n <= 10 || i === 0 || i === n - 1 || i % labelStep === 0;
    return { x: i, rods, label: shown ? p.label : '' };
  });

  const maxY = Math.max(60, Math.ceil((Math.max(highest, largestGoal) * 1.08) / 60) * 60);
  return {
    weekMode,
    barWidth,
    groupSpacing,
    contentWidth,
    maxY,
    groups,
    goalLine: { y: goal, label: goalLabel(compactMinuteValue(goal)) },
    bestLine: best > 0 && best !== goal ? { y: best, label: compactMinuteValue(best) } : null,
  };
}

/** The chart's width: at least 240 in a week, else at least the room it is given. */
export function chartWidth(model: TrendChartModel, available: number): number {
  return Math.max(model.contentWidth, model.weekMode ? WEEK_MIN_WIDTH : available);
}

/**
 * The centre of each group across the chart's width: equal space around each in a week,
 * else the first and last at the edges with equal space between.
 */
export function groupCentres(model: TrendChartModel, width: number): number[] {
  const n = model.groups.length;
  const w = model.barWidth;
  if (model.weekMode) {
    const room = (width - n * w) / n;
    return model.groups.map((_, i) => room / 2 + i * (w + room) + w / 2);
  }
  if (n === 1) return [width / 2];
  const between = (width - n * w) / (n - 1);
  return model.groups.map((_, i) => i * (w + between) + w / 2);
}

export type TooltipTexts = {
  total: (time: string) => string;
  notStarted: string;
  missing: (time: string) => string;
  over: (time: string) => string;
  minutes: (seconds: number) => string;
  date: (day: DayKey) => string;
};

/** The three lines of a bar's tooltip. */
export function tooltipText(point: TrendPoint, goal: number, t: TooltipTexts): string {
  const dayGoal = dayGoalOf(point, goal);
  let third: string;
  if (point.isFuture) third = t.notStarted;
  else if (point.playSeconds < dayGoal) third = t.missing(t.minutes(dayGoal - point.playSeconds));
  else third = t.over(t.minutes(point.playSeconds - dayGoal));
  return [t.date(point.date), t.total(t.minutes(point.playSeconds)), third].join('\n');
}

/** One point per day of the month. */
export function monthTrendPoints(
  snapshot: MonthlyStatsSnapshot,
  today: DayKey,
  label: (day: DayKey) => string,
): TrendPoint[] {
  return snapshot.monthDays.map((d) => pointOf(d, today, label));
}

/** The selected day and the six before it, oldest first; days off the calendar are empty. */
export function sevenDayTrendPoints(
  snapshot: MonthlyStatsSnapshot,
  selected: DayKey,
  today: DayKey,
  label: (day: DayKey) => string,
): TrendPoint[] {
  const byDate = new Map(snapshot.calendarDays.map((d) => [d.date, d]));
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(selected, i - 6);
    const day = byDate.get(date) ?? emptyDay(date);
    return pointOf(day, today, label);
  });
}

function pointOf(d: MonthlyStatDay, today: DayKey, label: (day: DayKey) => string): TrendPoint {
  return {
    date: d.date,
    label: label(d.date),
    playSeconds: d.totalPlayTime,
    goalSeconds: d.goalSeconds,
    isFuture: d.date > today,
  };
}
