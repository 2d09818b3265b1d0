/*
 * Shows how far the segments of a transcript have come through their practice steps. The panel
 * draws the current segment's steps as buttons, and opening its header adds a card that lists the
 * segments with dots and a done count. Progress entries are matched to segments by id, and a
 * segment without an entry counts as having nothing done. Neither component changes any progress:
 * a choice goes up through a callback, and the result comes back as new props. The one piece of
 * state held here is whether the card is open.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  checkmark,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  close,
  earOutline,
  flagOutline,
  micOutline,
  textOutline,
} from 'ionicons/icons';
import { withGaSelection } from '@/core/widgets/haptics';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import {
  PRACTICE_STEPS_WITH_STATUS,
  PracticeProgressX,
  type PracticeProgress,
  type PracticeProgressStep,
  type PracticeStepWithStatus,
  type TranscriptSegment,
} from '@/shared/models/transcript';
import styles from '../practice.module.css';

/** The four steps shown, in their order. */
export const SHOWN_STEPS: readonly PracticeStepWithStatus[] = PRACTICE_STEPS_WITH_STATUS;

/**
 * Keyed by the full step type, so a step added there won't compile until it has an icon here.
 */
const ICONS: Record<PracticeProgressStep, string> = {
  vocabularyReview: bookOutline,
  watchWithoutSubtitle: earOutline,
  watchWithSubtitle: textOutline,
  sentencePractice: micOutline,
  completed: flagOutline,
};

/** Done steps of a segment (completed or skipped) out of the four shown. */
export function calculateCurrentPracticeProgress(
  progress: PracticeProgress | null,
): readonly [number, number] {
  // A segment without an entry still reports the full total, so its row reads 0/4 instead of
  // staying blank.
  if (!progress) return [0, SHOWN_STEPS.length];
  // With two steps done the result is [2, 4]. Done equal to the total is what earns a row its
  // check mark in the card.
  const done = SHOWN_STEPS.filter((s) => PracticeProgressX.isStepDone(progress, s)).length;
  return [done, SHOWN_STEPS.length];
}

/**
 * Built from the localizations passed in, not kept as a constant, so the labels follow the
 * language in use at render time.
 */
export function stepL10n(l10n: AppLocalizations): Record<PracticeProgressStep, string> {
  return {
    vocabularyReview: l10n.vocabularyReview,
    watchWithoutSubtitle: l10n.watchWithoutSubtitle,
    watchWithSubtitle: l10n.watchWithSubtitle,
    sentencePractice: l10n.sentencePractice,
    completed: l10n.completed,
  };
}

/**
 * Turns the undefined of a failed search into null, which the callers test for and
 * calculateCurrentPracticeProgress accepts.
 */
const entryOf = (list: readonly PracticeProgress[], segment: TranscriptSegment) =>
  list.find((p) => p.transcriptSegmentId === segment.id) ?? null;

export interface PracticeStepProgressProps {
  segments: readonly TranscriptSegment[];
  currentSegment: TranscriptSegment;
  practiceProgresses: readonly PracticeProgress[];
  /**
   * The step being practised now. It is highlighted whether or not it is already done.
   */
  step: PracticeProgressStep;
  /**
   * The index is the segment's zero-based position in segments, not the number shown in its title.
   */
  onSegmentSelected(segment: TranscriptSegment, index: number): void;
  onStepSelected(segment: TranscriptSegment, step: PracticeProgressStep): void;
}

/** The current segment's name and its four steps, with the list of every segment. */
export function PracticeStepProgress(props: PracticeStepProgressProps) {
  const l10n = useL10n();
  // Closing removes the card from the tree, so each opening mounts it anew and scrolls to the
  // current segment again.
  const [expanded, setExpanded] = useState(false);
  const { segments, currentSegment, practiceProgresses, step } = props;
  const entry = entryOf(practiceProgresses, currentSegment);
  // Titles count from 1. A current segment that isn't in the list gives -1 from the search and so
  // the number 0.
  const number = segments.findIndex((s) => s.id === currentSegment.id) + 1;
  const labels = stepL10n(l10n);
  return (
    <div className={styles.panel} data-testid="practice-step-progress">
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        onClick={withGaSelection(() => setExpanded((e) => !e))}
      >
        <IonIcon icon={expanded ? chevronDown : chevronForward} />
        {l10n.segmentTitle(String(number))}
      </button>
      <div className={styles.steps}>
        {SHOWN_STEPS.map((s) => {
          // Without an entry no step is done. Further down, a false value becomes undefined so
          // that the data-done attribute is left out instead of reading "false".
          const done = entry !== null && PracticeProgressX.isStepDone(entry, s);
          // The current step keeps its done styling but not the check badge, which is for done
          // steps other than this one.
          const current = s === step;
          return (
            <button
              key={s}
              type="button"
              data-testid={`practice-step-${s}`}
              data-done={done || undefined}
              aria-current={current ? 'step' : undefined}
              className={`${styles.stepButton} ${done ? styles.stepDone : ''} ${current ? styles.stepCurrent : ''}`}
              onClick={withGaSelection(() => props.onStepSelected(currentSegment, s))}
            >
              <span className={styles.stepCircle}>
                <IonIcon icon={ICONS[s]} />
                {done && !current ? (
                  <span className={styles.badge}>
                    <IonIcon icon={checkmark} />
                  </span>
                ) : null}
              </span>
              <span className={styles.stepLabel}>{labels[s] ?? ''}</span>
            </button>
          );
        })}
      </div>
      {expanded ? (
        <PracticeStepProgressCard
          segments={segments}
          currentSegment={currentSegment}
          practiceProgresses={practiceProgresses}
          onClose={() => setExpanded(false)}
          onSegmentSelected={props.onSegmentSelected}
        />
      ) : null}
    </div>
  );
}

/**
 * Row height in pixels that the scroll calculation assumes. The rows must be drawn at this height,
 * or the current one drifts off centre, further with each row above it.
 */
const ROW_HEIGHT = 50;

/** Every segment with its done steps; a tap on another segment practises it. */
export function PracticeStepProgressCard(props: {
  segments: readonly TranscriptSegment[];
  currentSegment: TranscriptSegment;
  practiceProgresses: readonly PracticeProgress[];
  onClose(): void;
  onSegmentSelected(segment: TranscriptSegment, index: number): void;
}) {
  const l10n = useL10n();
  const list = useRef<HTMLDivElement>(null);
  // Is -1 when the current segment isn't listed; then no row is marked as current and the list
  // doesn't scroll.
  const currentIndex = props.segments.findIndex((s) => s.id === props.currentSegment.id);
  // Runs when the card opens and again when the current segment moves, not on mere progress
  // updates, so those don't pull the list away from where the learner scrolled.
  useEffect(() => {
    const el = list.current;
    if (!el || currentIndex < 0) return;
    // Puts the middle of the row at the middle of the visible area. Row 10 in a list 300 high
    // gives 500 - 150 + 25 = 375, and the row's middle at 525 is then 150 below the top edge.
    const target = currentIndex * ROW_HEIGHT - el.clientHeight / 2 + ROW_HEIGHT / 2;
    // A list shorter than its box has nowhere to scroll, so the limit is held at 0 instead of
    // going negative.
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    // Clamps the target to the scrollable range: row 0 in a box 300 high would ask for -125 and
    // gets 0. The optional call skips scrolling where elements have no scrollTo, as in jsdom.
    el.scrollTo?.({ top: Math.min(max, Math.max(0, target)), behavior: 'smooth' });
  }, [currentIndex]);
  // Clicks inside the card are stopped here, so they don't trigger click handlers on the elements
  // around it.
  return (
    <div
      className={styles.card}
      onClick={(e) => e.stopPropagation()}
      data-testid="practice-segment-card"
    >
      <div className={styles.cardHeader}>
        <span>{l10n.practiceProgress}</span>
        <button type="button" aria-label="close" className={styles.header} onClick={props.onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className={styles.cardList} ref={list}>
        {props.segments.map((segment, i) => {
          const entry = entryOf(props.practiceProgresses, segment);
          const [done, total] = calculateCurrentPracticeProgress(entry);
          // The current row has no button role and no click handler, and it shows its badge in
          // place of the check mark even when all its steps are done.
          const current = i === currentIndex;
          return (
            <div
              key={segment.id}
              role={current ? undefined : 'button'}
              data-testid={`practice-segment-${i}`}
              className={`${styles.segmentRow} ${current ? styles.segmentRowCurrent : ''}`}
              onClick={
                current
                  ? undefined
                  : withGaSelection(() => {
                      // The parent is told of the choice first, and then the card closes itself.
                      props.onSegmentSelected(segment, i);
                      props.onClose();
                    })
              }
            >
              <span>{l10n.segmentTitle(String(i + 1))}</span>
              {current ? (
                <span className={styles.currentBadge}>{l10n.current}</span>
              ) : done === total ? (
                <IonIcon icon={checkmarkCircle} style={{ color: 'var(--app-primary)' }} />
              ) : null}
              <span className={styles.dots}>
                {SHOWN_STEPS.map((s) => (
                  <span
                    key={s}
                    className={`${styles.dot} ${entry && PracticeProgressX.isStepDone(entry, s) ? styles.dotDone : ''}`}
                  />
                ))}
              </span>
              <span className={styles.count}>
                {done}/{total}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
