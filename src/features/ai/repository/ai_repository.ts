import { isHttpError, type HttpError } from '@/core/api_client/http_client';
import type { Observable } from 'rxjs';
import type { ApiClient } from '@/core/api_client/api_client';
import { ApiResult } from '@/core/api_client/api_result';
import { MessageException } from '@/shared/exception/message_exception';
import { AISentence, SentenceLearningAnalysis } from '@/shared/models/ai';
import { describeJson, isJsonObject, listFromJson, RecordReadError } from '@/shared/models/record';
import { decode, failure, path, pathText } from '@/shared/repository/repository_frame';
import { sentenceChatStream, type SentenceChatEvent } from './sentence_chat_stream';

/** One stored message of the chat about a sentence ("user" or "assistant"). */
export class SentenceChatMessage {
  constructor(
    readonly role: string,
    readonly content: string,
    readonly turnIndex: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SentenceChatMessage {
    if (!isJsonObject(json))
      throw new RecordReadError(
        `SentenceChatMessage: expected an object, not ${describeJson(json)}`,
      );
    const { role, content, turnIndex } = json;
    if (typeof role !== 'string')
      throw new RecordReadError(
        'SentenceChatMessage: "role" must be a text',
        'SentenceChatMessage',
        'role',
      );
    if (typeof content !== 'string')
      throw new RecordReadError(
        'SentenceChatMessage: "content" must be a text',
        'SentenceChatMessage',
        'content',
      );
    if (typeof turnIndex !== 'number' || !Number.isInteger(turnIndex)) {
      throw new RecordReadError(
        'SentenceChatMessage: "turnIndex" must be an integer',
        'SentenceChatMessage',
        'turnIndex',
      );
    }
    return new SentenceChatMessage(role, content, turnIndex);
  }
}

/** The text of a failed sentence-learning request: the server's message, else the client's. */
export function resolveSentenceLearningError(error: HttpError): string {
  const body: unknown = error.response?.data;
  if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '')
    return body.message;
  return error.message || 'Failed to load sentence learning';
}

/** Sentence analyses and the chat about a sentence. */
export class AIRepository {
  readonly basePath = '/ai';

  constructor(readonly client: ApiClient) {}

  /** The older analysis. */
  async analyzeSentence(sentenceId: number): Promise<AISentence> {
    return failure.orThrow(
      await this.client.get(
        path(this.basePath)`/analyze-sentence/${sentenceId}`,
        decode.object(AISentence.fromJson),
      ),
    );
  }

  /**
   * The current analysis; a server without it (404) gets the older one, converted. An answer
   * that cannot be read is thrown as it is.
   */
  async getSentenceLearning(sentenceId: number): Promise<SentenceLearningAnalysis | null> {
    let body: unknown;
    try {
      body = (
        await this.client.httpClient.get<unknown>(
          pathText(path(this.basePath)`/sentence-learning/${sentenceId}`),
        )
      ).data;
    } catch (e) {
      if (!isHttpError(e)) throw e;
      if (e.response?.status === 404) {
        return SentenceLearningAnalysis.fromLegacy(await this.analyzeSentence(sentenceId));
      }
      throw new MessageException(resolveSentenceLearningError(e));
    }
    return failure.orThrow(
      ApiResult.fromJson(body, decode.object(SentenceLearningAnalysis.fromJson)),
    );
  }

  /** The stored chat; empty when it cannot be had or one message cannot be read. */
  async getSentenceChatMessages(sentenceId: number): Promise<readonly SentenceChatMessage[]> {
    const r = await this.client.get(
      path(this.basePath)`/sentence/${sentenceId}/chat-messages`,
      (data) => listFromJson(data, SentenceChatMessage.fromJson, 'chat messages'),
    );
    return failure.orDefault(r, Object.freeze([]));
  }

  /** The answer to one question, streamed; nothing is sent until it is subscribed to. */
  sentenceChatStream(args: { message: string; sentenceId: number }): Observable<SentenceChatEvent> {
    const body = { sentenceId: args.sentenceId, message: args.message };
    return sentenceChatStream((signal) =>
      this.client.openStream(`${this.basePath}/sentence-chat`, body, {
        cancelToken: signal,
        headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      }),
    );
  }
}
