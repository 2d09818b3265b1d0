import type { ApiClient } from '@/core/api_client/api_client';
import { log } from '@/core/utils/log';
import { ParaformerNoValidFragmentException } from '@/shared/exception/app_exceptions';
import { MessageException } from '@/shared/exception/message_exception';
import { listFromJson, type JsonValue } from '@/shared/models/record';
import { PracticeProgress, SentencePractice, VocabularyWords } from '@/shared/models/transcript';
import { decode, failure, path } from '@/shared/repository/repository_frame';
import type { SaveOptions } from '@/core/utils/report_once';

/** The recogniser's code for a recording without a valid speech fragment. */
export const NO_VALID_FRAGMENT = 'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT';

// One entry per requested segment; null where a segment has no progress yet.
const practices = (data: unknown): readonly (PracticeProgress | null)[] =>
  listFromJson(
    data,
    (item) => (item === null ? null : PracticeProgress.fromJson(item)),
    'practice batch',
  );

const vocabulary = decode.list(VocabularyWords.fromJson);

/** The practice state of a transcript's segments: step progress, vocabulary, recordings. */
export class TranscriptPracticeRepository {
  readonly basePath = '/transcript-practice';

  constructor(readonly client: ApiClient) {}

  async getTranscriptPractices(
    segmentIds: readonly number[],
  ): Promise<readonly (PracticeProgress | null)[]> {
    if (segmentIds.length === 0) return Object.freeze([]);
    const r = await this.client.get(`${this.basePath}/batch`, practices, {
      queryParameters: { segment_ids: segmentIds.join(',') },
    });
    return failure.orThrowFixed(r, 'FAILED_TO_GET_TRANSCRIPT_PRACTICE');
  }

  /** Sends the caller's fields as they are (`currentStep` and a step's status key). */
  async updatePracticeProgress(
    segmentId: number,
    fields: Readonly<Record<string, JsonValue>>,
    options: SaveOptions = {},
  ): Promise<PracticeProgress | null> {
    const r = await this.client.patch(
      path(this.basePath)`/${segmentId}/progress`,
      { ...fields },
      decode.optionalObject(PracticeProgress.fromJson),
      options,
    );
    return failure.orThrowFixed(r, 'FAILED_TO_UPDATE_PRACTICE_PROGRESS');
  }

  async getSentencePractices(segmentId: number): Promise<readonly SentencePractice[]> {
    const r = await this.client.get(
      path(this.basePath)`/${segmentId}/sentence-practices`,
      decode.list(SentencePractice.fromJson),
    );
    return failure.orThrowFixed(r, 'FAILED_TO_GET_SENTENCE_PRACTICES');
  }

  async getVocabularyWords(segmentId: number): Promise<readonly VocabularyWords[]> {
    const r = await this.client.get(path(this.basePath)`/${segmentId}/vocabulary`, vocabulary);
    return failure.orThrowFixed(r, 'FAILED_TO_GET_VOCABULARY_WORDS');
  }

  /** Asks the server to extract the segment's vocabulary. */
  async createVocabularyWords(segmentId: number): Promise<readonly VocabularyWords[]> {
    return failure.orThrow(
      await this.client.post(path(this.basePath)`/${segmentId}/vocabulary`, vocabulary),
    );
  }

  /** Hands a recording (already in object storage) to the server for scoring. */
  async uploadPracticeSentence(
    sentenceId: number,
    audioUrl: string,
    text: string,
    durationSeconds?: number | null,
  ): Promise<SentencePractice> {
    const body: Record<string, JsonValue> = { audioUrl, text };
    if (durationSeconds !== null && durationSeconds !== undefined && durationSeconds > 0) {
      body.durationSeconds = durationSeconds;
    }
    // Each call records one practice: not resent once the server may have stored it.
    const r = await this.client.post(
      path(this.basePath)`/sentence-practices/${sentenceId}`,
      decode.object(SentencePractice.fromJson),
      { data: body, idempotent: false },
    );
    if (r.kind === 'success') return r.data;
    log(null, `FAILED_TO_UPLOAD_PRACTICE_SENTENCE ${r.message}`);
    if (r.message === NO_VALID_FRAGMENT) throw new ParaformerNoValidFragmentException();
    throw new MessageException(r.message);
  }
}
