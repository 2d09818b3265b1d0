import { SseMessage } from '@/shared/models/sse_message';
import { log } from '../utils/log';
import { LineBuffer } from './text_stream';

export type { SseMessage };

const DATA_PREFIX = 'data: ';

/** Turns the decoded text of an AI event stream into messages, whatever its split into pieces. */
export class SseStreamParser {
  private readonly lines = new LineBuffer();

  /** The messages of the lines that this piece completes, in order. */
  processChunk(chunk: string): SseMessage[] {
    return this.parseAll(this.lines.push(chunk));
  }

  /** At the end of the stream: a last line without a line feed still counts. */
  flush(): SseMessage[] {
    const tail = this.lines.takeTail();
    return tail === '' ? [] : this.parseAll([tail]);
  }

  reset(): void {
    this.lines.reset();
  }

  private parseAll(lines: readonly string[]): SseMessage[] {
    const out: SseMessage[] = [];
    for (const line of lines) {
      const m = this.parseLine(line);
      if (m) out.push(m);
    }
    return out;
  }

  /** One line: a message for a "data: " line that carries one, else nothing. */
  parseLine(raw: string): SseMessage | null {
    const line = raw.trim();
    if (!line.startsWith(DATA_PREFIX)) return null;
    const rest = line.slice(DATA_PREFIX.length).trim();
    if (rest === '[DONE]') {
      log('SseStreamParser', 'Stream completed with [DONE]');
      return SseMessage.done;
    }
    try {
      return SseMessage.fromJson(JSON.parse(rest));
    } catch (e) {
      log('SseStreamParser', `Failed to parse JSON: ${rest}, error: ${String(e)}`);
      return null;
    }
  }
}
