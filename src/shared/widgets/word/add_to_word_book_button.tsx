/*
 * Looks the word up in the cubit, shows whether it is saved, and on a tap removes the saved entry
 * or adds the word. The lookup effect fills `answer`; a tap that succeeds raises `lookups`, which
 * reruns the effect, so the icon follows a fresh lookup and not the tap itself. Taps are blocked
 * while a lookup or a change runs, and a failed change shows a toast and keeps the last answer.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { bookmarkOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useCubit } from '@/core/state/react';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { UserWordsCubit } from '@/features/word_book/cubit/user_words_cubit';
import { useL10n } from '@/l10n/app_localizations';
import type { UserWord } from '@/shared/models/user';
import styles from './word.module.css';

export interface AddToWordBookButtonProps {
  word: string;
  onAdd: (word: string) => Promise<void>;
  onRemove: (savedWordId: number) => Promise<void>;
}

/** Saves the word to the word book, or removes it when it is saved already. */
export function AddToWordBookButton({ word, onAdd, onRemove }: AddToWordBookButtonProps) {
  const words = useCubit(UserWordsCubit);
  const l10n = useL10n();
  const [lookups, setLookups] = useState(0);
  const [busy, setBusy] = useState(false);
  // The last answer stays shown while a repeated lookup runs.
  const [answer, setAnswer] = useState<{ saved: UserWord | null } | null>(null);
  // Read after an await, when the component may be gone. The effect sets it to true again because
  // React's Strict Mode runs cleanup and effect a second time on the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Starts true so the first render, before the effect has run, already blocks taps.
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    if (word === '') return;
    // Belongs to this run alone: after the word changes, a late answer for the old word is
    // dropped.
    let current = true;
    setWaiting(true);
    // A failed lookup counts as not saved, so `waiting` still ends and the button offers adding.
    words
      .getUserWordByWord(word)
      .catch(() => null)
      .then((saved) => {
        if (!current) return;
        setAnswer({ saved });
        setWaiting(false);
      });
    return () => {
      current = false;
    };
  }, [words, word, lookups]);
  // Stands after the hooks, which must run in the same order on every render.
  if (word === '') return null;
  const saved = answer?.saved ?? null;
  const blocked = waiting || busy;
  const onTap = async () => {
    if (blocked) return;
    setBusy(true);
    try {
      if (saved) await onRemove(saved.id);
      else await onAdd(word);
      if (!mounted.current) return;
      setBusy(false);
      // The word is unchanged, so only this new count makes the lookup run again.
      setLookups((n) => n + 1);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      void autoShowThenHideOverlayToast(String(e), () => mounted.current);
    }
  };
  const label = l10n.localeName.toLowerCase().startsWith('zh') ? '加入生词' : 'Add Word';
  return (
    <GaSelectionGestureDetector
      onTap={blocked ? null : () => void onTap()}
      testId="add-word-button"
    >
      <span
        className={`${styles.pill} ${saved ? styles.pillSaved : ''}`}
        aria-disabled={blocked}
        data-saved={saved ? 'true' : 'false'}
      >
        {blocked ? (
          <IonSpinner name="dots" className={styles.pillSpinner} />
        ) : (
          <IonIcon icon={saved ? checkmarkCircleOutline : bookmarkOutline} />
        )}
        <span>{label}</span>
      </span>
    </GaSelectionGestureDetector>
  );
}
