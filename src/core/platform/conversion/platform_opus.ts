// The page's side of the platform-codec conversion: each conversion in a worker of its own, which
// loads (with its demuxer) only when a conversion starts.
import type { TranscodeOutcome } from './platform_opus_transcode';
import type { ChannelMix } from './resampler';

export type { ChannelMix } from './resampler';

export type PlatformOpusOutcome = TranscodeOutcome | { readonly kind: 'cancelled' };

export interface PlatformOpusRequest {
  readonly input: Blob;
  readonly mix: ChannelMix;
}

export type PlatformOpusReply =
  | { readonly type: 'progress'; readonly timeMs: number; readonly duration: number }
  | { readonly type: 'outcome'; readonly outcome: TranscodeOutcome };

/** A worker that says nothing for this long is taken to have stalled. */
export const STALL_MS = 60_000;

export function platformCodecsAvailable(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof AudioEncoder === 'function' &&
    typeof AudioDecoder === 'function'
  );
}

export class PlatformOpus {
  private readonly running = new Set<() => void>();
  /** A worker whose conversion ended well, kept for the next: starting one costs a file's worth. */
  private idle: Worker | null = null;

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./platform_opus_worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  /** Resolves once, with the Opus, a reason FFmpeg should do it instead, or cancelled. */
  convert(
    input: Blob,
    mix: ChannelMix,
    onStatistics?: (timeMs: number, duration: number) => void,
  ): Promise<PlatformOpusOutcome> {
    if (!platformCodecsAvailable())
      return Promise.resolve({ kind: 'unsupported', reason: 'no WebCodecs' });
    return new Promise((resolve) => {
      const worker = this.idle ?? this.makeWorker();
      this.idle = null;
      let stall: ReturnType<typeof setTimeout> | undefined;
      const end = (outcome: PlatformOpusOutcome, reusable = false) => {
        clearTimeout(stall);
        this.running.delete(cancel);
        worker.onmessage = null;
        worker.onerror = null;
        if (reusable && !this.idle) this.idle = worker;
        else worker.terminate();
        resolve(outcome);
      };
      const cancel = () => end({ kind: 'cancelled' });
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(
          () => end({ kind: 'failed', reason: `no word from the worker in ${STALL_MS} ms` }),
          STALL_MS,
        );
      };
      this.running.add(cancel);
      worker.onmessage = ({ data }: MessageEvent<PlatformOpusReply>) => {
        watch();
        if (data.type === 'progress') onStatistics?.(data.timeMs, data.duration);
        else end(data.outcome, true);
      };
      worker.onerror = (e) => {
        e.preventDefault();
        end({ kind: 'unsupported', reason: `the worker failed: ${e.message}` });
      };
      watch();
      worker.postMessage({ input, mix } satisfies PlatformOpusRequest);
    });
  }

  /** Ends every conversion; each resolves as cancelled. */
  cancelAll(): void {
    for (const cancel of [...this.running]) cancel();
  }
}
