// Converting long audio in the browser: peak memory of the page's process against the input's
// length, and the time taken against native FFmpeg where one is installed. Runs the app's own
// converter in Chromium (served by Vite) on MP3s and WAVs made here with the app's FFmpeg build;
// memory is the renderer's peak resident set (VmHWM), read from /proc, so it covers the workers
// (the codecs' and FFmpeg's WebAssembly heap) as well as the page. The input is picked through a
// file input: a disk-backed File, as a learner's is.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { opusArguments } from '@/features/import/media/converter';
import { buildFfmpegChannelArguments } from '@/features/import/media/transcription_audio_config_service';

type Kind = 'mp3' | 'wav';
/**
 * The input's length and kind. Flatness is judged within a kind, from 600 s to 1800 s: a run of a
 * minute ends before the page's heap has grown to where a long run of any kind levels off.
 */
const CASES: readonly (readonly [number, Kind])[] = [
  [60, 'mp3'],
  [600, 'mp3'],
  [1800, 'mp3'],
  [600, 'wav'],
  [1800, 'wav'],
];
/** The shorter of the two lengths whose peaks are set side by side. */
const FLAT_FROM = 600;
/** Flat in the input's length: a kind's 1800 s run may peak at most this much above its 600 s one. */
const FLAT_GOAL = 1.25;
/** Against native FFmpeg on the same file, when it is installed. */
const NATIVE_TIME_GOAL = 1.5;
/** The server's default mix: both channels down to one. */
const CHANNELS = buildFfmpegChannelArguments('monoDownmix');
/** Native runs per file; the median counts. */
const NATIVE_RUNS = 3;

const root = new URL('../../../../', import.meta.url).pathname;
const require = createRequire(import.meta.url);

/** A stereo tone, a 128 kb/s MP3 as a podcast file would be or 16-bit PCM, cached. */
async function mediaOf(seconds: number, kind: Kind = 'mp3'): Promise<string> {
  const file = join(tmpdir(), `vantoli-bench-${seconds}s.${kind}`);
  if (existsSync(file)) return file;
  const g = globalThis as Record<string, unknown>;
  g.self ??= globalThis;
  g.location ??= { href: 'file:///' };
  const coreDir = join(root, 'node_modules/@ffmpeg/core/dist/umd');
  const createCore = require(join(coreDir, 'ffmpeg-core.js')) as (o: object) => Promise<{
    exec(...args: string[]): void;
    FS: { readFile(p: string): Uint8Array };
  }>;
  const core = await createCore({
    wasmBinary: readFileSync(join(coreDir, 'ffmpeg-core.wasm')),
    print: () => undefined,
    printErr: () => undefined,
  });
  core.exec(
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`, '-ac', '2'],
    ...['-ar', '44100', ...(kind === 'mp3' ? ['-b:a', '128k'] : []), `out.${kind}`],
  );
  writeFileSync(file, core.FS.readFile(`out.${kind}`));
  return file;
}

/** Every process below `pid`. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const out: number[] = [];
  const walk = (p: number) =>
    (parents.get(p) ?? []).forEach((c) => {
      out.push(c);
      walk(c);
    });
  walk(pid);
  return out;
}

/** The highest peak resident set (MiB) of the renderer processes below `pid`. */
function rendererPeakMiB(pid: number): number {
  let peak = 0;
  for (const p of descendants(pid)) {
    try {
      if (!readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const kb = Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1]);
      peak = Math.max(peak, kb / 1024);
    } catch {
      // Gone meanwhile.
    }
  }
  return peak;
}

/** The address Vite serves a module of the app at, named from this file: it moves with them. */
const served = (path: string) =>
  '/' + relative(process.cwd(), fileURLToPath(new URL(path, import.meta.url)));

// As text: the bench's own transform would rewrite a function's dynamic imports for Node.
// The input is the file a learner picks: a disk-backed File from the page's file input. It goes
// through the app's own converter: the platform's codecs where the browser has them, FFmpeg
// where it does not.
const inPage = (name: string) => `(async () => {
  const { WebConversion } = await import('${served('../../../core/platform/conversion/web.ts')}');
  const { Converter } = await import('${served('./converter.ts')}');
  const { TranscriptionAudioConfigService } = await import(
    '${served('./transcription_audio_config_service.ts')}'
  );
  const blob = document.querySelector('input[type=file]').files[0];
  // The files the converter reads and writes, in memory (the app's own layer is IndexedDB's).
  const stored = new Map();
  const files = {
    read: async (path) => stored.get(path) ?? null,
    write: async (path, blob) => void stored.set(path, blob),
    tempPath: (name) => 'tmp/' + name,
  };
  await files.write('picked/bench/${name}', blob);
  const config = new TranscriptionAudioConfigService({
    getTranscriptionAudioConfig: async () => ({ channelMixMode: 'monoDownmix' }),
  });
  const c = new WebConversion();
  const converter = new Converter(() => c, files, config, (fn) => fn());
  // Loading the converter's code is not part of the conversion: a short file of the kind first.
  await files.write('picked/bench/warm-${name}', blob.slice(0, 1 << 16));
  await converter.convertMediaToOpus('picked/bench/warm-${name}').catch(() => undefined);
  const started = performance.now();
  try {
    const r = await converter.convertMediaToOpus('picked/bench/${name}');
    const ms = performance.now() - started;
    const out = await files.read(r.outputPath);
    const head = new Uint8Array(await out.slice(0, 200).arrayBuffer());
    const text = new TextDecoder('latin1').decode(head);
    return {
      ms,
      code: 0,
      outBytes: out.size,
      by: text.includes('WebCodecs') ? 'WebCodecs' : 'FFmpeg',
    };
  } catch (e) {
    return { ms: 0, code: 1, why: String(e).slice(-600), outBytes: 0, by: '' };
  }
})()`;

interface Run {
  seconds: number;
  kind: Kind;
  peakMiB: number;
  ms: number;
  outBytes: number;
  /** What encoded it: the platform's codecs or FFmpeg. */
  by: string;
  native: { ms: number; outBytes: number } | null;
}

async function convertInBrowser(seconds: number, kind: Kind): Promise<Run> {
  const [{ chromium }, { createServer }, chromiumM] = await Promise.all([
    import('@playwright/test'),
    import('vite'),
    // @ts-expect-error plain ES module shared with the scripts
    import('../../../../scripts/chromium.mjs') as Promise<{
      findChromium(): string;
      CHROMIUM_ARGS: string[];
    }>,
  ]);
  const input = await mediaOf(seconds, kind);
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { port: 0, host: '127.0.0.1', fs: { allow: [root] } },
    logLevel: 'error',
  });
  await vite.listen();
  const address = vite.httpServer!.address() as { port: number };
  const base = `http://127.0.0.1:${address.port}`;
  const server = await chromium.launchServer({
    executablePath: chromiumM.findChromium(),
    args: chromiumM.CHROMIUM_ARGS,
  });
  try {
    const browser = await chromium.connect(server.wsEndpoint());
    const page = await browser.newPage();
    // A blank page of the server's origin, holding only the file input.
    await page.route(`${base}/bench.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<input type="file">' }),
    );
    await page.goto(`${base}/bench.html`);
    await page.locator('input[type=file]').setInputFiles(input);
    const result = (await page.evaluate(inPage(`in.${kind}`))) as {
      ms: number;
      code: number;
      outBytes: number;
      by: string;
    };
    if (result.code !== 0)
      throw new Error(
        `conversion failed with ${result.code}: ${String((result as { why?: unknown }).why)}`,
      );
    const peakMiB = rendererPeakMiB(server.process().pid!);
    await browser.close();
    const native = nativeRun(input);
    return {
      seconds,
      kind,
      peakMiB,
      ms: result.ms,
      outBytes: result.outBytes,
      by: result.by,
      native,
    };
  } finally {
    await server.close();
    await vite.close();
  }
}

/**
 * Native FFmpeg's time on the same file with the app's own arguments (and "-nostdin -y", which
 * only keep it from waiting on the terminal), the median of a few runs; null without FFmpeg.
 */
function nativeRun(file: string): { ms: number; outBytes: number } | null {
  const dir = mkdtempSync(join(tmpdir(), 'vantoli-native-'));
  const output = join(dir, 'out.opus');
  try {
    const times: number[] = [];
    for (let i = 0; i < NATIVE_RUNS; i++) {
      const started = performance.now();
      const r = spawnSync('ffmpeg', ['-nostdin', '-y', ...opusArguments(file, CHANNELS, output)]);
      if (r.error || r.status !== 0) return null;
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)], outBytes: statSync(output).size };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const runs: Run[] = [];

describe('converting long audio to Opus in the browser', () => {
  for (const [seconds, kind] of CASES) {
    bench(
      `${seconds} s ${kind.toUpperCase()}`,
      async () => {
        runs.push(await convertInBrowser(seconds, kind));
        if (runs.length === CASES.length) await report();
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  }
});

async function report(): Promise<void> {
  const flat = (['mp3', 'wav'] as const).map((kind) => {
    const of = runs
      .filter((r) => r.kind === kind && r.seconds >= FLAT_FROM)
      .sort((a, b) => a.seconds - b.seconds);
    const [first, last] = [of[0], of[of.length - 1]];
    return { kind, first, last, ratio: last.peakMiB / first.peakMiB };
  });
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const lines = runs.map((r) => {
    const line =
      `  ${r.seconds} s ${r.kind}: peak ${r.peakMiB.toFixed(0)} MiB, ${(r.ms / 1000).toFixed(2)} s, ` +
      `${kib(r.outBytes)} of Opus by ${r.by}`;
    if (!r.native)
      return `${line}; native FFmpeg: not installed, so not compared (goal <= ${NATIVE_TIME_GOAL}x)`;
    const x = r.ms / r.native.ms;
    return (
      `${line}; native FFmpeg ${(r.native.ms / 1000).toFixed(2)} s, ${kib(r.native.outBytes)}: ` +
      `${x.toFixed(2)}x (goal <= ${NATIVE_TIME_GOAL}x) ${x <= NATIVE_TIME_GOAL ? 'MET' : 'NOT MET'}`
    );
  });
  for (const f of flat)
    lines.push(
      `  ${f.kind}: ${f.last.seconds} s peak vs ${f.first.seconds} s: ${f.ratio.toFixed(2)}x ` +
        `(goal <= ${FLAT_GOAL}x) ${f.ratio <= FLAT_GOAL ? 'MET' : 'NOT MET'}`,
    );
  const native = runs.some((r) => r.native)
    ? `native FFmpeg with ${opusArguments('<in>', CHANNELS, '<out>').join(' ')}`
    : 'no native FFmpeg installed (Debian: apt-get install ffmpeg), so no time is compared';
  process.stdout.write(`Conversion memory and time (against ${native}):\n${lines.join('\n')}\n`);
}
