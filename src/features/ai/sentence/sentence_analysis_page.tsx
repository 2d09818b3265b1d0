import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useLocation, useParams } from 'react-router-dom';
import { useRepository } from '@/core/providers/repository_provider';
import { AppContainer } from '@/core/widgets/app_container';
import { useL10n } from '@/l10n/app_localizations';
import type { Sentence } from '@/shared/models/transcript';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import styles from '../ai.module.css';
import { useSentenceAnalysis } from './ai_sentence_dialog';

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; sentences: Sentence[] };

/**
 * A transcript's sentences, each opening its analysis; "?sentenceId=" opens that one at once.
 * The player screen opens the same sheet from its sentence rows.
 */
export function SentenceAnalysisPage() {
  const l10n = useL10n();
  const { transcriptId } = useParams<{ transcriptId: string }>();
  const wanted = Number(new URLSearchParams(useLocation().search).get('sentenceId'));
  const repository = useRepository(TranscriptSentencesRepository);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const { open, sheet } = useSentenceAnalysis();

  useEffect(() => {
    let live = true;
    const id = Number(transcriptId);
    if (!Number.isInteger(id) || id <= 0) {
      setLoaded({ kind: 'failed' });
      return;
    }
    repository.fetchSentences(id, { limit: 200, includeWords: false }).then(
      (sentences) => {
        if (!live) return;
        setLoaded({ kind: 'loaded', sentences: [...sentences] });
        const first = sentences.find((s) => s.id === wanted);
        if (first) open(first);
      },
      () => {
        if (live) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
    // The sentence named in the address opens once, when the list arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repository, transcriptId]);

  return (
    <AppContainer title={l10n.aiSentenceQuickUnderstanding} showBack testId="ai-sentence-page">
      <div className={styles.column}>
        {loaded.kind === 'loading' ? <IonSpinner /> : null}
        {loaded.kind === 'failed' ? <div role="alert">{l10n.aiSentenceAnalysisError}</div> : null}
        {loaded.kind === 'loaded'
          ? loaded.sentences.map((s) => (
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
