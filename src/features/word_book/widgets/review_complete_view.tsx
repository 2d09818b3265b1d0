/*
 * Sums up a finished review session and leads out of it. The three rating counts come from the
 * review cubit's state, and their sum is both the number shown and the base of each percentage.
 * Both buttons run the same exit, which resets the session, starts a reload of today's queue and
 * then navigates; they differ only in how many pages they go back.
 */
import { IonIcon } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { useIonRouter } from '@ionic/react';
import { useCubit, useCubitState } from '@/core/state/react';
import { Button, ButtonSize } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import { ReviewCubit } from '../cubit/review_cubit';
import styles from '../word_book.module.css';
import { ratingPercent } from './review_text';

/**
 * Each share is rounded on its own, so the three need not add up to 100: counts of 1, 1 and 1 give
 * 33% each, 99 in all. With a total of 0 the share is 0 and no division takes place.
 */
function DistItem({
  label,
  count,
  total,
  tone,
}: {
  label: string;
  count: number;
  total: number;
  tone: string;
}) {
  return (
    <div className={`${styles.center} ${tone}`} style={{ padding: 4, gap: 2 }}>
      <div className={styles.big} style={{ color: 'var(--pill-color)' }}>
        {count}
      </div>
      <small className={styles.muted}>{label}</small>
      <small
        style={{ color: 'var(--pill-color)', opacity: 0.7 }}
      >{`${ratingPercent(count, total)}%`}</small>
    </div>
  );
}

/** The end of a session: the counts and the two ways out, both resetting the session. */
export function ReviewCompleteView() {
  const l10n = useL10n();
  const cubit = useCubit(ReviewCubit);
  // Subscribes the view to the state, whereas the cubit above is needed for its methods.
  const s = useCubitState(ReviewCubit);
  const router = useIonRouter();
  const total = s.sessionAgainCount + s.sessionHardCount + s.sessionGoodCount;
  // The session is reset before the queue is requested. The request is not awaited, so navigation
  // starts at once and the load goes on behind it.
  const leave = (twice: boolean) => {
    cubit.resetSession();
    void cubit.loadTodayQueue();
    if (!twice) {
      router.goBack();
      return;
    }
    if (router.canGoBack()) router.goBack();
    // The page below the session goes too when there is one.
    setTimeout(() => {
      // A timer moves the second step into a later task, after the click handler has finished. The
      // history is asked again because the first step back may have used up its last entry.
      if (router.canGoBack()) router.goBack();
    }, 0);
  };
  return (
    <div className={styles.fill} data-testid="review-complete">
      <div style={{ flex: 1 }} />
      <div className={styles.center}>
        <IonIcon icon={trophy} className={styles.primary} style={{ fontSize: 64 }} />
        <h2 className={styles.bold}>{l10n.reviewCompleteTitle}</h2>
        <div>{l10n.reviewCompleteCount(total)}</div>
        <div className={`${styles.card} ${styles.thirds}`} style={{ width: '100%' }}>
          <DistItem
            label={l10n.reviewRatingAgain}
            count={s.sessionAgainCount}
            total={total}
            tone={styles.again}
          />
          <DistItem
            label={l10n.reviewRatingHard}
            count={s.sessionHardCount}
            total={total}
            tone={styles.hard}
          />
          <DistItem
            label={l10n.reviewRatingGood}
            count={s.sessionGoodCount}
            total={total}
            tone={styles.good}
          />
        </div>
      </div>
      <div style={{ flex: 2 }} />
      <div className={styles.column}>
        <Button.filled
          size={ButtonSize.large}
          expand
          onPressed={() => leave(false)}
          testId="review-back-home"
        >
          {l10n.reviewBackToHome}
        </Button.filled>
        <Button.text
          size={ButtonSize.large}
          expand
          onPressed={() => leave(true)}
          testId="review-continue"
        >
          {l10n.reviewContinueLearning}
        </Button.text>
      </div>
    </div>
  );
}
