/*
 * Shows the segment's key words as a stack of swipe cards and closes the vocabulary step, either
 * after the last card or through the skip button. While words are being extracted, or when there
 * are none, it returns a message early, so the stack is mounted only when there is something to
 * swipe. A swipe that leaves no next card starts a short timer, and the save then goes through
 * PracticeCubit. The cards draw one word each, with labelled sections for its translation and
 * example.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { bookOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { getTextStyleFromFamily } from '@/core/utils/fonts';
import { Button } from '@/core/widgets/button';
import { LearningConfigCubit } from '@/features/player/cubit/learning_config_cubit';
import { stateWordTextFamilyValue } from '@/features/player/cubit/learning_config_state';
import { useL10n } from '@/l10n/app_localizations';
import type { VocabularyWords } from '@/shared/models/transcript';
import { PracticeCubit } from '../cubit/practice_cubit';
import styles from '../practice.module.css';
import { TtsAudioButton } from '@/shared/widgets/word/tts_audio_button';
import { CardStack } from './card_stack';
import { useProgressSave } from './use_save_failure';

/** The wait after the last card before the step is completed. */
export const VOCABULARY_COMPLETE_DELAY_MS = 500;

/** The segment's key words as a stack of cards; the last swipe completes the step. */
export function PracticeVocabulary({
  extracting,
  transcriptId,
  words,
}: {
  extracting: boolean;
  transcriptId: number;
  /**
   * Null and an empty list end in the same message that there are no words.
   */
  words: readonly VocabularyWords[] | null;
}) {
  const l10n = useL10n();
  const practice = useCubit(PracticeCubit);
  const family = useCubitSelector(LearningConfigCubit, stateWordTextFamilyValue);
  const save = useProgressSave();
  // A ref changes at once, without waiting for a render, so a second report of the last swipe
  // during the delay cannot start another timer. It is never set back, which allows one timed
  // completion per mount.
  const completing = useRef(false);
  // The timer below is not cancelled when the view goes away, so the callback asks this object
  // whether the view is still shown.
  const life = useViewLife();
  const [, redraw] = useState(0);
  const font = getTextStyleFromFamily(family);

  // The hooks all sit above this first return, because React needs the same hooks in the same
  // order on every render. Extraction is tested before the words, so a list that is already
  // present stays hidden while it runs.
  if (extracting) {
    return (
      <div className={styles.center} style={font} data-testid="practice-vocabulary-extracting">
        <IonSpinner name="dots" color="medium" />
        <strong>{l10n.extractingVocabulary}</strong>
        <span className={styles.muted}>{l10n.extractingVocabularyDescription}</span>
      </div>
    );
  }
  if (!words || words.length === 0) {
    return (
      <div className={styles.center} style={{ ...font, fontSize: 18 }}>
        {l10n.noVocabularyWords}
      </div>
    );
  }
  // The word count serves as the stack's key: going from 5 words to 8 mounts a new stack with
  // fresh state, while a render with the same count keeps the learner's place. The bounds check in
  // renderCard returns null for an index past the end.
  return (
    <div className={styles.tab} data-testid="practice-vocabulary">
      <CardStack
        key={words.length}
        count={words.length}
        renderCard={(i) =>
          i < words.length ? (
            <VocabularyCard word={words[i]} transcriptId={transcriptId} family={family} />
          ) : null
        }
        onSwipe={(_, next) => {
          // A next value other than null means cards remain, so nothing is saved yet.
          if (next !== null || completing.current) return;
          completing.current = true;
          redraw((n) => n + 1);
          setTimeout(() => {
            // Leaving the view within the 500 ms drops this completion, so a screen that is gone
            // cannot move the step on.
            if (life.isShown()) void save((o) => practice.completeVocabularyReview('completed', o));
          }, VOCABULARY_COMPLETE_DELAY_MS);
        }}
      />
      <div className={styles.skipRow}>
        <Button.filled
          size="small"
          testId="practice-skip"
          onPressed={() => void save((o) => practice.completeVocabularyReview('skipped', o))}
        >
          {l10n.skipPractice}
        </Button.filled>
      </div>
    </div>
  );
}

/**
 * The word and its speech button are always drawn. Phonetics, part of speech, translation and
 * example each vanish when empty, so a sparse entry leaves no bare labels.
 */
function VocabularyCard({
  word,
  transcriptId,
  family,
}: {
  word: VocabularyWords;
  transcriptId: number;
  family: string;
}) {
  const l10n = useL10n();
  const font = getTextStyleFromFamily(family);
  // A missing list and an empty one both become null, which hides the section. ['run', 'jog']
  // becomes 'run; jog'.
  const translations = word.translation?.length ? word.translation.join('; ') : null;
  return (
    <div className={styles.vocabScroll} style={font} data-card-scroll>
      <div className={styles.cornerSpeech}>
        <TtsAudioButton ttsText={word.word} transcriptId={transcriptId} size={24} padding={4} />
      </div>
      <div className={styles.word}>{word.word}</div>
      <div className={styles.wrap}>
        {word.phonetic ? <i>{word.phonetic}</i> : null}
        {word.partOfSpeech ? <span className={styles.chip}>{word.partOfSpeech}</span> : null}
      </div>
      {translations ? (
        <Section icon={bookOutline} label={l10n.translation} text={translations} />
      ) : null}
      {word.example ? (
        <Section
          icon={chatbubbleEllipsesOutline}
          label={l10n.example}
          text={word.example}
          speech={
            <TtsAudioButton
              ttsText={word.example}
              transcriptId={transcriptId}
              size={24}
              padding={4}
            />
          }
        />
      ) : null}
    </div>
  );
}

function Section({
  icon,
  label,
  text,
  speech = null,
}: {
  icon: string;
  label: string;
  text: string;
  /**
   * Optional: the example passes a speech button here, while the translation passes nothing and
   * shows its label alone.
   */
  speech?: ReactNode;
}) {
  return (
    <div>
      <div className={styles.sectionLabel}>
        <IonIcon icon={icon} />
        {label}
        {speech}
      </div>
      <div>{text}</div>
    </div>
  );
}
