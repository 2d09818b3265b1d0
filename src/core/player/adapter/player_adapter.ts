import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { f, record, RecordReadError, type RecordOf, type ValueKind } from '@/shared/models/record';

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

const durationKind: ValueKind<DurationMs> = {
  read(json, at) {
    if (typeof json !== 'number') {
      throw new RecordReadError(
        `${at.record}: key "${at.key}" must be a number`,
        at.record,
        at.key,
      );
    }
    return json;
  },
  write: (v) => v,
  text: formatDuration,
};

/** A snapshot of a player. */
export const TPlayerState = record('TPlayerState', {
  playing: f.bool(),
  position: f.custom(durationKind),
  duration: f.custom(durationKind),
  rate: f.real(),
  width: f.real().optional(),
  height: f.real().optional(),
});
export type TPlayerState = RecordOf<typeof TPlayerState>;
export type TPlayerStateFields = Parameters<typeof TPlayerState.create>[0];

/** A player that has opened nothing. */
export const initialPlayerState: TPlayerState = TPlayerState.create({
  playing: false,
  position: 0,
  duration: 0,
  rate: 1,
});

const stream = <T>() => f.ref<Observable<T>>('Observable');

/**
 * The ten streams of a player. Two records are equal when they hold the same stream objects, so
 * an adapter hands out the same views of its value holders on every read.
 */
export const TPlayerStream = record('TPlayerStream', {
  isReady: stream<boolean>(),
  isCompleted: stream<boolean>(),
  playing: stream<boolean>(),
  position: stream<DurationMs>(),
  duration: stream<DurationMs>(),
  rate: stream<number>(),
  error: stream<string | null>(),
  width: stream<number | null>(),
  height: stream<number | null>(),
  title: stream<string | null>(),
});
export type TPlayerStream = RecordOf<typeof TPlayerStream>;
export type TPlayerStreamFields = Parameters<typeof TPlayerStream.create>[0];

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
