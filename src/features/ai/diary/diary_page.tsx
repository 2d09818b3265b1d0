/*
 * Shows today's diary entry as a text field with its save status, a button that asks for a
 * revision, and the revision's changes to apply or ignore. The components keep no state of their
 * own: they read the holder's state in flattened form and send typing, revision requests and
 * choices back to it. The holder then changes the text, which comes back through the same state.
 * Typing and choosing exclude each other, because the field is read-only while a change is
 * undecided.
 */
import { useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { useCubit, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import styles from '../ai.module.css';
import { diaryView, DiaryCubit, type DiaryView } from './diary_cubit';

/** Whether a change of the revision still waits for the learner's choice. */
function hasOpenChange(state: DiaryView): boolean {
  // A change has no entry in the decisions until it is chosen. An ignored one counts as settled
  // too, since 'ignored' is a non-empty string. Without a revision the answer is false, which
  // leaves the text editable.
  return (state.parts ?? []).some((p) => p.kind === 'change' && !state.decisions[p.id]);
}

/**
 * Draws the revision inline, unchanged text between the changes. An undecided change shows both
 * its old and new wording with two buttons, an applied one only the new, an ignored one only the
 * old in plain style. For 'i walk' against 'I walked', ignoring leaves 'i walk'.
 */
function Difference({ state }: { state: DiaryView }) {
  const l10n = useL10n();
  const cubit = useCubit(DiaryCubit);
  const parts = state.parts ?? [];
  const open = hasOpenChange(state);
  return (
    <div className={styles.card} data-testid="diary-difference">
      {state.summary ? <p className={styles.muted}>{state.summary}</p> : null}
      <div className={styles.diff}>
        {parts.map((p, i) => {
          // Unchanged pieces are keyed by position. That holds because a choice alters only the
          // decisions, never the order of the parts.
          if (p.kind === 'same') return <span key={i}>{p.text}</span>;
          const decision = state.decisions[p.id];
          return (
            <span key={p.id} className={styles.change} data-testid="diary-change">
              {decision !== 'applied' && p.removed ? (
                <span className={decision ? undefined : styles.removed}>{p.removed}</span>
              ) : null}
              {decision !== 'ignored' && p.added ? (
                <span className={styles.added}>{p.added}</span>
              ) : null}
              {decision ? null : (
                <span className={styles.changeActions}>
                  <button
                    type="button"
                    className={styles.small}
                    data-testid="diary-change-apply"
                    onClick={() => cubit.decide(p.id, 'applied')}
                  >
                    {l10n.diaryApply}
                  </button>
                  <button
                    type="button"
                    className={styles.small}
                    data-testid="diary-change-ignore"
                    onClick={() => cubit.decide(p.id, 'ignored')}
                  >
                    {l10n.diaryIgnore}
                  </button>
                </span>
              )}
            </span>
          );
        })}
      </div>
      {open ? (
        <button
          type="button"
          className={styles.button}
          data-testid="diary-apply-all"
          onClick={() => cubit.applyAll()}
        >
          {l10n.diaryApplyAll}
        </button>
      ) : null}
    </div>
  );
}

/** What the line under the text says of the entry: kept on the server, on its way, or not yet. */
function saveText(l10n: AppLocalizations, state: DiaryView): string {
  // Waiting and sending read the same, so the line does not flicker between them. The default
  // covers an entry not saved since it was opened: with an id and some text it counts as saved,
  // while a day without an entry shows nothing. A failed save is shown by the caller as an alert
  // instead.
  switch (state.save) {
    case 'pending':
    case 'saving':
      return l10n.diarySaving;
    case 'saved':
      return l10n.diarySaved;
    default:
      return state.diaryId !== null && state.content !== '' ? l10n.diarySaved : '';
  }
}

/**
 * Shares its name with the imported type. TypeScript keeps types and values apart, so annotations
 * mean the state and the JSX tag means this component.
 */
function DiaryView() {
  const l10n = useL10n();
  const cubit = useCubit(DiaryCubit);
  const state = diaryView(useCubitState(cubit));
  // Loads after the first render, and again only if another holder is provided.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // The field stays away until the load ends, because the load itself sets the text.
  if (state.isLoading) return <IonSpinner />;
  return (
    <div className={styles.column} data-testid="diary">
      <textarea
        className={styles.textarea}
        data-testid="diary-text"
        aria-label={l10n.practiceDiaryCardTitle}
        value={state.content}
        // Locked only while a change waits: the text then follows the choices made.
        readOnly={hasOpenChange(state)}
        onChange={(e) => cubit.edit(e.target.value)}
      />
      {state.save === 'failed' ? (
        <div className={styles.alert} role="alert" data-testid="diary-save" data-save={state.save}>
          {l10n.diarySaveFailed}
        </div>
      ) : (
        <div className={styles.muted} data-testid="diary-save" data-save={state.save}>
          {saveText(l10n, state)}
        </div>
      )}
      <button
        type="button"
        className={styles.button}
        data-testid="diary-revise"
        disabled={state.isRevising || state.content.trim() === ''}
        onClick={() => void cubit.revise()}
      >
        {state.isRevising ? <IonSpinner name="dots" /> : l10n.diaryRevise}
      </button>
      {state.revisionFailed ? (
        <div role="alert" data-testid="diary-revision-failed">
          {l10n.aiSentenceAnalysisError}
        </div>
      ) : null}
      {state.parts ? <Difference state={state} /> : null}
    </div>
  );
}

/** Today's diary entry with its AI revision. */
export function DiaryPageLoader() {
  // The container wraps the view from outside, so the title and back button stay visible while the
  // entry loads. The diary holder must be provided above this component.
  const l10n = useL10n();
  return (
    <AppContainer showBack title={l10n.practiceDiaryCardTitle} testId="diary-page">
      <DiaryView />
    </AppContainer>
  );
}
