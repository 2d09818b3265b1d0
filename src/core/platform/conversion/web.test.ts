/*
 * Runs `WebConversion` against a scripted FFmpeg worker, so no WebAssembly is loaded. Each call of
 * the loader adds one record to `made`, holding what that worker was asked to mount, copy and
 * execute and whether it was terminated. The tests pass the loader to the constructor, await a run
 * or a probe, then read those records: their number tells how many workers were loaded, and the
 * recorded paths tell how names were rewritten on the way to FFmpeg.
 */
import { describe, expect, it } from 'vitest';
import { MOUNT_ABOVE_BYTES, WebConversion } from './web';

/** A worker that aborts on a chosen command, as the WebAssembly build does on a bad encode. */
function fakeWorker(crashOn: string) {
  // One entry per load, in load order, so `made[0]` is the first worker and a second entry appears
  // only when the class asked for another.
  const made: {
    terminated: boolean;
    mounted: string[];
    copied: string[];
    execs: string[][];
  }[] = [];
  const loader = async () => {
    const me = {
      terminated: false,
      mounted: [] as string[],
      copied: [] as string[],
      execs: [] as string[][],
    };
    made.push(me);
    // Holds only what `exec` and `ffprobe` produce. Inputs are recorded by path and their bytes
    // dropped, so reading an input back would throw.
    const files = new Map<string, Uint8Array>();
    const ffmpeg = {
      createDir: async () => true,
      mount: async (_t: unknown, o: { blobs: { name: string }[] }, dir: string) => {
        // A dead worker rejects here as well as in `exec` and `ffprobe`, so going on with it after
        // a crash fails the test instead of passing unnoticed.
        if (me.terminated) throw new Error('worker gone');
        me.mounted.push(...o.blobs.map((b) => `${dir}/${b.name}`));
        return true;
      },
      unmount: async () => true,
      deleteDir: async () => true,
      deleteFile: async (p: string) => files.delete(p),
      writeFile: async (p: string) => {
        me.copied.push(p);
        return true;
      },
      exec: async (args: string[]) => {
        if (me.terminated) throw new Error('worker gone');
        me.execs.push(args);
        // Matched by ending because `run` rewrites names to absolute paths: "still.jpg" arrives as
        // "/still.jpg", which an equality test would miss.
        if (args.some((a) => a.endsWith(crashOn)))
          throw new Error('RuntimeError: memory access out of bounds');
        // FFmpeg reads a trailing "-x.opus" as an unknown option.
        if (args.at(-1)!.startsWith('-')) return 1;
        // The last argument counts as the output file. Its three bytes are what the `size` checks
        // of 3 below refer to.
        files.set(args.at(-1)!, new Uint8Array([1, 2, 3]));
        return 0;
      },
      ffprobe: async (args: string[]) => {
        if (me.terminated) throw new Error('worker gone');
        // The newline makes the probe's trimming count: the test expects "3.000000" without it.
        files.set(args.at(-1)!, new TextEncoder().encode('3.000000\n'));
        return 0;
      },
      readFile: async (p: string, enc?: string) => {
        const d = files.get(p);
        if (!d) throw new Error('no such file');
        return enc === 'utf8' ? new TextDecoder().decode(d) : d;
      },
      terminate: () => (me.terminated = true),
    };
    return { ffmpeg: ffmpeg as never, logLines: [], onProgress: null };
  };
  return { made, loader };
}

/** A large input stands in by its size alone: it is mounted, never read here. */
const blobOf = (size: number) =>
  size > MOUNT_ABOVE_BYTES ? ({ size } as Blob) : new Blob([new Uint8Array(size)]);

describe('WebConversion', () => {
  it('replaces a worker that crashed, so the next probe and run succeed', async () => {
    const w = fakeWorker('still.jpg');
    const c = new WebConversion(w.loader);
    const input = new Blob(['x']);
    const crashed = await c.run({
      args: ['-i', 'clip.mp4', 'still.jpg'],
      inputs: { 'clip.mp4': input },
      outputs: ['still.jpg'],
    });
    // A crash resolves as a failed result rather than rejecting, so the caller can still read the
    // error text.
    expect(crashed.returnCode).not.toBe(0);
    expect(crashed.failStackTrace).toContain('out of bounds');
    expect(w.made[0].terminated).toBe(true);

    // The probe is the first task after the crash, so it triggers the second load. The run after
    // it uses that same worker, hence two records at the end and not three.
    expect(await c.probeDuration(input, 'tone.mp3')).toBe('3.000000');
    const next = await c.run({
      args: ['-i', 'tone.mp3', 'out.opus'],
      inputs: { 'tone.mp3': input },
      outputs: ['out.opus'],
    });
    expect(next.returnCode).toBe(0);
    expect(next.outputs['out.opus'].size).toBe(3);
    expect(w.made).toHaveLength(2);
  });

  it.each([
    ['all small: copied in', 1, 'copied'],
    ['one large: mounted together', MOUNT_ABOVE_BYTES + 1, 'mounted'],
  ] as const)(
    'keeps every input of a run in its own directory under its name (%s)',
    async (_, size, how) => {
      // No argument ends with "never", so this worker doesn't crash.
      const w = fakeWorker('never');
      const c = new WebConversion(w.loader);
      await c.run({
        args: ['-i', 'long.wav', '-i', 'tiny.wav', 'out.opus'],
        inputs: { 'long.wav': blobOf(size), 'tiny.wav': new Blob(['x']) },
        outputs: ['out.opus'],
      });
      // The route not expected must stay empty: one large input moves the tiny one to the mount
      // too, with nothing copied.
      const other = how === 'copied' ? 'mounted' : 'copied';
      // The directory's number is matched loosely, while the order must follow the order of
      // `inputs`.
      expect(w.made[0][how]).toEqual([
        expect.stringMatching(/^\/in\d+\/long\.wav$/),
        expect.stringMatching(/^\/in\d+\/tiny\.wav$/),
      ]);
      expect(w.made[0][other]).toEqual([]);
      // Cuts each path at its last slash, so "/in1/long.wav" gives "/in1"; both inputs must give
      // the same directory.
      const [a, b] = w.made[0][how].map((p) => p.slice(0, p.lastIndexOf('/')));
      expect(a).toBe(b);
    },
  );

  it.each([
    ['small segments', 10],
    ['a large segment', MOUNT_ABOVE_BYTES + 1],
  ])('lets a concat list name its segments by their own names (%s)', async (_, size) => {
    const w = fakeWorker('never');
    const c = new WebConversion(w.loader);
    const r = await c.run({
      args: ['-f', 'concat', '-safe', '0', '-i', 'concat_list.txt', 'output.opus'],
      inputs: {
        'concat_list.txt': new Blob(["file 'segment_0.ts'\nfile 'segment_1.ts'"]),
        'segment_0.ts': blobOf(size),
        'segment_1.ts': new Blob(['y']),
      },
      outputs: ['output.opus'],
    });
    expect(r.returnCode).toBe(0);
    // FFmpeg reads a list's relative names from the list's own directory.
    const list = w.made[0].execs[0][w.made[0].execs[0].indexOf('-i') + 1];
    // Keeps the trailing slash: "/in1/concat_list.txt" gives "/in1/", to which a segment's bare
    // name can be appended.
    const dir = list.slice(0, list.lastIndexOf('/') + 1);
    // Joins both routes so that one assertion serves the copied and the mounted case.
    const present = [...w.made[0].mounted, ...w.made[0].copied];
    expect(present).toEqual(
      expect.arrayContaining([`${dir}segment_0.ts`, `${dir}segment_1.ts`, list]),
    );
  });

  it('writes an output whose name begins with a dash, which FFmpeg would take for an option', async () => {
    // The fake returns 1 when the last argument starts with a dash, so a code of 0 shows that the
    // name reached it as a path with a leading slash. The result is still keyed by the name the
    // caller gave.
    const c = new WebConversion(fakeWorker('never').loader);
    const r = await c.run({
      args: ['-i', 'tone.mp3', '-acodec', 'libopus', '-l1PB8LL4zuobWG.opus'],
      inputs: { 'tone.mp3': new Blob(['x']) },
      outputs: ['-l1PB8LL4zuobWG.opus'],
    });
    expect(r.returnCode).toBe(0);
    expect(r.outputs['-l1PB8LL4zuobWG.opus'].size).toBe(3);
  });
});
