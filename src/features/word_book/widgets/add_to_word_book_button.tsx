import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { bookmarkOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { savedWordOf, UserWordsCubit, UserWordsState } from '../cubit/user_words_cubit';
import { useL10n } from '@/l10n/app_localizations';
import styles from '@/shared/widgets/word/word.module.css';

export interface AddToWordBookButtonProps {
  word: string;
  onAdd: (word: string) => Promise<void>;
  onRemove: (savedWordId: number) => Promise<void>;
}

/**
 * Saves the word to the word book, or removes it when it is saved already; whether it is saved
 * is read from the word book's list, which is asked for when nothing has loaded it.
 */
export function AddToWordBookButton({ word, onAdd, onRemove }: AddToWordBookButtonProps) {
  const words = useCubit(UserWordsCubit);
  const l10n = useL10n();
  const view = useViewLife();
  const [busy, setBusy] = useState(false);
  const saved = useCubitSelector(words, (s) => savedWordOf(s, word));
  // A list that failed offers the word as not saved, as a failed look-up did.
  const failed = useCubitSelector(words, (s) => UserWordsState.cases.failure.is(s));
  useEffect(() => {
    if (word !== '') void words.ensureLoaded();
  }, [words, word]);
  if (word === '') return null;
  const blocked = (saved === undefined && !failed) || busy;
  const onTap = async () => {
    if (blocked) return;
    setBusy(true);
    try {
      await view.settle(saved ? onRemove(saved.id) : onAdd(word));
      // Without a loaded list the change shows once the list is read again.
      if (savedWordOf(words.state, word) === undefined) void words.ensureLoaded();
    } catch (e) {
      void autoShowThenHideOverlayToast(String(e), view.isShown);
    } finally {
      setBusy(false);
    }
  };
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
        <span>{l10n.addToWordBookLabel}</span>
      </span>
    </GaSelectionGestureDetector>
  );
}
