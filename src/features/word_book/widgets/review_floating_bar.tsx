/*
 * Floats a short summary of today's review queue over the word list and opens the review session
 * on a press. It only reads the cubit through the two counting helpers and does not request the
 * queue itself, so it appears and vanishes as the state changes elsewhere.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { albumsOutline } from 'ionicons/icons';
import { routePath } from '@/core/router/route_names';
import { useCubitSelector } from '@/core/state/react';
import { Button, ButtonSize } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import { ReviewCubit, ReviewStateX } from '../cubit/review_cubit';
import styles from '../word_book.module.css';

/** Today's due and new counts over the word list, with the way straight into a session. */
export function ReviewFloatingBar() {
  const l10n = useL10n();
  const router = useIonRouter();
  const counts = useCubitSelector(ReviewCubit, (s) => ({
    due: ReviewStateX.dueCount(s),
    fresh: ReviewStateX.newCount(s),
  }));
  // Nothing is drawn when both counts are 0. With 0 due and 3 new the bar shows the new count
  // alone; the dot between them needs both above 0.
  if (counts.due + counts.fresh < 1) return null;
  return (
    <div className={styles.floatingBar} data-testid="review-floating-bar">
      <div className={`${styles.card} ${styles.spread}`}>
        <span className={styles.row}>
          <IonIcon icon={albumsOutline} />
          {counts.due > 0 ? <span>{`${l10n.reviewBadgeDue} ${counts.due}`}</span> : null}
          {counts.due > 0 && counts.fresh > 0 ? <span className={styles.muted}>·</span> : null}
          {counts.fresh > 0 ? <span>{`${l10n.reviewBadgeNew} ${counts.fresh}`}</span> : null}
        </span>
        <Button.filled
          size={ButtonSize.large}
          onPressed={() => router.push(routePath('review-session'), 'forward')}
          testId="review-bar-start"
        >
          {l10n.reviewStartButton}
        </Button.filled>
      </div>
    </div>
  );
}
