/**
 * An event-stream answer written in pieces that split lines anywhere, as a network does, so the
 * app's readers are exercised the way a real server exercises them.
 */
export function eventStream(lines: readonly string[], pieceSize = 7): Response {
  const text = lines.map((l) => `${l}\n\n`).join('');
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.slice(at, at + pieceSize));
      at += pieceSize;
    },
  });
  return new Response(body, {
    headers: {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
    },
  });
}

/** Cuts a text into word-sized deltas, each keeping its trailing space. */
export function deltasOf(text: string): string[] {
  return text.match(/\S+\s*|\s+/g) ?? [];
}
