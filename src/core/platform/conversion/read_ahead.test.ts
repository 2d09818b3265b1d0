import { describe, expect, it } from 'vitest';
import { readAhead, type WorkerFs } from './read_ahead';

/** The mounted file system as FFmpeg's worker has it: a synchronous reader, counted. */
function mountedFs() {
  const trips: number[] = [];
  const fs: WorkerFs = {
    reader: {
      readAsArrayBuffer: (blob: Blob) => {
        trips.push(blob.size);
        // A Node Blob reads only asynchronously; the test's blobs carry their bytes alongside.
        return (blob as unknown as Held).data.slice().buffer;
      },
    },
    stream_ops: { read: () => 0 },
  };
  return { fs, trips };
}

interface Held {
  readonly size: number;
  readonly data: Uint8Array;
  slice(start?: number, end?: number): Held;
}

/** A blob whose slices keep their bytes at hand for the synchronous reader above. */
function blobOf(bytes: Uint8Array): Blob {
  const held = (data: Uint8Array): Held => ({
    size: data.length,
    data,
    slice: (start = 0, end = data.length) => held(data.subarray(start, end)),
  });
  return held(bytes) as unknown as Blob;
}

/** Where two byte runs first differ, or -1: a deep equality walks megabytes element by element. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}

function readAll(fs: WorkerFs, bytes: Uint8Array, step: number): Uint8Array {
  const node = { contents: blobOf(bytes), size: bytes.length };
  const out = new Uint8Array(bytes.length + step);
  let at = 0;
  for (;;) {
    const n = fs.stream_ops.read({ node }, out, at, step, at);
    if (n === 0) break;
    at += n;
  }
  return out.subarray(0, at);
}

describe('reading a mounted input ahead', () => {
  const bytes = Uint8Array.from({ length: 3 * 1024 * 1024 + 5000 }, (_, i) => (i * 7) & 255);

  it.each([
    ['32 KiB reads, as FFmpeg makes them', 32 * 1024, 4],
    ['reads that straddle a slice', 100_000, 4],
    ['reads larger than a slice', 2 * 1024 * 1024, 2],
  ])('%s: the same bytes in a few trips', (_label, step, trips) => {
    const m = mountedFs();
    readAhead(m.fs, 1024 * 1024);
    const read = readAll(m.fs, bytes, step);
    expect(read).toHaveLength(bytes.length);
    expect(firstDifference(read, bytes)).toBe(-1);
    expect(m.trips).toHaveLength(trips);
  });

  it('reads nothing at or past the end, and a seek back reads again', () => {
    const m = mountedFs();
    readAhead(m.fs, 1024);
    const node = { contents: blobOf(bytes.subarray(0, 4096)), size: 4096 };
    const out = new Uint8Array(16);
    expect(m.fs.stream_ops.read({ node }, out, 0, 16, 4096)).toBe(0);
    expect(m.fs.stream_ops.read({ node }, out, 0, 16, 4090)).toBe(6);
    expect(out.subarray(0, 6)).toEqual(bytes.subarray(4090, 4096));
    expect(m.fs.stream_ops.read({ node }, out, 0, 16, 8)).toBe(16);
    expect(out).toEqual(bytes.subarray(8, 24));
    expect(m.trips).toEqual([6, 1024]);
  });
});
