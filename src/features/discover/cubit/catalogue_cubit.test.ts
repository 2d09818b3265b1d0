import { ContentSource } from '@/shared/models/content_source';
import type {
  ContentSourceRepository,
  ContentSourcesQuery,
} from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';
import { CatalogueCubit, CatalogueState } from './catalogue_cubit';

/** A catalogue of `total` sources served 20 at a time from `offset`, as the server pages it. */
function catalogue(total: number) {
  const asked: (number | undefined)[] = [];
  const all = Array.from({ length: total }, (_, i) =>
    ContentSource.fromJson({ id: i + 1, name: `Source ${i + 1}` }),
  );
  const repository = {
    getContentSources: async (_language: string, q: ContentSourcesQuery = {}) => {
      asked.push(q.offset);
      const from = q.offset ?? 0;
      return all.slice(from, from + 20);
    },
  } as unknown as ContentSourceRepository;
  const discover = async () => ({ getTopics: async () => [] }) as unknown as DiscoverRepository;
  return { cubit: new CatalogueCubit(repository, discover), asked };
}

describe('the catalogue', () => {
  it.each([
    // sources on the server, pages asked for, sources shown
    [45, 3, 45],
    [40, 3, 40],
    [12, 1, 12],
  ])('of %i sources reads %i pages of 20 and shows %i', async (total, pages, shown) => {
    const { cubit, asked } = catalogue(total);
    await cubit.show('en');
    const loaded = () => (CatalogueState.cases.loaded.is(cubit.state) ? cubit.state : null);
    while (loaded()?.hasMore) await cubit.nextPage();
    expect(asked).toHaveLength(pages);
    expect(asked.slice(1)).toEqual(Array.from({ length: pages - 1 }, (_, i) => (i + 1) * 20));
    expect(cubit.data).toHaveLength(shown);
    // Nothing more is asked once the last page came.
    await cubit.nextPage();
    expect(asked).toHaveLength(pages);
    await cubit.close();
  });
});
