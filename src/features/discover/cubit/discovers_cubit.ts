import { log } from '@/core/utils/log';
import { Category } from '@/shared/models/discover';
import { ContentSource } from '@/shared/models/content_source';
import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';
import type { ContentSourceImporter } from '@/features/import';
import { DiscoversHolder } from './discovers_holder';

export const DiscoversData = record('DiscoversData', {
  categories: f.list(f.record(() => Category)).immutable(),
  /** The learner's subscribed sources, newest first. */
  subscriptions: f.list(f.record(() => ContentSource)).immutable(),
  /** The catalogue language shown; the discovery page loads its topics and sources. */
  language: f.string().optional(),
});
export type DiscoversData = RecordOf<typeof DiscoversData>;

export const DiscoversState = union('DiscoversState', {
  loading: record('DiscoversLoading', {}),
  success: record('DiscoversSuccess', { data: f.record(() => DiscoversData) }),
  failure: record('DiscoversFailure', { message: f.string() }),
});
export type DiscoversState = UnionOf<typeof DiscoversState>;

const { loading, success, failure } = DiscoversState.cases;
const SUBSCRIPTIONS_PAGE = 100;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The discovery state of the main shell: the catalogue's languages and the subscriptions. */
export class DiscoversCubit extends DiscoversHolder<DiscoversState> {
  constructor(
    private readonly contentSources: ContentSourceRepository,
    /** The catalogue's frame; loaded with the first catalogue request. */
    readonly discoverRepository: () => Promise<DiscoverRepository>,
    /** Loaded on first import: it pulls in the YouTube client. */
    private readonly importer: () => Promise<Pick<ContentSourceImporter, 'importByUrl'>>,
  ) {
    super(loading.create({}));
    void this.load();
  }

  get data(): DiscoversData | null {
    const s = this.state;
    return success.is(s) ? s.data : null;
  }

  private emitData(data: DiscoversData): void {
    this.emit(success.create({ data }));
  }

  /** The categories and subscriptions together; then the first category's language. */
  async load(): Promise<void> {
    this.emit(loading.create({}));
    try {
      const [categories, subscriptions] = await Promise.all([
        this.discoverRepository().then((r) => r.getCategories()),
        this.contentSources.getUserSubscriptions({ limit: SUBSCRIPTIONS_PAGE }),
      ]);
      this.emitData(DiscoversData.create({ categories, subscriptions }));
      if (categories.length > 0) this.selectLanguage(categories[0].code);
    } catch (e) {
      this.emit(failure.create({ message: message(e) }));
    }
  }

  selectLanguage(language: string): void {
    const d = this.data;
    if (d) this.emitData(d.copyWith({ language }));
  }

  isSubscribed(id: number): boolean {
    return this.data?.subscriptions.some((s) => s.id === id) ?? false;
  }

  async subscribe(id: number): Promise<void> {
    await this.contentSources.subscribeContentSource(id);
    await this.refreshSubscriptions();
  }

  async unsubscribe(id: number): Promise<void> {
    await this.contentSources.unsubscribeContentSource(id);
    await this.refreshSubscriptions();
  }

  /** Reloads the subscriptions while loaded; failures are only logged. */
  async refreshSubscriptions(): Promise<void> {
    if (!this.data) return;
    try {
      const subscriptions = await this.contentSources.getUserSubscriptions({
        limit: SUBSCRIPTIONS_PAGE,
      });
      const d = this.data;
      if (d) this.emitData(d.copyWith({ subscriptions }));
    } catch (e) {
      log('DiscoversCubit', 'refreshSubscriptions failed', message(e));
    }
  }

  /** Imports a pasted link as a content source; completes once the source exists on the server. */
  async importContentSourceByUrl(text: string): Promise<ContentSource | null> {
    const source = await (await this.importer()).importByUrl(text);
    await this.refreshSubscriptions();
    return source;
  }
}
