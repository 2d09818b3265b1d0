/*
 * Shows the current speed as a pill with shortcut badges beside it. A tap on the pill either
 * switches straight to the remembered speed or opens the speed sheet, as decided by the pure
 * functions in the logic module. Whether it comes from the pill, a badge or the sheet, a new speed
 * passes through one local function into the learning configuration cubit, whose state then
 * redraws the pill and its badges.
 */
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useL10n } from '@/l10n/app_localizations';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { formatPlaySpeed, normalizePlaySpeed, speedEquals } from '../../cubit/play_speed';
import styles from '../tools.module.css';
import { openSpeedSheet } from './play_speed_sheet';
import { speedBadges, speedButtonTap } from './speed_sheet_logic';

/** The speed pill of the control row with its "1x" and remembered-speed badges. */
export function PlayerControlSpeedButton() {
  const l10n = useL10n();
  const config = useCubit(LearningConfigCubit);
  const speed = useCubitSelector(LearningConfigCubit, (s) => s.playSpeed);
  const persistent = useCubitSelector(LearningConfigCubit, (s) => s.persistentPlaySpeed);
  // The single way a speed gets from here into the configuration, so each one is normalised first.
  const apply = (v: number) => config.setPlaySpeed(normalizePlaySpeed(v));
  const onTap = () => {
    // The answer is either a speed or the word 'openSheet'. At 1.0 with 1.5 remembered it is 1.5,
    // which is applied at once; at 1.25 the sheet opens.
    const tap = speedButtonTap(speed, persistent);
    if (tap !== 'openSheet') {
      apply(tap);
      return;
    }
    // The sheet starts from the cubit's state at the moment of the tap.
    void openSpeedSheet({
      playSpeed: config.state.playSpeed,
      persistentPlaySpeed: config.state.persistentPlaySpeed,
      onApply: apply,
      // The promise is passed back because the sheet waits for it before it applies the speed and
      // closes.
      onSetPersistent: (v) => config.setPersistentPlaySpeed(v),
      // Null stands for no remembered speed, so clearing is the same call with null.
      onClearPersistent: () => config.setPersistentPlaySpeed(null),
    });
  };
  return (
    <span className={styles.pill}>
      <GaSelectionGestureDetector onTap={onTap} testId="speed-button" className={styles.pillTap}>
        <span className={styles.pillValue}>{formatPlaySpeed(speed)}</span>
        <span>{l10n.speed}</span>
      </GaSelectionGestureDetector>
      <span className={styles.badges}>
        {speedBadges(speed, persistent).map((b) => (
          <button
            key={b}
            type="button"
            className={styles.badge}
            data-testid="speed-badge"
            onClick={() => apply(b)}
          >
            {speedEquals(b, 1.0) ? '1x' : formatPlaySpeed(b)}
          </button>
        ))}
      </span>
    </span>
  );
}
