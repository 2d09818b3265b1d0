/*
 * Renders a role-play scene picked by the address or, when the address names none, by a situation
 * the learner types. The page keeps the arguments in state; once they are set, the scoped view
 * mounts, starts its cubit and draws whichever phase the cubit's state is in. Preparing and
 * failure replace the whole view, while the other phases share one layout of goals, dialogue,
 * reply form and closing card. Replies and hint requests go to the cubit and show up as new state;
 * a reply also returns a promise telling whether the line was taken.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useCubit, useCubitState } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { AppContainer } from '@/core/widgets/app_container';
import { useL10n } from '@/l10n/app_localizations';
import {
  SceneCardPatterns,
  SceneLevel,
  type SummarySceneCard,
  type TransactionSceneCard,
} from '@/shared/models/scene';
import { scenePlayScope } from '../ai_providers';
import styles from '../ai.module.css';
import { sceneView, ScenePlayCubit, type ScenePlayArgs } from './scene_play_cubit';

/** The page's arguments from its address: sceneId, level, learningLanguageCode and scene. */
export function scenePlayArgs(search: string): ScenePlayArgs | null {
  const q = new URLSearchParams(search);
  // A missing parameter gives Number(null), which is 0, and text such as "abc" gives NaN. The
  // check below turns both into null, so "7" passes while "0", "-3" and "2.5" do not.
  const id = Number(q.get('sceneId'));
  const sceneId = Number.isInteger(id) && id > 0 ? id : null;
  // With || a scene of spaces only, trimmed to "", counts as missing; ?? would let it through as a
  // scene.
  const scene = q.get('scene')?.trim() || null;
  // Either an id or a text is enough to play; null makes the page show the form instead.
  if (sceneId === null && scene === null) return null;
  // An empty language code falls back as a missing one does: "?sceneId=7&learningLanguageCode="
  // yields id 7, a null scene and "en".
  return {
    sceneId,
    scene,
    level: SceneLevel.tryFromWire(q.get('level') ?? '') ?? 'beginner',
    learningLanguageCode: q.get('learningLanguageCode') || 'en',
  };
}

function SummaryCard({ card }: { card: SummarySceneCard }) {
  return (
    <div className={styles.card} data-testid="scene-card">
      <p className={styles.heading}>{card.title}</p>
      <div>{card.summary}</div>
      {card.highlights.map((h, i) => (
        <div key={i}>
          <b>{h.title}</b>: {h.content}
        </div>
      ))}
      <p className={styles.muted}>{card.encouragement}</p>
    </div>
  );
}

/**
 * The total is the card's own figure, not a sum of the items. An item without a quantity is shown
 * as 1, and a missing currency leaves its place empty.
 */
function ReceiptCard({ card }: { card: TransactionSceneCard }) {
  const l10n = useL10n();
  return (
    <div className={styles.card} data-testid="scene-card">
      <p className={styles.heading}>{card.storeName}</p>
      <div className={styles.muted}>
        {l10n.receiptItem} · {l10n.receiptQty} · {l10n.receiptPrice}
      </div>
      {card.items.map((item, i) => (
        <div key={i}>
          {item.name} · {item.quantity ?? 1} · {item.price} {card.currency ?? ''}
        </div>
      ))}
      <b>
        {l10n.receiptTotal} {card.total} {card.currency ?? ''}
      </b>
      <p className={styles.muted}>{l10n.receiptThankYou}</p>
    </div>
  );
}

/** The role-play of one scene, with a holder of its own. */
const ScenePlay = scoped(scenePlayScope, ScenePlayView);

/**
 * This has to stay a function declaration: it is hoisted, so the scoped call above can use it
 * while the module loads. As a const it would not be initialised yet and the import would throw.
 */
function ScenePlayView() {
  const l10n = useL10n();
  const cubit = useCubit(ScenePlayCubit);
  const state = sceneView(useCubitState(cubit));
  const [draft, setDraft] = useState('');
  // The scene starts after the first render, and again if another cubit is provided. The promise
  // is not awaited, as the view follows progress through the cubit's state.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);

  // The hooks all stand above these early returns and must stay there, since React needs the same
  // hooks in the same order on each render.
  if (state.phase === 'preparing') {
    return (
      <div className={styles.column} data-testid="scene-preparing">
        <IonSpinner name="dots" />
        <div className={styles.muted}>{state.thinking}</div>
        <div style={{ whiteSpace: 'pre-wrap' }}>{state.preSceneText}</div>
      </div>
    );
  }
  // A failed phase leaves nothing to play, so it replaces the view. An error in a single turn is
  // shown further down as an alert, with the dialogue kept on screen.
  if (state.phase === 'failed') {
    return (
      <div className={styles.column} role="alert" data-testid="scene-error">
        {l10n.aiRequestFailed}
      </div>
    );
  }
  // The spinner, the form and the card depend on the phase, but goals and dialogue do not, so the
  // conversation stays readable after completion. A turn error is hidden once the scene is
  // completed.
  return (
    <div className={styles.column} data-testid="scene-play">
      {state.scene ? (
        <div className={styles.card}>
          <p className={styles.heading} data-testid="scene-title">
            {state.scene.titleNative}
          </p>
          <div className={styles.muted}>{state.scene.metadata.missionGoalNative ?? ''}</div>
          <ul data-testid="scene-goals">
            {state.goals.map((g) => (
              <li key={g.id} data-completed={g.completed}>
                {g.completed ? '✓ ' : ''}
                {g.description}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {state.phase === 'loading' ? <IonSpinner name="dots" /> : null}
      {state.dialogues.map((d) => (
        <div
          key={`${d.id}-${d.turnIndex}`}
          data-testid={`scene-line-${d.role}`}
          className={`${styles.message} ${d.role === 'user' ? styles.user : styles.assistant}`}
        >
          {d.content}
          {d.translation ? <div className={styles.muted}>{d.translation}</div> : null}
        </div>
      ))}
      {state.hint !== null ? (
        <div className={styles.muted} data-testid="scene-hint">
          {state.hint}
        </div>
      ) : null}
      {state.error && state.phase !== 'completed' ? (
        <div role="alert" className={styles.alert} data-testid="scene-turn-error">
          {state.sendFailed ? l10n.sceneSendFailed : l10n.aiRequestFailed}
        </div>
      ) : null}
      {state.phase === 'playing' ? (
        <form
          className={styles.inputRow}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the scene.
            e.preventDefault();
            // The text is kept apart from the draft, because the field is emptied at once and a
            // refused line must still be restorable.
            const text = draft;
            setDraft('');
            // The function form of setDraft sees the draft as it is when the promise settles, not
            // as it was on submit. If "Hi" is refused and the field is still empty, "Hi" returns;
            // if the learner has typed "Wait" by then, "Wait" stays.
            void cubit.say(text).then((taken) => {
              // A line not taken comes back, unless the learner has begun another.
              if (!taken) setDraft((now) => (now === '' ? text : now));
            });
          }}
        >
          <button
            type="button"
            className={styles.small}
            data-testid="scene-hint-button"
            onClick={() => cubit.askHint()}
          >
            {l10n.sceneHint}
          </button>
          <input
            className={styles.input}
            aria-label={l10n.sceneReply}
            placeholder={l10n.sceneReply}
            data-testid="scene-input"
            value={draft}
            onChange={(e) => setDraft(e.target.value)}
          />
          <button
            type="submit"
            className={styles.button}
            data-testid="scene-send"
            disabled={draft.trim() === '' || state.isSending}
          >
            {l10n.sceneSend}
          </button>
        </form>
      ) : null}
      {state.phase === 'completed' && state.card
        ? SceneCardPatterns.map(state.card, {
            // The handler is picked by the card's kind and gets the card narrowed to it, so each
            // component can read its own fields without checks.
            summary: (card) => <SummaryCard card={card} />,
            transaction: (card) => <ReceiptCard card={card} />,
          })
        : null}
    </div>
  );
}

/** Without a scene, the learner writes the situation a scene is made for. */
function NewSceneForm({ onStart }: { onStart: (scene: string) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  return (
    <form
      className={styles.column}
      onSubmit={(e) => {
        // Keeps the browser from reloading the page, which would drop the typed text before it
        // becomes arguments.
        e.preventDefault();
        // The button is disabled for blank text too, but the check here holds however the form is
        // submitted. The trimmed text matches what scenePlayArgs yields for a scene from the
        // address.
        if (text.trim() !== '') onStart(text.trim());
      }}
    >
      <textarea
        className={styles.textarea}
        data-testid="scene-new-text"
        aria-label={l10n.sceneTitle}
        placeholder={l10n.sceneNewPlaceholder}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button
        type="submit"
        className={styles.button}
        data-testid="scene-new-start"
        disabled={text.trim() === ''}
      >
        {l10n.sceneStart}
      </button>
    </form>
  );
}

/** A role-play scene with an AI partner. */
export function ScenePlayPage() {
  const l10n = useL10n();
  const search = useLocation().search;
  // The address is read only for the first render. Later changes to the query do not replace the
  // arguments while the page stays mounted, so a scene begun from the form is kept.
  const [args, setArgs] = useState<ScenePlayArgs | null>(() => scenePlayArgs(search));
  // The title is the scene's text when there is one; arguments with only an id get the general
  // title.
  return (
    <AppContainer showBack title={args?.scene ?? l10n.sceneTitle} testId="scene-play-page">
      {args ? (
        <ScenePlay args={args} />
      ) : (
        <NewSceneForm
          onStart={(scene) =>
            setArgs({ sceneId: null, scene, level: 'beginner', learningLanguageCode: 'en' })
          }
        />
      )}
    </AppContainer>
  );
}
