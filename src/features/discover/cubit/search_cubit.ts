import { Cubit } from '@/core/state/cubit';
import { LatestRequest } from '@/core/state/loading_cubit';
import { enumeration, f, record, type EnumValue, type RecordOf } from '@/shared/models/record';
import { SearchResponse } from '@/shared/models/search_result';
import type { SearchRepository, SearchType } from '@/shared/repository/search_repository';

export const SearchFilter = enumeration('SearchFilter', {
  all: 'all',
  contentSource: 'content-source',
  transcript: 'transcript',
});
export type SearchFilter = EnumValue<typeof SearchFilter>;

export const SearchState = record('SearchState', {
  query: f.string().withDefault(''),
  filter: f.enumOf(SearchFilter).withDefault(SearchFilter.all),
  loading: f.bool().withDefault(false),
  response: f.record(() => SearchResponse).optional(),
  error: f.string().optional(),
});
export type SearchState = RecordOf<typeof SearchState>;

/** A search over the catalogue's sources and the learner's transcripts; the latest one wins. */
export class SearchCubit extends Cubit<SearchState> {
  private readonly request = new LatestRequest();

  constructor(private readonly repository: SearchRepository) {
    super(SearchState.create({}));
  }

  async search(query: string, filter: SearchFilter = this.state.filter): Promise<void> {
    const q = query.trim();
    if (q === '') {
      this.request.cancel();
      this.emit(SearchState.create({ filter }));
      return;
    }
    this.emit(this.state.copyWith({ query: q, filter, loading: true, error: null }));
    try {
      const r = await this.request.run(() =>
        this.repository.search(q, SearchFilter.toWire(filter) as SearchType),
      );
      if (r) this.emit(this.state.copyWith({ loading: false, response: r.value }));
    } catch (e) {
      this.emit(
        this.state.copyWith({ loading: false, error: e instanceof Error ? e.message : String(e) }),
      );
    }
  }

  setFilter(filter: SearchFilter): Promise<void> {
    return this.search(this.state.query, filter);
  }

  override async close(): Promise<void> {
    this.request.cancel();
    await super.close();
  }
}
