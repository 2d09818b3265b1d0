/** One FFmpeg run: its arguments name files by the keys of `inputs` and `outputs`. */
export interface FfmpegRun {
  readonly args: readonly string[];
  /** File name in the run → its content; all sit in one directory, so one may name another. */
  readonly inputs: Readonly<Record<string, Blob>>;
  /** File names the run writes, read back when it succeeds. */
  readonly outputs: readonly string[];
}

export interface FfmpegResult {
  /** 0 success, 255 cancelled, anything else a failure. */
  readonly returnCode: number;
  readonly log: string;
  readonly failStackTrace: string | null;
  readonly outputs: Readonly<Record<string, Blob>>;
}

export const RETURN_CODE_SUCCESS = 0;
export const RETURN_CODE_CANCELLED = 255;

/** FFmpeg and FFprobe as the import uses them. */
export interface ConversionPort {
  /** Resolves once with the run's outcome; statistics report the processed time in ms. */
  run(run: FfmpegRun, onStatistics?: (timeMs: number) => void): Promise<FfmpegResult>;
  /** The format property "duration" (seconds as text), or null when the probe finds none. */
  probeDuration(input: Blob, name: string): Promise<string | null>;
  /** Stops every run; each reports 255. */
  cancelAll(): void;
}
