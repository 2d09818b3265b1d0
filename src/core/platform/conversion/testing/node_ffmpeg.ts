// The app's own FFmpeg build run in Node on files in memory, for tests that need a real encoder
// or decoder without a browser.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * `exec` returns nothing; its return code is left in `ret`.
 */
interface Core {
  exec(...args: string[]): void;
  ffprobe(...args: string[]): void;
  reset(): void;
  ret: number;
  FS: {
    writeFile(path: string, data: Uint8Array): void;
    readFile(path: string): Uint8Array;
    unlink(path: string): void;
  };
}

export interface NodeFfmpeg {
  /** Runs FFmpeg; answers the return code and the files named in `outputs` that it wrote. */
  run(
    args: readonly string[],
    inputs?: Readonly<Record<string, Uint8Array>>,
    outputs?: readonly string[],
  ): { code: number; outputs: Record<string, Uint8Array>; log: string };
  /** FFprobe's answer, as text. */
  probe(args: readonly string[], input: Readonly<Record<string, Uint8Array>>): string;
}

const root = new URL('../../../../../', import.meta.url).pathname;

/**
 * Each call makes a core with its own files and log, shared by the `run` and `probe` it returns.
 */
export async function nodeFfmpeg(): Promise<NodeFfmpeg> {
  const g = globalThis as Record<string, unknown>;
  // Both globals are set before the core's script loads, only where they are missing, and they
  // stay set afterwards.
  g.self ??= globalThis;
  g.location ??= { href: 'file:///' };
  const dir = join(root, 'node_modules/@ffmpeg/core/dist/umd');
  // An ES module has no `require` of its own, so one is made to load the UMD script.
  const create = createRequire(import.meta.url)(join(dir, 'ffmpeg-core.js')) as (
    o: object,
  ) => Promise<Core>;
  const lines: string[] = [];
  const core = await create({
    wasmBinary: readFileSync(join(dir, 'ffmpeg-core.wasm')),
    print: (l: string) => lines.push(l),
    printErr: (l: string) => lines.push(l),
  });
  // `body` must be synchronous: the inputs are removed as soon as it returns or throws, so a
  // promise would outlive its files.
  const withFiles = <T>(inputs: Readonly<Record<string, Uint8Array>>, body: () => T): T => {
    for (const [name, data] of Object.entries(inputs)) core.FS.writeFile(name, data);
    try {
      return body();
    } finally {
      for (const name of Object.keys(inputs)) core.FS.unlink(name);
    }
  };
  return {
    run(args, inputs = {}, outputs = []) {
      // Emptied in place, because the print callbacks hold this same array; the log then covers
      // this run alone.
      lines.length = 0;
      return withFiles(inputs, () => {
        core.exec(...args);
        // Read before `reset`, which prepares the core for the next run.
        const code = core.ret;
        core.reset();
        const written: Record<string, Uint8Array> = {};
        // A name that cannot be read is left out of the result, so a failed run still answers with
        // its code and log.
        for (const name of outputs) {
          try {
            written[name] = core.FS.readFile(name).slice();
            core.FS.unlink(name);
          } catch {
            // Not written.
          }
        }
        return { code, outputs: written, log: lines.join('\n') };
      });
    },
    probe(args, input) {
      return withFiles(input, () => {
        // The answer goes to a file, which keeps it apart from the log lines. If none is written,
        // the read below throws to the caller.
        core.ffprobe(...args, '-o', 'probe.txt');
        core.reset();
        const text = new TextDecoder().decode(core.FS.readFile('probe.txt'));
        core.FS.unlink('probe.txt');
        return text;
      });
    },
  };
}

/** The pages of an Ogg stream, as a demuxer reads them. */
export function oggPages(bytes: Uint8Array) {
  const pages: { flags: number; granule: number; sequence: number; packets: Uint8Array[] }[] = [];
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Kept across pages, since a packet may continue on the next one; it is listed with the page
  // where it ends.
  let partial: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const segments = bytes[at + 26];
    const lacing = bytes.subarray(at + 27, at + 27 + segments);
    let body = at + 27 + segments;
    const packets: Uint8Array[] = [];
    for (const size of lacing) {
      partial.push(bytes.subarray(body, body + size));
      body += size;
      // A segment under 255 bytes ends the packet: 600 bytes are laced as 255, 255, 90, and 510 as
      // 255, 255, 0.
      if (size < 255) {
        const joined = new Uint8Array(partial.reduce((n, p) => n + p.length, 0));
        let o = 0;
        for (const p of partial) {
          joined.set(p, o);
          o += p.length;
        }
        packets.push(joined);
        partial = [];
      }
    }
    // The granule is 64 bits, low half first, joined as a number and so exact up to 2^53.
    pages.push({
      flags: bytes[at + 5],
      granule: v.getUint32(at + 6, true) + v.getUint32(at + 10, true) * 0x1_0000_0000,
      sequence: v.getUint32(at + 18, true),
      packets,
    });
    at = body;
  }
  return pages;
}
