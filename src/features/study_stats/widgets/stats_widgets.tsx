/*
 * Small building blocks for the statistics views: calendar cells, metric rows, cards, chips, the
 * streak badge and the chart legend. They keep no state and load nothing; values come in as props
 * and taps go out through callbacks, wrapped in the shared gesture detector. The streak wording
 * and the dash geometry are plain functions, so they can be used apart from the components.
 */
import { Fragment, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, close, flag, flame } from './glyphs';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { DayStatus } from '../stats_model';
import styles from './stats_widgets.module.css';

/** A small wave of three dots: something is being saved. */
export function WaveDots({ testId }: { testId?: string }) {
  return (
    <span className={styles.dots} data-testid={testId} aria-label="busy">
      <span />
      <span />
      <span />
    </span>
  );
}

export function StatusDot({ status }: { status: DayStatus }) {
  // The class name is built from the status, so each DayStatus value needs a matching bubble_
  // class in the stylesheet; a missing one would not show up as an error here.
  return (
    <span className={`${styles.bubble} ${styles[`bubble_${status}`]}`} data-status={status}>
      <span className={styles.bubbleInner}>
        <IonIcon icon={status === 'failure' ? close : flame} />
      </span>
    </span>
  );
}

export interface CalendarDayCellProps {
  day: number;
  inMonth: boolean;
  isToday: boolean;
  status: DayStatus;
  selected: boolean;
  /**
   * Leaving this out makes the cell passive: it loses the tappable style and the gesture detector.
   */
  onTap?: () => void;
  testId?: string;
}

export function CalendarDayCell({
  day,
  inMonth,
  isToday,
  status,
  selected,
  onTap,
  testId,
}: CalendarDayCellProps) {
  // isToday says which date the cell is, status how the day went. Only the two together give the
  // achieved look; today with another status keeps just the plain today style.
  const achievedToday = isToday && status === 'today';
  // Outside the month takes precedence over muted, so a cell never gets both dimming styles. The
  // remaining classes are independent and can add up.
  const cls = [
    styles.cell,
    !inMonth ? styles.cellOutside : status === 'muted' ? styles.cellMuted : '',
    isToday ? styles.cellToday : '',
    achievedToday ? styles.cellAchievedToday : '',
    selected ? styles.cellSelected : '',
    onTap ? styles.cellTappable : '',
  ].join(' ');
  const body = (
    <div className={cls} data-selected={selected} data-status={status}>
      <span className={styles.cellNumber}>{day}</span>
      <StatusDot status={status} />
    </div>
  );
  // Both branches carry the test id on the outside, so a test finds the cell whether or not it can
  // be tapped.
  return onTap ? (
    <GaSelectionGestureDetector onTap={onTap} testId={testId}>
      {body}
    </GaSelectionGestureDetector>
  ) : (
    <div data-testid={testId}>{body}</div>
  );
}

export function MetricItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={styles.metricValue}>{value}</span>
    </div>
  );
}

/** Metrics side by side with equal widths, thin lines between them. */
export function MetricRow({ metrics }: { metrics: readonly { label: string; value: string }[] }) {
  // A line goes before each metric but the first, so three metrics get two lines and an empty list
  // none. The label is the key, so labels within one row must differ.
  return (
    <div className={styles.metrics}>
      {metrics.map((m, i) => (
        <Fragment key={m.label}>
          {i > 0 ? <span className={styles.vline} /> : null}
          <MetricItem label={m.label} value={m.value} />
        </Fragment>
      ))}
    </div>
  );
}

/** A white rounded card of the statistics page; a title gives it a header row, with an action at its end. */
export function StatsCard({
  testId,
  title,
  action,
  children,
}: {
  testId: string;
  title?: string;
  /**
   * Shown only together with a title: without one there is no header row to hold it.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.card} data-testid={testId}>
      {title !== undefined ? (
        <div className={styles.cardHeader}>
          <span>{title}</span>
          {action}
        </div>
      ) : null}
      {children}
    </div>
  );
}

export function GoalActionChip({
  label,
  onTap,
  busy,
}: {
  label: string;
  onTap: () => void;
  busy: boolean;
}) {
  // While busy the tap handler is null, so a second tap cannot call onTap again, and the dots take
  // the flag's place. The label stays.
  return (
    <GaSelectionGestureDetector onTap={busy ? null : onTap} testId="stats-goal-chip">
      <span className={`${styles.goalChip} ${busy ? styles.goalChipBusy : ''}`}>
        {busy ? <WaveDots testId="stats-goal-busy" /> : <IonIcon icon={flag} />}
        {label}
      </span>
    </GaSelectionGestureDetector>
  );
}

export function CircleButton({ onTap, label }: { onTap: () => void; label: string }) {
  // The test id is fixed, so two of these on one screen could not be told apart by it.
  return (
    <GaSelectionGestureDetector onTap={onTap} testId="stats-back">
      <span className={styles.circleButton} aria-label={label}>
        <IonIcon icon={chevronBack} />
      </span>
    </GaSelectionGestureDetector>
  );
}

/**
 * The home card and the badge share this, so both switch at the same point: 99 is still written as
 * a count, 100 and above use the overflow text.
 */
export function streakText(l10n: AppLocalizations, days: number): string {
  return days >= 100 ? l10n.studyStatsStreakOverflow : l10n.studyStatsStreakCount(days);
}

export function StreakBadge({ l10n, streak }: { l10n: AppLocalizations; streak: number }) {
  return (
    <span className={styles.streakBadge} data-testid="stats-streak">
      <span className={styles.streakCircle}>
        <IonIcon icon={flame} />
      </span>
      {streakText(l10n, streak)}
    </span>
  );
}

export function RangeChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // The selection comes from the parent: a tap only reports itself, and the look changes once
  // selected comes back changed.
  return (
    <GaSelectionGestureDetector onTap={onTap} testId={testId}>
      <span
        className={`${styles.pill} ${selected ? styles.rangeSelected : ''}`}
        aria-pressed={selected}
      >
        {label}
      </span>
    </GaSelectionGestureDetector>
  );
}

export function GoalQuickChip({
  minutes,
  selected,
  onTap,
}: {
  minutes: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The number in the test id tells the chips of one row apart.
  return (
    <GaSelectionGestureDetector onTap={onTap} testId={`goal-quick-${minutes}`}>
      <span
        className={`${styles.pill} ${selected ? styles.quickSelected : ''}`}
        aria-pressed={selected}
      >
        {minutes}
      </span>
    </GaSelectionGestureDetector>
  );
}

/** Three dots and a dashed goal-line sample, naming the chart's colours. */
export function TrendLegends({ l10n }: { l10n: AppLocalizations }) {
  // The colour classes are named for fills, apart from the dot's own shape class, so a dot can
  // take the colour that stands for its label.
  const dot = (cls: string, label: string) => (
    <span className={styles.legend}>
      <span className={`${styles.legendDot} ${cls}`} />
      {label}
    </span>
  );
  return (
    <div className={styles.legends}>
      {dot(styles.fillAchieved, l10n.studyStatsLegendAchieved)}
      {dot(styles.fillOverflow, l10n.studyStatsLegendOverflow)}
      {dot(styles.fillGap, l10n.studyStatsLegendGap)}
      <span className={styles.legend}>
        <DashedLineSample />
        {l10n.studyStatsLegendGoal}
      </span>
    </div>
  );
}

/** Dashes 3 long every 5, the last cut at the edge, through the middle of a 12 by 4 area. */
export function dashSegments(width: number): [number, number][] {
  const out: [number, number][] = [];
  // For a width of 12, x takes 0, 5 and 10, giving [0, 3], [5, 8] and [10, 12]; the last would end
  // at 13 without the minimum. A width of 0 or less gives no dashes.
  for (let x = 0; x < width; x += 5) out.push([x, Math.min(x + 3, width)]);
  return out;
}

/**
 * The width passed to dashSegments must equal the SVG's own. Each dash starts at a different x,
 * which makes the start a usable key.
 */
function DashedLineSample() {
  return (
    <svg width={12} height={4} aria-hidden>
      {dashSegments(12).map(([a, b]) => (
        <line key={a} className={styles.dash} x1={a} x2={b} y1={2} y2={2} />
      ))}
    </svg>
  );
}
