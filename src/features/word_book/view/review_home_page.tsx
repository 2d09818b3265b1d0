/*
 * Shows the learner's review streak, the size of today's queue and a button that opens a session.
 * The page asks the shared `ReviewCubit` for statistics and queue on mount and on a pull to
 * refresh, and hands the resulting state down to the cards, which hold no state of their own. The
 * start button only navigates: the session page reads its cards from the same cubit, so nothing is
 * passed along the route.
 */
import { useEffect } from 'react';
import { IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@/core/widgets/ionic/refresher';
import {
  calendarOutline,
  checkmarkCircleOutline,
  cafeOutline,
  flameOutline,
  sparklesOutline,
  timeOutline,
} from 'ionicons/icons';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { Button, ButtonSize } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import { ReviewCubit, ReviewStateX, type ReviewState } from '../cubit/review_cubit';
import styles from '../word_book.module.css';

function StatsCard({ state }: { state: ReviewState }) {
  const l10n = useL10n();
  // Null until the statistics arrive; the card then shows zeros rather than leaving gaps.
  const stats = state.stats;
  return (
    <div className={styles.tinted} data-testid="review-stats">
      <div className={styles.spread}>
        <span className={styles.row}>
          <IonIcon icon={flameOutline} className={styles.primary} />
          {l10n.reviewStreak}
        </span>
        <span className={`${styles.big} ${styles.primary}`}>
          {l10n.reviewStreakDays(stats?.streak ?? 0)}
        </span>
      </div>
      <div className={styles.halves} style={{ marginTop: 12 }}>
        <span className={styles.row}>
          <IonIcon icon={checkmarkCircleOutline} className={styles.primary} />
          <b className={styles.primary}>{stats?.todayCompleted ?? 0}</b>
          <span className={`${styles.muted} ${styles.ellipsis}`}>{l10n.reviewTodayCompleted}</span>
        </span>
        <span className={styles.row}>
          <IonIcon icon={calendarOutline} />
          <span className={`${styles.muted} ${styles.ellipsis}`}>
            {l10n.reviewWeekCompleted(stats?.weekCompleted ?? 0)}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * One line of the queue card. `tone` is a CSS module class put on the whole row, and the icon
 * takes its colour from `--pill-color`, so that variable has to be set by the class or by an
 * ancestor.
 */
function QueueRow({
  icon,
  label,
  count,
  tone,
  testId,
}: {
  icon: string;
  label: string;
  count: number;
  tone: string;
  testId: string;
}) {
  return (
    <div className={`${styles.spread} ${tone}`} style={{ padding: '6px 0' }}>
      <span className={styles.row}>
        <IonIcon icon={icon} style={{ color: 'var(--pill-color)' }} />
        {label}
      </span>
      <span className={styles.pill} data-testid={testId}>
        {count}
      </span>
    </div>
  );
}

function QueueCard({ state }: { state: ReviewState }) {
  const l10n = useL10n();
  return (
    <div className={styles.card}>
      <QueueRow
        icon={timeOutline}
        label={l10n.reviewTodayDue}
        count={ReviewStateX.dueCount(state)}
        tone={styles.again}
        testId="review-due-count"
      />
      <QueueRow
        icon={sparklesOutline}
        label={l10n.reviewTodayNew}
        count={ReviewStateX.newCount(state)}
        tone={styles.hard}
        testId="review-new-count"
      />
    </div>
  );
}

/** The start button when the session would have cards, else the empty view. */
export function StartButton({ state }: { state: ReviewState }) {
  const l10n = useL10n();
  const router = useIonRouter();
  // Counted from the session's own cards, so a start always leads to a card.
  if (ReviewStateX.dueCount(state) + ReviewStateX.newCount(state) < 1 || !state.todayQueue) {
    // Also reached while `todayQueue` is still null, for instance when the statistics arrive
    // before the queue. With a queue loaded, 0 due and 0 new end here, while 0 due and 1 new are
    // enough for the button.
    return (
      <div className={styles.center} data-testid="review-empty">
        <IonIcon icon={cafeOutline} style={{ fontSize: 56, opacity: 0.3 }} />
        <div>{l10n.reviewEmpty}</div>
        <small className={styles.muted}>{l10n.reviewEmptyHint}</small>
      </div>
    );
  }
  return (
    <Button.filled
      size={ButtonSize.large}
      expand
      onPressed={() => router.push(routePath('review-session'), 'forward')}
      testId="review-start"
    >
      {l10n.reviewStartButton}
    </Button.filled>
  );
}

/** Today's review: statistics, the queue and the way into a session. */
export function ReviewHomePage() {
  const l10n = useL10n();
  const cubit = useCubit(ReviewCubit);
  const state = useCubitState(ReviewCubit);
  // The two loads start together and neither waits for the other, so the page must render sensibly
  // with just one of them done.
  useEffect(() => {
    void cubit.loadStats();
    void cubit.loadTodayQueue();
  }, [cubit]);
  // The spinner replaces the page only while there are no statistics yet. A later load keeps the
  // old numbers on screen, and keeps the refresher mounted until its pull has been completed.
  return (
    <AppContainer title={l10n.reviewTitle} testId="review-home-page" contentClassName={styles.page}>
      {state.isLoading && !state.stats ? (
        <div className={styles.center}>
          <IonSpinner name="circular" />
        </div>
      ) : (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // `complete()` must be called or the refresher stays open, so it sits in `finally`
              // and runs after a failure too. On success it waits for both loads; if one rejects,
              // it runs without waiting for the other.
              void Promise.all([cubit.loadStats(), cubit.loadTodayQueue()]).finally(() =>
                e.detail.complete(),
              );
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className={`${styles.column} ${styles.page}`}>
            <StatsCard state={state} />
            <QueueCard state={state} />
            <StartButton state={state} />
          </div>
        </>
      )}
    </AppContainer>
  );
}
