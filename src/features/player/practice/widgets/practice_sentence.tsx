/*
 * Runs the sentence step of a segment: lists its sentences, follows playback to pick the current
 * one, and reports the step complete once the whole segment is practised. PracticeSentence decides
 * on completion, asks for sentences that are not loaded and places the record control.
 * PracticeSentences holds a SentenceEndWatch, which takes positions from the adapter and acts on
 * the player and learning cubits through callbacks. The watch keeps its index outside React, so
 * its change callback forces a redraw, and the new index then moves the highlight and the scroll
 * position.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { pairwise } from 'rxjs';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { LearningConfigCubit } from '@/features/player/cubit/learning_config_cubit';
import { TranslateCubit } from '@/features/player/cubit/translate_cubit';
import { translationOf } from '@/features/player/cubit/translate_state';
import { useL10n } from '@/l10n/app_localizations';
import type {
  PracticeProgressStep,
  Sentence,
  SentencePractice,
  TranscriptSegment,
} from '@/shared/models/transcript';
import { PracticeCubit } from '../cubit/practice_cubit';
import {
  SentencePlayCountsCubit,
  SentencePlayCountsState,
  type PlayCounts,
} from '../cubit/sentence_play_counts_cubit';
import styles from '../practice.module.css';
import { usePracticeSlots, type PracticeConfig } from '../view/practice_slots';
import { playCount, SentenceEndWatch } from './end_watch';
import { useProgressSave } from './use_save_failure';
import { PracticeSentenceRecordControl, PracticeSentenceStats } from './record_control';

/** Whether every sentence of the list has a stored practice. */
export function allPracticed(
  sentences: readonly Sentence[],
  practices: readonly SentencePractice[] | null,
): boolean {
  // An empty list needs its own answer because `every` returns true for it, which would make a
  // segment with nothing loaded look finished.
  if (!practices || sentences.length === 0) return false;
  return sentences.every((s) => practices.some((p) => p.sentenceId === s.id));
}

/** Whether the list holds the segment's first and last sentences, so all between them. */
export function coversSegment(sentences: readonly Sentence[], segment: TranscriptSegment): boolean {
  // Checking the ends is enough as long as the list is in order and has no gaps. The first id must
  // be equal, not just earlier: for a segment from 10 to 12, a list running from 9 to 12 is
  // refused.
  return (
    sentences.length > 0 &&
    sentences[0].id === segment.beginSentenceId &&
    sentences[sentences.length - 1].id === segment.endSentenceId
  );
}

export interface PracticeSentenceProps {
  sentences: readonly Sentence[];
  currentIndex: number;
  step: PracticeProgressStep;
  config: PracticeConfig;
  sentencePractices: readonly SentencePractice[] | null;
  segment: TranscriptSegment;
  nextSegment: TranscriptSegment | null;
  transcriptId: number;
}

/** The sentence step: one sentence at a time, listened to and recorded. */
export function PracticeSentence(props: PracticeSentenceProps) {
  const { sentences, step, sentencePractices, segment, nextSegment } = props;
  const l10n = useL10n();
  const practice = useCubit(PracticeCubit);
  const player = useCubit(AwesomePlayerCubit);
  const covered = coversSegment(sentences, segment);
  // Both parts are needed: if 10 and 11 are loaded and practised but 12 is still missing,
  // allPracticed alone would already say true.
  const done = covered && allPracticed(sentences, sentencePractices);
  // Holds the id of the segment already sent. Keeping the id rather than a flag lets the same
  // mounted view send the next segment too, and a ref can be written without causing a render.
  const sentFor = useRef<number | null>(null);
  const save = useProgressSave();

  // Completion is judged over the whole segment and sent once, not on every render.
  useEffect(() => {
    if (step !== 'sentencePractice' || !done || sentFor.current === segment.id) return;
    // Marked before the save starts, so a rerun of this effect while the save is under way stops
    // at the check above.
    sentFor.current = segment.id;
    // If save calls the second callback, the mark is cleared and a later run of the effect can
    // send again. Clearing a ref starts no run by itself; one of the dependencies has to change.
    void save(
      (o) => practice.completeSentencePractice(o),
      () => (sentFor.current = null),
    );
  }, [step, done, segment.id, practice, save]);

  // Sentences of the segment that are not loaded yet are asked for.
  useEffect(() => {
    if (covered) return;
    // The request aims at the segment's end time, cut to a whole number. It runs again when
    // coverage or the end time changes, not for each batch of sentences that still leaves the
    // segment uncovered.
    void player.ensureSentencesForPosition(Math.trunc(segment.endTime));
  }, [covered, player, segment.endTime]);

  // The next-segment button waits for the step to read 'completed' as well as for done, so it
  // stays hidden while the completion is still being saved.
  return (
    <div className={styles.tab} data-testid="practice-sentence">
      <div className={styles.body}>
        <PracticeSentences {...props} />
      </div>
      <div className={styles.floating}>
        {nextSegment && done && step === 'completed' ? (
          <button
            type="button"
            className={styles.nextSegment}
            data-testid="practice-next-segment"
            onClick={() => practice.setCurrentSegment(nextSegment)}
          >
            {l10n.nextSegment}
          </button>
        ) : null}
        <PracticeSentenceRecordControl
          transcriptId={props.transcriptId}
          sentences={sentences}
          currentIndex={props.currentIndex}
          adapter={props.config.adapter}
          sentencePractices={sentencePractices}
        />
      </div>
    </div>
  );
}

/**
 * One shared empty map: a new one on each selector call would fail the Object.is comparison and
 * look like a change every time.
 */
const NO_COUNTS: PlayCounts = new Map();

function countsOf(s: SentencePlayCountsState): PlayCounts | null {
  return SentencePlayCountsState.cases.loaded.is(s) ? (s as { data: PlayCounts }).data : null;
}

function PracticeSentences({
  sentences,
  currentIndex,
  transcriptId,
  config,
  sentencePractices,
}: PracticeSentenceProps) {
  const player = useCubit(AwesomePlayerCubit);
  const learning = useCubit(LearningConfigCubit);
  const translate = useCubit(TranslateCubit);
  const counts = useCubit(SentencePlayCountsCubit);
  const serverCounts = useCubitSelector(counts, (s) => countsOf(s) ?? NO_COUNTS, Object.is);
  // The number itself is unused. Raising it makes React draw again after the watch, a mutable
  // object React does not observe, has changed.
  const [, redraw] = useState(0);
  // Drawn elements by list index, filled and emptied by the ref callbacks below and read when
  // scrolling.
  const items = useRef(new Map<number, HTMLDivElement>());
  const list = useRef<HTMLDivElement>(null);
  const lastScrolled = useRef<number | null>(null);

  // The watch outlives many renders, so its callbacks read learning.state when they are called.
  // Values copied here would freeze the tab and loop mode as they were on the first render.
  const watch = useMemo(
    () =>
      new SentenceEndWatch(sentences, currentIndex, {
        isTabActive: () => learning.state.isPracticeTabActive,
        isLooping: () => learning.state.playLoopMode === 'singleSentence',
        pause: () => player.pause(),
        seek: (ms) => player.seek(ms),
        reportPlay: (id) => void learning.recordSentencePlay(id, String(transcriptId)),
        startManualSeeking: () => learning.startManualSeeking(),
        endManualSeeking: () => learning.endManualSeeking(),
        jumpToSentence: (i) => learning.jumpToSentence(i),
        onChange: () => redraw((n) => n + 1),
      }),
    // One watch for the view's life; new inputs reach it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Called during render, ahead of the reads of watch.index and playCount below, so that those
  // work with the list being drawn now.
  watch.setSentences(sentences);
  useEffect(() => watch.setInitialIndex(currentIndex), [watch, currentIndex]);
  useEffect(() => () => watch.dispose(), [watch]);

  useEffect(() => {
    const sub = config.adapter.stream.position.subscribe((p) => watch.position(p));
    return () => sub.unsubscribe();
  }, [config.adapter, watch]);

  useEffect(() => {
    // pairwise hands over the previous and the new state together, so the code reacts to a change
    // rather than to a value. It emits nothing until two states have arrived.
    const sub = learning.stream.pipe(pairwise()).subscribe(([a, b]) => {
      if (a.showSubtitle !== b.showSubtitle) {
        void translate.prefetchAllSentencesIfNeeded(sentences, b.showSubtitle).catch(() => {});
      }
      // Only leaving the loop is passed on here; entering it needs no call because isLooping reads
      // the live state.
      if (a.playLoopMode === 'singleSentence' && b.playLoopMode !== 'singleSentence') {
        watch.loopLeftSingleSentence();
      }
    });
    return () => sub.unsubscribe();
  }, [learning, translate, sentences, watch]);

  // Translations and the server's play counts are read once, when the step opens.
  useEffect(() => {
    // The listener above reports changes of the subtitle setting, so the setting in force at
    // opening has to be handled here.
    void translate
      .prefetchAllSentencesIfNeeded(sentences, learning.state.showSubtitle)
      .catch(() => {});
    void counts.reread(transcriptId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const index = watch.index;
  useEffect(() => {
    if (index === lastScrolled.current) return;
    lastScrolled.current = index;
    // Only a drawn item is scrolled to: its top at 30 % of the list's height.
    const item = items.current.get(index);
    const box = list.current;
    if (!item || !box) return;
    // Both rectangles are measured from the viewport, so their difference plus scrollTop gives the
    // item's place in the content. With an item at 500, a box at 100 and scrollTop 200, top is
    // 600; a box height of 400 then gives a target of 600 - 120 = 480.
    const top = item.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    // Items near the start would give a negative target, hence the limit at 0. The optional call
    // skips scrolling where the element has no scrollTo.
    box.scrollTo?.({ top: Math.max(0, top - box.clientHeight * 0.3), behavior: 'smooth' });
  }, [index]);

  return (
    <div className={styles.list} ref={list} data-testid="practice-sentence-list">
      {sentences.map((s, i) => {
        const practice = sentencePractices?.find((p) => p.sentenceId === s.id) ?? null;
        const current = i === index;
        return (
          <GaSelectionGestureDetector
            key={s.id}
            testId={`practice-sentence-${i}`}
            className={`${styles.item} ${current ? styles.itemCurrent : styles.itemOther}`}
            onTap={current ? null : () => void watch.tap(i).catch(() => {})}
          >
            <div
              ref={(el) => {
                // The callback is a new function on each render, so React calls the old one with
                // null and the new one with the element. The map therefore follows the rows when
                // the list changes.
                if (el) items.current.set(i, el);
                else items.current.delete(i);
              }}
              data-current={current || undefined}
            >
              <PracticeSentenceContent
                sentence={s}
                index={i}
                isCurrent={current}
                practice={practice}
              />
              <PracticeSentenceStats
                playCount={playCount(serverCounts, watch, s.id)}
                recordCount={practice?.recordCount ?? 0}
                accuracy={practice?.accuracy ?? null}
                variant={current ? 'standard' : 'compact'}
              />
            </div>
          </GaSelectionGestureDetector>
        );
      })}
      <div className={styles.listEnd} />
    </div>
  );
}

function PracticeSentenceContent({
  sentence,
  index,
  isCurrent,
  practice,
}: {
  sentence: Sentence;
  index: number;
  isCurrent: boolean;
  practice: SentencePractice | null;
}) {
  const l10n = useL10n();
  const player = useCubit(AwesomePlayerCubit);
  const translate = useCubit(TranslateCubit);
  const { SentenceWords } = usePracticeSlots();
  const showSubtitle = useCubitSelector(LearningConfigCubit, (s) => s.showSubtitle);
  const mode = useCubitSelector(LearningConfigCubit, (s) => s.translateDisplayMode);
  const translated = useCubitSelector(
    TranslateCubit,
    (s) => translationOf(s, sentence.sentenceId)?.translated ?? null,
  );
  const clickToShow = mode === 'clickToShow';
  // A sentence's own reveal flag counts only in click-to-show mode; in other modes it has no
  // effect here.
  const revealed = clickToShow && sentence.showTranslate;
  const showAlways = mode === 'show';
  const hasTranslation = translated !== null;
  // With subtitles off, a translated sentence drops its words, but one without a translation keeps
  // them so that the row is not blank.
  const showWords = showSubtitle || !hasTranslation;
  // The current sentence can show words and translation together. Another row shows one or the
  // other: in 'show' mode with subtitles off it has the translation alone, and with subtitles on
  // just the words.
  const showLine = isCurrent ? revealed || showAlways : !showSubtitle && showAlways;
  const words = SentenceWords ? (
    <SentenceWords
      sentence={sentence}
      index={index}
      isCurrent={isCurrent}
      practice={showSubtitle && isCurrent ? practice : null}
    />
  ) : (
    <div>{sentence.text}</div>
  );
  // Rows that are not current ignore the pointer, so a tap on a word lands on the surrounding
  // detector and selects the sentence instead of acting on the word.
  return (
    <div style={{ pointerEvents: isCurrent ? undefined : 'none' }}>
      {showWords ? words : null}
      {isCurrent && clickToShow && !sentence.showTranslate ? (
        <button
          type="button"
          className={styles.reveal}
          style={{ pointerEvents: 'auto' }}
          onClick={() => {
            // The two calls use different keys: the reveal goes by sentenceId, the translation
            // request by id.
            player.clickToShowTranslate(sentence.sentenceId);
            void translate.getOrTranslateSentence(sentence.id).catch(() => {});
          }}
        >
          {l10n.clickToShowTranslate}
          <IonIcon icon={languageOutline} />
        </button>
      ) : null}
      {showLine && translated ? (
        <div
          className={styles.translation}
          onClick={
            isCurrent && revealed
              ? () => player.clickToHideTranslate(sentence.sentenceId)
              : undefined
          }
        >
          {translated}
        </div>
      ) : null}
    </div>
  );
}
