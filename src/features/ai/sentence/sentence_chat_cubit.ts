import {
  StreamingLoadingCubit,
  loadStates,
  type DataOf,
  type Page,
  type ShowPart,
  type StateOf,
} from '@/core/state/loading_cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { AIRepository } from '../repository/ai_repository';
import { SentenceChatDelta, SentenceChatSuggestions } from '../repository/sentence_chat_stream';

export const ChatMessage = record('ChatMessage', {
  role: f.string(),
  content: f.string(),
});
export type ChatMessage = RecordOf<typeof ChatMessage>;

/** The conversation and the next questions ride every case, a failure's included. */
const chatOwn = {
  messages: f
    .list(f.record(() => ChatMessage))
    .immutable()
    .withDefault([]),
  suggestions: f.list(f.string()).immutable().withDefault([]),
};
const chatFields = { isStreaming: f.bool() };
type ChatData = DataOf<typeof chatFields>;
type ChatOwn = Readonly<{ messages: readonly ChatMessage[]; suggestions: readonly string[] }>;

/**
 * The chat about one sentence: nothing loaded, its history loading, the chat (with an answer
 * streaming into the last message or not), or the failure of the history or of an answer.
 */
export const SentenceChatState = loadStates('SentenceChatState', chatFields, chatOwn, {
  paging: null,
});
export type SentenceChatState = StateOf<typeof SentenceChatState>;

/** What the chat shows of a state. */
export interface ChatView {
  readonly messages: readonly ChatMessage[];
  readonly suggestions: readonly string[];
  readonly isLoadingHistory: boolean;
  readonly isStreaming: boolean;
  /** The failure's own text, for the log; the view says it in the learner's language. */
  readonly error: string | null;
}

export function chatView(s: SentenceChatState): ChatView {
  const { cases } = SentenceChatState;
  return {
    messages: s.messages,
    suggestions: s.suggestions,
    isLoadingHistory: cases.loading.is(s),
    isStreaming: cases.loaded.is(s) && s.isStreaming,
    error: cases.failed.is(s) ? s.message : null,
  };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Holds the chat about one sentence; each question's answer streams into the last message. */
export class SentenceChatCubit extends StreamingLoadingCubit<
  ChatData,
  typeof chatOwn,
  typeof SentenceChatState
> {
  private history: Promise<void> | null = null;

  constructor(
    private readonly repository: AIRepository,
    readonly sentenceId: number,
  ) {
    super(SentenceChatState);
  }

  /** Loads the stored chat once, however often the view asks (StrictMode runs effects twice). */
  loadHistory(): Promise<void> {
    this.history ??= this.load();
    return this.history;
  }

  protected async produce(): Promise<Page<ChatData, ChatOwn>> {
    const history = await this.repository.getSentenceChatMessages(this.sentenceId);
    // A question sent meanwhile comes after the history it was asked on.
    const stored = history.map((m) => ChatMessage.create({ role: m.role, content: m.content }));
    return {
      data: { isStreaming: this.data?.isStreaming ?? false },
      hasMore: false,
      own: { messages: [...stored, ...this.own.messages] },
    };
  }

  protected override failureFields(error: unknown) {
    return { message: errorText(error), messages: this.withoutEmptyAnswer() };
  }

  /** Asks a question; a blank one is refused, an answer still streaming is dropped. */
  send(message: string): boolean {
    if (message.trim() === '' || this.isClosed) return false;
    this.showData(
      { isStreaming: true },
      {
        messages: [
          ...this.withoutEmptyAnswer(),
          ChatMessage.create({ role: 'user', content: message }),
          ChatMessage.create({ role: 'assistant', content: '' }),
        ],
        suggestions: [],
      },
    );
    // The history loading now ends first, so that the answer does not cut it off.
    const asked = () => this.streamWith((signal, show) => this.answer(message, signal, show));
    if (this.history) void this.history.then(asked);
    else void asked();
    return true;
  }

  private answer(
    message: string,
    signal: AbortSignal,
    show: ShowPart<ChatData, ChatOwn>,
  ): Promise<Page<ChatData, ChatOwn>> {
    return new Promise((resolve, reject) => {
      const sub = this.repository
        .sentenceChatStream({ message, sentenceId: this.sentenceId })
        .subscribe({
          next: (event) => {
            if (event instanceof SentenceChatDelta)
              show({ isStreaming: true }, { messages: this.appended(event.delta) });
            else if (event instanceof SentenceChatSuggestions)
              show({ isStreaming: true }, { suggestions: event.suggestions });
          },
          error: reject,
          complete: () =>
            resolve({
              data: { isStreaming: false },
              hasMore: false,
              own: { messages: this.withoutEmptyAnswer() },
            }),
        });
      // A newer question drops this answer and cancels its body.
      signal.addEventListener('abort', () => {
        sub.unsubscribe();
        reject(signal.reason);
      });
    });
  }

  private appended(delta: string): readonly ChatMessage[] {
    const messages = this.own.messages;
    const last = messages[messages.length - 1];
    if (last?.role !== 'assistant') return messages;
    return [...messages.slice(0, -1), last.copyWith({ content: last.content + delta })];
  }

  /** The messages without a trailing answer that never got a word. */
  private withoutEmptyAnswer(): readonly ChatMessage[] {
    const messages = this.own.messages;
    const last = messages[messages.length - 1];
    return last?.role === 'assistant' && last.content === '' ? messages.slice(0, -1) : messages;
  }
}
