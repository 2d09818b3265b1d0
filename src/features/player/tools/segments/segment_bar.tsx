/*
 * Offers the controls for segment mode: a strip of chips to change segment, a button to cut the
 * segments anew and a switch for the control row. The segments come from AwesomePlayerCubit, while
 * the mode and the current segment live in LearningConfigCubit, so choosing one means calling
 * enterSegmentMode there. Both ways to create segments end in showCreateSegmentsDialog and then
 * enter the first new segment.
 */
import { AppAlertDialog } from '@/core/widgets/dialog/app_alert_dialog';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useL10n } from '@/l10n/app_localizations';
import type { TranscriptSegment } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import styles from './segments.module.css';
import { showCreateSegmentsDialog } from './create_segments';
import { recreateSegments } from './recreate_segments';
import { successOf } from '../shared/player_state';
import { useViewLife } from '@/core/state/use_view_life';

/**
 * Null while the player is in no success state or has no segments. It stands outside the
 * components so that the strip and the switch select the same value.
 */
const segmentsOf = (s: AwesomePlayerCubit['state']) => successOf(s)?.segments ?? null;

export interface SegmentBarProps {
  /** The screen's manual seek: position in milliseconds and the working-list sentence index. */
  readonly seekToSentence: (positionMs: number, index: number) => void;
}

/** The strip of segment chips shown in segment mode, with "Recreate" last. */
export function AwesomePlayerSegment({ seekToSentence }: SegmentBarProps) {
  const l10n = useL10n();
  const config = useCubit(LearningConfigCubit);
  const isSegmentMode = useCubitSelector(LearningConfigCubit, (s) => s.isSegmentMode);
  const current = useCubitSelector(LearningConfigCubit, (s) => s.currentSegment);
  const segments = useCubitSelector(AwesomePlayerCubit, segmentsOf);
  const transcriptId = useCubitSelector(
    AwesomePlayerCubit,
    (s) => successOf(s)?.transcript?.id ?? null,
  );
  // Nothing is drawn unless the mode is on, a segment is current and the list has entries; an
  // empty list counts as no list.
  if (!isSegmentMode || !current || !segments || segments.length === 0) return null;
  return (
    <div className={styles.bar} data-testid="segment-bar">
      {segments.map((seg, i) => {
        // Compared by id, because the current segment and the list come from two cubits and need
        // not be the same objects.
        const isCurrent = seg.id === current.id;
        // Current wins over learned for the colour; a learned segment keeps its tick below even
        // while it is current.
        const cls = isCurrent ? styles.current : seg.learned ? styles.learned : '';
        return (
          <button
            key={seg.id}
            type="button"
            className={`${styles.chip} ${cls}`}
            aria-pressed={isCurrent}
            onClick={() => {
              // The mode switch comes before the seek. The seek passes index 0 for every chip and
              // not the chip's own place in the strip, as it means a sentence in the working list.
              config.enterSegmentMode({ segment: seg });
              // Drops any fraction of the begin time: 12500.7 is passed as 12500.
              seekToSentence(Math.trunc(seg.beginTime), 0);
            }}
          >
            {l10n.segmentTitle(String(i + 1))}
            {seg.learned ? <span aria-label="learned"> ✓</span> : null}
          </button>
        );
      })}
      {transcriptId !== null ? (
        <RecreateSegmentButton segments={segments} transcriptId={transcriptId} />
      ) : null}
    </div>
  );
}

/**
 * Wires the recutting flow to the app. The segments on screen go along with the freshly read ones,
 * so progress can still be noticed when the read fails.
 */
function RecreateSegmentButton({
  segments,
  transcriptId,
}: {
  segments: readonly TranscriptSegment[];
  transcriptId: number;
}) {
  const l10n = useL10n();
  const player = useCubit(AwesomePlayerCubit);
  const config = useCubit(LearningConfigCubit);
  const edits = useCubit(TranscriptEditCubit);
  const { isShown } = useViewLife();
  // Each step is given as a function, so the warning and the length sheet open only when
  // recreateSegments gets that far.
  const onTap = () =>
    void recreateSegments({
      shown: segments,
      isMounted: isShown,
      fetchSegments: () => edits.segmentsWithProgress(transcriptId),
      // Only an explicit true goes on; any other answer from the dialog counts as a refusal.
      warn: async () =>
        (await AppAlertDialog.show(
          l10n.segmentRecreateWarningTitle,
          l10n.segmentRecreateWarningContent,
          l10n.segmentRecreateConfirm,
          l10n.cancel,
        )) === true,
      // Opens the length sheet after the warning. Cancelling there still ends the flow before any
      // request is sent.
      create: () =>
        showCreateSegmentsDialog({
          player,
          title: l10n.segmentRecreateTitle,
          description: l10n.segmentRecreateDescription,
          isMounted: isShown,
          onCreated: (created) => {
            // An empty result has no first segment, and the mode is then left as it was.
            if (created[0]) config.enterSegmentMode({ segment: created[0] });
          },
        }),
    });
  return (
    <button type="button" className={`${styles.chip} ${styles.recreate}`} onClick={onTap}>
      ↻ {l10n.segmentRecreate}
    </button>
  );
}

/** The control row's segment switch: leaves segment mode, enters it, or creates segments. */
export function SegmentModeControl() {
  const l10n = useL10n();
  const player = useCubit(AwesomePlayerCubit);
  const config = useCubit(LearningConfigCubit);
  const isSegmentMode = useCubitSelector(LearningConfigCubit, (s) => s.isSegmentMode);
  const segments = useCubitSelector(AwesomePlayerCubit, segmentsOf);
  const { isShown } = useViewLife();
  // Three cases in this order: leave the mode when it is on, enter the first segment when some
  // exist, else offer to create them. The first test has to come first, or a tap in segment mode
  // would jump to the first segment and never leave.
  const onTap = () => {
    if (isSegmentMode) {
      config.exitSegmentMode();
      return;
    }
    if (segments && segments.length > 0) {
      // Starts at the first segment, whichever one was open before.
      config.enterSegmentMode({ segment: segments[0] });
      return;
    }
    void showCreateSegmentsDialog({
      player,
      title: l10n.segmentLearning,
      description: l10n.segmentLearningDescription,
      isMounted: isShown,
      onCreated: (created) => {
        // Goes straight into the first new segment, so no second tap on the switch is needed.
        if (created[0]) config.enterSegmentMode({ segment: created[0] });
      },
    });
  };
  return (
    <button
      type="button"
      className={`${styles.control} ${isSegmentMode ? styles.controlOn : ''}`}
      aria-pressed={isSegmentMode}
      data-testid="segment-control"
      onClick={onTap}
    >
      <span aria-hidden className={styles.controlIcon}>
        ⊟
      </span>
      <span>{l10n.segment}</span>
    </button>
  );
}

/** An invisible stand-in keeping the row's layout where segments are not offered. */
export function SegmentModePlaceholder() {
  // Uses the same class, sign and label as the real switch, so it takes up the same width in any
  // language.
  const l10n = useL10n();
  return (
    <span
      className={styles.control}
      style={{ opacity: 0 }}
      aria-hidden
      data-testid="segment-control-placeholder"
    >
      <span className={styles.controlIcon}>⊟</span>
      <span>{l10n.segment}</span>
    </span>
  );
}
