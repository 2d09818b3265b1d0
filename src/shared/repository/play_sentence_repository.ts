import type { ApiClient } from '@/core/api_client/api_client';
import { ignoreData } from '@/core/api_client/api_result';
import { describeJson, isJsonObject, listFromJson, RecordReadError } from '../models/record';
import { failure, path } from './repository_frame';

/** How often one sentence was played to its end. */
export class SentencePlayCount {
  constructor(
    readonly sentenceId: number,
    readonly playCount: number,
  ) {
    Object.freeze(this);
  }

  /** Both must be integer numbers; an absent or null count is 0. */
  static fromJson(json: unknown): SentencePlayCount {
    if (!isJsonObject(json))
      throw new RecordReadError(`SentencePlayCount: expected an object, not ${describeJson(json)}`);
    const { sentenceId, playCount } = json;
    if (typeof sentenceId !== 'number' || !Number.isInteger(sentenceId)) {
      throw new RecordReadError(
        'SentencePlayCount: "sentenceId" must be an integer',
        'SentencePlayCount',
        'sentenceId',
      );
    }
    if (playCount === undefined || playCount === null) return new SentencePlayCount(sentenceId, 0);
    if (typeof playCount !== 'number' || !Number.isInteger(playCount)) {
      throw new RecordReadError(
        'SentencePlayCount: "playCount" must be an integer',
        'SentencePlayCount',
        'playCount',
      );
    }
    return new SentencePlayCount(sentenceId, playCount);
  }
}

/** Sentence plays: one report per sentence played to its end, and the counts per transcript. */
export class PlaySentenceRepository {
  readonly basePath = '/play-sentence';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(readonly client: ApiClient) {}

  /** Both ids travel as texts of decimal digits. */
  async addPlaySentence(sentenceId: string, transcriptId: string): Promise<void> {
    // Each report is one more play: not resent once the server may have counted it.
    const r = await this.client.post(this.basePath, ignoreData, {
      data: { sentenceId, transcriptId },
      idempotent: false,
    });
    failure.orThrowFixed(r, 'Failed to add play sentence');
  }

  async getPlayCounts(transcriptId: number): Promise<readonly SentencePlayCount[]> {
    const r = await this.client.get(path(this.basePath)`/transcript/${transcriptId}`, (data) =>
      listFromJson(data, SentencePlayCount.fromJson, 'play counts'),
    );
    return failure.orThrow(r);
  }
}
