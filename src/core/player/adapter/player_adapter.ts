import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { combineHashes, deepHash, type ValueObject } from '@/shared/models/value';

/** Durations in the player are milliseconds, fractions allowed (engines report finer). */
export type DurationMs = number;

/** Whole milliseconds of a duration, the unit every comparison uses. */
export function wholeMs(d: DurationMs): number {
  return Math.trunc(d);
}

/** A duration in the usual H:MM:SS.ffffff text form. */
export function formatDuration(d: DurationMs): string {
  const sign = d < 0 ? '-' : '';
  const us = Math.abs(Math.round(d * 1000));
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor(us / 60_000_000) % 60;
  const s = Math.floor(us / 1_000_000) % 60;
  const frac = us % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${h}:${two(m)}:${two(s)}.${String(frac).padStart(6, '0')}`;
}

export interface TPlayerStateFields {
  readonly playing: boolean;
  readonly position: DurationMs;
  readonly duration: DurationMs;
  readonly rate: number;
  readonly width?: number | null;
  readonly height?: number | null;
}

/** A snapshot of a player. */
export class TPlayerState implements ValueObject {
  readonly playing: boolean;
  readonly position: DurationMs;
  readonly duration: DurationMs;
  readonly rate: number;
  readonly width: number | null;
  readonly height: number | null;

  constructor(f: TPlayerStateFields) {
    this.playing = f.playing;
    this.position = f.position;
    this.duration = f.duration;
    this.rate = f.rate;
    this.width = f.width ?? null;
    this.height = f.height ?? null;
  }

  static readonly initial = new TPlayerState({ playing: false, position: 0, duration: 0, rate: 1 });

  equals(other: unknown): boolean {
    return (
      other instanceof TPlayerState &&
      other.playing === this.playing &&
      other.position === this.position &&
      other.duration === this.duration &&
      other.rate === this.rate &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  hashCode(): number {
    return combineHashes(
      [this.playing, this.position, this.duration, this.rate, this.width, this.height].map(
        deepHash,
      ),
    );
  }

  toString(): string {
    return (
      `TPlayerState(playing: ${this.playing}, position: ${formatDuration(this.position)}, ` +
      `duration: ${formatDuration(this.duration)}, rate: ${this.rate}, ` +
      `width: ${this.width ?? 'null'}, height: ${this.height ?? 'null'})`
    );
  }
}

export interface TPlayerStreamFields {
  readonly isReady: Observable<boolean>;
  readonly isCompleted: Observable<boolean>;
  readonly playing: Observable<boolean>;
  readonly position: Observable<DurationMs>;
  readonly duration: Observable<DurationMs>;
  readonly rate: Observable<number>;
  readonly error: Observable<string | null>;
  readonly width: Observable<number | null>;
  readonly height: Observable<number | null>;
  readonly title: Observable<string | null>;
}

const STREAM_FIELDS = [
  'isReady',
  'isCompleted',
  'playing',
  'position',
  'duration',
  'rate',
  'error',
  'width',
  'height',
  'title',
] as const;

const identityIds = new WeakMap<object, number>();
let nextIdentityId = 1;
function identityHash(o: object): number {
  let id = identityIds.get(o);
  if (id === undefined) {
    id = nextIdentityId++;
    identityIds.set(o, id);
  }
  return id;
}

/**
 * The ten streams of a player. Two records are equal when they hold the same stream objects, so
 * an adapter hands out the same views of its value holders on every read.
 */
export class TPlayerStream implements ValueObject, TPlayerStreamFields {
  readonly isReady: Observable<boolean>;
  readonly isCompleted: Observable<boolean>;
  readonly playing: Observable<boolean>;
  readonly position: Observable<DurationMs>;
  readonly duration: Observable<DurationMs>;
  readonly rate: Observable<number>;
  readonly error: Observable<string | null>;
  readonly width: Observable<number | null>;
  readonly height: Observable<number | null>;
  readonly title: Observable<string | null>;

  constructor(f: TPlayerStreamFields) {
    this.isReady = f.isReady;
    this.isCompleted = f.isCompleted;
    this.playing = f.playing;
    this.position = f.position;
    this.duration = f.duration;
    this.rate = f.rate;
    this.error = f.error;
    this.width = f.width;
    this.height = f.height;
    this.title = f.title;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TPlayerStream)) return false;
    return STREAM_FIELDS.every((k) => other[k] === this[k]);
  }

  hashCode(): number {
    return combineHashes(STREAM_FIELDS.map((k) => identityHash(this[k])));
  }

  toString(): string {
    return `TPlayerStream(${STREAM_FIELDS.map((k) => `${k}: Observable`).join(', ')})`;
  }
}

/** The one interface the player screen plays media through. */
export interface TPlayerAdapter {
  /** Opens the media; called once, right after creation. */
  init(url: string): Promise<void>;
  /** The view that shows the video (black for media without a picture). */
  build(): ReactNode;
  play(): Promise<void>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  seek(position: DurationMs): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Releases the player; afterwards every command does nothing. */
  dispose(): void;
  readonly state: TPlayerState;
  readonly stream: TPlayerStream;
  readonly currentError: string | null;
}
