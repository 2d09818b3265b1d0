/*
 * Keeps a search's query, filter and outcome in one state. A search stores its trimmed query and
 * filter through loadWith, and fetch reads both back from there, so the request matches what the
 * state shows. Changing the filter takes the same path with the query already held.
 */
import { LoadingCubit, loadStates, type LoadState, type Page } from '@/core/state/loading_cubit';
import { enumeration, f, type EnumValue } from '@/shared/models/record';
import { SearchResponse } from '@/shared/models/search_result';
import type { SearchRepository, SearchType } from '../repository/search_repository';

/**
 * Keys are the names used in code and values are what the server receives: contentSource goes out
 * as 'content-source'.
 */
export const SearchFilter = enumeration('SearchFilter', {
  all: 'all',
  contentSource: 'content-source',
  transcript: 'transcript',
});
export type SearchFilter = EnumValue<typeof SearchFilter>;

/** What was searched for and in what. */
const searchOwn = {
  query: f.string().withDefault(''),
  filter: f.enumOf(SearchFilter).withDefault(SearchFilter.all),
};

/** Nothing searched yet (or an empty query), searching, the answer, or the failure's text. */
export const SearchState = loadStates(
  'SearchState',
  f.record(() => SearchResponse),
  searchOwn,
);
export type SearchState = LoadState<SearchResponse, typeof searchOwn>;

/** A search over the catalogue's sources and the learner's transcripts; the latest one wins. */
export class SearchCubit extends LoadingCubit<SearchResponse, typeof searchOwn> {
  constructor(private readonly repository: SearchRepository) {
    super(SearchState);
  }

  protected async fetch(): Promise<Page<SearchResponse>> {
    const { query, filter } = this.own;
    // The cast holds only while the enum's wire values and SearchType list the same strings.
    const response = await this.repository.search(query, SearchFilter.toWire(filter) as SearchType);
    // The answer counts as complete, so no next page is offered.
    return { data: response, hasMore: false };
  }

  protected override describeFailure(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  async search(query: string, filter: SearchFilter = this.state.filter): Promise<void> {
    const q = query.trim();
    if (q === '') {
      // Cancelling comes before the reset, or an answer still on its way could replace the cleared
      // state.
      this.cancel();
      // The query is left out and falls back to its empty default; the filter is carried over.
      this.emit(SearchState.cases.initial.create({ filter }));
      return;
    }
    await this.loadWith({ query: q, filter });
  }

  setFilter(filter: SearchFilter): Promise<void> {
    // With no query held yet, this only records the filter and sends no request.
    return this.search(this.state.query, filter);
  }
}
