import { lastValueFrom, tap, type Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import { enumeration, f, record, type EnumValue, type RecordOf } from '@/shared/models/record';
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

export const ScenePlayState = record('ScenePlayState', {
  phase: f.enumOf(ScenePhase).withDefault('loading'),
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
  isSending: f.bool().withDefault(false),
  hint: f.string().optional(),
  card: f.record(() => SceneCard).optional(),
  /** The failure's own text, for the log; the page says it in the learner's language. */
  error: f.string().optional(),
  /** The learner's last line was not taken; it is back in the input. */
  sendFailed: f.bool().withDefault(false),
});
export type ScenePlayState = RecordOf<typeof ScenePlayState>;

export interface ScenePlayArgs {
  readonly sceneId: number | null;
  readonly level: SceneLevel;
  readonly learningLanguageCode: string;
  /** A situation to write a scene for, when no scene id is given. */
  readonly scene: string | null;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One role-play: the scene (read or written first), its turns, hints and the end card. */
export class ScenePlayCubit extends Cubit<ScenePlayState> {
  private hintStream: Subscription | null = null;

  constructor(
    private readonly repository: SceneRepository,
    readonly args: ScenePlayArgs,
  ) {
    super(ScenePlayState.create({}));
  }

  private update(patch: Parameters<ScenePlayState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(patch));
  }

  private fail(e: unknown): void {
    this.failWith({ phase: 'failed', isSending: false }, e);
  }

  private failWith(patch: Parameters<ScenePlayState['copyWith']>[0], e: unknown): void {
    const error = errorText(e);
    log('ScenePlayCubit', error);
    this.update({ ...patch, error });
  }

  private started: Promise<void> | null = null;

  /** Opens the play once: a second call (StrictMode runs effects twice) starts no second play. */
  start(): Promise<void> {
    this.started ??= this.open();
    return this.started;
  }

  private async open(): Promise<void> {
    try {
      const scene =
        this.args.sceneId !== null
          ? await this.repository.getScene(this.args.sceneId)
          : await this.prepareScene();
      if (this.isClosed) return;
      if (!scene) throw new Error('No scene');
      this.update({
        scene,
        phase: 'loading',
        goals: scene.metadata.dialogueGoals ?? [],
      });
      const opening = await this.repository.generateChat({
        level: this.args.level,
        sceneId: scene.id,
        targetLanguage: this.args.learningLanguageCode,
        userMessage: '',
      });
      this.take(opening);
    } catch (e) {
      this.fail(e);
    }
  }

  /** Streams the pre-scene (its thinking, then its text) and has the scene written from it. */
  private async prepareScene(): Promise<Scene | null> {
    this.update({ phase: 'preparing' });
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
          if (ReasoningDelta.is(m) && !thinkingDone)
            this.update({ thinking: this.state.thinking + m.delta });
          else if (TextStart.is(m)) thinkingDone = true;
          else if (TextDelta.is(m)) {
            thinkingDone = true;
            text += m.delta;
            this.update({ preSceneText: text });
          }
        }),
      );
    await lastValueFrom(stream, { defaultValue: null });
    if (this.isClosed) return null;
    return this.repository.generateScene(text);
  }

  private take(answer: SceneChatResponse | null): void {
    if (!answer) throw new Error('No answer');
    const shown = this.state.dialogues.filter((d) => d.id !== -1);
    const seen = new Set(shown.map((d) => d.id));
    const fromPlay = (answer.scenePlay.dialogues ?? []).filter((d) => !seen.has(d.id));
    const dialogues =
      fromPlay.length > 0 ? [...shown, ...fromPlay] : [...shown, answer.playDialogue];
    const completed = answer.scenePlay.status === 'completed';
    this.update({
      play: answer.scenePlay,
      dialogues,
      goals: answer.dialogueGoals ?? this.state.goals,
      isSending: false,
      hint: null,
      phase: completed ? 'completed' : 'playing',
    });
    if (completed) void this.loadCard(answer.scenePlay.id);
  }

  private async loadCard(playId: number): Promise<void> {
    try {
      const card = await this.repository.generateCard(playId);
      this.update({ card });
    } catch (e) {
      this.failWith({}, e);
    }
  }

  /**
   * Sends the learner's line; shown at once as a pending line until the answer arrives. False
   * when it was not taken: the line leaves the list and the caller gives it back to the input.
   */
  async say(message: string): Promise<boolean> {
    const { play, scene } = this.state;
    if (message.trim() === '' || !play || !scene || this.state.isSending) return false;
    if (this.state.phase !== 'playing') return false;
    const pending = PlayDialogue.create({
      id: -1,
      playId: play.id,
      role: 'user',
      turnIndex: this.state.dialogues.length,
      content: message,
    });
    this.update({
      isSending: true,
      sendFailed: false,
      error: null,
      dialogues: [...this.state.dialogues, pending],
    });
    try {
      this.take(
        await this.repository.generateChat({
          level: this.args.level,
          sceneId: scene.id,
          targetLanguage: this.args.learningLanguageCode,
          userMessage: message,
          playId: play.id,
        }),
      );
      return true;
    } catch (e) {
      this.failWith(
        {
          isSending: false,
          sendFailed: true,
          dialogues: this.state.dialogues.filter((d) => d.id !== -1),
        },
        e,
      );
      return false;
    }
  }

  /** Streams a hint of what to say; only its text counts. */
  askHint(): void {
    const play = this.state.play;
    if (!play) return;
    this.hintStream?.unsubscribe();
    this.update({ hint: '' });
    this.hintStream = this.repository.generateUserHint(play.id).subscribe({
      next: (m) => {
        if (TextDelta.is(m)) this.update({ hint: (this.state.hint ?? '') + m.delta });
      },
      error: (e: unknown) => this.failWith({ hint: null }, e),
    });
  }

  override async close(): Promise<void> {
    this.hintStream?.unsubscribe();
    await super.close();
  }
}
