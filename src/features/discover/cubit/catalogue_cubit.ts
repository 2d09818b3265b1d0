import { LoadingCubit, loadStates, type LoadState, type Page } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { ContentSource, ContentTag } from '@/shared/models/content_source';
import { f } from '@/shared/models/record';
import {
  CONTENT_SOURCE_PAGE_SIZE,
  type ContentSourceRepository,
} from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';

/** The language and topic chosen, and the language's topics: shown while its sources load. */
const catalogueOwn = {
  language: f.string().optional(),
  topics: f
    .list(f.record(() => ContentTag))
    .immutable()
    .withDefault([]),
  tagId: f.int().optional(),
};

/** The sources of the chosen language and topic, page by page. */
export const CatalogueState = loadStates(
  'CatalogueState',
  f.list(f.record(() => ContentSource)).immutable(),
  catalogueOwn,
);
export type CatalogueState = LoadState<readonly ContentSource[], typeof catalogueOwn>;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the catalogue shows under its sources: the failure of their load or of their next page. */
export function catalogueErrorOf(state: CatalogueState): string | null {
  if (CatalogueState.cases.failed.is(state)) return state.message;
  return CatalogueState.cases.loaded.is(state) ? state.pageError : null;
}

/** The topics and sources of one catalogue language, page by page; the latest choice wins. */
export class CatalogueCubit extends LoadingCubit<readonly ContentSource[], typeof catalogueOwn> {
  constructor(
    private readonly contentSources: ContentSourceRepository,
    private readonly discover: () => Promise<DiscoverRepository>,
  ) {
    super(CatalogueState);
  }

  protected async fetch(): Promise<Page<readonly ContentSource[]>> {
    const { language, tagId } = this.own;
    if (!language) return { data: [], hasMore: false };
    const sources = await this.contentSources.getContentSources(language, {
      tagId,
      latestEpisode: true,
    });
    return { data: sources, hasMore: sources.length === CONTENT_SOURCE_PAGE_SIZE };
  }

  /** Appends the next page after the sources held; a page of fewer than 20 was the last. */
  protected override async fetchNext(
    sources: readonly ContentSource[],
  ): Promise<Page<readonly ContentSource[]>> {
    const { language, tagId } = this.own;
    const more = await this.contentSources.getContentSources(language ?? '', {
      tagId,
      latestEpisode: true,
      offset: sources.length,
    });
    const held = new Set(sources.map((s) => s.id));
    return {
      data: [...sources, ...more.filter((s) => !held.has(s.id))],
      hasMore: more.length === CONTENT_SOURCE_PAGE_SIZE,
    };
  }

  protected override describeFailure(error: unknown): string {
    return message(error);
  }

  async show(language: string): Promise<void> {
    if (this.state.language === language) return;
    const [topics] = await Promise.all([
      this.discover()
        .then((r) => r.getTopics(language))
        .catch((e: unknown) => {
          log('CatalogueCubit', 'topics failed', message(e));
          return [] as readonly ContentTag[];
        }),
      this.loadWith({ language, topics: [], tagId: null }),
    ]);
    if (this.state.language === language) this.setOwn({ topics });
  }

  selectTopic(tagId: number | null): Promise<void> {
    return this.loadWith({ tagId });
  }
}
