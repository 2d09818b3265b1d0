import { combineHashes, deepEquals, deepHash, type ValueObject } from '@/shared/models/value';
import type { TranslateSentence } from './player_records';

export interface NativeAudioPlayerFields {
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  /** The current clip as a position in the playable list. */
  readonly currentPlayingIndex: number | null;
  /** The sentence index of the current clip. */
  readonly currentSentenceIndex: number | null;
  readonly sentences: readonly TranslateSentence[] | null;
}

export class NativeAudioPlayerState implements ValueObject, NativeAudioPlayerFields {
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  readonly currentPlayingIndex: number | null;
  readonly currentSentenceIndex: number | null;
  readonly sentences: readonly TranslateSentence[] | null;

  constructor(f: Partial<NativeAudioPlayerFields> = {}) {
    this.isPlaying = f.isPlaying ?? false;
    this.isLoading = f.isLoading ?? false;
    this.currentPlayingIndex = f.currentPlayingIndex ?? null;
    this.currentSentenceIndex = f.currentSentenceIndex ?? null;
    this.sentences = f.sentences ?? null;
  }

  copyWith(patch: Partial<NativeAudioPlayerFields>): NativeAudioPlayerState {
    return new NativeAudioPlayerState({ ...this, ...patch });
  }

  equals(o: unknown): boolean {
    return (
      o instanceof NativeAudioPlayerState &&
      o.isPlaying === this.isPlaying &&
      o.isLoading === this.isLoading &&
      o.currentPlayingIndex === this.currentPlayingIndex &&
      o.currentSentenceIndex === this.currentSentenceIndex &&
      (o.sentences === this.sentences || deepEquals(o.sentences, this.sentences))
    );
  }

  hashCode(): number {
    return combineHashes(
      [
        this.isPlaying,
        this.isLoading,
        this.currentPlayingIndex,
        this.currentSentenceIndex,
        this.sentences,
      ].map(deepHash),
    );
  }

  toString(): string {
    return (
      `NativeAudioPlayerState(isPlaying: ${this.isPlaying}, isLoading: ${this.isLoading}, ` +
      `currentPlayingIndex: ${this.currentPlayingIndex ?? 'null'}, currentSentenceIndex: ${this.currentSentenceIndex ?? 'null'}, ` +
      `sentences: ${this.sentences === null ? 'null' : `[${this.sentences.length} items]`})`
    );
  }
}
