/*
 * Shows a dialog that celebrates a finished practice step and closes itself. The step picks an
 * image, a title and a message, and the dialog lays them out above a line of practice tips. A
 * timer and a click on the backdrop both end in the same close callback, so the owner takes the
 * dialog away in one place.
 */
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { Assets } from '@/assets';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { PracticeProgressStep } from '@/shared/models/transcript';
import styles from '../practice.module.css';

/** How long the dialog stays unless closed earlier. */
export const COMPLETION_DIALOG_MS = 5000;

/** The image, title and message celebrating the step just left. */
export function completionContent(step: PracticeProgressStep, l10n: AppLocalizations) {
  const t = Assets.images.thiings;
  // There is no default case: a step added to the type needs its own case here, or the result is
  // undefined and the dialog fails when it reads the image.
  switch (step) {
    case 'vocabularyReview':
      return {
        image: t.word,
        title: l10n.vocabularyReviewCompleted,
        message: l10n.vocabularyReviewCompletedMessage,
      };
    case 'watchWithoutSubtitle':
      return {
        image: t.ear,
        title: l10n.watchWithoutSubtitleCompleted,
        message: l10n.watchWithoutSubtitleCompletedMessage,
      };
    case 'watchWithSubtitle':
      return {
        image: t.subtitle,
        title: l10n.watchWithSubtitleCompleted,
        message: l10n.watchWithSubtitleCompletedMessage,
      };
    case 'sentencePractice':
      return {
        image: t.mic,
        title: l10n.sentencePracticeCompleted,
        message: l10n.sentencePracticeCompletedMessage,
      };
    case 'completed':
      return {
        image: t.completed,
        title: l10n.practiceAllCompleted,
        message: l10n.practiceAllCompletedMessage,
      };
  }
}

export function StepCompletionDialog({
  step,
  onClose,
}: {
  step: PracticeProgressStep;
  onClose(): void;
}) {
  const l10n = useL10n();
  // The effect depends on the callback's identity. A parent that passes a new function on each
  // render restarts the 5000 ms, so pass a stable one; the cleanup stops a timer from firing after
  // unmount.
  useEffect(() => {
    const timer = setTimeout(onClose, COMPLETION_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  const c = completionContent(step, l10n);
  return (
    <div className={styles.dialogBackdrop} onClick={onClose} data-testid="practice-step-dialog">
      <div className={styles.dialogCard} role="dialog" onClick={(e) => e.stopPropagation()}>
        {c.image.image({ width: 150, height: 150, fit: 'cover' })}
        <div className={styles.dialogTitle}>{c.title}</div>
        <div className={styles.dialogMessage}>{c.message}</div>
        <div className={styles.hintTitle}>
          <IonIcon icon={checkmarkCircle} style={{ color: 'var(--app-green-500)' }} />
          {l10n.practiceTips}
        </div>
      </div>
    </div>
  );
}
