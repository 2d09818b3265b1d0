/*
 * Draws the study statistics page for one month from the state of StudyStatsCubit. The page
 * component subscribes to that state, starts the cubit on mount and passes state, month snapshot
 * and goal down as props; the panels fetch the cubit themselves to send actions back. Taps on
 * days, arrows, ranges and the make-up button call cubit methods, and the resulting state redraws
 * the panels. The chosen day is resolved once and shared by calendar, day card and trend, so these
 * agree. The goal travels in seconds and is turned into minutes for the chip and the goal sheet.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { cardOutline, chevronBackOutline, chevronForwardOutline } from '../widgets/glyphs';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState } from '@/core/state/react';
import { JiffyDate } from '@/core/utils/jiffy_date';
import { Button } from '@/core/widgets/button';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import { showErrorToast, showSuccessToast } from '@/core/widgets/toast/toast_service';
import { languageTag, useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import { StudyStatsCubit, StudyStatsState, TrendRange } from '../cubit/study_stats_cubit';
import {
  addDays,
  calendarCellCount,
  calendarStartOf,
  fieldsOf,
  localDateOf,
  sameMonth,
  type DayKey,
} from '../day_key';
import { useEffectiveGoal } from '../goal';
import {
  dayStatusOf,
  emptyDay,
  formatStudyDuration,
  goalMinutesOf,
  isAchieved,
  resolveSelectedDay,
  selectedDayFlags,
  type MonthlyStatDay,
  type MonthlyStatsSnapshot,
} from '../stats_model';
import { monthTrendPoints, sevenDayTrendPoints, type TrendPoint } from '../trend_chart_model';
import { BarTrendChart, dateLabel } from '../widgets/bar_trend_chart';
import { GoalEditorSheet } from '../widgets/goal_editor_sheet';
import { IonRefresher, IonRefresherContent } from '@/core/widgets/ionic/refresher';
import {
  CalendarDayCell,
  CircleButton,
  GoalActionChip,
  MetricRow,
  RangeChip,
  StatsCard,
  StreakBadge,
  TrendLegends,
  WaveDots,
} from '../widgets/stats_widgets';
import styles from './study_stats_page.module.css';

/** The study statistics of one month: calendar, the day's time, goal and trend. */
/** The goal sheet's height: its handle, title, value, slider, chips (wrapped once) and buttons. */
const GOAL_SHEET_HEIGHT = 300;

export function StudyStatsPage() {
  const cubit = useCubit(StudyStatsCubit);
  const state = useCubitState(cubit);
  const l10n = useL10n();
  const goal = useEffectiveGoal();
  const [scrolled, setScrolled] = useState(false);
  // Loading begins after the first render, so the first state drawn is whatever the cubit holds
  // before `start`. A different cubit instance would be started in turn.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);

  // These case checks also narrow the type: `state.data` can be read in the last branch below
  // because neither the waiting nor the failed case can reach it.
  const { loaded, failed } = StudyStatsState.cases;
  let body;
  // Any state that is neither loaded nor failed counts as waiting, so a further case added to the
  // cubit would show the spinner until it gets a branch here.
  if (!loaded.is(state) && !failed.is(state)) {
    body = (
      <div className={styles.center}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (failed.is(state)) {
    // The retry handler swallows a rejected load to avoid an unhandled rejection; what the user
    // sees comes from the cubit's state, not from this promise.
    body = (
      <div className={styles.center} data-testid="stats-load-failed">
        <span>{l10n.loadFailed}</span>
        <Button.text onPressed={() => void cubit.loadMonth().catch(() => undefined)}>
          {l10n.retry}
        </Button.text>
      </div>
    );
  } else {
    body = <StatsContent state={state} snapshot={state.data} goal={goal} />;
  }
  // The top bar and the refresher sit outside `body`, so going back, changing month and pulling to
  // refresh are offered while loading and after a failure too. The thin progress bar marks a
  // reload during which the loaded figures stay visible.
  return (
    <IonPage data-testid="study-stats-page">
      <IonContent
        className={styles.content}
        fullscreen
        scrollEvents
        onIonScroll={(e) => setScrolled(e.detail.scrollTop > 0)}
      >
        {loaded.is(state) && state.reloading ? (
          <div className={styles.progress} data-testid="stats-reloading" />
        ) : null}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `complete` must run after success and failure alike, or the pulled-down spinner
            // would stay open. The catch comes before `finally` so that the chain ends without a
            // rejection.
            void cubit
              .refresh()
              .catch(() => undefined)
              .finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <TopBar state={state} scrolled={scrolled} />
        {body}
      </IonContent>
    </IonPage>
  );
}

/** Pinned at the top; a soft shadow while the content scrolls under it. */
function TopBar({ state, scrolled }: { state: StudyStatsState; scrolled: boolean }) {
  const l10n = useL10n();
  // A page opened directly has no history to return to. The back button then goes to the app
  // route, with the animation of a backward move.
  const router = useIonRouter();
  return (
    <div className={`${styles.topBar} ${scrolled ? styles.topBarShadow : ''}`}>
      <CircleButton
        label={l10n.back}
        onTap={() => (router.canGoBack() ? router.goBack() : router.push(routePath('app'), 'back'))}
      />
      <div className={styles.monthNav}>
        <MonthArrow direction="previous" />
        <span className={styles.monthLabel} data-testid="stats-month-label">
          {JiffyDate.monthLabel(localDateOf(state.selectedMonth))}
        </span>
        <MonthArrow direction="next" />
      </div>
      <StreakBadge l10n={l10n} streak={state.overview?.currentStreak ?? 0} />
    </div>
  );
}

/**
 * What differs between the two arrows. The last two fields take the cubit as an argument because
 * the table below is built once, when the module loads, before a cubit is at hand.
 */
interface MonthArrowLook {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  /**
   * Asked anew on each render of the arrow, so the answer follows the selected month and is not
   * stored.
   */
  readonly enabled: (cubit: StudyStatsCubit) => boolean;
  readonly go: (cubit: StudyStatsCubit) => void;
}

const MONTH_ARROWS: Readonly<Record<'previous' | 'next', MonthArrowLook>> = {
  previous: {
    icon: chevronBackOutline,
    label: 'previous month',
    testId: 'stats-prev-month',
    enabled: (c) => c.canGoPrevious(),
    go: (c) => c.goToPreviousMonth(),
  },
  next: {
    icon: chevronForwardOutline,
    label: 'next month',
    testId: 'stats-next-month',
    enabled: (c) => c.canGoNext(),
    go: (c) => c.goToNextMonth(),
  },
};

/** A month navigator's arrow: dark while it can be used, light grey and inert otherwise. */
function MonthArrow({ direction }: { direction: keyof typeof MONTH_ARROWS }) {
  // The arrow takes no state prop. Its disabled flag is brought up to date because the page
  // re-renders on a new cubit state and the top bar and its arrows render with it.
  const cubit = useCubit(StudyStatsCubit);
  const arrow = MONTH_ARROWS[direction];
  return (
    <button
      type="button"
      className={styles.arrow}
      disabled={!arrow.enabled(cubit)}
      onClick={() => arrow.go(cubit)}
      aria-label={arrow.label}
      data-testid={arrow.testId}
    >
      <IonIcon icon={arrow.icon} />
    </button>
  );
}

/**
 * Lays out the panels of a loaded month, with the calendar first and the three cards beside or
 * below it in one group.
 */
function StatsContent({
  state,
  snapshot,
  goal,
}: {
  state: StudyStatsState;
  snapshot: MonthlyStatsSnapshot;
  goal: number;
}) {
  const cubit = useCubit(StudyStatsCubit);
  const l10n = useL10n();
  const today = cubit.today();
  // `state.selectedDay` is the raw choice; this turns it into a day record that the panels can
  // show. On opening the page in March 2025 with the 15th as today, the 15th comes out, with 0
  // minutes if the server sent nothing for it.
  const selected = resolveSelectedDay(snapshot, state.selectedDay, state.selectedMonth);
  return (
    <div className={styles.column}>
      <CalendarGrid state={state} snapshot={snapshot} goal={goal} selected={selected} />
      <div className={styles.side}>
        <SelectedDayCard
          state={state}
          snapshot={snapshot}
          goal={goal}
          day={selected}
          today={today}
          l10n={l10n}
        />
        <MonthSummary state={state} snapshot={snapshot} goal={goal} />
        <TrendCard state={state} snapshot={snapshot} goal={goal} selected={selected} />
      </div>
    </div>
  );
}

/** What the month's panels show: the state, its month's figures, the goal and the chosen day. */
interface SelectedMonthProps {
  state: StudyStatsState;
  snapshot: MonthlyStatsSnapshot;
  /**
   * In seconds, as the chart's `goalSeconds` expects.
   */
  goal: number;
  /**
   * The resolved day, not the raw `state.selectedDay`, so it is present even when the server has
   * no entry for that date.
   */
  selected: MonthlyStatDay;
}

function CalendarGrid({ state, snapshot, goal, selected }: SelectedMonthProps) {
  const cubit = useCubit(StudyStatsCubit);
  const today = cubit.today();
  const start = calendarStartOf(state.selectedMonth);
  // Indexed by date because the server's list may leave days out, while the grid needs a record
  // for each of its cells.
  const byDate = new Map(snapshot.calendarDays.map((d) => [d.date, d]));
  // The cells cover whole weeks, so they run into the neighbouring months. March 2025 starts at
  // Monday 24 February and has 42 cells, ending on Sunday 6 April; dates without a record get an
  // empty day.
  const cells = Array.from({ length: calendarCellCount(state.selectedMonth) }, (_, i) => {
    const date = addDays(start, i);
    return byDate.get(date) ?? emptyDay(date);
  });
  return (
    <div className={styles.grid} data-testid="stats-calendar">
      {cells.map((d) => {
        // Day keys are zero-padded year-month-day strings, so comparing them as text puts them in
        // date order: '2025-03-16' > '2025-03-15'. A future day gets no tap handler and is not
        // drawn as selected.
        const future = d.date > today;
        return (
          <CalendarDayCell
            key={d.date}
            testId={`stats-day-${d.date}`}
            day={fieldsOf(d.date).day}
            inMonth={sameMonth(d.date, state.selectedMonth)}
            isToday={d.date === today}
            status={dayStatusOf(d, today, goal)}
            selected={!future && d.date === selected.date}
            onTap={future ? undefined : () => cubit.selectDay(d.date)}
          />
        );
      })}
    </div>
  );
}

/**
 * Shows the chosen day's learning time and, if the day was missed, a row with the number of
 * make-up cards and the button that spends one.
 */
function SelectedDayCard({
  state,
  snapshot,
  goal,
  day,
  today,
  l10n,
}: {
  state: StudyStatsState;
  snapshot: MonthlyStatsSnapshot;
  goal: number;
  day: MonthlyStatDay;
  today: string;
  l10n: AppLocalizations;
}) {
  const cubit = useCubit(StudyStatsCubit);
  const locale = languageTag(l10n.localeName);
  const balance = snapshot.makeUpCardBalance;
  // `missed` decides whether the make-up row appears, `canMakeUp` whether its button may work.
  // With a goal of 1200 seconds, a past day of 90 seconds and one card, both hold.
  const { missed, canMakeUp } = selectedDayFlags(day, today, goal, balance);
  // Blocks a second tap while a make-up is running. The greyed style follows `canMakeUp` instead,
  // so during the request the button keeps its normal look and shows the moving dots.
  const tappable = canMakeUp && !state.isMakingUp;
  return (
    <StatsCard testId="stats-selected-day">
      <div className={styles.caption}>
        {l10n.studyStatsDayLearningDurationLabel(
          dateLabel(locale, day.date, { month: 'short', day: 'numeric' }),
        )}
      </div>
      <div className={styles.bigValue} data-testid="stats-day-duration">
        {formatStudyDuration(day.totalPlayTime, l10n)}
      </div>
      {missed ? (
        <div className={styles.makeUpRow}>
          <button
            type="button"
            className={`${styles.cardCount} ${balance >= 1 ? '' : styles.cardCountEmpty}`}
            onClick={() => void showMakeUpCardTip(l10n)}
            data-testid="stats-card-count"
          >
            {l10n.studyStatsMakeUpCardCount(balance)}
            <IonIcon icon={cardOutline} />
          </button>
          <button
            type="button"
            className={`${styles.makeUpButton} ${canMakeUp ? '' : styles.makeUpButtonOff}`}
            disabled={!tappable}
            data-testid="stats-make-up"
            onClick={() =>
              void cubit.makeUpSign(day, {
                // The cubit reports the outcome through these callbacks, which keeps toasts and
                // translated text out of it.
                onSuccess: () => showSuccessToast(l10n.studyStatsMakeUpSignSuccess),
                onError: showErrorToast,
              })
            }
          >
            {state.isMakingUp ? <WaveDots /> : l10n.studyStatsMakeUpSignAction}
          </button>
        </div>
      ) : null}
    </StatsCard>
  );
}

function showMakeUpCardTip(l10n: AppLocalizations) {
  return AdaptiveDialog.show(
    () => <div className={styles.tipBody}>{l10n.studyStatsMakeUpCardTipBody}</div>,
    { showType: AdaptiveDialogShowType.dialog, title: l10n.studyStatsMakeUpCardTipTitle },
  );
}

function MonthSummary({
  state,
  snapshot,
  goal,
}: {
  state: StudyStatsState;
  snapshot: MonthlyStatsSnapshot;
  goal: number;
}) {
  const cubit = useCubit(StudyStatsCubit);
  const l10n = useL10n();
  // Used for the chip's label, as the sheet's starting value and as the previous value handed to
  // `saveGoal`; 1200 seconds gives 20.
  const minutes = goalMinutesOf(goal);
  // Sums `monthDays`, whose length is also the denominator of the achieved-days figure: 31 for
  // March. The calendar uses the separate `calendarDays` list. An empty list gives 0.
  const monthTotal = snapshot.monthDays.reduce((s, d) => s + d.totalPlayTime, 0);
  const achieved = snapshot.monthDays.filter((d) => isAchieved(d, goal)).length;
  // The overview's lifetime figure wins and the snapshot's fills in when it is absent. With `??`
  // an overview figure of 0 is kept and does not fall through.
  const lifetime = state.overview?.lifetimeTotalPlayTime ?? snapshot.lifetimeTotalPlayTime;
  const editGoal = async () => {
    // Reads the cubit's current state, not the `state` prop, because this handler may belong to a
    // render from before a save began.
    if (cubit.state.isSavingGoal) return;
    // Resolves when the sheet closes, with the chosen minutes or null. The height is a share of
    // the window: 300 / 1000 gives 0.3, while a window 320 high would give 0.94 and is held at
    // 0.9.
    const chosen = await AdaptiveDialog.show<number>(
      (close) => <GoalEditorSheet initialMinutes={minutes} close={close} />,
      // The sheet is as tall as its content, not a fixed share of a tall tablet screen.
      {
        showType: AdaptiveDialogShowType.bottomSheet,
        heightFactor: Math.min(0.9, GOAL_SHEET_HEIGHT / window.innerHeight),
      },
    );
    // The page may have gone away while the sheet was open, and its cubit closed with it, so both
    // a cancelled sheet and a closed cubit end here without saving.
    if (chosen === null || cubit.isClosed) return;
    await cubit.saveGoal(chosen, minutes, {
      onError: () => showErrorToast(l10n.studyStatsGoalSaveFailed),
    });
  };
  return (
    <StatsCard
      testId="stats-month-summary"
      title={l10n.dailyStudyStatsEditDialogTitle}
      action={
        <GoalActionChip
          label={`${minutes} ${l10n.minutes}/${l10n.day}`}
          busy={state.isSavingGoal}
          onTap={() => void editGoal()}
        />
      }
    >
      <div className={styles.divider} />
      <MetricRow
        metrics={[
          {
            label: l10n.studyStatsMonthLearningDurationLabel,
            value: formatStudyDuration(monthTotal, l10n),
          },
          {
            label: l10n.studyStatsMonthAchievedDaysLabel,
            value: l10n.studyStatsAchievedDaysValue(achieved, snapshot.monthDays.length),
          },
          {
            label: l10n.studyStatsTotalLearningDurationLabel,
            value: formatStudyDuration(lifetime, l10n),
          },
        ]}
      />
    </StatsCard>
  );
}

function TrendCard({ state, snapshot, goal, selected }: SelectedMonthProps) {
  const cubit = useCubit(StudyStatsCubit);
  const l10n = useL10n();
  const locale = languageTag(l10n.localeName);
  const today = cubit.today();
  // Passes the selected date and not the day record: the date is a string compared by value, so an
  // equal date in a fresh record does not force the points to be rebuilt.
  const points = useTrendPoints(state.trendRange, snapshot, selected.date, today, locale);
  return (
    <StatsCard
      testId="stats-trend"
      title={l10n.studyStatsDailyLearningDurationTitle}
      action={
        <span className={styles.ranges}>
          {TREND_RANGES.map(({ range, label, testId }) => (
            <RangeChip
              key={range}
              label={label(l10n)}
              selected={state.trendRange === range}
              onTap={() => cubit.setTrendRange(range)}
              testId={testId}
            />
          ))}
        </span>
      }
    >
      <div className={styles.legendRow}>
        <TrendLegends l10n={l10n} />
      </div>
      <BarTrendChart l10n={l10n} locale={locale} points={points} goalSeconds={goal} />
    </StatsCard>
  );
}

/**
 * Labels are functions because the translations are known only at render time. The order here is
 * the order of the chips.
 */
const TREND_RANGES: readonly {
  range: TrendRange;
  label: (l10n: AppLocalizations) => string;
  testId: string;
}[] = [
  {
    range: TrendRange.sevenDays,
    label: (l10n) => l10n.studyStatsRange7Days,
    testId: 'stats-range-7',
  },
  {
    range: TrendRange.month,
    label: (l10n) => l10n.studyStatsRangeMonth,
    testId: 'stats-range-month',
  },
];

/**
 * Builds the chart's points for the chosen range: seven days placed with the help of the selected
 * date, or the snapshot's whole month. Axis labels carry month and day in the first case and the
 * day number alone in the second.
 */
function useTrendPoints(
  range: TrendRange,
  snapshot: MonthlyStatsSnapshot,
  selected: DayKey,
  today: DayKey,
  locale: string,
): readonly TrendPoint[] {
  // Keeps the same array while its inputs stay the same, which matters because the chart memoizes
  // its model on the identity of `points`. The month range ignores `selected`, so picking another
  // day there merely rebuilds equal points.
  return useMemo(
    () =>
      range === TrendRange.sevenDays
        ? sevenDayTrendPoints(snapshot, selected, today, (d) =>
            dateLabel(locale, d, { month: 'numeric', day: 'numeric' }),
          )
        : monthTrendPoints(snapshot, today, (d) => dateLabel(locale, d, { day: 'numeric' })),
    [range, snapshot, selected, today, locale],
  );
}
