/*
 * Shows the transcript as a virtual list and keeps its rows, scroll position and follow state in
 * step with playback. The player cubit's state picks between the list and the failed, empty and
 * waiting views. The mounted list lends its scroll controller to the learning config cubit, which
 * can then move it without knowing the list component. Sentence windows are requested from two
 * sides, by rows near an end of the list and by the playback position, and both go through
 * ensureSentencesForPosition. A scroll by hand turns autoScroll off, and the button at the end
 * turns it on again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { throttleTime } from 'rxjs';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { useCubitSelector } from '@/core/state/react';
import { gaSelection } from '@/core/widgets/haptics';
import { useL10n } from '@/l10n/app_localizations';
import type { Sentence } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import {
  PlayLoopMode,
  workingSentences,
  type ItemScrollController,
} from '../../cubit/learning_config_state';
import { usePlayerHolders } from '../shared/player_holders';
import { AwesomePlayerSentenceItem } from './sentence_item';
import styles from '../player.module.css';

export const LOAD_THROTTLE_MS = 500;
/**
 * With 100 rows shown, an end index of 95 or more counts as near the end, and a start index of 5
 * or less as near the start.
 */
export const EDGE_ROWS = 5;

/**
 * The positions to ask sentence windows for when rows near an end of the list show. Displayed
 * indices are compared with the displayed list, whose first and last sentences give the times.
 */
export function edgeWindowPositions(range: ListRange, shown: readonly Sentence[]): number[] {
  // A short list can give both positions at once: 8 rows that all show have end index 7 (at least
  // 3) and start index 0.
  const out: number[] = [];
  const first = shown[0];
  const last = shown[shown.length - 1];
  if (!first || !last) return out;
  // One second past the loaded end, so the position lies outside what is already there: an end of
  // 61500.7 gives 62500.
  if (range.endIndex >= shown.length - EDGE_ROWS) out.push(Math.trunc(last.endTime) + 1000);
  // A first sentence that begins at 0 has nothing before it. One that begins at 400 asks for 0,
  // not -600.
  if (range.startIndex <= EDGE_ROWS && first.beginTime > 0) {
    out.push(Math.max(0, Math.trunc(first.beginTime) - 1000));
  }
  return out;
}

/** The list's scroll facility for the tracker: alignment is the share of the height above. */
function scrollController(
  ref: { current: VirtuosoHandle | null },
  height: () => number,
): ItemScrollController {
  // The ref is read on each call, so one controller stays valid while the list mounts and
  // unmounts; with no list attached, the scrolls do nothing.
  return {
    get isAttached() {
      return ref.current !== null;
    },
    jumpTo(index, alignment) {
      // A negative offset leaves room above the row: alignment 0.3 in a box 600 px high gives
      // -180, so the row's top lands 180 px below the box's top.
      ref.current?.scrollToIndex({ index, align: 'start', offset: -alignment * height() });
    },
    scrollTo(index, alignment, durationMs) {
      ref.current?.scrollToIndex({
        index,
        align: 'start',
        offset: -alignment * height(),
        behavior: 'smooth',
      });
      // Virtuoso does not report the end of a smooth scroll and is not given the duration, so the
      // promise only waits that long. It resolves even when no list was attached.
      return new Promise((resolve) => setTimeout(resolve, durationMs));
    },
  };
}

/** The loaded sentences, or the waiting, empty or failed view. */
export function AwesomePlayerSentences({ adapter }: { adapter: TPlayerAdapter }) {
  const l10n = useL10n();
  const { player } = usePlayerHolders();
  // The selector builds a new object on each call, so its two fields are compared one by one;
  // other changes of the player state then leave this view alone.
  const view = useCubitSelector(
    AwesomePlayerCubit,
    (s) =>
      AwesomePlayerSuccessState.is(s)
        ? { sentences: s.sentences, failed: s.sentencesFailed }
        : { sentences: null, failed: false },
    (a, b) => a.sentences === b.sentences && a.failed === b.failed,
  );
  // The order of the checks matters: sentences already loaded stay on screen even when a later
  // window fails, and a failure is shown before the empty view.
  if (view.sentences && view.sentences.length > 0) {
    return <SentencesSuccessView adapter={adapter} sentences={view.sentences} />;
  }
  if (view.failed) {
    return (
      <div className={styles.centerMessage} data-testid="sentences-failed">
        <p>{l10n.loadFailed}</p>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void player.retrySentences(adapter.state.position)}
        >
          {l10n.retry}
        </button>
      </div>
    );
  }
  // An empty array means loaded without content, while null means not loaded yet and falls through
  // to the spinner.
  if (view.sentences) {
    return (
      <div className={styles.centerMessage} data-testid="sentences-empty">
        {l10n.noContent}
      </div>
    );
  }
  return (
    <div className={styles.centerMessage} data-testid="sentences-loading">
      <span className={styles.spinner} />
    </div>
  );
}

function SentencesSuccessView({
  adapter,
  sentences,
}: {
  adapter: TPlayerAdapter;
  sentences: readonly Sentence[];
}) {
  const holders = usePlayerHolders();
  const { config, player, translate } = holders;
  const ref = useRef<VirtuosoHandle | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // Made once, so the cubit keeps the same object across renders; the height is measured at each
  // scroll and counts as 0 before the box is mounted.
  const [controller] = useState(() => scrollController(ref, () => box.current?.clientHeight ?? 0));

  useEffect(() => {
    config.setScrollController(controller);
    return () => {
      // Another list may have registered its own controller by the time this one leaves, and that
      // one must not be cleared.
      if (config.state.itemScrollController === controller) config.setScrollController(null);
    };
  }, [config, controller]);

  // The memo below reads config.state directly, which does not trigger a render; this selection is
  // what makes it run again when the segment changes.
  const mode = useCubitSelector(LearningConfigCubit, (s) => ({
    segmentMode: s.isSegmentMode,
    segment: s.currentSegment,
  }));
  const shown = useMemo(
    () => workingSentences(config.state, sentences),
    // The working list follows the segment and the loaded sentences only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sentences, mode],
  );

  // Translations around the current sentence while they are shown.
  const around = useCubitSelector(LearningConfigCubit, (s) => ({
    index: s.currentSentenceIndex,
    mode: s.translateDisplayMode,
  }));
  // A failed prefetch is swallowed, so it never becomes an unhandled rejection.
  useEffect(() => {
    void translate
      .prefetchAroundSentencesIfNeeded(around.index, shown, around.mode)
      .catch(() => undefined);
  }, [translate, around, shown]);

  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const onRange = (range: ListRange) => {
    for (const p of edgeWindowPositions(range, shownRef.current)) {
      void player.ensureSentencesForPosition(p);
    }
  };

  // Wheel and touch events come in bursts; the check lets only the first of them change the state.
  const stopFollowing = () => {
    if (config.state.autoScroll) config.toggleAutoScroll(false);
  };
  // Scrolling by the controller fires scroll events too. They count as the user's only while a
  // pointer is pressed, or following playback would switch itself off.
  const pointerDown = useRef(false);

  return (
    <div
      ref={box}
      className={styles.list}
      data-testid="sentence-list"
      onWheel={stopFollowing}
      onTouchMove={stopFollowing}
      onPointerDown={() => (pointerDown.current = true)}
      onPointerUp={() => (pointerDown.current = false)}
      onScrollCapture={() => {
        // A drag of the scroll bar.
        if (pointerDown.current) stopFollowing();
      }}
    >
      <Virtuoso
        ref={ref}
        data={shown}
        computeItemKey={(_i, s) => s.id}
        rangeChanged={onRange}
        increaseViewportBy={400}
        itemContent={(i, s) => (
          <AwesomePlayerSentenceItem
            index={i}
            sentence={s}
            isLast={i === shown.length - 1}
            position={adapter.stream.position}
          />
        )}
      />
    </div>
  );
}

/** Asks for sentence windows as playback moves, at most once per 500 ms of position. */
export function useSentenceWindowLoader(adapter: TPlayerAdapter) {
  const { player } = usePlayerHolders();
  useEffect(() => {
    // The first position passes at once and later ones are dropped until 500 ms have gone by on
    // the clock. With positions every 200 ms, those at 0 and 600 pass and those at 200 and 400 do
    // not.
    const sub = adapter.stream.position
      .pipe(throttleTime(LOAD_THROTTLE_MS, undefined, { leading: true, trailing: false }))
      .subscribe((p) => void player.ensureSentencesForPosition(p));
    return () => sub.unsubscribe();
  }, [adapter, player]);
}

/** Shown while the list does not follow playback; a tap brings it back to the current sentence. */
export function AwesomePlayerBackToCurrentSentence() {
  const l10n = useL10n();
  const { config } = usePlayerHolders();
  const hidden = useCubitSelector(
    LearningConfigCubit,
    (s) => s.autoScroll || s.playLoopMode === PlayLoopMode.singleSentence,
  );
  const [leaving, setLeaving] = useState(false);
  // The component stays mounted while it returns null, so the flag must be reset, or the next
  // appearance would start with the scale-out style.
  useEffect(() => {
    if (hidden) setLeaving(false);
  }, [hidden]);
  if (hidden) return null;
  return (
    <button
      type="button"
      className={`${styles.backToCurrent} ${leaving ? styles.scaleOut : styles.scaleIn}`}
      data-testid="back-to-current"
      onClick={() => {
        gaSelection();
        setLeaving(true);
        // The wait leaves time for the scale-out before following resumes and hides the button.
        // The index is read after it, so the jump goes to the sentence current by then; null or -1
        // has no row to jump to and only turns following on.
        setTimeout(() => {
          const i = config.state.currentSentenceIndex;
          if (i !== null && i !== -1) config.jumpToSentence(i, { autoScroll: true });
          else config.toggleAutoScroll(true);
        }, 500);
      }}
    >
      {l10n.backToCurrent}
    </button>
  );
}
