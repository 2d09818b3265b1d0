import type { SpeechAudioPlayer } from '@/core/platform/speech_audio';
import { LatestRequest } from '@/core/state/loading_cubit';

export interface TtsFlags {
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
}

export interface TtsDeps {
  /** The server's answer for a text: an address, a stored path or empty. */
  fetchAudio(text: string, transcriptId: number | null): Promise<string>;
  createPlayer(): SpeechAudioPlayer;
  cdnBase(): string;
}

const IDLE: TtsFlags = Object.freeze({ isPlaying: false, isLoading: false });

/**
 * The speech state machine of one view: idle → loading → playing → idle. A play while loading
 * or playing is ignored; errors end in idle and reach the caller.
 */
export class TtsController {
  private flags: TtsFlags = IDLE;
  private readonly listeners = new Set<() => void>();
  private player: SpeechAudioPlayer | null = null;
  private unsubscribe: (() => void) | null = null;
  /** The one play under way; `dispose` ends it, and its later steps do nothing. */
  private readonly playing = new LatestRequest();

  constructor(private readonly deps: TtsDeps) {}

  get state(): TtsFlags {
    return this.flags;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: TtsFlags): void {
    if (next.isPlaying === this.flags.isPlaying && next.isLoading === this.flags.isLoading) return;
    this.flags = next;
    for (const l of [...this.listeners]) l();
  }

  private cancelSubscription(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async play(text: string, transcriptId: number | null = null): Promise<void> {
    if (this.flags.isPlaying || this.flags.isLoading) return;
    this.set({ isPlaying: false, isLoading: true });
    await this.playing.run(async (signal) => {
      try {
        await this.speak(text, transcriptId, signal);
        if (!signal.aborted) this.set(IDLE);
      } catch (e) {
        if (!signal.aborted) this.set(IDLE);
        throw e;
      } finally {
        if (!signal.aborted) this.cancelSubscription();
      }
    });
  }

  private async speak(text: string, transcriptId: number | null, signal: AbortSignal) {
    let player = this.player;
    if (player === null) {
      player = this.player = this.deps.createPlayer();
    } else {
      this.cancelSubscription();
      await player.stop();
    }
    const answer = await this.deps.fetchAudio(text, transcriptId);
    if (signal.aborted || answer === '') return;
    // A stored path goes straight after the CDN base, which ends where the path begins.
    const url = answer.includes('http') ? answer : `${this.deps.cdnBase()}${answer}`;
    await player.open(url);
    if (signal.aborted) return;
    this.set({ isPlaying: true, isLoading: false });
    const finished = new Promise<void>((resolve, reject) => {
      const offDone = player.onCompleted(() => resolve());
      const offError = player.onError((e) => reject(e));
      this.unsubscribe = () => {
        offDone();
        offError();
      };
    });
    await player.play();
    await finished;
  }

  /** The owning view went away: no more events, the player is released. */
  dispose(): void {
    this.playing.cancel();
    this.cancelSubscription();
    this.player?.dispose();
    this.player = null;
    this.set(IDLE);
  }
}
