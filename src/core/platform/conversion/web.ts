// FFmpeg compiled to WebAssembly, loaded on first use from the app's own files (never a CDN).
import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { log } from '@/core/utils/log';
import { READ_AHEAD_BYTES } from './read_ahead';
import type { ChannelMix, PlatformOpus, PlatformOpusOutcome } from './platform_opus';
import {
  RETURN_CODE_CANCELLED,
  type ConversionPort,
  type FfmpegResult,
  type FfmpegRun,
} from './port';

// Inputs above one read-ahead slice are mounted read-only (the worker reads them a slice at a
// time, ./read_ahead.ts), so memory stays flat whatever the input's length and reading is as
// quick as from a copy; a run whose inputs are all one slice or less has them copied in. Each
// run has a directory of its own, and all its inputs sit in it under their own names, so one
// input can name another (a concat list names its segments).
export const MOUNT_ABOVE_BYTES = READ_AHEAD_BYTES;
const MOUNT_ROOT = '/in';

interface Loaded {
  readonly ffmpeg: FFmpeg;
  readonly logLines: string[];
  onProgress: ((timeMs: number) => void) | null;
}

async function load(): Promise<Loaded> {
  const [{ FFmpeg }, core, wasm, worker] = await Promise.all([
    import('@ffmpeg/ffmpeg'),
    import('@ffmpeg/core?url'),
    import('@ffmpeg/core/wasm?url'),
    // FFmpeg's worker, reading mounted inputs a few mebibytes at a time (./read_ahead.ts).
    import('./read_ahead_worker?worker&url'),
  ]);
  const ffmpeg = new FFmpeg();
  const state: Loaded = { ffmpeg, logLines: [], onProgress: null };
  ffmpeg.on('log', ({ message }) => state.logLines.push(message));
  // "time" is in microseconds.
  ffmpeg.on('progress', ({ time }) => state.onProgress?.(Math.max(0, time) / 1000));
  await ffmpeg.load({
    coreURL: core.default,
    wasmURL: wasm.default,
    classWorkerURL: worker.default,
  });
  return state;
}

/**
 * One FFmpeg worker, runs queued one at a time (the worker runs one command at a time). A run
 * that crashes the worker (an abort inside the WebAssembly) leaves it unusable, so it is
 * dropped and the next task loads a fresh one.
 */
export class WebConversion implements ConversionPort {
  private loading: Promise<Loaded> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private cancelled = false;
  private mounts = 0;
  private platform: Promise<PlatformOpus> | null = null;

  constructor(private readonly loader: () => Promise<Loaded> = load) {}

  /** Not queued behind FFmpeg: each platform conversion has a worker of its own. */
  async transcodeToOpus(
    input: Blob,
    mix: ChannelMix,
    onStatistics?: (timeMs: number, duration: number) => void,
  ): Promise<PlatformOpusOutcome> {
    this.platform ??= import('./platform_opus').then((m) => new m.PlatformOpus());
    return (await this.platform).convert(input, mix, onStatistics);
  }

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

  /** Ends a crashed worker; the next task loads another. */
  private discard(s: Loaded): void {
    if (this.loading === null) return;
    this.loading = null;
    try {
      s.ffmpeg.terminate();
    } catch {
      // Already gone.
    }
  }

  run(run: FfmpegRun, onStatistics?: (timeMs: number) => void): Promise<FfmpegResult> {
    return this.serial(async () => {
      const s = await this.instance();
      this.cancelled = false;
      s.logLines.length = 0;
      s.onProgress = onStatistics ?? null;
      let crashed = false;
      const mount = await this.mountInputs(s.ffmpeg, run.inputs);
      // Outputs by their absolute path: a name that begins with "-" would read as an option.
      const written = new Map(run.outputs.map((name) => [name, `/${name.replace(/^\/+/, '')}`]));
      const args = run.args.map((a) => mount.names.get(a) ?? written.get(a) ?? a);
      try {
        const code = await s.ffmpeg.exec([...args]);
        const outputs: Record<string, Blob> = {};
        if (code === 0) {
          for (const [name, path] of written) {
            const data = await s.ffmpeg.readFile(path);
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
        crashed = true;
        return {
          returnCode: 1,
          log: s.logLines.join('\n'),
          failStackTrace: String(e),
          outputs: {},
        };
      } finally {
        s.onProgress = null;
        if (crashed) this.discard(s);
        else await this.cleanup(s.ffmpeg, mount, [...written.values()]);
      }
    });
  }

  async probeDuration(input: Blob, name: string): Promise<string | null> {
    return this.serial(async () => {
      const s = await this.instance();
      const mount = await this.mountInputs(s.ffmpeg, { [name]: input });
      const out = 'probe-duration.txt';
      let crashed = false;
      try {
        try {
          await s.ffmpeg.ffprobe([
            '-v',
            'error',
            '-show_entries',
            'format=duration',
            '-of',
            'default=noprint_wrappers=1:nokey=1',
            mount.names.get(name)!,
            '-o',
            out,
          ]);
        } catch (e) {
          crashed = !this.cancelled;
          throw e;
        }
        const text = String(await s.ffmpeg.readFile(out, 'utf8')).trim();
        return text === '' || text === 'N/A' ? null : text;
      } catch (e) {
        log('Converter', 'duration probe failed', String(e));
        return null;
      } finally {
        if (crashed) this.discard(s);
        else await this.cleanup(s.ffmpeg, mount, [out]);
      }
    });
  }

  cancelAll(): void {
    void this.platform?.then((p) => p.cancelAll());
    if (!this.loading) return;
    this.cancelled = true;
    void this.loading.then((s) => s.ffmpeg.terminate());
    // A terminated worker is gone: the next run loads a fresh one.
    this.loading = null;
  }

  private async mountInputs(
    ffmpeg: FFmpeg,
    inputs: Readonly<Record<string, Blob>>,
  ): Promise<{ dir: string; names: Map<string, string>; copied: string[] }> {
    const dir = `${MOUNT_ROOT}${++this.mounts}`;
    const entries = Object.entries(inputs);
    const names = new Map(entries.map(([name]) => [name, `${dir}/${name}`]));
    const copied: string[] = [];
    await ffmpeg.createDir(dir).catch(() => undefined);
    // A mount is the whole directory: with one large input, the small ones are mounted too.
    if (entries.some(([, data]) => data.size > MOUNT_ABOVE_BYTES)) {
      const blobs = entries.map(([name, data]) => ({ name, data }));
      await ffmpeg.mount('WORKERFS' as never, { blobs }, dir);
    } else {
      for (const [name, data] of entries) {
        const path = names.get(name)!;
        await ffmpeg.writeFile(path, new Uint8Array(await data.arrayBuffer()));
        copied.push(path);
      }
    }
    return { dir, names, copied };
  }

  private async cleanup(
    ffmpeg: FFmpeg,
    mount: { dir: string; copied: readonly string[] },
    outputs: readonly string[],
  ): Promise<void> {
    for (const path of [...mount.copied, ...outputs])
      await ffmpeg.deleteFile(path).catch(() => undefined);
    await ffmpeg.unmount(mount.dir).catch(() => undefined);
    await ffmpeg.deleteDir(mount.dir).catch(() => undefined);
  }
}
