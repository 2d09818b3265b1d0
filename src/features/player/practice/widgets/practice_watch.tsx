/*
 * Provides the two watching steps of a segment and the playback controls they share. Both steps
 * listen to the adapter's position stream through useSegmentEnd and save their completion through
 * PracticeCubit when the segment ends. The step without subtitles can also be skipped, and it
 * rewinds to the segment's start before completing; the step with subtitles switches subtitles and
 * translations on and requests the translations when it opens. Control row and transcript come
 * from the practice slots, with simple versions here for when a slot is empty.
 */
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { headsetOutline, pause, play, playSkipForward } from 'ionicons/icons';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { useViewLife } from '@/core/state/use_view_life';
import { useCubit, useCubitState } from '@/core/state/react';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { LearningConfigCubit } from '@/features/player/cubit/learning_config_cubit';
import { PlayLoopMode } from '@/features/player/cubit/learning_config_state';
import { TranslateCubit } from '@/features/player/cubit/translate_cubit';
import { useL10n } from '@/l10n/app_localizations';
import type { TranscriptSegment } from '@/shared/models/transcript';
import { PracticeCubit } from '../cubit/practice_cubit';
import styles from '../practice.module.css';
import { usePracticeSlots, type PracticeConfig } from '../view/practice_slots';
import { segmentWatchEnd, watchSegmentEnd } from './end_watch';
import { useProgressSave } from './use_save_failure';
import { useSegmentSentences } from './use_segment_sentences';
import { useStreamValue } from './use_stream_value';

/** The player's control row in a rounded box. */
export function PraticePlayerControlPannel({
  adapter,
  transcriptId,
}: {
  adapter: TPlayerAdapter;
  transcriptId: number | null;
}) {
  // Without a ControlRow slot the panel falls back to a single play/pause button, which has no use
  // for transcriptId.
  const { ControlRow } = usePracticeSlots();
  return (
    <div className={styles.controlPanel}>
      {ControlRow ? (
        <ControlRow adapter={adapter} transcriptId={transcriptId} />
      ) : (
        <PlayPauseButton adapter={adapter} />
      )}
    </div>
  );
}

export function PlayPauseButton({ adapter }: { adapter: TPlayerAdapter }) {
  // The tap goes to the player cubit while the icon follows the adapter's stream, so the icon
  // changes when the player reports a change and not at the tap itself.
  const player = useCubit(AwesomePlayerCubit);
  const playing = useStreamValue(adapter.stream.playing, false);
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={playing ? 'pause' : 'play'}
      data-testid="practice-play-pause"
      onClick={() => void player.playOrPause()}
    >
      <IonIcon icon={playing ? pause : play} />
    </button>
  );
}

/** Calls `onEnd` once when playback passes the segment's end after being before it. */
function useSegmentEnd(
  adapter: TPlayerAdapter,
  segment: TranscriptSegment,
  condition: () => boolean,
  onEnd: () => void,
): void {
  const learning = useCubit(LearningConfigCubit);
  // Callers pass new inline functions on each render. Keeping the latest ones in refs lets the
  // subscription stay open; with the functions as dependencies, each render would start a new
  // watch that has forgotten whether playback was before the end.
  const conditionRef = useRef(condition);
  const onEndRef = useRef(onEnd);
  const segmentRef = useRef(segment);
  conditionRef.current = condition;
  onEndRef.current = onEnd;
  segmentRef.current = segment;
  useEffect(() => {
    const sub = watchSegmentEnd(
      adapter.stream.position,
      () => {
        // Read inside the callback, so a change of segment mode or loop mode counts without a new
        // subscription.
        const s = learning.state;
        return segmentWatchEnd(segmentRef.current, {
          isSegmentMode: s.isSegmentMode,
          currentSegment: s.currentSegment,
          looping: s.playLoopMode === PlayLoopMode.segment,
        });
      },
      () => conditionRef.current(),
      () => onEndRef.current(),
    );
    // A different segment or a moved end time closes this watch and opens a new one, so the single
    // call of onEnd applies to one segment and one end time.
    return () => sub.unsubscribe();
  }, [adapter, learning, segment.id, segment.endTime]);
}

export function PracticeWatchWithoutSubtitle({
  config,
  currentSegment,
  transcriptId,
}: {
  config: PracticeConfig;
  currentSegment: TranscriptSegment;
  transcriptId: number | null;
}) {
  const l10n = useL10n();
  const player = useCubit(AwesomePlayerCubit);
  const learning = useCubit(LearningConfigCubit);
  const practice = useCubit(PracticeCubit);
  const save = useProgressSave();
  const life = useViewLife();
  // The condition reads the live state, so reaching the end while the practice tab is not active
  // does not complete the step.
  useSegmentEnd(
    config.adapter,
    currentSegment,
    () => learning.state.isPracticeTabActive,
    () => {
      // Seek and completion run inside one save, so a failed seek rejects the same operation and
      // the step is not completed.
      void save(async (o) => {
        // The rewind comes first because completing may replace this view; whatever follows then
        // starts from the segment's beginning.
        await player.seek(Math.trunc(currentSegment.beginTime));
        // The learner may have left during the seek, so the view is checked again after the await.
        if (life.isShown()) await practice.completeWatchWithoutSubtitle('completed', o);
      });
    },
  );
  // Skipping stores 'skipped' directly and leaves the playback position alone, unlike reaching the
  // end.
  return (
    <div className={styles.tab} data-testid="practice-watch-without-subtitle">
      <div className={styles.hint}>
        <div className={styles.hintTitle}>
          <IonIcon icon={headsetOutline} />
          {l10n.watchWithoutSubtitle}
        </div>
        <div>{l10n.watchWithoutSubtitleTips}</div>
      </div>
      <div className={styles.floating}>
        <button
          type="button"
          className={styles.skipWatch}
          data-testid="practice-skip"
          onClick={() => void save((o) => practice.completeWatchWithoutSubtitle('skipped', o))}
        >
          <IonIcon icon={playSkipForward} />
          {l10n.skipPractice}
        </button>
        <PraticePlayerControlPannel adapter={config.adapter} transcriptId={transcriptId} />
      </div>
    </div>
  );
}

export function PracticeWatchWithSubtitle({
  config,
  currentSegment,
  transcriptId,
}: {
  config: PracticeConfig;
  currentSegment: TranscriptSegment;
  transcriptId: number | null;
}) {
  const learning = useCubit(LearningConfigCubit);
  const translate = useCubit(TranslateCubit);
  const practice = useCubit(PracticeCubit);
  const save = useProgressSave();
  const { TranscriptArea, BackToCurrentSentence } = usePracticeSlots();
  const { beginSentenceId, endSentenceId } = currentSegment;
  // Runs on opening and again when the segment or transcript changes. There is no cleanup, so the
  // subtitle and translation settings made here remain after the step closes.
  useEffect(() => {
    learning.setShowSubtitle(true);
    learning.setTranslateDisplayMode('show');
    // The display settings above apply even without a transcript; the translation requests do not.
    if (transcriptId === null) return;
    // The range includes both ends: 10 to 12 requests 10, 11 and 12. The requests do not wait for
    // one another, and a failed one is dropped without stopping the rest.
    for (let id = beginSentenceId; id <= endSentenceId; id++) {
      void translate.getOrTranslateSentence(id).catch(() => {});
    }
  }, [learning, translate, transcriptId, currentSegment.id, beginSentenceId, endSentenceId]);
  // Here the condition is always true, so the end counts whichever tab is active, and the step
  // completes without a rewind.
  useSegmentEnd(
    config.adapter,
    currentSegment,
    () => true,
    () => void save((o) => practice.completeWatchWithSubtitle(o)),
  );
  return (
    <div className={styles.tab} data-testid="practice-watch-with-subtitle">
      <div className={styles.body}>
        {TranscriptArea ? <TranscriptArea /> : <SegmentTranscript />}
      </div>
      <div className={styles.floating}>
        {BackToCurrentSentence ? <BackToCurrentSentence /> : null}
        <PraticePlayerControlPannel adapter={config.adapter} transcriptId={transcriptId} />
      </div>
    </div>
  );
}

/** The segment's sentences with their translations, for screens that give no transcript area. */
function SegmentTranscript() {
  // Translations are looked up by sentenceId, while the row key is id. A sentence with no
  // translation yet gets an empty line that fills in when the cubit's state changes.
  const sentences = useSegmentSentences();
  const translations = useCubitState(TranslateCubit);
  return (
    <div className={styles.list}>
      {sentences.map((s) => (
        <div key={s.id} className={`${styles.item} ${styles.itemCurrent}`}>
          <div>{s.text}</div>
          <div className={styles.translation}>
            {translations.sentences?.find((t) => t.sentenceId === s.sentenceId)?.translated ?? ''}
          </div>
        </div>
      ))}
      <div className={styles.listEnd} />
    </div>
  );
}
