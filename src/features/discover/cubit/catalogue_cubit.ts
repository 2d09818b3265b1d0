import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import { ContentSource, ContentTag } from '@/shared/models/content_source';
import { f, record, type RecordOf } from '@/shared/models/record';
import {
  CONTENT_SOURCE_PAGE_SIZE,
  type ContentSourceRepository,
} from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';

export const CatalogueState = record('CatalogueState', {
  language: f.string().optional(),
  topics: f
    .list(f.record(() => ContentTag))
    .immutable()
    .withDefault([]),
  tagId: f.int().optional(),
  sources: f
    .list(f.record(() => ContentSource))
    .immutable()
    .withDefault([]),
  loading: f.bool().withDefault(false),
  /** A full page came last, so the catalogue may hold more. */
  hasMore: f.bool().withDefault(false),
  paging: f.bool().withDefault(false),
  error: f.string().optional(),
});
export type CatalogueState = RecordOf<typeof CatalogueState>;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The topics and sources of one catalogue language, page by page; the latest choice wins. */
export class CatalogueCubit extends Cubit<CatalogueState> {
  private request = 0;

  constructor(
    private readonly contentSources: ContentSourceRepository,
    private readonly discover: () => Promise<DiscoverRepository>,
  ) {
    super(CatalogueState.create({}));
  }

  async show(language: string): Promise<void> {
    if (this.state.language === language) return;
    this.emit(CatalogueState.create({ language }));
    const [topics] = await Promise.all([
      this.discover()
        .then((r) => r.getTopics(language))
        .catch((e: unknown) => {
          log('CatalogueCubit', 'topics failed', message(e));
          return [] as readonly ContentTag[];
        }),
      this.loadSources(),
    ]);
    if (this.state.language === language) this.emit(this.state.copyWith({ topics }));
  }

  async selectTopic(tagId: number | null): Promise<void> {
    this.emit(this.state.copyWith({ tagId, sources: [], hasMore: false }));
    await this.loadSources();
  }

  /** Appends the next page after the sources held; a page of fewer than 20 was the last. */
  async nextPage(): Promise<void> {
    const { language, tagId, hasMore, paging, loading, sources } = this.state;
    if (!language || !hasMore || paging || loading) return;
    const request = ++this.request;
    this.emit(this.state.copyWith({ paging: true, error: null }));
    try {
      const more = await this.contentSources.getContentSources(language, {
        tagId,
        latestEpisode: true,
        offset: sources.length,
      });
      if (request !== this.request) return;
      const held = new Set(sources.map((s) => s.id));
      this.emit(
        this.state.copyWith({
          sources: [...sources, ...more.filter((s) => !held.has(s.id))],
          hasMore: more.length === CONTENT_SOURCE_PAGE_SIZE,
          paging: false,
        }),
      );
    } catch (e) {
      if (request === this.request)
        this.emit(this.state.copyWith({ paging: false, error: message(e) }));
    }
  }

  private async loadSources(): Promise<void> {
    const { language, tagId } = this.state;
    if (!language) return;
    const request = ++this.request;
    this.emit(this.state.copyWith({ loading: true, paging: false, error: null }));
    try {
      const sources = await this.contentSources.getContentSources(language, {
        tagId,
        latestEpisode: true,
      });
      if (request === this.request)
        this.emit(
          this.state.copyWith({
            sources,
            loading: false,
            hasMore: sources.length === CONTENT_SOURCE_PAGE_SIZE,
          }),
        );
    } catch (e) {
      if (request === this.request)
        this.emit(this.state.copyWith({ loading: false, error: message(e) }));
    }
  }
}
