import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { MediaType, mediaTypeText } from '@/core/player/media_type';
import {
  combineHashes,
  deepEquals,
  deepHash,
  stringHash,
  type ValueObject,
} from '@/shared/models/value';
import type { Sentence, Transcript, TranscriptSegment } from './player_records';

export enum AwesomePlayerAdapterType {
  mediaKit = 'mediaKit',
  youtube = 'youtube',
}

export class AwesomePlayerInitialState implements ValueObject {
  readonly kind = 'initial';
  equals(other: unknown): boolean {
    return other instanceof AwesomePlayerInitialState;
  }
  hashCode(): number {
    return stringHash('AwesomePlayerState.initial');
  }
  toString(): string {
    return 'AwesomePlayerState.initial()';
  }
}

export class AwesomePlayerLoadingState implements ValueObject {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof AwesomePlayerLoadingState;
  }
  hashCode(): number {
    return stringHash('AwesomePlayerState.loading');
  }
  toString(): string {
    return 'AwesomePlayerState.loading()';
  }
}

export interface AwesomePlayerSuccessFields {
  readonly adapter: TPlayerAdapter;
  readonly mediaType: MediaType;
  readonly transcript?: Transcript | null;
  /** Ordered by `sentenceId`, one per `id`; null until the first window has loaded. */
  readonly sentences?: readonly Sentence[] | null;
  readonly segments?: readonly TranscriptSegment[] | null;
  /** Whole seconds. */
  readonly lastPosition?: number | null;
}

export class AwesomePlayerSuccessState implements ValueObject {
  readonly kind = 'success';
  readonly adapter: TPlayerAdapter;
  readonly mediaType: MediaType;
  readonly transcript: Transcript | null;
  readonly sentences: readonly Sentence[] | null;
  readonly segments: readonly TranscriptSegment[] | null;
  readonly lastPosition: number | null;

  constructor(f: AwesomePlayerSuccessFields) {
    this.adapter = f.adapter;
    this.mediaType = f.mediaType;
    this.transcript = f.transcript ?? null;
    this.sentences = f.sentences ?? null;
    this.segments = f.segments ?? null;
    this.lastPosition = f.lastPosition ?? null;
  }

  copyWith(
    patch: Partial<
      Pick<AwesomePlayerSuccessFields, 'transcript' | 'sentences' | 'segments' | 'lastPosition'>
    >,
  ): AwesomePlayerSuccessState {
    return new AwesomePlayerSuccessState({
      adapter: this.adapter,
      mediaType: this.mediaType,
      transcript: 'transcript' in patch ? patch.transcript : this.transcript,
      sentences: 'sentences' in patch ? patch.sentences : this.sentences,
      segments: 'segments' in patch ? patch.segments : this.segments,
      lastPosition: 'lastPosition' in patch ? patch.lastPosition : this.lastPosition,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AwesomePlayerSuccessState &&
      other.adapter === this.adapter &&
      other.mediaType === this.mediaType &&
      deepEquals(other.transcript, this.transcript) &&
      (other.sentences === this.sentences || deepEquals(other.sentences, this.sentences)) &&
      (other.segments === this.segments || deepEquals(other.segments, this.segments)) &&
      other.lastPosition === this.lastPosition
    );
  }

  hashCode(): number {
    return combineHashes([
      stringHash(this.mediaType),
      deepHash(this.transcript),
      this.sentences?.length ?? -1,
      deepHash(this.segments),
      deepHash(this.lastPosition),
    ]);
  }

  toString(): string {
    const list = (l: readonly unknown[] | null) => (l === null ? 'null' : `[${l.length} items]`);
    return (
      `AwesomePlayerState.success(adapter: ${String(this.adapter)}, mediaType: ${mediaTypeText(this.mediaType)}, ` +
      `transcript: ${this.transcript === null ? 'null' : String(this.transcript)}, sentences: ${list(this.sentences)}, ` +
      `segments: ${list(this.segments)}, lastPosition: ${this.lastPosition ?? 'null'})`
    );
  }
}

export type AwesomePlayerState =
  AwesomePlayerInitialState | AwesomePlayerLoadingState | AwesomePlayerSuccessState;

export { MediaType };
