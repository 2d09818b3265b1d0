import { type OwnOf, type Page, loadStates, type LoadState } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { Category } from '@/shared/models/discover';
import { ContentSource } from '@/shared/models/content_source';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';
import type { ContentSourceImporter } from '@/features/import';
import { DiscoversHolder } from './discovers_holder';

export const DiscoversData = record('DiscoversData', {
  categories: f.list(f.record(() => Category)).immutable(),
  /** The learner's subscribed sources, newest first. */
  subscriptions: f.list(f.record(() => ContentSource)).immutable(),
});
export type DiscoversData = RecordOf<typeof DiscoversData>;

const discoversOwn = {
  /** The catalogue language shown (the first category's at each load); its page loads it. */
  language: f.string().optional(),
};
export type DiscoversOwn = typeof discoversOwn;

export const DiscoversState = loadStates(
  'DiscoversState',
  f.record(() => DiscoversData),
  discoversOwn,
);
export type DiscoversState = LoadState<DiscoversData, DiscoversOwn>;

const SUBSCRIPTIONS_PAGE = 100;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The discovery state of the main shell: the catalogue's languages and the subscriptions. */
export class DiscoversCubit extends DiscoversHolder {
  constructor(
    private readonly contentSources: ContentSourceRepository,
    /** The catalogue's frame; loaded with the first catalogue request. */
    readonly discoverRepository: () => Promise<DiscoverRepository>,
    /** Loaded on first import: it pulls in the YouTube client. */
    private readonly importer: () => Promise<Pick<ContentSourceImporter, 'importByUrl'>>,
  ) {
    super(DiscoversState);
    void this.load();
  }

  /** The categories and subscriptions together, showing the first category's language. */
  protected async fetch(): Promise<Page<DiscoversData, OwnOf<DiscoversOwn>>> {
    const [categories, subscriptions] = await Promise.all([
      this.discoverRepository().then((r) => r.getCategories()),
      this.contentSources.getUserSubscriptions({ limit: SUBSCRIPTIONS_PAGE }),
    ]);
    return {
      data: DiscoversData.create({ categories, subscriptions }),
      hasMore: false,
      own: { language: categories[0]?.code ?? null },
    };
  }

  protected override describeFailure(error: unknown): string {
    return message(error);
  }

  selectLanguage(language: string): void {
    if (this.loaded()) this.setOwn({ language });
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
      this.updateData((d) => d.copyWith({ subscriptions }));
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
