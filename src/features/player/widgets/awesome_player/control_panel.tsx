/*
 * Draws the player's control card: a progress bar above a row of playback, loop, segment, speed
 * and subtitle controls. Pure functions convert between milliseconds and a fraction of the bar,
 * and the bar uses them in both directions: stream positions become a thumb place and a time text,
 * and a released thumb becomes a seek. In the translated-audio mode both directions pass through
 * the current sentence's span, because the sound comes from one clip per sentence. Buttons and
 * chips hold no playback state; they call the shared holders, and the result comes back through
 * cubit selectors and adapter streams.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { languageOutline, pause, play, playBack, playForward } from 'ionicons/icons';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { useCubitSelector } from '@/core/state/react';
import { toHHMMSS } from '@/core/utils/duration';
import { gaSelection } from '@/core/widgets/haptics';
import { useL10n } from '@/l10n/app_localizations';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import {
  AudioPlaybackMode,
  LearningConfigTranslateDisplayMode,
  PlayerProgressBarDisplayMode,
} from '../../cubit/learning_config_state';
import { NativeAudioPlayerCubit } from '../../cubit/native_audio_player_cubit';
import type { TimedUnit, TranslateSentence } from '../../cubit/player_records';
import { PlayerControlActions } from '../player_control/player_control_actions';
import { loadedSentences, usePlayerHolders } from '../shared/player_holders';
import { findSentenceIndexByMs } from '../shared/sentence_player_utils';
import { useStream, useStreamEffect } from '../shared/use_stream';
import {
  PlayerControlLoopMode,
  PlayerControlSpeedButton,
  SegmentModeControl,
  SegmentModePlaceholder,
} from '../../tools';
import styles from '../player.module.css';
import { useClosesOnBack } from '@/core/router/browser_back';

/** The bar's shown position, length and fraction, over the media or the current segment. */
export function progressView(
  positionMs: number,
  durationMs: number,
  segment: { beginTime: number; endTime: number } | null,
): { shownPosition: number; shownDuration: number; fraction: number } {
  // Without a segment the position passes through as it is, even beyond the duration; only the
  // fraction is clamped then.
  let shownPosition = positionMs;
  let shownDuration = durationMs;
  if (segment) {
    // Inside a segment the bar starts at the segment's begin. For a segment from 2000 to 6000 ms,
    // position 3000 shows 1000 of 4000, a fraction of 0.25; positions outside the segment stick to
    // its nearer end.
    const S = Math.trunc(segment.beginTime);
    const E = Math.trunc(segment.endTime);
    shownDuration = E - S;
    shownPosition = Math.min(Math.max(positionMs - S, 0), E - S);
  }
  // A length below 1 ms gives 0, which avoids a division by zero while no duration is known.
  const fraction = shownDuration >= 1 ? Math.min(Math.max(shownPosition / shownDuration, 0), 1) : 0;
  return { shownPosition, shownDuration, fraction };
}

/** The seek target of a fraction of the bar. */
export function progressTarget(
  fraction: number,
  durationMs: number,
  segment: { beginTime: number; endTime: number } | null,
): number {
  // Inverse of progressView, so both must take the same duration and segment. With a segment from
  // 2000 to 6000 ms, 0.25 gives 2000 + 1000 = 3000; without one it is a share of the whole
  // duration, rounded to a whole millisecond.
  const f = Math.min(Math.max(fraction, 0), 1);
  if (segment) {
    const S = Math.trunc(segment.beginTime);
    return S + Math.round(f * (Math.trunc(segment.endTime) - S));
  }
  return Math.round(f * durationMs);
}

/**
 * The bar in the translated-audio mode: progress through the current sentence's translated clip
 * moves the thumb through that sentence's span of the media. Null: an inactive bar.
 */
export function nativeProgressPosition(
  sentences: readonly TimedUnit[],
  translated: readonly TranslateSentence[] | null,
  index: number,
  clipPositionMs: number,
  clipDurationMs: number | null,
): number | null {
  // The caller reads null in two ways: the bar is disabled, and its position counts as 0.
  if (sentences.length === 0 || !translated || translated.length === 0) return null;
  const s = sentences[index];
  if (!s) return null;
  const S = Math.trunc(s.beginTime);
  const E = Math.trunc(s.endTime);
  // The player's own clip length wins. When it is missing or below 1 ms, the record's
  // audioDuration stands in, multiplied by 1000 to match the clip position's milliseconds.
  let A = clipDurationMs === null ? 0 : Math.trunc(clipDurationMs);
  if (A < 1) A = (translated[index]?.audioDuration ?? 0) * 1000;
  // Example: a sentence from 4000 to 10000 ms with a 3000 ms clip at 1500 gives g = 0.5 and the
  // position 4000 + 3000 = 7000. With no usable clip length the thumb waits at the sentence's
  // begin.
  const g = A >= 1 ? Math.min(Math.max(Math.trunc(clipPositionMs) / A, 0), 1) : 0;
  return S + Math.round(g * (E - S));
}

/** A seek in the translated-audio mode: the sentence at the target, then a place in its clip. */
export async function nativeSeek(
  native: Pick<NativeAudioPlayerCubit, 'jumpToSentence' | 'seekWithinCurrentSentence'>,
  sentences: readonly TimedUnit[],
  translated: readonly TranslateSentence[],
  targetMs: number,
): Promise<void> {
  if (sentences.length === 0) return;
  const k = findSentenceIndexByMs(sentences, targetMs);
  const s = sentences[k];
  if (!s) return;
  const S = Math.trunc(s.beginTime);
  const E = Math.trunc(s.endTime);
  // The jump must finish first: the seek below takes a fraction of whichever sentence is current,
  // so the other order would move within the old clip.
  await native.jumpToSentence(k);
  // A sentence of no length would divide by zero, and one without a translated clip has nothing to
  // seek in; both stop at the jump. Otherwise a target of 7000 in a sentence from 4000 to 10000 ms
  // becomes 0.5 of its clip.
  if (E - S > 0 && k < translated.length && translated[k].audioUrl) {
    await native.seekWithinCurrentSentence(Math.min(Math.max((targetMs - S) / (E - S), 0), 1));
  }
}

/** The bar's resolution: its thumb moves by a thousandth of its length. */
const SLIDER_STEPS = 1000;

function AwesomePlayerProgress({ adapter }: { adapter: TPlayerAdapter }) {
  const l10n = useL10n();
  const holders = usePlayerHolders();
  // Null outside the segment mode, whatever currentSegment holds, so the bar then covers the whole
  // media.
  const segment = useCubitSelector(LearningConfigCubit, (s) =>
    s.isSegmentMode ? s.currentSegment : null,
  );
  // End of the last loaded sentence, used as the length below as long as the adapter reports less
  // than 1 ms. It is 0 when no sentences are loaded.
  const lastEnd = useCubitSelector(AwesomePlayerCubit, (s) => {
    const list = AwesomePlayerSuccessState.is(s) ? s.sentences : null;
    return list && list.length > 0 ? Math.trunc(list[list.length - 1].endTime) : 0;
  });
  const native = useCubitSelector(
    LearningConfigCubit,
    (s) => s.audioMode === AudioPlaybackMode.native,
  );
  const nativeState = useCubitSelector(NativeAudioPlayerCubit, (s) => ({
    sentences: s.sentences,
    index: s.currentSentenceIndex,
  }));
  // Outside the translated-audio mode no clip stream is passed and the clip length is null.
  const clipDuration = useStream<number | null>(
    native ? holders.native.durationStream() : null,
    null,
  );
  const mediaReady = useStream(adapter.stream.isReady, false);
  const rawDuration = Math.trunc(useStream(adapter.stream.duration, 0));
  const duration = rawDuration < 1 ? lastEnd : rawDuration;
  // The fraction under a moved thumb, kept until the seek that follows has settled; null means the
  // bar follows the position stream.
  const [drag, setDrag] = useState<number | null>(null);
  const loaded = loadedSentences(holders.player);
  // The translated-audio player's index comes first, then the learning config's, then the first
  // sentence.
  const index = nativeState.index ?? holders.config.state.currentSentenceIndex ?? 0;
  const positionStream = native ? holders.native.positionStream() : adapter.stream.position;
  /** What the bar shows for a value of the position stream. */
  const viewOf = (raw: number) => {
    // The raw value is a place in the current clip in the translated-audio mode, and a place in
    // the media otherwise. Both become media milliseconds here, so progressView treats them alike.
    const position = native
      ? (nativeProgressPosition(loaded, nativeState.sentences, index, raw, clipDuration) ?? 0)
      : Math.trunc(raw);
    return progressView(position, duration, segment);
  };
  // The clip position 0 is just a probe: whether the result is null depends on the sentences, the
  // translations and the index, not on the position.
  const ready = native
    ? nativeProgressPosition(loaded, nativeState.sentences, index, 0, clipDuration) !== null
    : mediaReady;
  // The length does not depend on the position, so any value would do.
  const shownDuration = viewOf(0).shownDuration;
  // The position arrives every frame: the time text and the thumb follow it outside React, the
  // text when its second changes and the thumb when its step does, so playing renders nothing.
  const label = useRef<HTMLSpanElement>(null);
  // Keeps the latest position for text written between two stream events, such as after a drag
  // ends. A ref is used because setting state here would render on each position.
  const lastRaw = useRef(0);
  const writeLabel = () => {
    const el = label.current;
    if (!el) return;
    // A drag shows its fraction of the length, so 0.9 of 2000 ms is 1800. Otherwise the position
    // is cut down to its whole second: 1999 counts as 1000.
    const ms =
      drag !== null && shownDuration >= 1
        ? Math.min(Math.max(Math.round(drag * shownDuration), 0), shownDuration)
        : Math.floor(viewOf(lastRaw.current).shownPosition / 1000) * 1000;
    const text = toHHMMSS(ms);
    // Comparing first means that many positions within one second cost a single DOM write.
    if (el.textContent !== text) el.textContent = text;
  };
  const slider = useRef<HTMLInputElement>(null);
  // The thumb step last written by the stream; null forces the next position to write.
  const written = useRef<number | null>(null);
  useStreamEffect(positionStream, (raw: number) => {
    lastRaw.current = raw;
    writeLabel();
    const input = slider.current;
    if (!input) return;
    // While a drag lasts the thumb belongs to the user. Forgetting the written step matters
    // because the drag moved the thumb: without it, a later position with the same step as before
    // would be skipped and the thumb would stay where it was dropped.
    if (drag !== null) {
      written.current = null;
      return;
    }
    // Rounds to the input's own step: 1234 ms of 100000 is 0.01234 and becomes 0.012. In media of
    // that length the thumb is written about once per 100 ms, however often positions arrive.
    const step = Math.round(viewOf(raw).fraction * SLIDER_STEPS) / SLIDER_STEPS;
    if (step === written.current) return;
    written.current = step;
    // Written straight to the element, which works because the input is uncontrolled: it has a
    // defaultValue, so a render does not set the thumb back.
    input.value = String(step);
  });
  // A drag, a segment or a new length changes the text without a new position.
  useLayoutEffect(writeLabel);
  const seek = async (f: number) => {
    const target = progressTarget(f, duration, segment);
    // Translated clips are moved through their own player, so the media player's manual-seek
    // bracket below does not apply.
    if (native) {
      await nativeSeek(holders.native, loaded, nativeState.sentences ?? [], target);
      return;
    }
    // Start and end must stay paired around the seek. The finally block ends the manual seeking
    // when the seek fails too; otherwise the config would be left in it.
    holders.config.startManualSeeking();
    try {
      await holders.player.seek(target);
    } finally {
      holders.config.endManualSeeking();
    }
  };
  // Moving the thumb only sets the drag; this runs on the release of the pointer or a key and does
  // the seek. The drag is held at the released value until the seek settles, so the text does not
  // jump back to the old position meanwhile. A rejected seek is swallowed, and the drag still
  // ends.
  const end = (value: number) => {
    setDrag(value);
    void seek(value)
      .catch(() => undefined)
      .finally(() => setDrag(null));
  };
  return (
    <div className={styles.progress}>
      <span ref={label} className={styles.time} data-testid="progress-position" />
      <input
        ref={slider}
        type="range"
        min={0}
        max={1}
        step={1 / SLIDER_STEPS}
        disabled={!ready}
        defaultValue={0}
        aria-label={l10n.playerProgressBarDisplay}
        data-testid="progress-bar"
        className={styles.slider}
        onChange={(e) => setDrag(Number(e.currentTarget.value))}
        onPointerUp={(e) => end(Number(e.currentTarget.value))}
        onKeyUp={(e) => end(Number(e.currentTarget.value))}
      />
      <span className={styles.time} data-testid="progress-duration">
        {toHHMMSS(shownDuration)}
      </span>
    </div>
  );
}

function ControlButton({
  icon,
  label,
  enabled,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.controlButton}
      data-testid={testId}
      onClick={() => {
        // The button element carries no disabled attribute, so the handler itself drops the tap,
        // before the haptic and the action.
        if (!enabled) return;
        gaSelection();
        onTap();
      }}
    >
      <IonIcon icon={icon} />
      <span>{label}</span>
    </button>
  );
}

function PlayOrPauseButton({ adapter, enabled }: { adapter: TPlayerAdapter; enabled: boolean }) {
  const l10n = useL10n();
  const holders = usePlayerHolders();
  // Icon, label and data-playing follow the adapter's stream, not the tap, so they change when
  // playback really does. While paused, data-playing is undefined and React leaves the attribute
  // out.
  const playing = useStream(adapter.stream.playing, false);
  return (
    <button
      type="button"
      className={styles.playButton}
      data-testid="play-or-pause"
      data-playing={playing || undefined}
      aria-label={playing ? l10n.playerPause : l10n.playerPlay}
      onClick={() => {
        if (!enabled) return;
        gaSelection();
        PlayerControlActions.playOrPause(holders);
      }}
    >
      <IonIcon icon={playing ? pause : play} />
    </button>
  );
}

/** The sheet that chooses whether sentences and translations show. */
function SubtitleSheet({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const { config } = usePlayerHolders();
  // The chips draw their selection from the config, so a tap writes there and the new choice comes
  // back through this selector. Choosing does not close the sheet.
  const s = useCubitSelector(LearningConfigCubit, (x) => ({
    subtitle: x.showSubtitle,
    mode: x.translateDisplayMode,
  }));
  const chip = (label: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
  // The sheet is mounted only while it is open, so this hook is in effect just for that time.
  useClosesOnBack(onClose);
  const M = LearningConfigTranslateDisplayMode;
  // On the document's body: inside the page's content its shade would stop below the header.
  return createPortal(
    <div className={styles.sheetBackdrop} onClick={onClose} data-testid="subtitle-sheet-backdrop">
      <div
        className={styles.sheet}
        role="dialog"
        data-testid="subtitle-sheet"
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.sheetLine}>
          <span>{l10n.subtitle}</span>
          {chip(l10n.show, s.subtitle, () => config.setShowSubtitle(true))}
          {chip(l10n.notShow, !s.subtitle, () => config.setShowSubtitle(false))}
        </div>
        <div className={styles.sheetLine}>
          <span>{l10n.translate}</span>
          {chip(l10n.show, s.mode === M.show, () => config.setTranslateDisplayMode(M.show))}
          {chip(l10n.translateModeClickToShow, s.mode === M.clickToShow, () =>
            config.setTranslateDisplayMode(M.clickToShow),
          )}
          {chip(l10n.notShow, s.mode === M.none, () => config.setTranslateDisplayMode(M.none))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** The translation-display button, which the practice card shows too. */
export function TranslateButton() {
  const l10n = useL10n();
  // Held per button: each place that shows the button opens and closes its own sheet.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ControlButton
        icon={languageOutline}
        label={l10n.subtitle}
        enabled
        testId="subtitle-button"
        onTap={() => setOpen(true)}
      />
      {open ? <SubtitleSheet onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The control card: the progress bar and one row of controls. Practice leaves the segment-mode
 * switch out (`segmentSwitch` false): its steps run inside one segment.
 */
export function AwesomePlayerControlPannel({
  adapter,
  transcriptId,
  segmentSwitch = true,
}: {
  adapter: TPlayerAdapter;
  transcriptId: number | null;
  segmentSwitch?: boolean;
}) {
  const l10n = useL10n();
  const holders = usePlayerHolders();
  // Gates the previous, play and next buttons. The loop, segment, speed and subtitle controls are
  // not given it.
  const ready = useStream(adapter.stream.isReady, false);
  const barMode = useCubitSelector(LearningConfigCubit, (s) => s.playerProgressBarDisplayMode);
  // Without a transcript the card keeps the progress bar, play and speed, and the bar shows even
  // when its display mode is none, as that mode is checked only with a transcript. The test is for
  // null, so an id of 0 counts as a transcript.
  const hasTranscript = transcriptId !== null;
  return (
    <div className={styles.controlPanel} data-testid="control-panel">
      {!hasTranscript || barMode !== PlayerProgressBarDisplayMode.none ? (
        <AwesomePlayerProgress adapter={adapter} />
      ) : null}
      <div className={styles.controlRow}>
        <div className={styles.controlGroup}>
          {hasTranscript ? (
            <PlayerControlLoopMode segmentOffered fullOffered />
          ) : (
            <span className={styles.controlPlaceholder} />
          )}
          {hasTranscript && segmentSwitch ? <SegmentModeControl /> : null}
          {hasTranscript && !segmentSwitch ? <SegmentModePlaceholder /> : null}
        </div>
        <div className={`${styles.controlGroup} ${styles.controlMiddle}`}>
          {hasTranscript ? (
            <ControlButton
              icon={playBack}
              label={l10n.previousSentence}
              enabled={ready}
              testId="previous-sentence"
              onTap={() => void PlayerControlActions.seekToPreviousSentence(holders)}
            />
          ) : null}
          <PlayOrPauseButton adapter={adapter} enabled={ready} />
          {hasTranscript ? (
            <ControlButton
              icon={playForward}
              label={l10n.nextSentence}
              enabled={ready}
              testId="next-sentence"
              onTap={() => void PlayerControlActions.seekToNextSentence(holders)}
            />
          ) : null}
        </div>
        <div className={styles.controlGroup}>
          <PlayerControlSpeedButton />
          {hasTranscript ? <TranslateButton /> : null}
        </div>
      </div>
    </div>
  );
}
