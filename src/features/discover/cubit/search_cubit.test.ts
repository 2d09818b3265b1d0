/*
 * Checks how the search cubit handles overlapping requests, failures and blank queries. The
 * repository is a fake whose promises stay pending until a test settles them, so answers can come
 * back in a chosen order.
 */
import { SearchResponse } from '@/shared/models/search_result';
import type { SearchRepository } from '../repository/search_repository';
import { SearchCubit, SearchState } from './search_cubit';

const answer = (total: number) =>
  SearchResponse.create({ results: [], totalContentSources: total, totalTranscripts: 0 });

/** A search endpoint whose answers the test releases in any order. */
function pendingSearches() {
  // One entry for each request in the order made; settle rejects when given an Error and resolves
  // otherwise.
  const calls: { query: string; type: string; settle: (r: SearchResponse | Error) => void }[] = [];
  const repository = {
    search: (query: string, type: string) =>
      new Promise<SearchResponse>((resolve, reject) =>
        calls.push({ query, type, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
  } as unknown as SearchRepository;
  return { calls, cubit: new SearchCubit(repository) };
}

describe('SearchCubit', () => {
  it('shows the latest search only, in the filter chosen last', async () => {
    const { calls, cubit } = pendingSearches();
    const first = cubit.search('  cats ');
    const second = cubit.setFilter('transcript');
    // Both requests are recorded before either answer, the query trimmed, and the filter change
    // repeats the query already held.
    expect(calls.map((c) => [c.query, c.type])).toEqual([
      ['cats', 'all'],
      ['cats', 'transcript'],
    ]);
    // The newer request is answered first; the older answer of 1 arrives last and must not replace
    // the 2.
    calls[1].settle(answer(2));
    calls[0].settle(answer(1));
    await Promise.all([first, second]);
    expect([cubit.data?.totalContentSources, cubit.state.filter]).toEqual([2, 'transcript']);
  });

  it('shows a failure by its text, and an empty query clears everything but the filter', async () => {
    const { calls, cubit } = pendingSearches();
    const failing = cubit.search('dogs', 'contentSource');
    calls[0].settle(new Error('Search failed'));
    await failing;
    expect(cubit.state).toMatchObject({ message: 'Search failed', query: 'dogs' });
    // Left pending as the second call, so the blank search below has something to cancel. Its
    // answer of 3 then has to leave the state initial.
    void cubit.search('late');
    await cubit.search('   ');
    calls[1].settle(answer(3));
    await Promise.resolve();
    // The filter is still the one given with 'dogs', since the later searches named none.
    expect(String(cubit.state)).toBe(
      'SearchState.initial(query: , filter: SearchFilter.contentSource)',
    );
    expect(SearchState.caseOf(cubit.state)).toBe('initial');
  });
});
