/*
 * Draws the home card from two sources: the panel cubit gives the streak and the month's days, the
 * today cubit the live seconds. Both meet with the goal in weekStrip, whose seven entries become
 * the marks. Sizes are computed separately from the window and the measured width of the parent.
 * The card loads the panel's data on mount, but today's seconds must be loaded by whoever provides
 * that cubit.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, useIonRouter } from '@ionic/react';
import { flame, heart, heartOutline } from './glyphs';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { RefreshOnVisible } from '@/core/widgets/refresh_on_visible';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import { StatsPanelCubit, panelWeekOf } from '../cubit/stats_panel_cubit';
import { TodayStatsCubit, todaySecondsOf } from '../cubit/today_stats_cubit';
import { dayKeyOfDate } from '../day_key';
import { useEffectiveGoal } from '../goal';
import { panelSizes, weekStrip, type PanelSizes, type WeekDayStatus } from '../week_strip';
import { streakText } from './stats_widgets';
import styles from './stats_panel.module.css';

/**
 * Monday comes first: the labels are placed by position under the marks, so this order must match
 * that of weekStrip.
 */
function weekdayLabels(l10n: AppLocalizations): readonly string[] {
  return [
    l10n.thisWeekMonday,
    l10n.thisWeekTuesday,
    l10n.thisWeekWednesday,
    l10n.thisWeekThursday,
    l10n.thisWeekFriday,
    l10n.thisWeekSaturday,
    l10n.thisWeekSunday,
  ];
}

/**
 * The home page's week at a glance: a mark per weekday, today's minutes in a ring and the
 * streak. Tapping it opens the statistics page. Needs `TodayStatsCubit` and `StatsPanelCubit`
 * above it.
 */
export function StatsPannel() {
  const l10n = useL10n();
  const router = useIonRouter();
  const panel = useCubit(StatsPanelCubit);
  // Compared by identity, so the card renders again when the selector hands back a different
  // object, not when its contents merely look different.
  const { streak, days } = useCubitSelector(panel, panelWeekOf, Object.is);
  const today = useCubit(TodayStatsCubit);
  const todaySeconds = useCubitSelector(today, todaySecondsOf);
  const goal = useEffectiveGoal();
  const holder = useRef<HTMLDivElement>(null);
  // Null means not measured: it holds for the first render, and panelSizes then has to do with the
  // window width.
  const [available, setAvailable] = useState<number | null>(null);

  useEffect(() => {
    void panel.refresh();
  }, [panel]);

  useEffect(() => {
    // The parent is measured rather than this element, because the question is how much room the
    // card is given, not how much it takes.
    const el = holder.current?.parentElement;
    if (!el) return;
    // A hidden or not yet laid out parent reports 0, which becomes null so that the card is not
    // sized for no room at all.
    const measure = () => setAvailable(el.clientWidth || null);
    measure();
    // Without ResizeObserver the single measurement above stands until the card mounts again.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const screen = typeof window === 'undefined' ? 390 : window.innerWidth;
  const sizes = panelSizes(screen, available);
  // The clock is the cubit's, so the marked day and the loaded data follow the same time, and a
  // test can fix both. The day is worked out at each render, not by a timer.
  const week = weekStrip(days, dayKeyOfDate(panel.now()), todaySeconds, goal);
  const labels = weekdayLabels(l10n);
  // The first column grows to the streak text when a wide font needs more than the table's share.
  const columns = `minmax(${sizes.firstColumn}px, max-content) repeat(7, minmax(0, 1fr))`;

  // The grid has eight columns and its sixteen children fill two rows in order: the flame and
  // seven marks, then the streak text and seven labels. Adding or dropping one child would shift
  // all that follow it.
  return (
    <div ref={holder}>
      <RefreshOnVisible
        onRefresh={() => {
          // The first sight of the card follows its own load (and the page's of today's
          // seconds): only a later return into view asks again.
          if (panel.refreshOnSight()) void today.refresh();
        }}
      >
        <GaSelectionGestureDetector
          onTap={() => router.push(routePath('study-stats'))}
          testId="home-stats-panel"
        >
          <div
            className={styles.card}
            style={{ width: sizes.cardWidth, padding: `${sizes.paddingY}px ${sizes.paddingX}px` }}
          >
            <div className={styles.table} style={{ gridTemplateColumns: columns }}>
              <StreakIcon sizes={sizes} />
              {week.map((d) => (
                <WeekDayIndicator key={d.date} status={d} sizes={sizes} />
              ))}
              <span
                className={styles.label}
                style={{ fontSize: sizes.streakText, paddingRight: sizes.columnGap }}
                data-testid="home-stats-streak"
              >
                {streakText(l10n, streak)}
              </span>
              {labels.map((label) => (
                <span key={label} className={styles.label} style={{ fontSize: sizes.weekdayLabel }}>
                  {label}
                </span>
              ))}
            </div>
          </div>
        </GaSelectionGestureDetector>
      </RefreshOnVisible>
    </div>
  );
}

function StreakIcon({ sizes }: { sizes: PanelSizes }) {
  // Two flames are layered, the smaller one with a bottom offset of 18% of the icon size: 9 px for
  // a 50 px icon.
  return (
    <span
      className={styles.streakIcon}
      style={{ width: sizes.streakIcon, height: sizes.streakIcon, fontSize: sizes.streakIcon }}
    >
      <IonIcon icon={flame} />
      <IonIcon
        icon={flame}
        className={styles.streakGlyph}
        style={{ fontSize: sizes.streakGlyph, bottom: 0.18 * sizes.streakIcon }}
      />
    </span>
  );
}

/**
 * Today is an SVG with the minutes in it, a ring until the goal is reached and a full disc after;
 * other days are a full or outlined heart.
 */
export function WeekDayIndicator({ status, sizes }: { status: WeekDayStatus; sizes: PanelSizes }) {
  const d = sizes.indicator;
  const previous = useRef<number | null>(null);
  // Null on the first draw, so the ring appears at its value instead of sweeping up from zero.
  // Later, a step from 0.40 to 0.45 animates, while one of 0.001 or less does not.
  const animate = previous.current !== null && Math.abs(previous.current - status.progress) > 0.001;
  // Without a dependency list this runs after each render, so the comparison above still sees the
  // progress drawn before.
  useEffect(() => {
    previous.current = status.progress;
  });
  const testId = `home-stats-day-${status.date}`;
  if (status.isToday) {
    // A stroke lies half on each side of its radius, so half the ring width is taken off to keep
    // it inside the box. With a size of 30 and a ring of 4, r is 13 and the outer edge 15.
    const r = (d - sizes.ringWidth) / 2;
    // One dash as long as the whole circle is shifted back by the part still to do: at progress
    // 0.25 and a circumference of 80, the offset is 60 and 20 stay visible. The quarter turn back
    // makes it start at the top.
    const circumference = 2 * Math.PI * r;
    // Built once for both looks and placed last in the SVG, since later elements paint over
    // earlier ones.
    const text = (
      <text
        x={d / 2}
        y={d / 2}
        dominantBaseline="central"
        textAnchor="middle"
        className={status.isAchieved ? styles.filledText : styles.ringText}
        style={{ fontSize: sizes.minutesText }}
      >
        {status.studiedMinutes}
      </text>
    );
    return (
      <svg
        width={d}
        height={d}
        data-testid={testId}
        data-achieved={status.isAchieved}
        data-minutes={status.studiedMinutes}
      >
        {status.isAchieved ? (
          <circle className={styles.filled} cx={d / 2} cy={d / 2} r={d / 2} />
        ) : (
          <>
            <circle
              className={styles.ringTrack}
              cx={d / 2}
              cy={d / 2}
              r={r}
              strokeWidth={sizes.ringWidth}
            />
            <circle
              className={`${styles.ringProgress} ${animate ? '' : styles.ringProgressInstant}`}
              cx={d / 2}
              cy={d / 2}
              r={r}
              strokeWidth={sizes.ringWidth}
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - status.progress)}
              transform={`rotate(-90 ${d / 2} ${d / 2})`}
            />
          </>
        )}
        {text}
      </svg>
    );
  }
  return (
    <span
      className={`${styles.mark} ${status.isAchieved ? styles.markOn : styles.markOff}`}
      style={{ width: d, height: d, fontSize: d }}
      data-testid={testId}
      data-achieved={status.isAchieved}
    >
      <IonIcon icon={status.isAchieved ? heart : heartOutline} />
    </span>
  );
}
