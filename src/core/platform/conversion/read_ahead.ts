// Mounted inputs read ahead. A mounted input is read through a synchronous trip to the browser
// for each slice of the file, some milliseconds apiece, and FFmpeg asks for 32 KiB at a time: a
// 100 MB input took a few thousand trips and three times as long as from a copy. Here each trip
// brings a few mebibytes and FFmpeg's reads are served from them; memory stays one slice per
// open input.

/** One trip's worth of a mounted input. */
export const READ_AHEAD_BYTES = 4 << 20;

interface MountedNode {
  readonly contents: Blob;
  readonly size: number;
}

interface Stream {
  readonly node: MountedNode;
}

type Read = (
  stream: Stream,
  buffer: Uint8Array,
  offset: number,
  length: number,
  position: number,
) => number;

export interface WorkerFs {
  reader?: { readAsArrayBuffer(blob: Blob): ArrayBuffer };
  stream_ops: { read: Read };
}

/** Replaces the mounted file system's read with one that reads ahead; answers `fs`. */
export function readAhead(fs: WorkerFs, sliceBytes = READ_AHEAD_BYTES): WorkerFs {
  const slices = new WeakMap<MountedNode, { at: number; bytes: Uint8Array }>();
  fs.stream_ops.read = (stream, buffer, offset, length, position) => {
    const node = stream.node;
    if (position >= node.size || length <= 0) return 0;
    const end = Math.min(node.size, position + length);
    let slice = slices.get(node);
    if (!slice || position < slice.at || end > slice.at + slice.bytes.length) {
      const until = Math.min(node.size, position + Math.max(length, sliceBytes));
      const data = fs.reader!.readAsArrayBuffer(node.contents.slice(position, until));
      slice = { at: position, bytes: new Uint8Array(data) };
      slices.set(node, slice);
    }
    buffer.set(slice.bytes.subarray(position - slice.at, end - slice.at), offset);
    return end - position;
  };
  return fs;
}
