/*
 * Holds a draft of the daily goal in local state and hands it out once, through the close
 * callback. The slider and the quick chips write the same draft, so moving one updates the other.
 * Nothing is stored here: the opener receives the minutes and decides what to do with them.
 */
import { useState } from 'react';
import { IonRange } from './ionic_controls';
import { Button } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import { GoalQuickChip } from './stats_widgets';
import styles from '../view/study_stats_page.module.css';

export const GOAL_QUICK_MINUTES = [5, 10, 20, 30, 45, 60] as const;
export const GOAL_MIN_MINUTES = 1;
export const GOAL_MAX_MINUTES = 180;

/** Picks the daily goal in whole minutes; closes with them, or with nothing on cancel. */
export function GoalEditorSheet({
  initialMinutes,
  close,
}: {
  /**
   * Only seeds the draft: a new value passed while the sheet is mounted does not move the slider.
   */
  initialMinutes: number;
  close: (minutes?: number) => void;
}) {
  const l10n = useL10n();
  // A chip is marked only on an exact match: 30 marks the 30 chip, 25 marks none.
  const [minutes, setMinutes] = useState(initialMinutes);
  return (
    <div className={styles.goalSheet} data-testid="goal-editor">
      <div className={styles.goalSheetTitle}>{l10n.dailyStudyStatsEditDialogTitle}</div>
      <div className={styles.goalSheetValue} data-testid="goal-editor-value">
        {minutes} {l10n.minutes}/{l10n.day}
      </div>
      <IonRange
        min={GOAL_MIN_MINUTES}
        max={GOAL_MAX_MINUTES}
        step={1}
        value={minutes}
        aria-label={l10n.dailyStudyStatsEditDialogTitle}
        onIonInput={(e) => setMinutes(Math.round(Number(e.detail.value)))}
      />
      <div className={styles.goalQuick}>
        {GOAL_QUICK_MINUTES.map((m) => (
          <GoalQuickChip key={m} minutes={m} selected={m === minutes} onTap={() => setMinutes(m)} />
        ))}
      </div>
      <div className={styles.goalButtons}>
        <Button.text onPressed={() => close()} expand testId="goal-cancel">
          {l10n.cancel}
        </Button.text>
        <Button.filled onPressed={() => close(minutes)} expand testId="goal-save">
          {l10n.save}
        </Button.filled>
      </div>
    </div>
  );
}
