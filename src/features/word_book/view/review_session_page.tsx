/*
 * Runs a review session on the queue held by the shared `ReviewCubit`: show a card, flip it, rate
 * it, move on. The page keeps no session state itself; flips and ratings go to the cubit, and its
 * next state decides what is drawn. A second effect links the two features by passing newly
 * mastered word ids from the review stream to `UserWordsCubit`.
 */
import { useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { useCubit, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { Button, ButtonSize } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import type { ReviewRating } from '@/shared/models/review';
import { ReviewCubit, ReviewStateX, type ReviewState } from '../cubit/review_cubit';
import { UserWordsCubit } from '../cubit/user_words_cubit';
import styles from '../word_book.module.css';
import { ReviewCard } from '../widgets/review_card';
import { ReviewCompleteView } from '../widgets/review_complete_view';

function ProgressBar({ state }: { state: ReviewState }) {
  const l10n = useL10n();
  const total = state.currentQueue.length;
  // The current card counts as reached: the first of 5 gives 1/5, a bar of 20%. An index of 5
  // would give 6/5, which the width below caps at 100%. An empty queue gives 0 instead of a
  // division by zero.
  const fraction = total === 0 ? 0 : (state.currentIndex + 1) / total;
  return (
    <div style={{ padding: '8px 16px' }}>
      <div className={styles.spread}>
        <span data-testid="review-progress">
          {l10n.reviewProgress(state.currentIndex + 1, total)}
        </span>
        <span className={styles.row}>
          <span className={`${styles.pill} ${styles.again}`}>{state.sessionAgainCount}</span>
          <span className={`${styles.pill} ${styles.hard}`}>{state.sessionHardCount}</span>
          <span className={`${styles.pill} ${styles.good}`}>{state.sessionGoodCount}</span>
        </span>
      </div>
      <div className={styles.progressTrack} style={{ marginTop: 8 }}>
        <div className={styles.progressFill} style={{ width: `${Math.min(1, fraction) * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The order here is the order of the buttons. `rating` is also the React key, the end of the test
 * id and the index into the label table, so a new rating needs a label there as well.
 */
const RATINGS: readonly { rating: ReviewRating; tone: string; color: string }[] = [
  { rating: 'again', tone: 'again', color: 'var(--rating-again)' },
  { rating: 'hard', tone: 'hard', color: 'var(--rating-hard)' },
  { rating: 'good', tone: 'good', color: 'var(--rating-good)' },
];

function RatingButtons({
  submitting,
  onRate,
}: {
  submitting: boolean;
  onRate: (r: ReviewRating) => void;
}) {
  const l10n = useL10n();
  const label = {
    again: l10n.reviewRatingAgain,
    hard: l10n.reviewRatingHard,
    good: l10n.reviewRatingGood,
  };
  // While a rating is being sent the buttons get null in place of a handler, so a second tap
  // cannot rate the same card again.
  return (
    <div className={styles.ratingButtons}>
      {RATINGS.map((r) => (
        <Button.filled
          key={r.rating}
          size={ButtonSize.large}
          color={r.color}
          className={styles.ratingButton}
          onPressed={submitting ? null : () => onRate(r.rating)}
          testId={`review-rate-${r.rating}`}
        >
          {label[r.rating]}
        </Button.filled>
      ))}
    </div>
  );
}

/** One review session, card by card; it goes on where it stood when the page is reopened. */
export function ReviewSessionPage() {
  const l10n = useL10n();
  const cubit = useCubit(ReviewCubit);
  const words = useCubit(UserWordsCubit);
  const state = useCubitState(ReviewCubit);
  useEffect(() => {
    // Reads the cubit's state directly, not the rendered one, so the check runs on mount and not
    // after each state change. A queue that already has items is kept, along with its position.
    if (!ReviewStateX.hasItems(cubit.state)) void cubit.loadTodayQueue();
  }, [cubit]);
  useEffect(() => {
    // A good rating of a word-book card marks the saved word, once per new id.
    let previous = cubit.state.lastMasteredUserWordId;
    // Starting from the id already in the state keeps a reopened page from sending an old one
    // again. If the seed is 7 and the states then carry 7, 9, 9, only 9 is sent. A failed mark is
    // swallowed, so it does not disturb the review.
    const sub = cubit.stream.subscribe((s) => {
      const id = s.lastMasteredUserWordId;
      if (id !== null && id !== previous) void words.markAsMastered(id).catch(() => {});
      previous = id;
    });
    // Without this, each reopening would add a subscriber and the same word would be marked
    // several times.
    return () => sub.unsubscribe();
  }, [cubit, words]);
  const item = ReviewStateX.currentItem(state);
  // The order of the checks matters: loading hides any older cards, and completion is tested
  // before the card because a finished session may still have its items.
  let body;
  if (state.isQueueLoading) {
    body = (
      <div className={styles.center}>
        <IonSpinner name="circular" />
      </div>
    );
  } else if (state.isSessionComplete) {
    body = <ReviewCompleteView />;
  } else if (ReviewStateX.hasItems(state) && item) {
    body = (
      <div className={styles.fill}>
        <ProgressBar state={state} />
        <div className={styles.grow} style={{ padding: '8px 16px' }}>
          <ReviewCard item={item} isFlipped={state.isFlipped} onFlip={() => cubit.flipCard()} />
        </div>
        {state.isFlipped ? (
          <RatingButtons
            submitting={state.isSubmitting}
            onRate={(r) => void cubit.submitRating(r)}
          />
        ) : null}
      </div>
    );
  } else {
    // Neither loading nor complete, and no card to show.
    body = <div className={styles.center}>{l10n.reviewEmpty}</div>;
  }
  return (
    <AppContainer
      title={l10n.reviewTitle}
      showBack
      testId="review-session-page"
      contentClassName={styles.page}
    >
      <div className={`${styles.fill} ${styles.page}`}>{body}</div>
    </AppContainer>
  );
}
