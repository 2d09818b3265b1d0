/*
 * Draws a sentence as tappable word units in one of three layouts: cells grouped by chunk, blank
 * bars for hidden subtitles, or annotated words in running text. Learning settings, the
 * transcript's language hints, saved entries and practice errors are gathered first; the prepared
 * units then pass through one shared state function that decides marks, errors and playback flags
 * for both text layouts. Taps and text selection go back to the player, which is paused before a
 * detail view opens. A timer held in a ref separates a long press from a tap.
 */
import { createContext, memo, useContext, useEffect, useRef, type CSSProperties } from 'react';
import { useCubitSelector } from '@/core/state/react';
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { getTextStyleFromFamily } from '@/core/utils/fonts';
import { WordUtils } from '@/core/utils/word_utils';
import { gaSelection } from '@/core/widgets/haptics';
import { useL10n } from '@/l10n/app_localizations';
import { AnnotatedWordText } from '@/shared/widgets/word/annotated_word_text';
import { WordPosTagUnderline } from '@/shared/widgets/word/word_pos_tag_underline';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  WordX,
  type Sentence,
  type SentencePractice,
  type SentencePracticeError,
  type Word,
} from '@/shared/models/transcript';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { stateWordTextFamilyValue } from '../../cubit/learning_config_state';
import { usePlayerHolders } from './player_holders';
import { useSavedEntries } from './saved_entries';
import { manuallySeekToSentence } from './sentence_player_utils';
import { SelectionToolbarArea } from './selection_toolbar';
import {
  groupUnitsByChunk,
  isWordPlaying,
  practiceErrorForIndices,
  practiceErrorsByWordIndex,
  prepareSentence,
} from './sentence_words';
import { CHUNK_COLORS, OTHER_CHUNK_COLOR, PRACTICE_ERROR_COLOR } from '@/theme_palette';
import styles from '../player.module.css';
import { showAwesomePlayerWordDetail } from '../../tools';

/** Opens the word detail sheet; the screen that has one provides it. */
export type WordDetailOpener = (text: string, sentence: Sentence, type: 'word' | 'phrase') => void;
/**
 * Null means no screen provided an opener; the renderer then falls back to the player's own word
 * detail function.
 */
export const WordDetailContext = createContext<WordDetailOpener | null>(null);

const WEIGHTS = new Set([100, 200, 300, 400, 500, 600, 700, 800, 900]);
/**
 * Only whole hundreds from 100 to 900 pass; a stored 450 or 0 becomes 400.
 */
export const fontWeightOf = (w: number) => (WEIGHTS.has(w) ? w : 400);

export { PRACTICE_ERROR_COLOR };

export function sentencePracticeErrorLabel(l10n: AppLocalizations, type: string): string {
  switch (type) {
    case 'mispronunciation':
      return l10n.sentencePracticeColorMispronunciation;
    case 'missing':
      return l10n.sentencePracticeColorMissing;
    case 'extra':
      return l10n.sentencePracticeColorExtra;
    // A type without a case of its own still gets a label, the general one.
    default:
      return l10n.sentencePracticeColorOther;
  }
}

/**
 * Has no global flag, so test() keeps no position between calls and the shared constant gives the
 * same result for the same text.
 */
const KANJI = /[\u4e00-\u9fff]/;
/**
 * Four one-pixel shadows, one towards each corner, together edge the white full-screen text in
 * black.
 */
const OUTLINE =
  '-1px -1px 0 var(--app-black), 1px -1px 0 var(--app-black), 1px 1px 0 var(--app-black), -1px 1px 0 var(--app-black)';

interface FontSelection {
  family: string;
  size: number;
  weight: number;
  showChunk: boolean;
  showFurigana: boolean;
  showPinyin: boolean;
  showPosTag: boolean;
  showRomaji: boolean;
}

export interface SentenceWordsRendererProps {
  readonly sentence: Sentence;
  readonly index: number;
  /** The playback position the colours follow, whole milliseconds. */
  readonly positionMs: number;
  readonly isCurrent: boolean;
  readonly showSubtitle: boolean;
  readonly fullscreen: boolean;
  /**
   * Read only for the current sentence with subtitles shown; otherwise the error map stays empty.
   */
  readonly practice?: SentencePractice | null;
}

/**
 * The words of one sentence with their readings, marks and playback colours. The preparation
 * (phrases, word-book marks) is kept per sentence and word book, so a render on a new playing
 * word only lays out the units.
 */
export const SentenceWordsRenderer = memo(function SentenceWordsRenderer(
  props: SentenceWordsRendererProps,
) {
  const { sentence, index, positionMs, isCurrent, showSubtitle, fullscreen } = props;
  const holders = usePlayerHolders();
  const l10n = useL10n();
  const openDetail =
    useContext(WordDetailContext) ??
    ((text: string, s: Sentence, type: 'word' | 'phrase') =>
      void showAwesomePlayerWordDetail({ text, sentence: s, wordType: type }));
  const saved = useSavedEntries();
  const font = useCubitSelector(LearningConfigCubit, (s): FontSelection => ({
    family: stateWordTextFamilyValue(s),
    size: s.wordFontSize,
    weight: fontWeightOf(s.wordFontWeight),
    showChunk: s.showChunk,
    showFurigana: s.showFurigana,
    showPinyin: s.showPinyin,
    showPosTag: s.showPosTag,
    showRomaji: s.showRomaji,
  }));
  const ps = holders.player.state;
  // Without a success state or a transcript the hints are an empty list, so the matchers below
  // always receive a list.
  const hints = (AwesomePlayerSuccessState.is(ps) ? ps.transcript?.languageHints : null) ?? [];
  const ja = LanguageMatcher.isJapanese(hints);
  const zh = LanguageMatcher.isChinese(hints);
  const yue = LanguageMatcher.isCantonese(hints);
  const ko = LanguageMatcher.isKorean(hints);
  const th = LanguageMatcher.isThai(hints);
  const prepared = prepareSentence(sentence, saved, ja);
  // An empty map, not null, lets the lookups and size checks below run without a special case.
  const errors =
    isCurrent && showSubtitle
      ? practiceErrorsByWordIndex(sentence, props.practice)
      : new Map<number, SentencePracticeError>();

  // Kept in a ref so that the timer survives renders, such as those on each new playing word, and
  // setting it causes none.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A press still pending at unmount would otherwise pause the player after the sentence has
      // gone.
      if (holdTimer.current) clearTimeout(holdTimer.current);
    },
    [],
  );
  const cancelHold = () => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // subtitles or full screen can be switched while this is mounted.
  if (!showSubtitle && fullscreen) return null;

  const tap = (unit: Word) => {
    // In the current sentence a tap means "explain this word", and the detail opens only once the
    // pause has resolved. In another sentence the tap seeks to the word's start instead.
    if (isCurrent) {
      void holders.player.pause().then(() => openDetail?.(WordX.trimText(unit), sentence, 'word'));
      return;
    }
    // The start is cut to whole milliseconds (1234.7 gives 1234), and a failed seek is swallowed
    // so that it does not surface as an unhandled rejection.
    void manuallySeekToSentence(holders, Math.trunc(unit.beginTime), index).catch(() => undefined);
  };

  // A setting of 20 is drawn at 24 in full screen; readings scale from this size too.
  const size = fullscreen ? font.size * 1.2 : font.size;
  const base: CSSProperties = {
    ...getTextStyleFromFamily(font.family, { fontSize: size, fontWeight: font.weight }),
    ...(fullscreen ? { textShadow: OUTLINE } : {}),
  };
  const { units, covers, wordBook } = prepared;
  // Here i is a unit's index, while saved marks are kept by the sentence's original word indices;
  // `covers` links the two. A unit merged from three words has a set of three, so it counts as a
  // phrase, and one saved word among them is enough for the word-book mark. A unit with no set
  // gets neither mark.
  const unitState = (i: number) => {
    const u = units[i];
    const covered = covers.get(i);
    const error = practiceErrorForIndices(errors, covered);
    // A unit that is only punctuation or a number shows no practice error, even if one is recorded
    // for its indices.
    const shownError = error && !WordUtils.isPunctuationOrNumber(WordX.trimText(u)) ? error : null;
    const playing = isWordPlaying(units, i, positionMs);
    return {
      playing,
      played: positionMs >= Math.trunc(u.endTime),
      error: shownError,
      wordBook: covered ? [...covered].some((x) => wordBook.has(x)) : false,
      phrase: (covered?.size ?? 0) > 1,
    };
  };
  const restColor = fullscreen ? 'var(--app-white)' : 'var(--app-black)';

  let content;
  // Needs both chunk data in the sentence and the setting switched on.
  if (prepared.hasChunks && font.showChunk) {
    // One error anywhere gives every cell a label row, blank where the word is right, so the cells
    // keep the same rows.
    const anyError = errors.size > 0;
    content = groupUnitsByChunk(units).map((group, g) => (
      <span
        key={g}
        className={styles.chunk}
        style={{
          background: isCurrent ? (CHUNK_COLORS[group.chunkType] ?? OTHER_CHUNK_COLOR) : undefined,
        }}
      >
        {group.members.map(({ unitIndex, word }) => {
          // Uses the index in the whole sentence, not the position inside the group, because
          // `units` and `covers` are indexed that way.
          const st = unitState(unitIndex);
          const text = WordX.trimText(word);
          // Playing wins over an error, and an error over the plain colour. Unlike the
          // running-text layout, a word already spoken returns to its error or plain colour.
          const color = st.playing
            ? 'var(--ion-color-primary)'
            : st.error
              ? PRACTICE_ERROR_COLOR[st.error.errorType]
              : restColor;
          // A reading appears only where it adds something: the word must contain a character in
          // the range above and differ from its reading. 食べる with たべる shows it, たべる with たべる does
          // not. The cell then holds a space, keeping the reading row in place.
          const furigana =
            font.showFurigana && word.reading && word.reading !== text && KANJI.test(text)
              ? word.reading
              : null;
          return (
            <span
              key={unitIndex}
              className={`${styles.chunkCell} ${st.playing ? styles.chunkPlaying : ''}`}
              data-testid="word"
              data-playing={st.playing || undefined}
              onClick={() => {
                gaSelection();
                tap(word);
              }}
            >
              <span className={styles.reading} style={{ fontSize: size * 0.6 }}>
                {furigana ?? ' '}
              </span>
              <Marks st={st} />
              <WordPosTagUnderline posTag={font.showPosTag && isCurrent ? word.posTag : null}>
                <span style={{ ...base, color }}>{text}</span>
              </WordPosTagUnderline>
              {font.showRomaji && word.romaji ? (
                <span className={styles.reading} style={{ fontSize: size * 0.6, opacity: 0.6 }}>
                  {word.romaji}
                </span>
              ) : null}
              {anyError ? (
                <span className={styles.errorLabel} style={{ color: errorColor(st.error) }}>
                  {st.error ? sentencePracticeErrorLabel(l10n, st.error.errorType) : ' '}
                </span>
              ) : null}
              {word.punctuation.trim() !== '' ? (
                <span style={{ ...base, color: restColor }}>{word.punctuation}</span>
              ) : null}
            </span>
          );
        })}
      </span>
    ));
  } else if (!showSubtitle) {
    // Width is estimated, not measured: 0.6 of the font size per character, punctuation included,
    // so "the," at size 20 gives 4 * 20 * 0.6 = 48. The plain font size is enough, as full screen
    // has already returned when subtitles are hidden.
    content = units.map((u, i) => (
      <span
        key={i}
        className={styles.hiddenWord}
        style={{
          width: (WordX.trimText(u).length + u.punctuation.length) * font.size * 0.6,
          height: font.size,
          marginRight: i < units.length - 1 ? 6 : 0,
        }}
      />
    ));
  } else {
    // Order matters: Cantonese is tested before Chinese, so when both flags are set the jyutping
    // is used rather than the pinyin.
    const top = (w: Word) => (ja ? w.reading : yue ? w.jyutping : zh ? w.pinyin : null);
    const bottom = (w: Word) =>
      ja ? w.romaji : ko ? w.koreanRomanization : th ? w.thaiRomanization : null;
    // The pinyin setting also governs jyutping, and the romaji setting below also governs Korean
    // and Thai romanization.
    const showTop = (ja && font.showFurigana) || ((zh || yue) && font.showPinyin);
    const showBottom = (ja || ko || th) && font.showRomaji;
    const anyError = errors.size > 0;
    content = units.map((u, i) => {
      const st = unitState(i);
      const text = WordX.trimText(u);
      // Spoken words keep the primary colour, so the text fills up as playback advances. It also
      // outranks the error colour; the label below the word still shows the error.
      const color =
        st.playing || st.played
          ? 'var(--ion-color-primary)'
          : st.error
            ? PRACTICE_ERROR_COLOR[st.error.errorType]
            : restColor;
      // No separator follows the last unit, so a copied sentence has no trailing space from here.
      const sep = i < units.length - 1 ? separator(zh || yue, ja || ko || th, base) : null;
      return (
        <span key={i}>
          <span
            className={styles.word}
            data-testid="word"
            data-playing={st.playing || undefined}
            onClick={() => {
              gaSelection();
              tap(u);
            }}
          >
            <Marks st={st} />
            <AnnotatedWordText
              word={text}
              topAnnotation={top(u)}
              bottomAnnotation={bottom(u)}
              punctuation={u.punctuation}
              style={{ ...base, color }}
              showTopAnnotation={showTop}
              showBottomAnnotation={showBottom}
              posTag={font.showPosTag && isCurrent ? u.posTag : null}
              label={st.error ? sentencePracticeErrorLabel(l10n, st.error.errorType) : null}
              labelStyle={{ fontSize: 10, lineHeight: 1.2, color: errorColor(st.error) }}
              showLabel={anyError}
            />
          </span>
          {sep}
        </span>
      );
    });
  }

  return (
    <SelectionToolbarArea
      onLookUp={(text) => {
        // Selected text may span several words, so it is looked up as a phrase, again after the
        // pause.
        void holders.player.pause().then(() => openDetail?.(text, sentence, 'phrase'));
      }}
    >
      <div
        className={styles.words}
        style={{ textAlign: fullscreen ? 'center' : undefined }}
        onPointerDown={() => {
          // Clears a timer left by an earlier press, so a second finger cannot leave two running
          // with only one cancellable.
          cancelHold();
          // Holding a word to select text stops playback; a tap does not.
          holdTimer.current = setTimeout(() => {
            // The timer is spent once it fires; clearing the ref keeps it holding only a pending
            // one.
            holdTimer.current = null;
            void holders.player.pause();
          }, 500);
        }}
        onPointerUp={cancelHold}
        onPointerCancel={cancelHold}
      >
        {content}
      </div>
    </SelectionToolbarArea>
  );
});

/**
 * Undefined leaves the colour property unset, so a blank label inherits its colour.
 */
function errorColor(e: SentencePracticeError | null): string | undefined {
  return e ? PRACTICE_ERROR_COLOR[e.errorType] : undefined;
}

/**
 * The two marks are independent: a unit may show both, one or neither.
 */
function Marks({ st }: { st: { wordBook: boolean; phrase: boolean } }) {
  return (
    <>
      {st.wordBook ? <span className={styles.wordBookMark} data-testid="word-book-mark" /> : null}
      {st.phrase ? <span className={styles.phraseMark} data-testid="phrase-mark" /> : null}
    </>
  );
}

/** Selected text copies with spaces; the visible gap comes from the word itself. */
function separator(chinese: boolean, visible: boolean, base: CSSProperties) {
  // Chinese gets no space at all, so its words also copy as unbroken text. This test comes first
  // and wins over the visible space.
  if (chinese) return null;
  if (visible) return <span style={base}> </span>;
  // The overrides must follow the spread of `base`, or its font size would give the hidden space a
  // visible width.
  return <span style={{ ...base, fontSize: 0.01, lineHeight: 1, color: 'transparent' }}> </span>;
}
