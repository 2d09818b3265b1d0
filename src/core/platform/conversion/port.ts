import type { ChannelMix, PlatformOpusOutcome } from './platform_opus';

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
  /**
   * The input as 16 kHz mono Opus in Ogg by the platform's own codecs, where it has them;
   * "unsupported" or "failed" leave the input to FFmpeg. Statistics report the processed time in
   * ms and the input's duration in seconds (0 when unknown).
   */
  transcodeToOpus?(
    input: Blob,
    mix: ChannelMix,
    onStatistics?: (timeMs: number, duration: number) => void,
  ): Promise<PlatformOpusOutcome>;
  /** Resolves once with the run's outcome; statistics report the processed time in ms. */
  run(run: FfmpegRun, onStatistics?: (timeMs: number) => void): Promise<FfmpegResult>;
  /** The format property "duration" (seconds as text), or null when the probe finds none. */
  probeDuration(input: Blob, name: string): Promise<string | null>;
  /** Stops every run; each reports 255. */
  cancelAll(): void;
}
