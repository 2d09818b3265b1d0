/*
 * Invites the learner to cut the media into practice segments and carries out the request. The
 * button opens a dialog whose chooser closes with a length in seconds; that length goes to the
 * player, whose callbacks are turned into one promise of true or false. A toast covers the wait,
 * and an error toast follows only when nothing was created and the view is still shown.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  pulseOutline,
  schoolOutline,
  sparklesOutline,
  star,
  timeOutline,
} from 'ionicons/icons';
import { useCubit } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { Button } from '@/core/widgets/button';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import {
  autoShowThenHideOverlayToast,
  hideLoadingToast,
  showOverlayToast,
} from '@/core/widgets/toast/toast_service';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import styles from '../practice.module.css';

/** The segment lengths offered, in minutes. */
export const SEGMENT_MINUTES = [1, 3, 5, 10, 15] as const;

/** Asks the server to cut the transcript; resolves whether segments came back. */
export function createSegments(player: AwesomePlayerCubit, seconds: number): Promise<boolean> {
  // A promise keeps its first result, so whichever callback runs first decides and later calls to
  // resolve change nothing. This relies on the callbacks running before the player's own promise
  // settles: after a success the trailing false is ignored. A rejection of that promise also
  // becomes false, so the caller needs no catch for it.
  return new Promise<boolean>((resolve) => {
    player
      .createSegments(
        seconds,
        () => resolve(false),
        () => resolve(true),
      )
      // Neither callback ran (no open transcript): nothing was created.
      .then(
        () => resolve(false),
        () => resolve(false),
      );
  });
}

/**
 * Offers the fixed lengths and a free one. Both work in minutes and close the dialog with seconds:
 * the button for 5 minutes closes with 300.
 */
function SegmentLengthChooser({
  l10n,
  close,
}: {
  l10n: AppLocalizations;
  close(seconds?: number): void;
}) {
  // Kept as the typed text and not as a number, so that the field can be empty or half typed while
  // the learner edits it.
  const [custom, setCustom] = useState('');
  // An empty field gives 0 and 2.5 is no integer, so both leave the button below without an
  // action. A typed 7 passes the check and closes with 420 seconds.
  const minutes = Number(custom);
  return (
    <div>
      <div className={styles.lengths}>
        {SEGMENT_MINUTES.map((m) => (
          <Button.outlined
            key={m}
            size="small"
            testId={`segment-minutes-${m}`}
            onPressed={() => close(m * 60)}
          >
            {l10n.segmentLearningDuration(String(m))}
          </Button.outlined>
        ))}
      </div>
      <div className={styles.recordRow}>
        <input
          type="number"
          min={1}
          inputMode="numeric"
          aria-label={l10n.segmentLearningCustomInput}
          placeholder={l10n.segmentLearningCustomInput}
          value={custom}
          onChange={(e) => setCustom(e.target.value)}
        />
        <Button.filled
          size="small"
          onPressed={Number.isInteger(minutes) && minutes > 0 ? () => close(minutes * 60) : null}
        >
          {l10n.segmentLearningCustom}
        </Button.filled>
      </div>
    </div>
  );
}

/** The invitation to cut the media into practice segments. */
export function PracticeCreateSegmentButton() {
  // The texts are read here and handed to the chooser as a prop, since the chooser is rendered
  // through the dialog service and does not call the hook itself.
  const l10n = useL10n();
  const player = useCubit(AwesomePlayerCubit);
  const life = useViewLife();

  // The order matters: the length is settled first, then the loading toast goes up, then the
  // request runs, and the toast comes down before an error can be shown in its turn.
  const showSegmentDialog = async () => {
    const seconds = await life.settle(
      AdaptiveDialog.show<number>((close) => <SegmentLengthChooser l10n={l10n} close={close} />, {
        scrollable: true,
        heightFactor: 0.6,
        title: (
          <div>
            <strong>{l10n.segmentLearningDialogTitle}</strong>
            <div className={styles.muted}>{l10n.segmentLearningDialogDescription}</div>
          </div>
        ),
      }),
    );
    // Null means that no length was chosen, so the flow ends before a toast is shown or the player
    // is asked for anything.
    if (seconds === null) return;
    showOverlayToast(l10n.segmentLearningCreating);
    // A failed request arrives as false and not as an exception, which lets the next line take the
    // loading toast down in that case too.
    const created = await createSegments(player, seconds);
    // New segments replace this page at once: the overlay is hidden all the same.
    hideLoadingToast();
    // The error belongs to this page, so it is dropped once the learner has left. The check is
    // also passed on as a function, so that it can be asked again later.
    if (!created && life.isShown()) {
      void autoShowThenHideOverlayToast(l10n.segmentLearningError, life.isShown);
    }
  };

  // The page is fixed text around one action: three benefits, three numbered steps, and the button
  // that starts the dialog flow.
  return (
    <div className={styles.create} data-testid="practice-create-segments">
      <div className={styles.createTitle}>{l10n.segmentLearningEmptyTitle}</div>
      <div className={styles.sectionTitle}>
        <IonIcon icon={star} />
        {l10n.segmentLearningBenefitsTitle}
      </div>
      <Benefit
        icon={pulseOutline}
        title={l10n.segmentLearningBenefit1Title}
        text={l10n.segmentLearningBenefit1Description}
      />
      <Benefit
        icon={timeOutline}
        title={l10n.segmentLearningBenefit2Title}
        text={l10n.segmentLearningBenefit2Description}
      />
      <Benefit
        icon={sparklesOutline}
        title={l10n.segmentLearningBenefit3Title}
        text={l10n.segmentLearningBenefit3Description}
      />
      <div className={styles.sectionTitle}>
        <IonIcon icon={schoolOutline} />
        {l10n.segmentLearningProcessTitle}
      </div>
      <StepItem
        n="1"
        title={l10n.segmentLearningStep1Title}
        text={l10n.segmentLearningStep1Description}
      />
      <StepItem
        n="2"
        title={l10n.segmentLearningStep2Title}
        text={l10n.segmentLearningStep2Description}
      />
      <StepItem
        n="3"
        title={l10n.segmentLearningStep3Title}
        text={l10n.segmentLearningStep3Description}
      />
      <Button.filled
        expand
        testId="practice-create-button"
        onPressed={() => void showSegmentDialog()}
      >
        <IonIcon icon={addCircleOutline} slot="start" />
        {l10n.segmentLearningCreateButton}
      </Button.filled>
    </div>
  );
}

function Benefit({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className={styles.benefit}>
      <span className={styles.benefitIcon}>
        <IonIcon icon={icon} />
      </span>
      <div>
        <div className={styles.itemTitle}>{title}</div>
        <div className={styles.itemDescription}>{text}</div>
      </div>
    </div>
  );
}

/**
 * The number comes in as text and is shown as given; the order of the steps is the order in which
 * the page lists them.
 */
function StepItem({ n, title, text }: { n: string; title: string; text: string }) {
  return (
    <div className={styles.recordRow} style={{ alignItems: 'flex-start' }}>
      <span className={styles.stepNumber}>{n}</span>
      <div>
        <div className={styles.itemTitle}>{title}</div>
        <div className={styles.itemDescription}>{text}</div>
      </div>
    </div>
  );
}
