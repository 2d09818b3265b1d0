/*
 * Shows one saved word with its reading, a translation in the app's language and the places it
 * came from, and offers marking and deleting through a small menu. The word arrives as a prop and
 * the card never edits it; changes go to the words cubit, and the new look comes from whatever the
 * parent passes next. Marking and deleting share one runner that closes the menu, shows progress
 * and reports failure. Each source row opens the player at its own transcript.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { chevronForwardOutline, ellipsisHorizontal } from 'ionicons/icons';
import { routePath } from '@/core/router/route_names';
import { useCubit } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { toHHMMSS } from '@/core/utils/duration';
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { AppAlertDialog } from '@/core/widgets/dialog/app_alert_dialog';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { UserWord, UserWordTranscripts } from '@/shared/models/user';
import { TtsAudioButton } from '@/shared/widgets/word/tts_audio_button';
import { UserWordsCubit } from '../cubit/user_words_cubit';
import styles from '../word_book.module.css';
import { menuPlacement, playerQuery } from './word_book_logic';
import { reportOnce, type SaveOptions } from '@/core/utils/report_once';

/**
 * Drops a fraction of a millisecond before formatting: 1500.7 is passed on as 1500.
 */
const span = (ms: number) => toHHMMSS(Math.trunc(ms));

/**
 * One place the word was met. Transcript and sentence may each be missing: the texts then fall
 * back to an empty string, and the time range is left out without a sentence.
 */
function SourceRow({ entry }: { entry: UserWordTranscripts }) {
  const router = useIonRouter();
  const go = () => {
    // Transcript 7 with a sentence beginning at 1500 gives transcriptId '7' and startTime
    // '1500.0'; without a sentence there is no startTime. Without a transcript the query is null,
    // so the row is still drawn but a tap does nothing.
    const query = playerQuery(entry);
    if (!query) return;
    router.push(routePath('awesome_player', {}, query), 'forward');
  };
  return (
    <GaSelectionGestureDetector onTap={go} testId="word-source-row">
      <div className={styles.sourceRow}>
        <div className={styles.sourceTexts}>
          <div className={styles.row}>
            <span className={styles.ellipsis}>{entry.transcript?.name ?? ''}</span>
            {entry.sentence ? (
              <>
                <span className={styles.dot} />
                <small className={styles.muted}>
                  {`${span(entry.sentence.beginTime)} - ${span(entry.sentence.endTime)}`}
                </small>
              </>
            ) : null}
          </div>
          <div className={`${styles.muted} ${styles.ellipsis}`}>
            <small>{entry.sentence?.text ?? ''}</small>
          </div>
        </div>
        <IonIcon icon={chevronForwardOutline} />
      </div>
    </GaSelectionGestureDetector>
  );
}

/** A saved word: its reading, meaning and source sentences, and a menu to mark or delete it. */
export function WordCard({ word, transcriptId }: { word: UserWord; transcriptId: number | null }) {
  const l10n = useL10n();
  const words = useCubit(UserWordsCubit);
  const view = useViewLife();
  // Holds the position and the open state in one: null means closed, and a value both opens the
  // menu and places it.
  const [menu, setMenu] = useState<{ left: number; top: number } | null>(null);
  const mastered = word.status === 'mastered';
  const v = word.vocabulary;
  // Takes the first translation whose language matches the app's locale. With no match, or no
  // vocabulary at all, it is null and the definition is left out.
  const definition =
    v?.translations?.find((t) => LanguageMatcher.matches(t.language, l10n.localeName))
      ?.definition ?? null;

  // A change shows its progress on this card while the client sends it (retries included).
  const [busy, setBusy] = useState(false);
  // The learner hears of a failure at the first failed attempt; the retries go on quietly.
  const run = async (
    what: string,
    action: (options: SaveOptions) => Promise<void>,
    message: string,
  ) => {
    setMenu(null);
    setBusy(true);
    const told = reportOnce('WordCard', what, () => {
      // Asked when the failure happens, not when the change starts, so a card that has left the
      // screen by then shows no toast.
      if (view.isShown()) showErrorToast(message);
    });
    try {
      // The same report object gets both the retry notices and the final rejection, which ties
      // them to one report for this change.
      await action({ onRetry: told.onRetry });
    } catch (e) {
      // The error ends here and is not thrown again, so run resolves on failure too. That is why
      // the menu handlers can drop its promise with void.
      told.failed(e);
    } finally {
      setBusy(false);
    }
  };
  // The mastered flag is not set here. The badge and the menu entry switch when the word prop
  // arrives with its new status.
  const markAsMastered = () =>
    run(
      'marking the word as mastered',
      (options) => words.markAsMastered(word.id, options),
      l10n.wordCardSaveFailed,
    );
  const markAsUnmastered = () =>
    run(
      'marking the word as not mastered',
      (options) => words.markAsUnmastered(word.id, options),
      l10n.wordCardSaveFailed,
    );
  const deleteWord = async () => {
    // Closed here already, because run, which closes it as well, starts only after the dialog has
    // been answered; otherwise the menu would stay open behind the question.
    setMenu(null);
    const yes = await view.settle(
      AppAlertDialog.show(
        l10n.collectionDeleteConfirmTitle,
        l10n.wordCardDeleteWordConfirm(word.word),
        l10n.delete,
        l10n.cancel,
      ),
    );
    // Only an explicit true deletes. Any other answer ends here, before busy is set or the cubit
    // is called.
    if (yes !== true) return;
    await run(
      'deleting the word',
      (options) => words.removeWord(word.id, options),
      l10n.wordCardRemoveFailed,
    );
  };

  // The menu is rendered into document.body because its position is worked out from window
  // coordinates. On a screen 400 wide, a click at x 390 gives left 230, which would reach past the
  // margin and becomes 212; a click at x 100 gives -60 and becomes 8. React events bubble through
  // a portal along the component tree, so the menu stops its clicks from reaching the backdrop,
  // whose handler closes it.
  return (
    <div
      className={styles.wordCard}
      aria-busy={busy || undefined}
      data-testid="word-card"
      data-word={word.word}
    >
      <div className={styles.spread}>
        <span className={styles.row}>
          <span className={`${styles.wordTitle} ${mastered ? styles.primary : ''}`}>
            {word.word}
          </span>
          {mastered ? (
            <span className={styles.pill} data-testid="word-mastered-badge">
              {l10n.wordBookTabMastered}
            </span>
          ) : null}
        </span>
        <span className={styles.row}>
          {busy ? (
            <IonSpinner name="crescent" className={styles.muted} data-testid="word-card-busy" />
          ) : null}
          <button
            className={styles.menuItem}
            style={{ width: 'auto', padding: 4 }}
            aria-label="menu"
            disabled={busy}
            data-testid="word-card-menu"
            onClick={(e) =>
              setMenu(
                menuPlacement(
                  { x: e.clientX, y: e.clientY },
                  { width: window.innerWidth, height: window.innerHeight },
                ),
              )
            }
          >
            <IonIcon icon={ellipsisHorizontal} />
          </button>
        </span>
      </div>
      <div className={styles.row}>
        {v?.phonetic ? <span className={styles.muted}>{v.phonetic}</span> : null}
        <TtsAudioButton ttsText={word.word} transcriptId={transcriptId} size={20} />
      </div>
      <div className={styles.row} style={{ flexWrap: 'wrap' }}>
        {v?.pos ? <span className={styles.muted}>{v.pos}</span> : null}
        {definition ? <span>{definition}</span> : null}
      </div>
      <div className={styles.divider} style={{ margin: '2px 0' }} />
      {(word.transcripts ?? []).map((t) => (
        <SourceRow key={t.id} entry={t} />
      ))}
      {menu
        ? createPortal(
            <div className={styles.menuBackdrop} onClick={() => setMenu(null)}>
              <div
                className={styles.menu}
                style={{ left: menu.left, top: menu.top }}
                role="menu"
                onClick={(e) => e.stopPropagation()}
              >
                {mastered ? (
                  <button
                    className={styles.menuItem}
                    role="menuitem"
                    onClick={() => void markAsUnmastered()}
                  >
                    {l10n.wordCardMarkAsUnmastered}
                  </button>
                ) : (
                  <button
                    className={styles.menuItem}
                    role="menuitem"
                    onClick={() => void markAsMastered()}
                  >
                    {l10n.wordCardMarkAsMastered}
                  </button>
                )}
                <button
                  className={`${styles.menuItem} ${styles.menuDanger}`}
                  role="menuitem"
                  onClick={() => void deleteWord()}
                >
                  {l10n.delete}
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
