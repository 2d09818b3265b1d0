import type { ApiClient } from '@/core/api_client/api_client';
import { withoutNulls, type JsonObject } from '../models/record';
import { Sentence, type Word } from '../models/transcript';
import { decode, failure, path } from './repository_frame';

export const SENTENCE_PAGE_SIZE = 500;

export interface FetchSentencesOptions {
  readonly limit?: number;
  readonly offset?: number;
  /** Default true; false asks for sentences without their words. */
  readonly includeWords?: boolean;
}

export interface SentencesWindow {
  readonly startMs: number;
  readonly endMs: number;
  readonly cancelToken?: AbortSignal;
}

/** A word as an edit sends it: its JSON without the keys it has no value for. */
export function toUpdateWordPayload(word: Word): JsonObject {
  return withoutNulls(word.toJson());
}

const sentences = decode.list(Sentence.fromJson);
const sentence = decode.object(Sentence.fromJson);

/** A transcript's timed sentences: pages, time windows and edits of one sentence. */
export class TranscriptSentencesRepository {
  readonly basePath = '/transcript-sentences';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(readonly client: ApiClient) {}

  async fetchSentences(
    transcriptId: number,
    options: FetchSentencesOptions = {},
  ): Promise<readonly Sentence[]> {
    const r = await this.client.get(path(this.basePath)`/${transcriptId}`, sentences, {
      queryParameters: {
        limit: options.limit,
        offset: options.offset,
        includeWords: options.includeWords === false ? 'false' : undefined,
      },
    });
    return failure.orThrow(r);
  }

  /** Every sentence, page by page without words; a failing page fails the whole read. */
  async fetchAllSentences(
    transcriptId: number,
    onProgress?: (loaded: number) => void,
  ): Promise<readonly Sentence[]> {
    const all: Sentence[] = [];
    for (let offset = 0; ; offset += SENTENCE_PAGE_SIZE) {
      const page = await this.fetchSentences(transcriptId, {
        limit: SENTENCE_PAGE_SIZE,
        offset,
        includeWords: false,
      });
      all.push(...page);
      onProgress?.(all.length);
      if (page.length !== SENTENCE_PAGE_SIZE) return Object.freeze(all);
    }
  }

  /** The sentences between two times; an empty answer marks the transcript's start or end. */
  async fetchSentencesWindow(
    transcriptId: number,
    window: SentencesWindow,
  ): Promise<readonly Sentence[]> {
    const r = await this.client.get(path(`${this.basePath}-window`)`/${transcriptId}`, sentences, {
      queryParameters: { startMs: window.startMs, endMs: window.endMs },
      cancelToken: window.cancelToken,
    });
    return failure.orThrow(r);
  }

  async updateSentenceText(
    sentenceId: number,
    text: string,
    words: readonly Word[],
  ): Promise<Sentence> {
    const r = await this.client.patch(
      path(this.basePath)`/sentence/${sentenceId}`,
      { text, words: words.map(toUpdateWordPayload) },
      sentence,
    );
    return failure.orThrow(r);
  }

  async updateSentenceSpeakerId(sentenceId: number, speakerId: number | null): Promise<Sentence> {
    const r = await this.client.patch(
      path(this.basePath)`/speaker-id/${sentenceId}`,
      { speakerId },
      sentence,
    );
    return failure.orThrow(r);
  }
}
