/*
 * Lists the sentences of the transcript named in the route and shows the analysis sheet for the
 * chosen one. One effect opens the cubit with the transcript id; a second waits for the resulting
 * list and opens the sentence named in the query. That effect and a tap on a row use the same
 * `open`, so there is one sheet for both.
 */
import { useEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { useLocation, useParams } from 'react-router-dom';
import { useCubit, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { useL10n } from '@/l10n/app_localizations';
import type { Sentence } from '@/shared/models/transcript';
import styles from '../ai.module.css';
import { useSentenceAnalysis } from './ai_sentence_dialog';
import { SentenceListCubit, SentenceListState } from './sentence_list_cubit';

/**
 * A transcript's sentences, each opening its analysis; "?sentenceId=" opens that one at once.
 * The player screen opens the same sheet from its sentence rows.
 */
export function SentenceAnalysisPage() {
  const l10n = useL10n();
  // A missing id becomes "", which the list cubit reads as 0 and refuses, so the page shows its
  // failure text.
  const { transcriptId = '' } = useParams<{ transcriptId: string }>();
  // Without the parameter this is 0, and for text such as "abc" it is NaN, which equals no id.
  const wanted = Number(new URLSearchParams(useLocation().search).get('sentenceId'));
  const cubit = useCubit(SentenceListCubit);
  const state = useCubitState(cubit);
  const sentences = cubit.data;
  const { open, sheet } = useSentenceAnalysis();

  useEffect(() => {
    void cubit.open(transcriptId);
  }, [cubit, transcriptId]);
  // The sentence named in the address opens once, when the list arrives.
  const named = useRef<readonly Sentence[] | null>(null);
  // A ref records the first list because marking it needs no render. Without the mark, a list
  // arriving later would reopen a sheet the learner had closed. It is set even if no sentence
  // matches, so the address gets one try.
  useEffect(() => {
    if (!sentences || named.current) return;
    named.current = sentences;
    const first = sentences.find((s) => s.id === wanted);
    if (first) open(first);
  }, [sentences, wanted, open]);

  const failed = SentenceListState.cases.failed.is(state);
  return (
    <AppContainer title={l10n.aiSentenceQuickUnderstanding} showBack testId="ai-sentence-page">
      <div className={styles.column}>
        {!sentences && !failed ? <IonSpinner /> : null}
        {failed ? <div role="alert">{l10n.aiSentenceAnalysisError}</div> : null}
        {sentences
          ? sentences.map((s) => (
              <button
                type="button"
                key={s.id}
                className={styles.listItem}
                data-testid="ai-sentence-row"
                onClick={() => open(s)}
              >
                {s.text}
              </button>
            ))
          : null}
      </div>
      {sheet}
    </AppContainer>
  );
}
