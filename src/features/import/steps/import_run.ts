import { TranscriptError } from '@/core/player/transcript_error';
import { log } from '@/core/utils/log';
import type { Transcript } from '@/shared/models/transcript';
import type { CrashTrail } from '../cubit/crash_trail';
import type { TranscriptProcessCase } from '../cubit/transcript_process_state';
import type { TranscriptProgressManager } from '../cubit/transcript_progress_manager';
import type { TimerHost, TranscriptTimerManager } from '../cubit/transcript_timer_manager';

export const TAG = 'TranscriptProcessCubit';
export const MAX_DURATION_S = 43_200;
export const CHUNK_THRESHOLD_S = 14_400;

/** A step's end of the run with a failure code the learner is shown (nothing to report). */
export class ImportFailure extends Error {
  override name = 'ImportFailure';

  constructor(
    readonly code: string,
    readonly transcript: Transcript | null = null,
  ) {
    super(code);
  }
}

/**
 * What the holder lends each step of one run: the progress it emits through, its named timers
 * and clock, the crash trail, and whether it still listens.
 */
export interface ImportRun {
  readonly progress: TranscriptProgressManager;
  readonly timers: TranscriptTimerManager;
  readonly clock: TimerHost;
  readonly trail: CrashTrail;
  /** The case of the holder's state now. */
  readonly stateCase: () => TranscriptProcessCase;
  readonly isClosed: () => boolean;
}

export function crumb(run: ImportRun, message: string, data?: Record<string, unknown>): void {
  run.trail.breadcrumb('transcript', message, data);
}

/** Ends the run when the media is longer than twelve hours. */
export function checkDurationLimit(label: string, duration: number): void {
  if (duration <= MAX_DURATION_S) return;
  log(
    TAG,
    `transcript duration exceeds limit: source=${label}, duration=${duration}s, max=${MAX_DURATION_S}s`,
  );
  throw new ImportFailure(TranscriptError.transcriptDurationExceedsLimit.code);
}

/** Resolves after `ms` on the run's clock. */
export function wait(run: ImportRun, ms: number): Promise<void> {
  return new Promise((resolve) => run.clock.setTimeout(resolve, ms));
}

/** Rejects when the work takes longer than `ms` on the run's clock. */
export function withinLimit<T>(
  run: ImportRun,
  work: Promise<T>,
  ms: number,
  what: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = run.clock.setTimeout(() => {
      log(TAG, `${what}超时`);
      reject(new Error(`${what}超时`));
    }, ms);
    work.then(
      (v) => {
        run.clock.clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        run.clock.clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
