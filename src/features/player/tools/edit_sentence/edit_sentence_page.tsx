/*
 * Runs the page where one sentence's words, word readings and translation are edited. The sentence
 * comes from the router's location state, and the edits live in local component state until save,
 * so reset can return to the starting values without a request. The transcript's language hints
 * decide which reading fields a word's dialog offers. The translation comes from the player's
 * cubit when it holds one, and otherwise from a loader of its own. Save writes the text and words
 * first and the translation second, handing each answer to the player cubits when they exist.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState, useOptionalCubit } from '@/core/state/react';
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import {
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { Sentence, type TranslateSentence, type Word } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import {
  SentenceTranslationCubit,
  SentenceTranslationState,
  TranscriptLanguagesCubit,
} from '../../cubit/sentence_edit_loads';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { TranslateCubit } from '../../cubit/translate_cubit';
import { translationOf } from '../../cubit/translate_state';
import { successOf } from '../shared/player_state';
import { useViewLife } from '@/core/state/use_view_life';
import { EditWordDialog } from './edit_word_dialog';
import styles from './edit_sentence.module.css';
import {
  applyWordEdit,
  mergeSelectedWords,
  sentenceTextOf,
  shownReadingFields,
  type EditedWord,
} from './sentence_edit';

/**
 * A thrown value need not be an Error, so the rest goes through String: a thrown 'offline' reads
 * "offline".
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Takes the state as unknown because history state can hold anything. No state, no sentence in it,
 * or JSON that Sentence.fromJson throws on gives null, which the page answers by going back.
 */
function sentenceFromState(state: unknown): Sentence | null {
  const raw = (state as { sentence?: unknown } | null)?.sentence;
  if (raw === undefined || raw === null) return null;
  // A real Sentence instance is used as it is; the opener pushes the JSON form, which is parsed
  // below.
  if (Sentence.is(raw)) return raw;
  try {
    return Sentence.fromJson(raw);
  } catch {
    return null;
  }
}

/**
 * The route's page, in the player shell with the open player's holders: without a sentence (a deep link) it goes
 * back. The sentence is the one it opened with: while it leaves, the location is already the
 * player's, which carries none.
 */
export function EditSentencePage() {
  const location = useLocation();
  const router = useIonRouter();
  const [sentence] = useState(() => sentenceFromState(location.state));
  // Navigation is a side effect, so it waits for the effect; the render before it draws nothing.
  useEffect(() => {
    if (!sentence) router.push(routePath('app'), 'back', 'replace');
  }, [sentence, router]);
  return sentence ? <EditSentenceView sentence={sentence} /> : null;
}

/**
 * The hints come from the player's transcript if there is one, else from the languages cubit, else
 * they are an empty list. They are passed to the LanguageMatcher checks that pick the reading
 * fields.
 */
function useLanguageHints(sentence: Sentence): readonly string[] {
  const player = useOptionalCubit(AwesomePlayerCubit);
  const languages = useCubit(TranscriptLanguagesCubit);
  // Reads the player, which may be absent, as an external store. The snapshot must be the same
  // reference while nothing has changed, or React would keep rendering; so it returns the list
  // held by the state, or null, and never a fresh array.
  const fromPlayer = useSyncExternalStore(
    (cb) => {
      const sub = player?.stream.subscribe(cb);
      return () => sub?.unsubscribe();
    },
    () => (player ? (successOf(player.state)?.transcript?.languageHints ?? null) : null),
  );
  // Re-rendered by each of its states; its data is read below.
  useCubitState(languages);
  useEffect(() => {
    // Opened without the player's transcript at hand (a reload): read its languages.
    if (fromPlayer === null) void languages.open(String(sentence.transcriptId));
  }, [fromPlayer, languages, sentence.transcriptId]);
  // The operator passes over null and undefined only, so an empty list from the player still wins
  // over the loaded languages.
  return fromPlayer ?? languages.data ?? [];
}

/**
 * The sentence's translation: the one the player holds, else the server's (made when it has
 * none), which the player's translations then take in too. Null while it loads or when none.
 */
function useSentenceTranslation(sentence: Sentence): {
  translation: TranslateSentence | null;
  loading: boolean;
} {
  const translateCubit = useOptionalCubit(TranslateCubit);
  const loader = useCubit(SentenceTranslationCubit);
  // Looked up once, on the first render. The effect below puts a fetched translation into the same
  // cubit, and a live lookup would then change the source from the loader to the cubit during
  // editing.
  const [known] = useState(() =>
    translateCubit ? translationOf(translateCubit.state, sentence.sentenceId) : null,
  );
  // Subscribing to the loader's state is also what renders the hook again when its data arrives.
  const kind = SentenceTranslationState.caseOf(useCubitState(loader));
  useEffect(() => {
    // The loader takes the sentence's id, while the lookup above goes by sentenceId; the two are
    // separate fields and must not be swapped.
    if (!known) void loader.open(sentence.id);
  }, [known, loader, sentence.id]);
  const fetched = known ? null : loader.data;
  useEffect(() => {
    if (fetched) void translateCubit?.getOrTranslateSentence(sentence.id);
  }, [fetched, translateCubit, sentence.id]);
  // The initial state counts as loading because the loader is opened in an effect, after the first
  // render; otherwise the translation area would be empty before the placeholder appears.
  return {
    translation: known ?? fetched,
    loading: !known && (kind === 'initial' || kind === 'loading'),
  };
}

export function EditSentenceView({ sentence }: { sentence: Sentence }) {
  const l10n = useL10n();
  const router = useIonRouter();
  const player = useOptionalCubit(AwesomePlayerCubit);
  const translateCubit = useOptionalCubit(TranslateCubit);
  const edits = useCubit(TranscriptEditCubit);
  const life = useViewLife();
  const hints = useLanguageHints(sentence);
  const { translation, loading } = useSentenceTranslation(sentence);
  // A local working list. Edits replace it with new arrays and leave sentence.words alone, which
  // reset relies on.
  const [words, setWords] = useState<readonly Word[]>(sentence.words);
  // Holds positions in the word list, not words, so it has to be cleared when a merge shifts them.
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  const [translationText, setTranslationText] = useState('');
  // The translation as it arrived, used by reset and by the check for a change in save. It is a
  // ref because nothing drawn depends on it.
  const fetchedText = useRef('');

  const flags = {
    japanese: LanguageMatcher.isJapanese(hints),
    chinese: LanguageMatcher.isChinese(hints),
    cantonese: LanguageMatcher.isCantonese(hints),
    korean: LanguageMatcher.isKorean(hints),
    thai: LanguageMatcher.isThai(hints),
  };
  const shown = shownReadingFields(flags);

  // The field starts from the translation once it is in; without one it stays hidden.
  useEffect(() => {
    if (!translation) return;
    setTranslationText(translation.translated);
    fetchedText.current = translation.translated;
  }, [translation]);

  // Copies the set first: React compares state by identity, so changing the old set in place would
  // not draw the chips again.
  const toggle = (i: number) => {
    const next = new Set(selection);
    if (next.has(i)) next.delete(i);
    else next.add(i);
    setSelection(next);
  };

  // With a gap in the selection, the words and the selection both stay, so the choice can be
  // corrected. After a merge the selection is cleared: joining words 1 and 2 of a list moves the
  // old word 3 to position 2.
  const merge = () => {
    const r = mergeSelectedWords(words, selection);
    if (r.kind === 'notAdjacent') showErrorToast(l10n.canOnlyMergeAdjacentWords);
    if (r.kind !== 'merged') return;
    setWords(r.words);
    setSelection(new Set());
  };

  const editWord = async (i: number, word: Word) => {
    const edit = await life.settle(
      AdaptiveDialog.show<EditedWord>(
        (close) => <EditWordDialog word={word} shown={shown} onClose={close} />,
        { showType: AdaptiveDialogShowType.dialog, barrierDismissible: false },
      ),
    );
    // Cancel closes the dialog without a value, which leaves the words and the selection as they
    // were.
    if (!edit) return;
    const next = applyWordEdit(word, edit, shown);
    if (!next) {
      showErrorToast(l10n.textCannotBeEmpty);
      return;
    }
    // Replaces by position, since the same text can occur twice in a sentence.
    setWords(words.map((w, j) => (j === i ? next : w)));
    setSelection(new Set());
  };

  const reset = () => {
    setWords(sentence.words);
    setSelection(new Set());
    if (translation) setTranslationText(fetchedText.current);
  };

  const save = async () => {
    const text = sentenceTextOf(words);
    // Checked before the loading toast and before any request.
    if (text === '') {
      showErrorToast(l10n.textCannotBeEmpty);
      return;
    }
    // The text first, then a changed translation; a refused translation keeps the saved text.
    const saveEdits = async (): Promise<{ translationRefused: unknown } | null> => {
      // The text is derived from the same words that go with it, so the two agree. If this call
      // fails, the error leaves saveEdits and the translation is not attempted.
      const updated = await edits.saveSentenceText(sentence.id, text, words);
      // Done before the translation is tried, so the player has the new text even when the
      // translation is refused.
      player?.updateSentence(updated);
      const edited = translationText.trim();
      if (!translation || edited === fetchedText.current) return null;
      try {
        const answer = await edits.saveTranslation(translation.id, edited);
        translateCubit?.replaceTranslateSentence(answer);
        return null;
      } catch (e) {
        // Returned instead of thrown, so the outer catch does not report a failed text save. The
        // wrapping object keeps the result truthy whatever value was thrown.
        return { translationRefused: e };
      }
    };
    showLoadingToast();
    try {
      // The toast is hidden on success and on failure, because finally hangs on the save itself.
      const refused = await life.settle(saveEdits().finally(hideLoadingToast));
      if (refused) {
        showErrorToast(
          `${l10n.subtitleUpdateSuccess}，${l10n.translationSaveFailed}: ${errorText(refused.translationRefused)}`,
        );
      }
      router.goBack();
      showSuccessToast(l10n.subtitleUpdateSuccess);
    } catch (e) {
      // Reached when the text save fails; going back is skipped, so the page keeps the edits for
      // another try.
      showErrorToast(`${l10n.subtitleUpdateError}: ${errorText(e)}`);
    }
  };

  return (
    <AppContainer
      title={l10n.editSubtitle}
      showBack
      defaultBackHref={routePath('app')}
      testId="edit-sentence-page"
    >
      <div className={styles.page}>
        <p className={styles.hint}>{l10n.editSubtitleHint}</p>
        <div className={styles.words} data-testid="edit-words">
          {words.map((w, i) => {
            const selected = selection.has(i);
            return (
              <span
                key={i}
                role="button"
                tabIndex={0}
                className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
                aria-pressed={selected}
                data-testid={`edit-word-${i}`}
                onClick={() => toggle(i)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') toggle(i);
                }}
              >
                {w.text.trim()}
                {w.punctuation}
                {selected ? (
                  <button
                    type="button"
                    className={styles.editIcon}
                    aria-label={l10n.editWord}
                    data-testid={`edit-word-open-${i}`}
                    onClick={(e) => {
                      // Without this the click would also reach the chip and deselect the word.
                      e.stopPropagation();
                      void editWord(i, w);
                    }}
                  >
                    ✎
                  </button>
                ) : null}
              </span>
            );
          })}
        </div>
        {selection.size > 0 ? (
          <Button.filled expand onPressed={merge} testId="edit-merge">
            ⇔ {l10n.mergeWords}
          </Button.filled>
        ) : null}
        {loading ? (
          <div className={styles.placeholder} aria-busy />
        ) : translation ? (
          <label className={styles.translation}>
            <span>{l10n.translation}</span>
            <textarea
              rows={3}
              value={translationText}
              placeholder={l10n.enterTranslation}
              data-testid="edit-translation"
              onChange={(e) => setTranslationText(e.target.value)}
            />
          </label>
        ) : null}
        <Button.text expand onPressed={reset} testId="edit-reset">
          ↻ {l10n.reset}
        </Button.text>
        <Button.filled expand onPressed={() => void save()} testId="edit-save">
          {l10n.save}
        </Button.filled>
      </div>
    </AppContainer>
  );
}
