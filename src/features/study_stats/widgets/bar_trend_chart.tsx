/*
 * Draws daily learning time as an SVG bar chart with a goal line, an optional best line and a
 * tooltip for the bar being pointed at. The chart model, built from the points and the goal,
 * supplies bars, labels and the top of the scale; this component turns them into pixels using the
 * measured width of its container. Hovering or tapping stores a bar's index, and the tooltip's
 * text and position are derived from that index on the next render. `dateLabel` formats day keys
 * for the chart and for the page around it.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { fieldsOf, type DayKey } from '../day_key';
import {
  buildTrendChart,
  CHART_HEIGHT,
  chartWidth,
  groupCentres,
  minuteValue,
  tooltipText,
  type TrendPoint,
} from '../trend_chart_model';
import styles from './bar_trend_chart.module.css';

/**
 * Height kept free under the bars for the axis labels; the rest of the chart's height is the plot.
 */
const LABEL_BAND = 18;
/**
 * Serves both as the box's CSS width and in the clamping of its left edge, so the two cannot drift
 * apart.
 */
const TOOLTIP_WIDTH = 120;
/** A touch this close to a bar counts as on it. */
const TOUCH_SLOP = 4;

/**
 * The date is built and formatted in UTC, and the two must stay together: formatted in New York
 * time, midnight UTC on 15 March would read as the 14th. `timeZone` comes after the spread so that
 * the caller's options cannot replace it.
 */
export function dateLabel(locale: string, day: DayKey, options: Intl.DateTimeFormatOptions) {
  const { year, month, day: d } = fieldsOf(day);
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, d)),
  );
}

export interface BarTrendChartProps {
  l10n: AppLocalizations;
  /** A BCP 47 tag. */
  locale: string;
  points: readonly TrendPoint[];
  /**
   * Same unit as the points' time; the goal line's height and the tooltip's comparison both come
   * from it.
   */
  goalSeconds: number;
}

/** Seconds learned per day against the goal, drawn from the chart model. */
export function BarTrendChart({ l10n, locale, points, goalSeconds }: BarTrendChartProps) {
  // Hovering and resizing re-render the component without rebuilding the model, provided the
  // caller passes the same `points` array.
  const model = useMemo(
    () => buildTrendChart(points, goalSeconds, (v) => l10n.studyStatsChartGoalLine(v)),
    [points, goalSeconds, l10n],
  );
  const holder = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, which happens in a layout effect and so before the browser
  // paints.
  const [available, setAvailable] = useState(0);
  // An index into `model.groups` that is also used on `points` and `centres`, so the model must
  // keep one group per point, in the same order.
  const [active, setActive] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = holder.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    // Where the browser or test environment has no ResizeObserver, the single measurement above
    // stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Must come after the hooks, which have to run in the same order on each render. The placeholder
  // is a div with the same ref in the same position, so React keeps the DOM element when a model
  // appears, and the observer attached once on mount goes on watching it.
  if (model === null) return <div ref={holder} />;

  const width = chartWidth(model, available);
  const centres = groupCentres(model, width);
  const plot = CHART_HEIGHT - LABEL_BAND;
  // SVG's y axis points down, so 0 maps to the bottom of the plot, `maxY` to 0 and half of `maxY`
  // to the middle.
  const yOf = (v: number) => plot - (v / model.maxY) * plot;
  const minutes = (s: number) => minuteValue(s, locale, (m) => l10n.studyStatsMinuteValue(m));
  // The index can outlive its points: with bar 20 active in the month view, a switch to seven days
  // leaves nothing at that index, and no tooltip is shown.
  const tooltip =
    active !== null && points[active]
      ? tooltipText(points[active], goalSeconds, {
          total: (t) => l10n.studyStatsTooltipTotalLearning(t),
          notStarted: l10n.studyStatsTooltipNotStarted,
          missing: (t) => l10n.studyStatsTooltipMissingToGoal(t),
          over: (t) => l10n.studyStatsTooltipOverlearned(t),
          minutes,
          date: (d) => dateLabel(locale, d, { month: 'short', day: 'numeric' }),
        })
      : null;
  // Centres the box on the bar, then keeps it inside the chart. With a width of 300, a bar at 30
  // gives -30 and so 0, and a bar at 290 gives 230 and so 180.
  const tipLeft =
    active === null
      ? 0
      : Math.min(Math.max(0, centres[active] - TOOLTIP_WIDTH / 2), width - TOOLTIP_WIDTH);

  // In each group the transparent-to-layout hit area comes after the rods, so it lies on top and
  // takes the pointer over the full plot height, which lets a day with a tiny bar or none be
  // picked. Leaving the SVG clears the choice.
  return (
    <div ref={holder} className={styles.scroller} data-testid="stats-trend-chart">
      <div className={styles.area} style={{ width, height: CHART_HEIGHT }}>
        <svg width={width} height={CHART_HEIGHT} onPointerLeave={() => setActive(null)}>
          {model.groups.map((g, i) => (
            <g key={g.x} data-testid="stats-bar">
              {g.rods.map((r) => (
                <rect
                  key={r.kind}
                  className={styles[`rod_${r.kind}`]}
                  data-kind={r.kind}
                  x={centres[i] - model.barWidth / 2}
                  width={model.barWidth}
                  y={yOf(r.toY)}
                  height={Math.max(0, yOf(r.fromY) - yOf(r.toY))}
                  rx={2}
                />
              ))}
              <rect
                className={styles.hit}
                x={centres[i] - model.barWidth / 2 - TOUCH_SLOP}
                width={model.barWidth + 2 * TOUCH_SLOP}
                y={0}
                height={plot}
                onPointerEnter={() => setActive(i)}
                onClick={() => setActive(i)}
              />
              {g.label ? (
                <text
                  className={styles.axisLabel}
                  x={centres[i]}
                  y={CHART_HEIGHT - 4}
                  textAnchor="middle"
                >
                  {g.label}
                </text>
              ) : null}
            </g>
          ))}
          <line
            className={styles.goalLine}
            x1={0}
            x2={width}
            y1={yOf(model.goalLine.y)}
            y2={yOf(model.goalLine.y)}
          />
          <text
            className={styles.goalLabel}
            x={width - 2}
            y={yOf(model.goalLine.y) - 3}
            textAnchor="end"
          >
            {model.goalLine.label}
          </text>
          {model.bestLine ? (
            <>
              <line
                className={styles.bestLine}
                x1={0}
                x2={width}
                y1={yOf(model.bestLine.y)}
                y2={yOf(model.bestLine.y)}
              />
              <text
                className={styles.bestLabel}
                x={width - 2}
                y={yOf(model.bestLine.y) - 3}
                textAnchor="end"
              >
                {model.bestLine.label}
              </text>
            </>
          ) : null}
        </svg>
        {tooltip !== null ? (
          <div
            className={styles.tooltip}
            style={{ left: tipLeft, top: 0, width: TOOLTIP_WIDTH }}
            data-testid="stats-tooltip"
          >
            {tooltip}
          </div>
        ) : null}
      </div>
    </div>
  );
}
