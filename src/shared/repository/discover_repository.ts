/*
 * Reads the discovery catalogue through the API client, with GET requests under one base path.
 * Each answer is decoded as a list of records, and a failed result is thrown as a
 * MessageException, so a caller gets either the list or a rejection.
 */
import type { ApiClient } from '@/core/api_client/api_client';
import { ContentSource, ContentTag } from '../models/content_source';
import { Category } from '../models/discover';
import { decode, failure, path } from './repository_frame';

/** The frame of the discovery catalogue: languages, topics and recommended sources. */
export class DiscoverRepository {
  readonly basePath = '/discover';

  constructor(readonly client: ApiClient) {}

  async getCategories(): Promise<readonly Category[]> {
    return failure.orThrow(
      await this.client.get(`${this.basePath}/categories`, decode.list(Category.fromJson)),
    );
  }

  /** The topics of one catalogue language (a category's code). */
  async getTopics(language: string): Promise<readonly ContentTag[]> {
    // `path` encodes the language as one segment: a text such as `a/b` goes out as `a%2Fb` and
    // cannot reach another route.
    const r = await this.client.get(
      path(this.basePath)`/topics/${language}`,
      decode.list(ContentTag.fromJson),
    );
    return failure.orThrow(r);
  }

  async getRecommendedContentSources(): Promise<readonly ContentSource[]> {
    return failure.orThrow(
      await this.client.get(`${this.basePath}/recommended`, decode.list(ContentSource.fromJson)),
    );
  }
}
