/*
 * Shows what a word means in its sentence, with buttons to hear it and save it. Opening the sheet
 * mounts a dialog that passes the lookup arguments to a scope, and the content below follows that
 * scope's cubit: a skeleton while loading, then the answer or a fixed failure text. The skeleton
 * and the answer share one component, so the layout has a single source. The word, transcript,
 * sentence and type travel down beside the lookup, because saving to the word book needs them
 * again once the answer is there.
 */
import { useState } from 'react';
import { useCubit, useCubitState } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { AiGeneratedContentBadge } from '@/core/widgets/ai_generated_content_badge';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import { AddToWordBookButton, UserWordsCubit } from '@/features/word_book';
import { useL10n } from '@/l10n/app_localizations';
import type { Sentence } from '@/shared/models/transcript';
import type { WordTranslate } from '@/shared/models/translate';
import { TtsAudioButton } from '@/shared/widgets/word/tts_audio_button';
import { TranslateWordCubit } from '../../cubit/translate_word_cubit';
import { TranslateWordState } from '../../cubit/translate_word_state';
import { wordDetailScope } from '../../player_providers';
import styles from './word_detail.module.css';
import {
  LOOKUP_FAILED_TEXT,
  placeholderWordTranslate,
  WordType,
  wordDetailView,
} from './word_detail_logic';

interface ItemProps {
  answer: WordTranslate;
  transcriptId: number;
  sentenceId: number;
  wordType: WordType;
  /**
   * Set when the answer is only the loading placeholder; it swaps the two buttons for empty boxes.
   */
  skeleton?: boolean;
}

/**
 * Shows one of two texts at a time. The button names the text a tap will bring, not the one on
 * screen: while English is visible it reads wordDetailShowChinese.
 */
function EnglishToggle({ english, other }: { english: string; other: string }) {
  const l10n = useL10n();
  // Starts false, so English comes first. The choice belongs to this mounted toggle and is not
  // stored, so a newly opened sheet starts in English again.
  const [showOther, setShowOther] = useState(false);
  return (
    <div className={styles.column4}>
      <div className={styles.main}>{showOther ? other : english}</div>
      <button type="button" className={styles.link} onClick={() => setShowOther(!showOther)}>
        {showOther ? l10n.wordDetailShowEnglish : l10n.wordDetailShowChinese}
      </button>
    </div>
  );
}

/** The word book's button, saving with this sheet's transcript, sentence and type. */
function WordBookButton({
  word,
  transcriptId,
  sentenceId,
  wordType,
}: Omit<ItemProps, 'answer'> & { word: string }) {
  // The word book's cubit is taken from the surrounding tree, not from the lookup's scope, so the
  // page that opens the sheet has to provide it.
  const words = useCubit(UserWordsCubit);
  return (
    <AddToWordBookButton
      word={word}
      onAdd={(w) => words.addWord({ word: w, transcriptId, sentenceId, type: wordType })}
      onRemove={(id) => words.removeWord(id)}
    />
  );
}

/**
 * Draws the header the same way for both layouts, then the lines wordDetailView left non-null. The
 * save and speech buttons are missing from the skeleton because its placeholder is not an answer
 * to save, and the boxes hold their places. Where an English definition exists, the toggle takes
 * the place of the main meaning.
 */
export function WordDetailItem({
  answer,
  transcriptId,
  sentenceId,
  wordType,
  skeleton,
}: ItemProps) {
  const v = wordDetailView(answer);
  return (
    <div
      className={`${styles.item} ${skeleton ? styles.skeleton : ''}`}
      data-testid="word-detail-item"
    >
      <div className={styles.header}>
        <div className={styles.spread}>
          <div>
            <div className={styles.word}>{answer.word}</div>
            {v.lemma ? <div className={styles.secondary}>← {v.lemma}</div> : null}
          </div>
          {skeleton ? (
            <span className={styles.box32} />
          ) : (
            <WordBookButton
              word={answer.word}
              transcriptId={transcriptId}
              sentenceId={sentenceId}
              wordType={wordType}
            />
          )}
        </div>
        <div className={styles.row}>
          <span className={styles.phonetic}>{answer.phonetic}</span>
          {skeleton ? (
            <span className={styles.box24} />
          ) : (
            <TtsAudioButton ttsText={answer.word} transcriptId={transcriptId} size={24} />
          )}
        </div>
        <div className={styles.pos}>{answer.partOfSpeech}</div>
      </div>
      {v.layout === 'learner' ? (
        <>
          {v.english ? (
            <EnglishToggle english={v.english} other={v.other} />
          ) : (
            <div className={styles.main}>{v.core}</div>
          )}
          <hr className={styles.divider} />
          {v.meaningInContext ? <div className={styles.body}>{v.meaningInContext}</div> : null}
          {v.structure ? <div className={styles.structure}>{v.structure}</div> : null}
          {v.usages.length > 0 ? (
            <div className={styles.column4}>
              {v.usages.map((u, i) => (
                <div key={i} className={styles.usage}>
                  <strong>{u.expression}</strong>
                  {'  '}
                  <span className={styles.secondary}>{u.meaning}</span>
                </div>
              ))}
            </div>
          ) : null}
          {v.tip ? <div className={styles.tip}>💡 {v.tip}</div> : null}
        </>
      ) : (
        <>
          {v.english ? (
            <EnglishToggle english={v.english} other={v.other} />
          ) : (
            <div className={styles.main}>{answer.meaning}</div>
          )}
          <div className={styles.body}>{v.context}</div>
        </>
      )}
      <div className={styles.badge}>
        <AiGeneratedContentBadge />
      </div>
    </div>
  );
}

/** The sheet's content by lookup state. */
export function WordModeContent(props: Omit<ItemProps, 'answer'> & { text: string }) {
  const cubit = useCubit(TranslateWordCubit);
  const kind = TranslateWordState.caseOf(useCubitState(cubit));
  // Data is checked before the state's case, so an answer in hand is shown whatever the case is;
  // the skeleton and the failure text appear only without one.
  const answer = cubit.data;
  if (answer) return <WordDetailItem {...props} answer={answer} />;
  if (kind === 'loading') {
    // The placeholder is built from the looked-up text, so the word itself is readable in the
    // header while its meaning is still loading.
    return <WordDetailItem {...props} answer={placeholderWordTranslate(props.text)} skeleton />;
  }
  if (kind === 'error') {
    return <div className={styles.failed}>{LOOKUP_FAILED_TEXT}</div>;
  }
  // Reached in a state that is neither loading nor error and has no answer, such as before the
  // lookup has begun.
  return null;
}

export interface WordDetailArgs {
  text: string;
  sentence: Sentence;
  /**
   * Left out, it becomes WordType.word in the dialog; a phrase has to be passed explicitly, as the
   * type goes both into the query and into the saved entry.
   */
  wordType?: WordType;
}

/** The sheet's content with a lookup holder of its own, asked at once and closed with it. */
const WordDetailPanel = scoped(wordDetailScope, function WordDetailPanel(props: ItemArgs) {
  // The scope around this component takes the lookup prop; the rest of the props are for the
  // content, which reads the result from the cubit and not from a prop.
  return (
    <div className={styles.panel}>
      <WordModeContent {...props} />
    </div>
  );
});

type ItemArgs = Omit<ItemProps, 'answer'> & { text: string };

/** The sheet's root: a fresh lookup of the word in its sentence. */
export function SentenceWordDetailDialog({
  text,
  sentence,
  wordType = WordType.word,
}: WordDetailArgs) {
  // Transcript and type are passed twice on purpose: inside lookup they form the query, and beside
  // it they are what the word book saves. The sentence goes into the query as text but into the
  // saved entry as its id, so both must come from the same sentence.
  return (
    <WordDetailPanel
      lookup={{
        sentence: sentence.text,
        transcriptId: sentence.transcriptId,
        word: text,
        wordType,
      }}
      text={text}
      transcriptId={sentence.transcriptId}
      sentenceId={sentence.id}
      wordType={wordType}
    />
  );
}

/**
 * Opens the word detail sheet; callers pause the player first. Drawn at the app's root, the
 * sheet reads the player's holders through the page that opened it.
 */
export function showAwesomePlayerWordDetail(args: WordDetailArgs): Promise<unknown> {
  // The dialog gets a function that builds the element, so each opening mounts a new sheet and
  // with it a new lookup, even for the same word.
  return AdaptiveDialog.show<void>(() => <SentenceWordDetailDialog {...args} />, {
    showType: AdaptiveDialogShowType.bottomSheet,
    heightFactor: 0.5,
    scrollable: true,
  });
}
