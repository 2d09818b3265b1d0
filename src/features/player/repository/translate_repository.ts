import { isHttpError, type HttpError } from '@/core/api_client/http_client';
import type { ApiClient } from '@/core/api_client/api_client';
import { ApiResult } from '@/core/api_client/api_result';
import { MessageException } from '@/shared/exception/message_exception';
import { f, isJsonObject, record, type RecordOf } from '@/shared/models/record';
import { Translate, TranslateSentence } from '@/shared/models/transcript';
import { WordTranslate } from '@/shared/models/translate';
import { decode, failure, path } from '@/shared/repository/repository_frame';

/** The whole-transcript translation keeps the server busy for minutes. */
export const TRANSLATE_RECEIVE_TIMEOUT_MS = 600_000;

/** How far the translation of a whole transcript has come. */
export const TranscriptTranslationProgress = record('TranscriptTranslationProgress', {
  completed: f.int().withDefault(0),
  failed: f.int().withDefault(0),
  percentage: f.real().withDefault(0),
  status: f.string().withDefault('PENDING'),
  succeeded: f.int().withDefault(0),
  total: f.int().withDefault(0),
});
export type TranscriptTranslationProgress = RecordOf<typeof TranscriptTranslationProgress>;

/** The text of a failed whole-transcript request: the server's message, else the client's. */
export function resolveTranslateErrorMessage(error: HttpError): string {
  const body: unknown = error.response?.data;
  let text: string;
  if (isJsonObject(body) && body.message !== null && body.message !== undefined) {
    text = typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
  } else {
    text = error.message || 'Failed to get translate';
  }
  const status = error.response?.status;
  return status === undefined ? text : `${status}:${text}`;
}

const sentences = decode.list(TranslateSentence.fromJson);

/** Translations of whole transcripts and of sentences, and the dictionary answer of a word. */
export class TranslateRepository {
  readonly basePath = '/translate';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(readonly client: ApiClient) {}

  /**
   * Gets or starts the translation of a whole transcript. Goes around the client's wrapper for
   * its own time-out; a malformed answer is thrown unchanged.
   */
  async getTranslate(transcriptId: number): Promise<Translate> {
    let data: unknown;
    try {
      const res = await this.client.httpClient.post<unknown>(
        `${this.basePath}/transcript/or-create`,
        { transcriptId },
        // Get-or-create: sending it again finds the translation already under way.
        { timeout: TRANSLATE_RECEIVE_TIMEOUT_MS, idempotent: true },
      );
      data = res.data;
    } catch (e) {
      if (isHttpError(e)) throw new MessageException(resolveTranslateErrorMessage(e));
      throw e;
    }
    return failure.orThrow(ApiResult.fromJson(data, decode.object(Translate.fromJson)));
  }

  async getTranscriptTranslationProgress(
    transcriptId: number,
  ): Promise<TranscriptTranslationProgress> {
    const r = await this.client.get(
      path(this.basePath)`/transcript/${transcriptId}/progress`,
      decode.object(TranscriptTranslationProgress.fromJson),
    );
    return failure.orThrow(r);
  }

  async getOrTranslateSentences(
    sentenceIds: readonly number[],
  ): Promise<readonly TranslateSentence[]> {
    // Reads or fills a cache on the server: safe to resend.
    const r = await this.client.post(`${this.basePath}/sentences/translate`, sentences, {
      data: { sentenceIds: [...sentenceIds] },
      idempotent: true,
    });
    return failure.orThrow(r);
  }

  async getOrTranslateSentence(sentenceId: number): Promise<TranslateSentence | null> {
    const list = await this.getOrTranslateSentences([sentenceId]);
    return list[0] ?? null;
  }

  async updateTranslateSentence(
    sentenceId: number,
    translated: string,
  ): Promise<TranslateSentence> {
    const r = await this.client.patch(
      path(this.basePath)`/sentence/${sentenceId}`,
      { translated },
      decode.object(TranslateSentence.fromJson),
    );
    return failure.orThrow(r);
  }

  /** The dictionary answer for a word or phrase ("word" or "phrase") in its sentence. */
  async getWordDetail(
    word: string,
    transcriptId: string,
    wordType: string,
    sentence: string,
  ): Promise<WordTranslate> {
    const body: Record<string, string> = { word, transcriptId, wordType };
    if (sentence !== '') body.sentence = sentence;
    const r = await this.client.post(
      `${this.basePath}/word-detail`,
      decode.object(WordTranslate.fromJson),
      {
        data: body,
        idempotent: true,
      },
    );
    return failure.orThrow(r);
  }
}
