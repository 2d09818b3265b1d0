/*
 * Sends the collection requests through one ApiClient and turns each answer into a model, a
 * fallback or an error. Listing, reading, creating and updating go through failure.orDefault, so a
 * caller gets an empty list or null and must check for it. Deleting and the two transcript calls
 * go through failure.orThrowFixed with a fixed text, so their callers must be ready to catch. An
 * instance holds just the client and the base path, so its methods can be called in whatever
 * order.
 */
import type { ApiClient } from '@/core/api_client/api_client';
import { ignoreData } from '@/core/api_client/api_result';
import { Collection } from '../models/collection';
import { decode, failure, path, RETRYABLE } from './repository_frame';

const collection = decode.object(Collection.fromJson);

/** The learner's collections: named folders of transcripts. */
export class CollectionRepository {
  readonly basePath = '/collection';

  constructor(readonly client: ApiClient) {}

  async list(): Promise<readonly Collection[]> {
    const r = await this.client.get(`${this.basePath}/list`, decode.list(Collection.fromJson));
    // The fallback is frozen, so pushing into it throws. An empty list can therefore mean no
    // collections or a failed request.
    return failure.orDefault(r, Object.freeze([]));
  }

  /** The id comes from a route parameter, as text. */
  async getById(id: string): Promise<Collection | null> {
    const r = await this.client.get(path(this.basePath)`/detail/${id}`, collection);
    return failure.orDefault(r, null);
  }

  async create(name: string): Promise<Collection | null> {
    // Creates a folder: not resent once the server may have made it.
    const r = await this.client.post(`${this.basePath}/create`, collection, {
      data: { name },
      idempotent: false,
    });
    return failure.orDefault(r, null);
  }

  /** A null name travels as JSON null. */
  async update(id: number, name: string | null): Promise<Collection | null> {
    const r = await this.client.patch(path(this.basePath)`/${id}`, { name }, collection);
    return failure.orDefault(r, null);
  }

  /** The answer must carry the deleted collection. */
  async delete(id: number): Promise<void> {
    failure.orThrowFixed(
      await this.client.delete(path(this.basePath)`/${id}`, collection),
      'Failed to delete collection',
    );
  }

  async moveTranscripts(
    targetCollectionId: number,
    transcriptIds: readonly number[],
  ): Promise<void> {
    // The body holds a copy of the ids, so a later change to the caller's array can't alter it.
    const r = await this.client.post(`${this.basePath}/move-transcripts`, ignoreData, {
      data: { transcriptIds: [...transcriptIds], targetCollectionId },
      ...RETRYABLE,
    });
    failure.orThrowFixed(r, 'Failed to move transcripts');
  }

  async removeTranscripts(transcriptIds: readonly number[]): Promise<void> {
    const r = await this.client.post(`${this.basePath}/remove-transcripts`, ignoreData, {
      data: { transcriptIds: [...transcriptIds] },
      ...RETRYABLE,
    });
    failure.orThrowFixed(r, 'Failed to remove transcripts');
  }
}
