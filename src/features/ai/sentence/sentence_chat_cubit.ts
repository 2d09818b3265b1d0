import type { Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { AIRepository } from '../repository/ai_repository';
import { SentenceChatDelta, SentenceChatSuggestions } from '../repository/sentence_chat_stream';

export const ChatMessage = record('ChatMessage', {
  role: f.string(),
  content: f.string(),
});
export type ChatMessage = RecordOf<typeof ChatMessage>;

/** The chat about one sentence: its history, the answer being streamed and the next questions. */
export const SentenceChatState = record('SentenceChatState', {
  messages: f
    .list(f.record(() => ChatMessage))
    .immutable()
    .withDefault([]),
  isLoadingHistory: f.bool().withDefault(false),
  isStreaming: f.bool().withDefault(false),
  suggestions: f.list(f.string()).immutable().withDefault([]),
  error: f.string().optional(),
});
export type SentenceChatState = RecordOf<typeof SentenceChatState>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Holds the chat about one sentence; each question's answer streams into the last message. */
export class SentenceChatCubit extends Cubit<SentenceChatState> {
  /** The answer streaming now; a new question unsubscribes it, so its late events are lost. */
  private answer: Subscription | null = null;

  constructor(
    private readonly repository: AIRepository,
    readonly sentenceId: number,
  ) {
    super(SentenceChatState.create({}));
  }

  private history: Promise<void> | null = null;

  /** Loads the stored chat once, however often the view asks (StrictMode runs effects twice). */
  loadHistory(): Promise<void> {
    this.history ??= this.readHistory();
    return this.history;
  }

  private async readHistory(): Promise<void> {
    this.emit(this.state.copyWith({ isLoadingHistory: true }));
    const history = await this.repository.getSentenceChatMessages(this.sentenceId);
    // A question sent meanwhile comes after the history it was asked on.
    this.emit(
      this.state.copyWith({
        isLoadingHistory: false,
        messages: [
          ...history.map((m) => ChatMessage.create({ role: m.role, content: m.content })),
          ...this.state.messages,
        ],
      }),
    );
  }

  /** Asks a question; a blank one is refused, an answer still streaming is dropped. */
  send(message: string): boolean {
    if (message.trim() === '' || this.isClosed) return false;
    this.answer?.unsubscribe();
    this.emit(
      this.state.copyWith({
        messages: [
          ...this.withoutEmptyAnswer(),
          ChatMessage.create({ role: 'user', content: message }),
          ChatMessage.create({ role: 'assistant', content: '' }),
        ],
        isStreaming: true,
        suggestions: [],
        error: null,
      }),
    );
    this.answer = this.repository
      .sentenceChatStream({ message, sentenceId: this.sentenceId })
      .subscribe({
        next: (event) => {
          if (event instanceof SentenceChatDelta) this.appendToAnswer(event.delta);
          else if (event instanceof SentenceChatSuggestions)
            this.emit(this.state.copyWith({ suggestions: event.suggestions }));
        },
        error: (e: unknown) => {
          this.emit(
            this.state.copyWith({
              messages: this.withoutEmptyAnswer(),
              isStreaming: false,
              error: errorText(e),
            }),
          );
        },
        complete: () => {
          this.emit(
            this.state.copyWith({ messages: this.withoutEmptyAnswer(), isStreaming: false }),
          );
        },
      });
    return true;
  }

  private appendToAnswer(delta: string): void {
    const messages = this.state.messages;
    const last = messages[messages.length - 1];
    if (last?.role !== 'assistant') return;
    this.emit(
      this.state.copyWith({
        messages: [...messages.slice(0, -1), last.copyWith({ content: last.content + delta })],
      }),
    );
  }

  /** The messages without a trailing answer that never got a word. */
  private withoutEmptyAnswer(): readonly ChatMessage[] {
    const messages = this.state.messages;
    const last = messages[messages.length - 1];
    return last?.role === 'assistant' && last.content === '' ? messages.slice(0, -1) : messages;
  }

  override async close(): Promise<void> {
    this.answer?.unsubscribe();
    this.answer = null;
    await super.close();
  }
}
