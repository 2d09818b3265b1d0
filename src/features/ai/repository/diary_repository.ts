import type { ApiClient } from '@/core/api_client/api_client';
import { Diary } from '@/shared/models/diary';
import { asJsonObject, type JsonObject } from '@/shared/repository/decoders';
import { decode, failure, path } from '@/shared/repository/repository_frame';

/** The learner's one diary entry a day and its AI revision; failures give none. */
export class DiaryRepository {
  readonly basePath = '/diary';

  constructor(readonly client: ApiClient) {}

  /** Today's entry; none when there is none yet. */
  async today(): Promise<Diary | null> {
    return failure.orDefault(
      await this.client.get(`${this.basePath}/today`, decode.optionalObject(Diary.fromJson)),
      null,
    );
  }

  /** Saves the whole text of today's entry. */
  async upsertToday(content: string): Promise<Diary | null> {
    const r = await this.client.put(
      `${this.basePath}/today`,
      { content },
      decode.object(Diary.fromJson),
    );
    return failure.orDefault(r, null);
  }

  /** The revision as the server sends it; the diary page reads it itself. */
  async analyzeRaw(id: number): Promise<JsonObject | null> {
    const r = await this.client.post(path(this.basePath)`/${id}/analyze`, asJsonObject);
    return failure.orDefault(r, null);
  }
}
