// FFmpeg compiled to WebAssembly, loaded on first use from the app's own files (never a CDN).
import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { log } from '@/core/utils/log';
import {
  RETURN_CODE_CANCELLED,
  type ConversionPort,
  type FfmpegResult,
  type FfmpegRun,
} from './port';

/** Inputs above this are mounted (read lazily by the worker) instead of copied into memory. */
export const MOUNT_THRESHOLD_BYTES = 256 * 1024 * 1024;
const MOUNT_POINT = '/mounted';

interface Loaded {
  readonly ffmpeg: FFmpeg;
  readonly logLines: string[];
  onProgress: ((timeMs: number) => void) | null;
}

async function load(): Promise<Loaded> {
  const [{ FFmpeg }, core, wasm] = await Promise.all([
    import('@ffmpeg/ffmpeg'),
    import('@ffmpeg/core?url'),
    import('@ffmpeg/core/wasm?url'),
  ]);
  const ffmpeg = new FFmpeg();
  const state: Loaded = { ffmpeg, logLines: [], onProgress: null };
  ffmpeg.on('log', ({ message }) => state.logLines.push(message));
  // "time" is in microseconds.
  ffmpeg.on('progress', ({ time }) => state.onProgress?.(Math.max(0, time) / 1000));
  await ffmpeg.load({ coreURL: core.default, wasmURL: wasm.default });
  return state;
}

/** One FFmpeg worker, runs queued one at a time (the worker runs one command at a time). */
export class WebConversion implements ConversionPort {
  private loading: Promise<Loaded> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private cancelled = false;

  constructor(private readonly loader: () => Promise<Loaded> = load) {}

  private instance(): Promise<Loaded> {
    this.loading ??= this.loader().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  run(run: FfmpegRun, onStatistics?: (timeMs: number) => void): Promise<FfmpegResult> {
    return this.serial(async () => {
      const s = await this.instance();
      this.cancelled = false;
      s.logLines.length = 0;
      s.onProgress = onStatistics ?? null;
      const names = await this.writeInputs(s.ffmpeg, run.inputs);
      const args = run.args.map((a) => names.get(a) ?? a);
      try {
        const code = await s.ffmpeg.exec([...args]);
        const outputs: Record<string, Blob> = {};
        if (code === 0) {
          for (const name of run.outputs) {
            const data = await s.ffmpeg.readFile(name);
            outputs[name] = new Blob([data as Uint8Array<ArrayBuffer>]);
          }
        }
        const text = s.logLines.join('\n');
        return {
          returnCode: code,
          log: text,
          failStackTrace: code === 0 ? null : text || null,
          outputs,
        };
      } catch (e) {
        if (this.cancelled)
          return { returnCode: RETURN_CODE_CANCELLED, log: '', failStackTrace: null, outputs: {} };
        return {
          returnCode: 1,
          log: s.logLines.join('\n'),
          failStackTrace: String(e),
          outputs: {},
        };
      } finally {
        s.onProgress = null;
        await this.cleanup(s.ffmpeg, names, run.outputs);
      }
    });
  }

  async probeDuration(input: Blob, name: string): Promise<string | null> {
    return this.serial(async () => {
      const s = await this.instance();
      const names = await this.writeInputs(s.ffmpeg, { [name]: input });
      const out = 'probe-duration.txt';
      try {
        await s.ffmpeg.ffprobe([
          '-v',
          'error',
          '-show_entries',
          'format=duration',
          '-of',
          'default=noprint_wrappers=1:nokey=1',
          names.get(name)!,
          '-o',
          out,
        ]);
        const text = String(await s.ffmpeg.readFile(out, 'utf8')).trim();
        return text === '' || text === 'N/A' ? null : text;
      } catch (e) {
        log('Converter', 'duration probe failed', String(e));
        return null;
      } finally {
        await this.cleanup(s.ffmpeg, names, [out]);
      }
    });
  }

  cancelAll(): void {
    if (!this.loading) return;
    this.cancelled = true;
    void this.loading.then((s) => s.ffmpeg.terminate());
    // A terminated worker is gone: the next run loads a fresh one.
    this.loading = null;
  }

  private async writeInputs(
    ffmpeg: FFmpeg,
    inputs: Readonly<Record<string, Blob>>,
  ): Promise<Map<string, string>> {
    const names = new Map<string, string>();
    const large: File[] = [];
    for (const [name, blob] of Object.entries(inputs)) {
      if (blob.size > MOUNT_THRESHOLD_BYTES) {
        large.push(new File([blob], name));
        names.set(name, `${MOUNT_POINT}/${name}`);
      } else {
        await ffmpeg.writeFile(name, new Uint8Array(await blob.arrayBuffer()));
        names.set(name, name);
      }
    }
    if (large.length > 0) {
      await ffmpeg.createDir(MOUNT_POINT).catch(() => undefined);
      await ffmpeg.mount('WORKERFS' as never, { files: large }, MOUNT_POINT);
    }
    return names;
  }

  private async cleanup(
    ffmpeg: FFmpeg,
    names: Map<string, string>,
    outputs: readonly string[],
  ): Promise<void> {
    let mounted = false;
    for (const path of [...names.values(), ...outputs]) {
      if (path.startsWith(`${MOUNT_POINT}/`)) mounted = true;
      else await ffmpeg.deleteFile(path).catch(() => undefined);
    }
    if (mounted) await ffmpeg.unmount(MOUNT_POINT).catch(() => undefined);
  }
}
