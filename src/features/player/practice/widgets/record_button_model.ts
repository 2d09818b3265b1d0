import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { RecorderState, Recording } from '@/core/platform/recording/port';
import type { RecordService } from '@/core/services/device/record_service';
import { ParaformerNoValidFragmentException } from '@/shared/exception/app_exceptions';

/** Which controls the record button shows. */
export type RecordView = 'record' | 'recording' | 'evaluating';

/** Plays the learner's recording back, beside the main player. */
export interface PreviewPlayer {
  open(url: string): Promise<void>;
  /** Plays or pauses; a recording that has ended starts again. */
  toggle(): Promise<void>;
  dispose(): void;
}

export interface RecordButtonDeps {
  readonly recorder: RecordService;
  pausePlayer(): Promise<void>;
  upload(
    sentenceId: number,
    text: string,
    recording: Recording,
    durationSeconds: number | null,
  ): Promise<void>;
  createPreview(): PreviewPlayer;
  now(): number;
  onStartFailed(message: string): void;
  onNoValidFragment(): void;
  /** Storing or assessing the recording failed for another reason. */
  onSendFailed(error: unknown): void;
}

/** Whole seconds from start to end, at least 1; absent without a start. */
export function recordingSeconds(startedAt: number | null, now: number): number | null {
  if (startedAt === null) return null;
  return Math.max(1, Math.trunc((now - startedAt) / 1000));
}

/** The view of the latest recorder state: only an ongoing recording shows its controls. */
export function recordViewOf(evaluating: boolean, recorder: RecorderState | null): RecordView {
  if (evaluating) return 'evaluating';
  return recorder === 'recording' ? 'recording' : 'record';
}

interface ViewState {
  readonly view: RecordView;
  /** What listen-back plays for the current sentence, or null. */
  readonly address: string | null;
}

/**
 * The record button's behaviour without its looks. Recordings are kept per sentence, so
 * listening back always plays the current sentence's own recording.
 */
export class RecordButtonModel {
  private readonly _state: BehaviorSubject<ViewState>;
  private readonly _sub: Subscription;
  private _recorderState: RecorderState | null = null;
  private _evaluating = false;
  private _startedAt: number | null = null;
  private _sentenceId: number | null = null;
  private _stored: string | null = null;
  private readonly _local = new Map<number, Recording>();
  /** Sentences whose listen-back was cleared by a delete, until their practice changes. */
  private readonly _cleared = new Set<number>();
  private _preview: PreviewPlayer | null = null;
  private _previewUrl: string | null = null;
  private _disposed = false;

  constructor(private readonly deps: RecordButtonDeps) {
    this._state = new BehaviorSubject<ViewState>({ view: 'record', address: null });
    this._sub = deps.recorder.state$.subscribe((s) => {
      this._recorderState = s;
      this._publish();
    });
  }

  get state$(): Observable<ViewState> {
    return this._state.asObservable();
  }

  get state(): ViewState {
    return this._state.getValue();
  }

  private _address(): string | null {
    const id = this._sentenceId;
    if (id === null || this._cleared.has(id)) return null;
    return this._local.get(id)?.url ?? this._stored;
  }

  private _publish(): void {
    if (this._disposed) return;
    const next = {
      view: recordViewOf(this._evaluating, this._recorderState),
      address: this._address(),
    };
    const cur = this._state.getValue();
    if (cur.view !== next.view || cur.address !== next.address) this._state.next(next);
  }

  /** The current sentence and the playable address of its stored recording. */
  setSentence(sentenceId: number, storedAddress: string | null, practiceChanged: boolean): void {
    if (practiceChanged) this._cleared.delete(sentenceId);
    const moved = sentenceId !== this._sentenceId;
    this._sentenceId = sentenceId;
    this._stored = storedAddress;
    const address = this._address();
    if (address === null) this._closePreview();
    else if (moved || address !== this._previewUrl) void this._open(address);
    this._publish();
  }

  private async _open(url: string): Promise<void> {
    this._preview ??= this.deps.createPreview();
    this._previewUrl = url;
    try {
      await this._preview.open(url);
    } catch {
      // A recording that cannot be opened just does not play.
    }
  }

  private _closePreview(): void {
    this._preview?.dispose();
    this._preview = null;
    this._previewUrl = null;
  }

  async startRecording(): Promise<void> {
    if (this._disposed) return;
    await this.deps.pausePlayer();
    try {
      await this.deps.recorder.start();
      this._startedAt = this.deps.now();
    } catch (e) {
      this._startedAt = null;
      if (!this._disposed) this.deps.onStartFailed(`录音失败: ${String(e)}`);
    }
  }

  async stopRecording(sentenceId: number, text: string): Promise<void> {
    this._evaluating = true;
    this._publish();
    try {
      const recording = await this.deps.recorder.stop();
      const startedAt = this._startedAt;
      this._startedAt = null;
      if (!recording) return;
      this._keepLocal(sentenceId, recording);
      if (this._sentenceId === sentenceId) await this._open(recording.url);
      const seconds = recordingSeconds(startedAt, this.deps.now());
      if (this._disposed) return;
      await this.deps.upload(sentenceId, text, recording, seconds);
      // The stored recording now stands for the sentence.
      this._dropLocal(sentenceId);
    } catch (e) {
      if (this._disposed) return;
      if (e instanceof ParaformerNoValidFragmentException) this.deps.onNoValidFragment();
      else this.deps.onSendFailed(e);
    } finally {
      this._evaluating = false;
      if (this._sentenceId !== null) this.setSentence(this._sentenceId, this._stored, false);
      this._publish();
    }
  }

  async deleteRecording(): Promise<void> {
    await this.deps.recorder.delete();
    this._closePreview();
    if (this._sentenceId !== null) {
      this._dropLocal(this._sentenceId);
      this._cleared.add(this._sentenceId);
    }
    this._publish();
  }

  async togglePlayback(): Promise<void> {
    const address = this._address();
    if (address === null) return;
    if (!this._preview || this._previewUrl !== address) await this._open(address);
    await this._preview?.toggle();
  }

  private _keepLocal(sentenceId: number, recording: Recording): void {
    this._dropLocal(sentenceId);
    this._local.set(sentenceId, recording);
    this._cleared.delete(sentenceId);
  }

  private _dropLocal(sentenceId: number): void {
    const old = this._local.get(sentenceId);
    if (!old) return;
    this._local.delete(sentenceId);
    if (this._previewUrl === old.url) this._closePreview();
    this.deps.recorder.release(old);
  }

  /** Leaving the step: the microphone stops and local recordings are let go. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._sub.unsubscribe();
    if (this.deps.recorder.isRecording) void this.deps.recorder.delete();
    this._closePreview();
    for (const r of this._local.values()) this.deps.recorder.release(r);
    this._local.clear();
  }
}
