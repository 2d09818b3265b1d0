import { lastValueFrom, tap, type Subscription } from 'rxjs';
import {
  StreamingLoadingCubit,
  loadStates,
  type DataOf,
  type OwnOf,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { enumeration, f, type EnumValue } from '@/shared/models/record';
import {
  DialogueGoal,
  PlayDialogue,
  Scene,
  SceneCard,
  SceneLevel,
  ScenePlay,
  type SceneChatResponse,
} from '@/shared/models/scene';
import { ReasoningDelta, TextDelta, TextStart } from '@/shared/models/sse_message';
import type { SceneRepository } from '../repository/scene_repository';

export const ScenePhase = enumeration('ScenePhase', {
  preparing: 'preparing',
  loading: 'loading',
  playing: 'playing',
  completed: 'completed',
  failed: 'failed',
});
export type ScenePhase = EnumValue<typeof ScenePhase>;

/** The play as far as it has come; it rides every case, a failure's included. */
const sceneOwn = {
  /** The pre-scene is being written (no scene id was given). */
  preparing: f.bool().withDefault(false),
  thinking: f.string().withDefault(''),
  preSceneText: f.string().withDefault(''),
  scene: f.record(() => Scene).optional(),
  play: f.record(() => ScenePlay).optional(),
  dialogues: f
    .list(f.record(() => PlayDialogue))
    .immutable()
    .withDefault([]),
  goals: f
    .list(f.record(() => DialogueGoal))
    .immutable()
    .withDefault([]),
  hint: f.string().optional(),
  card: f.record(() => SceneCard).optional(),
  /** The learner's last line was not taken; it is back in the input. */
  sendFailed: f.bool().withDefault(false),
};
type SceneOwn = OwnOf<typeof sceneOwn>;
const sceneFields = { isSending: f.bool() };
type SceneData = DataOf<typeof sceneFields>;

/**
 * One role-play: not started, the scene opening (its pre-scene written first when asked for),
 * the play under way, or a failure: of the opening, or of a turn, a hint or the end card, after
 * which the play goes on.
 */
export const ScenePlayState = loadStates('ScenePlayState', sceneFields, sceneOwn, {
  paging: null,
});
export type ScenePlayState = StateOf<typeof ScenePlayState>;

/** What the page shows of a state. */
export interface SceneView extends SceneOwn {
  readonly phase: ScenePhase;
  readonly isSending: boolean;
  /** The failure's own text, for the log; the page says it in the learner's language. */
  readonly error: string | null;
}

export function sceneView(s: ScenePlayState): SceneView {
  const { cases } = ScenePlayState;
  const failed = cases.failed.is(s);
  const phase: ScenePhase =
    s.play !== null
      ? s.play.status === 'completed'
        ? 'completed'
        : 'playing'
      : failed
        ? 'failed'
        : s.preparing
          ? 'preparing'
          : 'loading';
  return {
    ...s,
    phase,
    isSending: cases.loaded.is(s) && s.isSending,
    error: failed ? s.message : null,
  };
}

/** A failure that leaves the play with some of its fields changed. */
class SceneFailure extends Error {
  constructor(
    cause: unknown,
    readonly patch: Partial<SceneOwn>,
  ) {
    super(errorText(cause));
  }
}

export interface ScenePlayArgs {
  readonly sceneId: number | null;
  readonly level: SceneLevel;
  readonly learningLanguageCode: string;
  /** A situation to write a scene for, when no scene id is given. */
  readonly scene: string | null;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One role-play: the scene (read or written first), its turns, hints and the end card. */
export class ScenePlayCubit extends StreamingLoadingCubit<
  SceneData,
  typeof sceneOwn,
  typeof ScenePlayState
> {
  private hintStream: Subscription | null = null;
  private started: Promise<void> | null = null;

  constructor(
    private readonly repository: SceneRepository,
    readonly args: ScenePlayArgs,
  ) {
    super(ScenePlayState);
  }

  protected override failureFields(e: unknown) {
    const error = errorText(e);
    log('ScenePlayCubit', error);
    return { message: error, ...(e instanceof SceneFailure ? e.patch : {}) };
  }

  /** Opens the play once: a second call (StrictMode runs effects twice) starts no second play. */
  start(): Promise<void> {
    // Without a scene id the pre-scene is written first.
    this.started ??= this.loadWith({ preparing: this.args.sceneId === null }).then(() =>
      this.cardWhenCompleted(),
    );
    return this.started;
  }

  protected async produce(signal: AbortSignal): Promise<Page<SceneData, SceneOwn>> {
    const scene =
      this.args.sceneId !== null
        ? await this.repository.getScene(this.args.sceneId)
        : await this.prepareScene(signal);
    if (!scene) throw new Error('No scene');
    if (signal.aborted) throw signal.reason;
    this.setOwn({ scene, preparing: false, goals: scene.metadata.dialogueGoals ?? [] });
    const opening = await this.repository.generateChat({
      level: this.args.level,
      sceneId: scene.id,
      targetLanguage: this.args.learningLanguageCode,
      userMessage: '',
    });
    return this.take(opening);
  }

  /** Streams the pre-scene (its thinking, then its text) and has the scene written from it. */
  private async prepareScene(signal: AbortSignal): Promise<Scene | null> {
    let text = '';
    let thinkingDone = false;
    const stream = this.repository
      .generatePreScene({
        level: this.args.level,
        scene: this.args.scene ?? '',
        targetLanguage: this.args.learningLanguageCode,
      })
      .pipe(
        tap((m) => {
          if (signal.aborted) return;
          if (ReasoningDelta.is(m) && !thinkingDone)
            this.setOwn({ thinking: this.own.thinking + m.delta });
          else if (TextStart.is(m)) thinkingDone = true;
          else if (TextDelta.is(m)) {
            thinkingDone = true;
            text += m.delta;
            this.setOwn({ preSceneText: text });
          }
        }),
      );
    await lastValueFrom(stream, { defaultValue: null });
    if (signal.aborted) return null;
    return this.repository.generateScene(text);
  }

  /** The play with the answer's turn. */
  private take(answer: SceneChatResponse | null): Page<SceneData, SceneOwn> {
    if (!answer) throw new Error('No answer');
    const shown = this.own.dialogues.filter((d) => d.id !== -1);
    const seen = new Set(shown.map((d) => d.id));
    const fromPlay = (answer.scenePlay.dialogues ?? []).filter((d) => !seen.has(d.id));
    const dialogues =
      fromPlay.length > 0 ? [...shown, ...fromPlay] : [...shown, answer.playDialogue];
    return {
      data: { isSending: false },
      hasMore: false,
      own: {
        play: answer.scenePlay,
        dialogues,
        goals: answer.dialogueGoals ?? this.own.goals,
        hint: null,
      },
    };
  }

  /** A finished play asks for its end card. */
  private async cardWhenCompleted(): Promise<void> {
    const play = this.own.play;
    if (this.isCase('loaded') && play?.status === 'completed') await this.loadCard(play.id);
  }

  private loadCard(playId: number): Promise<void> {
    return this.streamWith(async () => {
      const card = await this.repository.generateCard(playId);
      return { data: { isSending: false }, hasMore: false, own: { card } };
    });
  }

  /**
   * Sends the learner's line; shown at once as a pending line until the answer arrives. False
   * when it was not taken: the line leaves the list and the caller gives it back to the input.
   */
  async say(message: string): Promise<boolean> {
    const { play, scene, dialogues } = this.own;
    if (message.trim() === '' || !play || !scene || this.data?.isSending) return false;
    if (sceneView(this.state).phase !== 'playing') return false;
    const pending = PlayDialogue.create({
      id: -1,
      playId: play.id,
      role: 'user',
      turnIndex: dialogues.length,
      content: message,
    });
    this.showData({ isSending: true }, { sendFailed: false, dialogues: [...dialogues, pending] });
    await this.streamWith(async () => {
      try {
        return this.take(
          await this.repository.generateChat({
            level: this.args.level,
            sceneId: scene.id,
            targetLanguage: this.args.learningLanguageCode,
            userMessage: message,
            playId: play.id,
          }),
        );
      } catch (e) {
        throw new SceneFailure(e, {
          sendFailed: true,
          dialogues: this.own.dialogues.filter((d) => d.id !== -1),
        });
      }
    });
    if (ScenePlayState.cases.failed.is(this.state)) return false;
    void this.cardWhenCompleted();
    return true;
  }

  /** Streams a hint of what to say; only its text counts. */
  askHint(): void {
    const play = this.own.play;
    if (!play) return;
    this.hintStream?.unsubscribe();
    this.setOwn({ hint: '' });
    this.hintStream = this.repository.generateUserHint(play.id).subscribe({
      next: (m) => {
        if (TextDelta.is(m)) this.setOwn({ hint: (this.own.hint ?? '') + m.delta });
      },
      error: (e: unknown) => this.report(new SceneFailure(e, { hint: null })),
    });
  }

  override async close(): Promise<void> {
    this.hintStream?.unsubscribe();
    await super.close();
  }
}
