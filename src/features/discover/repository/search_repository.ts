import type { ApiClient } from '@/core/api_client/api_client';
import { SearchResponse } from '@/shared/models/search_result';
import { decode, failure } from '@/shared/repository/repository_frame';

export const SEARCH_LIMIT = 20;

/** What a search covers: the filter tabs of the search page. */
export type SearchType = 'all' | 'content-source' | 'transcript';

/** One search over the catalogue's sources and the learner's transcripts: the first 20 hits. */
export class SearchRepository {
  readonly basePath = '/search';

  constructor(readonly client: ApiClient) {}

  async search(query: string, type: SearchType): Promise<SearchResponse> {
    const r = await this.client.get(this.basePath, decode.object(SearchResponse.fromJson), {
      queryParameters: { query, type, limit: SEARCH_LIMIT, offset: 0 },
    });
    return failure.orThrow(r);
  }
}
