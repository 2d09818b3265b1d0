// Test helpers: byte bodies split exactly where a case says.

const encoder = new TextEncoder();

export type Piece = string | Uint8Array;

/** Bytes of the text split into pieces at the given byte offsets. */
export function splitBytes(text: string, ...offsets: number[]): Uint8Array[] {
  const bytes = encoder.encode(text);
  const cuts = [0, ...offsets, bytes.length];
  return cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end));
}

/** Bytes of the text split after the first byte of the last occurrence of a multi-byte char. */
export function splitInside(text: string, char: string): Uint8Array[] {
  const at = encoder.encode(text.slice(0, text.lastIndexOf(char))).length + 1;
  return splitBytes(text, at);
}

/** A body that hands out the pieces one read at a time, then ends (or fails). */
export function bodyOf(
  pieces: readonly Piece[],
  failWith?: Error,
): ReadableStream<Uint8Array> & { cancelled: boolean } {
  let i = 0;
  const state = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < pieces.length) {
        const p = pieces[i++];
        controller.enqueue(typeof p === 'string' ? encoder.encode(p) : p);
      } else if (failWith) controller.error(failWith);
      else controller.close();
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return Object.defineProperty(stream, 'cancelled', {
    get: () => state.cancelled,
  }) as ReadableStream<Uint8Array> & {
    cancelled: boolean;
  };
}
