import type { SpeechAudioPlayer } from '@/core/platform/speech_audio';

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
  private generation = 0;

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
    const generation = this.generation;
    const live = () => generation === this.generation;
    this.set({ isPlaying: false, isLoading: true });
    try {
      let player = this.player;
      if (player === null) {
        player = this.player = this.deps.createPlayer();
      } else {
        this.cancelSubscription();
        await player.stop();
      }
      const answer = await this.deps.fetchAudio(text, transcriptId);
      if (!live()) return;
      if (answer === '') {
        this.set(IDLE);
        return;
      }
      // A stored path goes straight after the CDN base, which ends where the path begins.
      const url = answer.includes('http') ? answer : `${this.deps.cdnBase()}${answer}`;
      await player.open(url);
      if (!live()) return;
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
      if (live()) this.set(IDLE);
    } catch (e) {
      if (live()) this.set(IDLE);
      throw e;
    } finally {
      if (live()) this.cancelSubscription();
    }
  }

  /** The owning view went away: no more events, the player is released. */
  dispose(): void {
    this.generation++;
    this.cancelSubscription();
    this.player?.dispose();
    this.player = null;
    this.set(IDLE);
  }
}
