/*
 * Draws the loop button of a control row and runs the flow behind it. What it shows comes from a
 * slice of the learning config passed through effectiveLoopMode, so a loop this row does not offer
 * appears as off and is then switched off in the cubit as well. A tap opens the dialog, and the
 * chosen mode is set together with the player's segments; a segment loop without segments goes
 * through the create-segments dialog first. Repeat count and pause do not come back from the
 * dialog, which writes them to the config itself.
 */
import { useEffect } from 'react';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useL10n } from '@/l10n/app_localizations';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { PlayLoopMode } from '../../cubit/learning_config_enums';
import { showCreateSegmentsDialog } from '../segments/create_segments';
import { successOf } from '../shared/player_state';
import { useViewLife } from '@/core/state/use_view_life';
import styles from '../tools.module.css';
import { effectiveLoopMode, pauseFraction, repeatsLeftText } from './loop_logic';
import { LoopModeDialogContent } from './loop_mode_dialog';

export interface PlayerControlLoopModeProps {
  segmentOffered: boolean;
  fullOffered: boolean;
}

/** The loop button: opens the loop dialog and applies the chosen mode. */
export function PlayerControlLoopMode({ segmentOffered, fullOffered }: PlayerControlLoopModeProps) {
  const l10n = useL10n();
  const config = useCubit(LearningConfigCubit);
  const player = useCubit(AwesomePlayerCubit);
  const life = useViewLife();
  const view = useCubitSelector(LearningConfigCubit, (s) => ({
    mode: s.playLoopMode,
    target: s.singleSentenceLoopTargetCount,
    played: s.singleSentenceLoopPlayedCount,
    interval: s.singleSentenceLoopIntervalSeconds,
    remaining: s.singleSentenceLoopIntervalRemainingSeconds,
  }));
  const effective = effectiveLoopMode(view.mode, segmentOffered, fullOffered);
  // Once the config's mode is none, both values agree and the effect writes nothing more.
  useEffect(() => {
    // A loop this row does not offer is switched off as soon as the row shows it.
    if (effective !== view.mode) config.setPlayLoopMode(PlayLoopMode.none);
  }, [config, effective, view.mode]);

  const open = async () => {
    // Read at the tap and handed over as the dialog's starting values; the dialog keeps its own
    // copies from then on.
    const s = config.state;
    const chosen = await life.settle(
      AdaptiveDialog.show<PlayLoopMode>(
        (close) => (
          <LoopModeDialogContent
            mode={effective}
            repeatCount={s.singleSentenceLoopTargetCount}
            intervalSeconds={s.singleSentenceLoopIntervalSeconds}
            segmentOffered={segmentOffered}
            fullOffered={fullOffered}
            config={config}
            onClose={close}
          />
        ),
        { scrollable: true, heightFactor: effective === PlayLoopMode.singleSentence ? 0.45 : 0.25 },
      ),
    );
    // Closed without picking a mode. Count or pause changes made with the chips have already been
    // applied and stay.
    if (chosen === null) return;
    // Read after the dialog has closed, so these are the segments of that moment and not those of
    // the tap.
    const segments = successOf(player.state)?.segments ?? null;
    if (chosen !== PlayLoopMode.segment) {
      config.setPlayLoopMode(chosen, { segments });
      return;
    }
    // A null and an empty list both lead to the creation dialog.
    if (segments && segments.length > 0) {
      config.setPlayLoopMode(PlayLoopMode.segment, { segments });
      return;
    }
    await showCreateSegmentsDialog({
      player,
      title: l10n.segmentLearning,
      description: l10n.segmentLearningDescription,
      isMounted: life.isShown,
      // The mode changes only in this callback, so the earlier mode stays on until segments have
      // been created. The new list is passed on directly instead of being read from the player
      // state.
      onCreated: (created) => config.setPlayLoopMode(PlayLoopMode.segment, { segments: created }),
    });
  };

  const single = effective === PlayLoopMode.singleSentence;
  // With an interval of 5 and 2 seconds remaining the fill is 1 - 2/5 = 0.6. Null leaves the bar
  // out.
  const fill = single ? pauseFraction(view.interval, view.remaining) : null;
  const active = effective !== PlayLoopMode.none;
  // Off and the single-sentence loop share the last caption; the text above it tells them apart,
  // "⟳" against, say, "3" for a target of 5 with 2 played.
  const caption =
    effective === PlayLoopMode.segment
      ? l10n.segment
      : effective === PlayLoopMode.full
        ? l10n.loopPlay
        : l10n.loop;
  return (
    <GaSelectionGestureDetector onTap={() => void open()} testId="loop-mode-button">
      <span className={`${styles.pill} ${active ? styles.primaryText : ''}`}>
        <strong data-testid="loop-mode-top" style={{ fontSize: 16 }}>
          {single ? repeatsLeftText(view.target, view.played) : '⟳'}
        </strong>
        {fill !== null ? (
          <progress max={1} value={fill} style={{ width: 24, height: 3 }} aria-hidden />
        ) : null}
        <span data-testid="loop-mode-caption">{caption}</span>
      </span>
    </GaSelectionGestureDetector>
  );
}
