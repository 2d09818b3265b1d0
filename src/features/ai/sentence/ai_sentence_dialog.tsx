/*
 * Shows the AI analysis of one sentence with a chat about it, and offers both as a bottom sheet
 * through a hook. The two halves sit side by side in one scope and take their cubits from it, so
 * neither needs props. They load and fail apart from each other: a failed analysis leaves the chat
 * usable, and the reverse. The hook holds the chosen sentence, and that value alone decides
 * whether the sheet is open and what it contains.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonModal, IonSpinner } from '@ionic/react';
import { useCubit, useCubitState } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { SentenceLearningChunk } from '@/shared/models/ai';
import type { Sentence } from '@/shared/models/transcript';
import { sentenceSheetScope } from '../ai_providers';
import { MarkdownView } from '../markdown/markdown_view';
import styles from '../ai.module.css';
import { SentenceAnalysisCubit, SentenceAnalysisState } from './sentence_analysis_cubit';
import { chatView, SentenceChatCubit } from './sentence_chat_cubit';

/** A chunk's role: the server's text, else a fallback by where the chunk stands. */
export function chunkFunction(
  l10n: AppLocalizations,
  chunk: SentenceLearningChunk,
  index: number,
  count: number,
): string {
  // An empty string counts as no text here, so it gets a fallback as well.
  if (chunk.function) return chunk.function;
  // The single chunk is tested first because its index 0 would also match the first and the last
  // position. With three chunks, index 0 is first, 1 is middle and 2 is last; with two there is no
  // middle.
  if (count === 1) return l10n.aiSentenceFallbackChunkFunctionSingle;
  if (index === 0) return l10n.aiSentenceFallbackChunkFunctionFirst;
  if (index === count - 1) return l10n.aiSentenceFallbackChunkFunctionLast;
  return l10n.aiSentenceFallbackChunkFunctionMiddle;
}

/**
 * Only draws the cubit's state and never opens it for a sentence itself.
 */
function AnalysisView() {
  const l10n = useL10n();
  const cubit = useCubit(SentenceAnalysisCubit);
  const state = useCubitState(cubit);
  const a = cubit.data;
  // Failure is tested before the data, because a failed load without data would otherwise fall
  // into the next branch and show the spinner for good.
  if (SentenceAnalysisState.cases.failed.is(state)) {
    return (
      <div className={styles.card} data-testid="ai-analysis-error">
        {l10n.aiSentenceAnalysisError}
      </div>
    );
  }
  // Having no data covers both a load under way and one not yet begun.
  if (!a) {
    return (
      <div className={styles.card} data-testid="ai-analysis-loading">
        <IonSpinner name="dots" /> {l10n.aiSentenceLoadingPreparingAnalysis}
      </div>
    );
  }
  // Optional parts are left out entirely when empty, so no bare headings appear. The list keys
  // combine position and text, which keeps them unique when a sentence has the same chunk twice.
  return (
    <div className={styles.column} style={{ padding: 0 }} data-testid="ai-analysis">
      <div className={styles.card}>
        <p className={styles.heading}>{l10n.aiSentenceQuickUnderstanding}</p>
        <div>{a.translation}</div>
        {a.scene ? (
          <p className={styles.muted}>
            {l10n.aiSentenceSceneLabel}: {a.scene}
          </p>
        ) : null}
      </div>
      {a.chunks.map((c, i) => (
        <div className={styles.card} key={`${i}-${c.text}`}>
          <div className={styles.sentence}>{c.text}</div>
          <p className={styles.muted}>{l10n.aiSentenceChunkMeaningLabel}</p>
          <div>{c.meaning}</div>
          <p className={styles.muted}>{l10n.aiSentenceChunkFunctionLabel}</p>
          <div>{chunkFunction(l10n, c, i, a.chunks.length)}</div>
        </div>
      ))}
      {a.expressions.length > 0 ? (
        <div className={styles.card}>
          <p className={styles.heading}>{l10n.aiSentenceKeyExpressions}</p>
          {a.expressions.map((e, i) => (
            <div key={`${i}-${e.text}`}>
              <b>{e.text}</b> — {e.meaning}
              {e.note ? <div className={styles.muted}>{e.note}</div> : null}
            </div>
          ))}
        </div>
      ) : null}
      {a.variations.length > 0 ? (
        <div className={styles.card}>
          <p className={styles.heading}>{l10n.aiSentenceVariations}</p>
          {a.variations.map((v, i) => (
            <div key={`${i}-${v.sentence}`}>
              <div>{v.sentence}</div>
              <div className={styles.muted}>{v.translation}</div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function ChatView() {
  const l10n = useL10n();
  const cubit = useCubit(SentenceChatCubit);
  const state = chatView(useCubitState(cubit));
  const [draft, setDraft] = useState('');
  // Asking again on a second mount is harmless: loadHistory keeps its first promise and returns it
  // to later callers.
  useEffect(() => {
    void cubit.loadHistory();
  }, [cubit]);
  // The cubit clears its suggestions with each question, so an answer that brings none ends with
  // these three general ones. While an answer streams no chips are shown.
  const suggestions =
    state.suggestions.length > 0
      ? state.suggestions
      : [
          l10n.aiSentenceSuggestionUseCase,
          l10n.aiSentenceSuggestionExpression,
          l10n.aiSentenceSuggestionSimilar,
        ];
  // The draft is cleared only if the cubit took the question; a refused one stays in the field. A
  // tapped suggestion goes the same way, so it also clears whatever was being typed.
  const ask = (text: string) => {
    if (cubit.send(text)) setDraft('');
  };
  // Answers are rendered as Markdown, the learner's own messages as plain text, so asterisks they
  // type stay visible. Position serves as the key, which keeps the last message's element in place
  // while its text grows.
  return (
    <div className={styles.column} style={{ padding: 0 }} data-testid="ai-chat">
      {state.messages.map((m, i) => (
        <div
          key={i}
          data-testid={`ai-chat-${m.role}`}
          className={`${styles.message} ${m.role === 'user' ? styles.user : styles.assistant}`}
        >
          {m.role === 'user' ? m.content : <MarkdownView text={m.content} />}
        </div>
      ))}
      {state.isStreaming ? <IonSpinner name="dots" data-testid="ai-chat-streaming" /> : null}
      {state.error ? (
        <div className={styles.alert} role="alert" data-testid="ai-chat-error">
          {/* The raw text stays in the state for the log; the learner reads it in their language. */}
          {l10n.aiRequestFailed}
        </div>
      ) : null}
      {state.isStreaming ? null : (
        <div className={styles.chips}>
          {suggestions.map((s) => (
            <button
              type="button"
              key={s}
              className={styles.chip}
              data-testid="ai-chat-suggestion"
              onClick={() => ask(s)}
            >
              {s}
            </button>
          ))}
        </div>
      )}
      <form
        className={styles.inputRow}
        onSubmit={(e) => {
          // Stops the browser's own submit and reload. Pressing Enter in the field does nothing
          // while the send button is disabled, so a blank draft or a running answer blocks the
          // keyboard as well.
          e.preventDefault();
          ask(draft);
        }}
      >
        <input
          className={styles.input}
          data-testid="ai-chat-input"
          value={draft}
          placeholder={l10n.aiSentenceContinueAsking}
          aria-label={l10n.aiSentenceContinueAsking}
          onChange={(e) => setDraft(e.target.value)}
        />
        <button
          type="submit"
          className={styles.button}
          data-testid="ai-chat-send"
          aria-label={l10n.sceneSend}
          disabled={draft.trim() === '' || state.isStreaming}
        >
          ➤
        </button>
      </form>
    </div>
  );
}

/** The sentence's analysis and the chat about it, made afresh for each sentence. */
const SentenceStudy = scoped(sentenceSheetScope, function SentenceStudy() {
  return (
    <>
      <AnalysisView />
      <ChatView />
    </>
  );
});

/** The analysis of one sentence with the chat about it. */
export function AISentenceDialog({ sentence }: { sentence: Sentence }) {
  // The sentence's text stands outside the scoped part and is therefore readable before any answer
  // arrives.
  return (
    <div className={styles.column} data-testid="ai-sentence-dialog">
      <div className={styles.sentence}>{sentence.text}</div>
      <SentenceStudy sentence={sentence} />
    </div>
  );
}

/**
 * The analysis as a bottom sheet: `open(sentence)` shows it; place `sheet` in the screen so
 * the sheet sees the screen's providers.
 */
export function useSentenceAnalysis(): { open: (s: Sentence) => void; sheet: ReactNode } {
  // Null means closed; there is no separate open flag that could disagree with the sentence.
  const [sentence, setSentence] = useState<Sentence | null>(null);
  // A swipe closes the modal without touching this state, so onDidDismiss has to reset it.
  // Otherwise choosing the same sentence again would change nothing and the sheet would stay shut.
  // The reset also unmounts the dialog. Breakpoint 0 is what lets the sheet be dragged closed.
  const sheet = (
    <IonModal
      isOpen={sentence !== null}
      onDidDismiss={() => setSentence(null)}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
    >
      <IonContent>{sentence ? <AISentenceDialog sentence={sentence} /> : null}</IonContent>
    </IonModal>
  );
  // React keeps a state setter's identity between renders, so callers may list `open` among an
  // effect's dependencies without the effect running each time.
  return { open: setSentence, sheet };
}
