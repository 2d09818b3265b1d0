/*
 * Draws one transcript sentence as a row: number and speaker, words coloured by the playback
 * position, translation or its prompt, and action buttons on the current row. Every row listens to
 * the same position stream, so the hooks reduce it to values that seldom change, and a row renders
 * again only when its own look does. Whether a row is current comes from the live unit index in
 * normal playback and from the native cubit in translated-audio mode. Taps go to the player,
 * native and translate holders, whose state changes then come back through the selectors.
 */
import { createContext, memo, useContext, type CSSProperties } from 'react';
import {
  copyOutline,
  createOutline,
  languageOutline,
  personOutline,
  refreshOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import type { Observable } from 'rxjs';
import { useCubitReader, useCubitSelector } from '@/core/state/react';
import { getTextStyleFromFamily } from '@/core/utils/fonts';
import { gaSelection } from '@/core/widgets/haptics';
import { showSuccessToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { Sentence } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import {
  AudioPlaybackMode,
  LearningConfigTranslateDisplayMode,
  stateWordTextFamilyValue,
  workingSentences,
} from '../../cubit/learning_config_state';
import { NativeAudioPlayerCubit } from '../../cubit/native_audio_player_cubit';
import { TranslateCubit } from '../../cubit/translate_cubit';
import { PlayerControlActions } from '../player_control/player_control_actions';
import { loadedSentences, useIsFullscreen, usePlayerHolders } from '../shared/player_holders';
import { manuallySeekToSentence } from '../shared/sentence_player_utils';
import { copyText } from '../shared/selection_toolbar';
import { fontWeightOf, SentenceWordsRenderer } from '../shared/sentence_words_renderer';
import { useStreamSelector } from '../shared/use_stream';
import {
  openSpeakerDialog,
  showAwesomePlayerSentenceAnalysis,
  speakerColor,
  useOpenEditSentence,
} from '../../tools';
import { useViewLife } from '@/core/state/use_view_life';
import styles from '../player.module.css';

/** Tests and the benchmark count row renders through this. */
export const RowRenderProbe = createContext<((index: number) => void) | null>(null);

/** Whether the row is current: the unthinned unit of the tracker, or the translated audio's. */
function useIsCurrentRow(index: number): boolean {
  const { config } = usePlayerHolders();
  const native = useCubitSelector(
    LearningConfigCubit,
    (s) => s.audioMode === AudioPlaybackMode.native,
  );
  // Reduced to a yes or no per row, so a move from sentence 2 to 3 changes the answer of those two
  // rows only. The initial -1 matches no index.
  const live = useStreamSelector(config.liveUnitIndex, -1, (u) => u === index);
  const nativeCurrent = useCubitSelector(
    NativeAudioPlayerCubit,
    (s) => s.currentSentenceIndex === index,
  );
  // Both sources are subscribed to above whatever the mode, because hooks may not be called
  // conditionally; only the choice between them depends on it.
  return native ? nativeCurrent : live;
}

/** A key that changes only when a word of the sentence begins or ends at the position. */
function wordKey(sentence: Sentence, p: number): string {
  // Begins and ends are counted apart so that a pause between words also changes the key. With
  // words at 2000..2200 and 2250..2500, the key is 1:0 at 2100, 1:1 at 2220 and 2:1 at 2260.
  let begun = 0;
  let ended = 0;
  for (const w of sentence.words) {
    if (Math.trunc(w.beginTime) <= p) begun++;
    if (Math.trunc(w.endTime) <= p) ended++;
  }
  return `${begun}:${ended}`;
}

/**
 * The key says whether anything visible changed; p is the position to colour by and travels along
 * with it.
 */
interface Timed {
  readonly key: string;
  readonly p: number;
}
/**
 * Leaves p out on purpose: comparing it would make each position tick a change and re-render the
 * current row every time.
 */
const sameKey = (a: Timed, b: Timed) => a.key === b.key;

/**
 * The position the row's words are coloured by. A row that is not current changes only when the
 * position crosses its end (all words spoken or none); the current row when a word begins or ends.
 */
function useRowPosition(
  sentence: Sentence,
  isCurrent: boolean,
  position: Observable<number>,
): number {
  // Past this end the row gets an infinite position, so that all its words count as spoken. Before
  // it, the row gets -1, which lies below even a word that begins at 0.
  const end = Math.trunc(sentence.endTime);
  const timed = useStreamSelector(
    position,
    0,
    (p): Timed =>
      isCurrent
        ? { key: wordKey(sentence, p), p }
        : p >= end
          ? { key: 'past', p: Number.POSITIVE_INFINITY }
          : { key: 'ahead', p: -1 },
    sameKey,
  );
  return timed.p;
}

export interface SentenceItemProps {
  readonly index: number;
  readonly sentence: Sentence;
  readonly isLast: boolean;
  /**
   * Should be the same stream object on every render, since a new one would defeat the memo of the
   * row and make it subscribe again.
   */
  readonly position: Observable<number>;
  /** The full-screen view shows the current sentence through the same row. */
  readonly forceCurrent?: boolean;
}

/**
 * The memo compares props shallowly, so a parent render skips this row as long as its sentence
 * object and stream are the same ones. Changes of position, settings or current row reach it
 * through its own hooks instead.
 */
export const AwesomePlayerSentenceItem = memo(function AwesomePlayerSentenceItem({
  index,
  sentence,
  isLast,
  position,
  forceCurrent,
}: SentenceItemProps) {
  // Runs on each render of the row, which is what makes the count right. Without a provider the
  // context is null and nothing is called.
  useContext(RowRenderProbe)?.(index);
  const holders = usePlayerHolders();
  const l10n = useL10n();
  const fullscreen = useIsFullscreen();
  const liveCurrent = useIsCurrentRow(index);
  // An explicit false also overrides the live answer; only an absent value falls back to it.
  const isCurrent = forceCurrent ?? liveCurrent;
  const positionMs = useRowPosition(sentence, isCurrent, position);
  const view = useCubitSelector(LearningConfigCubit, (s) => ({
    mode: s.translateDisplayMode,
    showSubtitle: s.showSubtitle,
    native: s.audioMode === AudioPlaybackMode.native,
    showIndex: s.showSentenceIndex,
    showSpeaker: s.showSpeaker,
    family: stateWordTextFamilyValue(s),
  }));
  const { mode, showSubtitle } = view;
  // The flag on the sentence counts only in click-to-show mode, so a sentence revealed earlier has
  // no effect in the other modes.
  const revealed =
    mode === LearningConfigTranslateDisplayMode.clickToShow && sentence.showTranslate;
  // Compared with null and not by truthiness, because 0 is a valid speaker number.
  const showHeader = view.showIndex || (view.showSpeaker && sentence.speakerId !== null);

  const style: CSSProperties = fullscreen ? { width: '70vw', margin: '0 auto' } : {};
  // The space after the last row stays outside the row, so a current row's card ends with it.
  const spaceAfter = isLast && !fullscreen;
  return (
    <>
      <div
        className={`${styles.row} ${isCurrent && !fullscreen ? styles.rowCurrent : ''} ${
          fullscreen ? styles.rowFullscreen : ''
        }`}
        style={style}
        data-testid="sentence-row"
        data-index={index}
        data-current={isCurrent || undefined}
        onClick={() => {
          // Only translated-audio mode reacts to a tap on the row itself, and a tap on the row
          // already playing does not restart its clip.
          if (view.native && !isCurrent) void holders.native.jumpToSentence(index);
        }}
      >
        {showHeader ? (
          <div className={styles.rowHeader}>
            {view.showIndex ? (
              <span className={fullscreen ? styles.indexLabelFullscreen : styles.indexLabel}>
                #{index + 1}
              </span>
            ) : null}
            {view.showSpeaker && sentence.speakerId !== null ? (
              <SpeakerLabel sentence={sentence} speaker={sentence.speakerId} family={view.family} />
            ) : null}
          </div>
        ) : null}
        {fullscreen && !showSubtitle ? null : (
          <SentenceWordsRenderer
            sentence={sentence}
            index={index}
            positionMs={positionMs}
            isCurrent={isCurrent}
            showSubtitle={showSubtitle}
            fullscreen={fullscreen}
          />
        )}
        {mode === LearningConfigTranslateDisplayMode.clickToShow && !revealed ? (
          <button
            type="button"
            className={styles.clickToShow}
            style={getTextStyleFromFamily(view.family)}
            data-testid="click-to-show"
            onClick={() => {
              // The reveal does not wait for the translation. Until the text arrives, the
              // translation widget renders nothing, and a failed request is swallowed here.
              holders.player.clickToShowTranslate(sentence.sentenceId);
              void holders.translate.getOrTranslateSentence(sentence.id).catch(() => undefined);
            }}
          >
            <span className={fullscreen ? styles.outlined : undefined}>
              {l10n.clickToShowTranslate}
            </span>
            <IonIcon icon={languageOutline} />
          </button>
        ) : null}
        {mode === LearningConfigTranslateDisplayMode.show || revealed ? (
          <div
            onClick={() => {
              // A revealed translation hides again on a tap. One that is always shown acts as a
              // seek target, but only while the subtitle text is hidden.
              if (revealed) holders.player.clickToHideTranslate(sentence.sentenceId);
              else if (!showSubtitle) {
                // Translated audio is addressed by sentence index, the normal player by a whole
                // millisecond. A failed seek is ignored.
                if (view.native) void holders.native.jumpToSentence(index);
                else
                  void manuallySeekToSentence(holders, Math.trunc(sentence.beginTime), index).catch(
                    () => undefined,
                  );
              }
            }}
          >
            <AwesomePlayerTranslateWidget sentenceId={sentence.sentenceId} />
          </div>
        ) : null}
        {isCurrent && !fullscreen ? <SentenceActions sentence={sentence} /> : null}
      </div>
      {spaceAfter ? <div className={styles.lastRowSpace} data-testid="last-row-space" /> : null}
    </>
  );
});

function SpeakerLabel({
  sentence,
  speaker,
  family,
}: {
  sentence: Sentence;
  speaker: number;
  family: string;
}) {
  const l10n = useL10n();
  // The names are keyed by the speaker number as a string, so the number must be converted before
  // the lookup. A speaker without a name gets the numbered default label.
  const name = useCubitSelector(AwesomePlayerCubit, (s) =>
    AwesomePlayerSuccessState.is(s)
      ? (s.transcript?.subtitle?.speakerNames?.get(String(speaker)) ?? null)
      : null,
  );
  const { player, config } = usePlayerHolders();
  const holder = useCubitReader();
  // The background below appends the hex alpha 1A to this colour, about 10 % opacity, so it must
  // stay in the six-digit #RRGGBB form.
  const color = speakerColor(speaker);
  return (
    <span
      onClick={(e) => {
        // Keeps the tap from reaching the row, which in translated-audio mode would also jump to
        // this sentence.
        e.stopPropagation();
        // The edit cubit and the sentence list are fetched at the tap and not during render, so
        // the dialog gets the list as it is at that moment.
        void openSpeakerDialog(
          { player, edits: holder(TranscriptEditCubit) },
          sentence,
          workingSentences(config.state, loadedSentences(player)),
        );
      }}
      className={styles.speaker}
      style={{ color, background: `${color}1A`, ...getTextStyleFromFamily(family) }}
      data-testid="speaker-label"
    >
      <IonIcon icon={personOutline} />
      {name ?? l10n.speakerLabel(speaker)}
    </span>
  );
}

/** The translation of a sentence; nothing until the translation state has it. */
export function AwesomePlayerTranslateWidget({ sentenceId }: { sentenceId: number }) {
  // Selects only this sentence's text, so a translation arriving for another sentence leaves the
  // result unchanged.
  const text = useCubitSelector(
    TranslateCubit,
    (s) => s.sentences?.find((t) => t.sentenceId === sentenceId)?.translated ?? null,
  );
  const fullscreen = useIsFullscreen();
  // The translation is set smaller than the words: a word size of 20 gives 14.4 in the list and
  // 16.2 in full screen.
  const font = useCubitSelector(LearningConfigCubit, (s) => ({
    family: stateWordTextFamilyValue(s),
    size: s.wordFontSize,
    weight: fontWeightOf(s.wordFontWeight),
  }));
  // Must come after all the hooks above, whose number and order may not differ between renders. An
  // empty string is not null and still renders its line.
  if (text === null) return null;
  return (
    <div
      className={fullscreen ? styles.translationFullscreen : styles.translation}
      data-testid="translation"
      style={getTextStyleFromFamily(font.family, {
        fontSize: font.size * (fullscreen ? 0.81 : 0.72),
        fontWeight: font.weight,
      })}
    >
      {text}
    </div>
  );
}

/**
 * The button row of the current sentence, shown outside full screen only. Editing and analysis
 * pause playback before they open; copying and replaying do not pause it here.
 */
function SentenceActions({ sentence }: { sentence: Sentence }) {
  const holders = usePlayerHolders();
  const l10n = useL10n();
  const openEdit = useOpenEditSentence();
  const view = useViewLife();
  // Stops clicks on the buttons and on the gaps between them from reaching the row's own click
  // handler.
  return (
    <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        aria-label={l10n.copy}
        onClick={() => {
          gaSelection();
          // The toast depends on the reported result, so a copy that did not succeed gives no
          // message.
          void copyText(sentence.text).then((ok) => {
            if (ok) showSuccessToast(l10n.copiedToClipboard);
          });
        }}
      >
        <IonIcon icon={copyOutline} />
      </button>
      <button
        type="button"
        aria-label={l10n.editSubtitle}
        data-testid="edit-sentence"
        onClick={() => {
          gaSelection();
          // Opening sits in the then, so the editor does not appear before the pause has resolved
          // through the view.
          void view.settle(holders.player.pause()).then(() => openEdit(sentence));
        }}
      >
        <IonIcon icon={createOutline} />
      </button>
      <button
        type="button"
        aria-label={l10n.aiSentenceQuickUnderstanding}
        data-testid="analyse-sentence"
        onClick={() => {
          gaSelection();
          // Same order as for editing: the pause comes first, and the analysis opens once it has
          // resolved.
          void view
            .settle(holders.player.pause())
            .then(() => showAwesomePlayerSentenceAnalysis(sentence));
        }}
      >
        <IonIcon icon={sparklesOutline} />
      </button>
      <span className={styles.spacer} />
      <button
        type="button"
        data-testid="replay-sentence"
        aria-label={l10n.playerReplaySentence}
        onClick={() => {
          gaSelection();
          // Receives the holders and not this row's sentence, so which sentence restarts is worked
          // out from the player's state at the tap.
          PlayerControlActions.seekToCurrentSentenceStart(holders);
        }}
      >
        <IonIcon icon={refreshOutline} />
      </button>
    </div>
  );
}
