import { Observable } from 'rxjs';
import { textForm } from '@/core/api_client/api_result';
import { LineBuffer, readTextStream } from '@/core/api_client/text_stream';
import { log } from '@/core/utils/log';
import { MessageException } from '@/shared/exception/message_exception';

/** An event of the streamed chat about a sentence. */
export abstract class SentenceChatEvent {}

/** The next piece of the assistant's answer (never empty). */
export class SentenceChatDelta extends SentenceChatEvent {
  constructor(readonly delta: string) {
    super();
  }
}

/** Follow-up questions the learner may send next (possibly none). */
export class SentenceChatSuggestions extends SentenceChatEvent {
  constructor(readonly suggestions: readonly string[]) {
    super();
    Object.freeze(this.suggestions);
  }
}

/** The end marker of the chat stream. */
export const SENTENCE_CHAT_DONE = 'done' as const;
export type SentenceChatLine = SentenceChatEvent | typeof SENTENCE_CHAT_DONE | null;

export interface SentenceChatBatch {
  readonly events: SentenceChatEvent[];
  /** "[DONE]" was read: nothing after it counts. */
  readonly done: boolean;
}

/** Reads the chat stream's "data:" lines, accepting any split of the text into pieces. */
export class SentenceChatStreamParser {
  private readonly lines = new LineBuffer();

  /** One complete line: an event, the end marker, or nothing. */
  static parseLine(raw: string): SentenceChatLine {
    const line = raw.trim();
    if (!line.startsWith('data:')) return null;
    const value = line.slice(5).trimStart();
    if (value === '') return null;
    if (value === '[DONE]') return SENTENCE_CHAT_DONE;
    let json: unknown;
    try {
      json = JSON.parse(value);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const obj = json as Record<string, unknown>;
    if ('suggestions' in obj) {
      const s = obj.suggestions;
      if (!Array.isArray(s)) return null;
      return new SentenceChatSuggestions(s.map((e) => (typeof e === 'string' ? e : textForm(e))));
    }
    const delta = obj.delta;
    if (typeof delta === 'string' && delta !== '') return new SentenceChatDelta(delta);
    return null;
  }

  private collect(lines: readonly string[]): SentenceChatBatch {
    const events: SentenceChatEvent[] = [];
    for (const line of lines) {
      const parsed = SentenceChatStreamParser.parseLine(line);
      if (parsed === SENTENCE_CHAT_DONE) return { events, done: true };
      if (parsed) events.push(parsed);
    }
    return { events, done: false };
  }

  /** The events of the lines that this piece completes. */
  processChunk(text: string): SentenceChatBatch {
    return this.collect(this.lines.push(text));
  }

  /** At the end of the body: a last line without a line feed still counts. */
  flush(): SentenceChatBatch {
    const tail = this.lines.takeTail();
    return this.collect(tail === '' ? [] : [tail]);
  }
}

/**
 * The events of a chat answer's body. "[DONE]" ends the stream at once and cancels the body;
 * an error while reading is passed on and ends the stream.
 */
export function readSentenceChatEvents(
  body: ReadableStream<Uint8Array>,
): Observable<SentenceChatEvent> {
  return new Observable<SentenceChatEvent>((subscriber) => {
    const controller = new AbortController();
    const parser = new SentenceChatStreamParser();
    const deliver = (batch: SentenceChatBatch): boolean => {
      for (const e of batch.events) subscriber.next(e);
      if (batch.done) subscriber.complete();
      return !batch.done && !subscriber.closed;
    };
    readTextStream(
      body,
      {
        text: (piece) => deliver(parser.processChunk(piece)),
        decodeError: (e) => log('SentenceChatStream', `Failed to decode chunk: ${String(e)}`),
      },
      controller.signal,
    ).then(
      () => {
        if (subscriber.closed) return;
        if (deliver(parser.flush())) subscriber.complete();
      },
      (e: unknown) => {
        if (!controller.signal.aborted) subscriber.error(e);
      },
    );
    return () => controller.abort();
  });
}

/**
 * The whole chat stream over a request opener (the AI repository passes the shared client's
 * streamed POST). Nothing is sent until the stream is subscribed to.
 */
export function sentenceChatStream(
  open: (signal: AbortSignal) => Promise<Response>,
): Observable<SentenceChatEvent> {
  return new Observable<SentenceChatEvent>((subscriber) => {
    const controller = new AbortController();
    let inner: { unsubscribe(): void } | null = null;
    open(controller.signal).then(
      (res) => {
        if (controller.signal.aborted) {
          void res.body?.cancel().catch(() => undefined);
          return;
        }
        if (!res.body) {
          subscriber.error(new MessageException('空的响应流'));
          return;
        }
        inner = readSentenceChatEvents(res.body).subscribe(subscriber);
      },
      (e: unknown) => {
        if (controller.signal.aborted) return;
        const message = e instanceof Error ? e.message : String(e);
        subscriber.error(new MessageException(`请求失败: ${message}`));
      },
    );
    return () => {
      controller.abort();
      inner?.unsubscribe();
    };
  });
}
