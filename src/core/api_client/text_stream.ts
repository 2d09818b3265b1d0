/** Splits text at line feeds, keeping the unfinished last line for the next piece. */
export class LineBuffer {
  private tail = '';

  /** The lines that this piece completes, in order. */
  push(text: string): string[] {
    const parts = (this.tail + text).split('\n');
    this.tail = parts.pop() ?? '';
    return parts;
  }

  /** The unfinished last line, emptying the buffer. */
  takeTail(): string {
    const t = this.tail;
    this.tail = '';
    return t;
  }

  reset(): void {
    this.tail = '';
  }
}

export interface TextStreamHandlers {
  /** A decoded piece; return false to stop reading (the body is then cancelled). */
  text(piece: string): boolean | void;
  /** Bytes that are not UTF-8: that chunk's text is lost, reading goes on. */
  decodeError(error: unknown): void;
}

/**
 * Reads a byte stream as one continuous UTF-8 text, so a character split between two chunks is
 * decoded whole, and the decoder's tail is flushed at the end. Rejects when reading fails.
 */
export async function readTextStream(
  body: ReadableStream<Uint8Array>,
  handlers: TextStreamHandlers,
  signal?: AbortSignal,
): Promise<void> {
  const reader = body.getReader();
  const onAbort = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', onAbort, { once: true });
  let decoder = new TextDecoder('utf-8', { fatal: true });
  const emit = (decode: () => string): boolean => {
    let piece: string;
    try {
      piece = decode();
    } catch (e) {
      decoder = new TextDecoder('utf-8', { fatal: true });
      handlers.decodeError(e);
      return true;
    }
    return piece === '' || handlers.text(piece) !== false;
  };
  try {
    for (;;) {
      if (signal?.aborted) return;
      const { done, value } = await reader.read();
      if (done) break;
      if (signal?.aborted) return;
      if (!emit(() => decoder.decode(value, { stream: true }))) {
        await reader.cancel().catch(() => undefined);
        return;
      }
    }
    if (!signal?.aborted) emit(() => decoder.decode());
  } finally {
    signal?.removeEventListener('abort', onAbort);
    reader.releaseLock();
  }
}
