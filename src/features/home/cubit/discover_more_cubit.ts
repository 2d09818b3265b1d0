import { Cubit } from '@/core/state/cubit';
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { ContentEpisode, ContentSource } from '@/shared/models/content_source';
import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';

export const DiscoverMoreStateInitial = record('DiscoverMoreStateInitial', {});
export const DiscoverMoreStateLoading = record('DiscoverMoreStateLoading', {});
export const DiscoverMoreStateSuccess = record('DiscoverMoreStateSuccess', {
  contentSources: f.list(f.record(() => ContentSource)).immutable(),
  selectedSourceId: f.int().optional(),
  episodes: f.list(f.record(() => ContentEpisode)).immutable(),
  isLoadingEpisodes: f.bool().withDefault(false),
});
export type DiscoverMoreStateSuccess = RecordOf<typeof DiscoverMoreStateSuccess>;
export const DiscoverMoreStateError = record('DiscoverMoreStateError', { message: f.string() });

export const DiscoverMoreState = union('DiscoverMoreState', {
  initial: DiscoverMoreStateInitial,
  loading: DiscoverMoreStateLoading,
  success: DiscoverMoreStateSuccess,
  error: DiscoverMoreStateError,
});
export type DiscoverMoreState = UnionOf<typeof DiscoverMoreState>;

/** The empty library's panel: recommended sources and the selected one's latest episodes. */
export class DiscoverMoreCubit extends Cubit<DiscoverMoreState> {
  constructor(
    private readonly discover: Pick<DiscoverRepository, 'getRecommendedContentSources'>,
    private readonly sources: Pick<ContentSourceRepository, 'getContentEpisodes'>,
  ) {
    super(DiscoverMoreStateInitial.create({}));
    void this.fetchRecommendedContentSources();
  }

  async fetchRecommendedContentSources(): Promise<void> {
    this.emit(DiscoverMoreStateLoading.create({}));
    try {
      const list = await this.discover.getRecommendedContentSources();
      if (this.isClosed) return;
      const first = list[0];
      this.emit(
        DiscoverMoreStateSuccess.create({
          contentSources: list,
          selectedSourceId: first?.id ?? null,
          episodes: [],
          isLoadingEpisodes: first !== undefined,
        }),
      );
      if (first !== undefined) await this.fetchEpisodes(first.id);
    } catch (e) {
      if (!this.isClosed) this.emit(DiscoverMoreStateError.create({ message: String(e) }));
    }
  }

  async selectSource(id: number): Promise<void> {
    const s = this.state;
    if (!DiscoverMoreStateSuccess.is(s) || s.selectedSourceId === id || this.isClosed) return;
    this.emit(s.copyWith({ selectedSourceId: id, episodes: [], isLoadingEpisodes: true }));
    await this.fetchEpisodes(id);
  }

  private async fetchEpisodes(id: number): Promise<void> {
    try {
      const episodes = await this.sources.getContentEpisodes(id);
      const s = this.state;
      if (this.isClosed || !DiscoverMoreStateSuccess.is(s) || s.selectedSourceId !== id) return;
      this.emit(s.copyWith({ episodes, isLoadingEpisodes: false }));
    } catch {
      const s = this.state;
      if (this.isClosed || !DiscoverMoreStateSuccess.is(s)) return;
      this.emit(s.copyWith({ isLoadingEpisodes: false }));
    }
  }
}

/** Minutes and seconds, with hours from one hour on, each at least two digits. */
export function formatEpisodeDuration(seconds: number): string {
  const total = Math.sign(seconds) * Math.round(Math.abs(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function episodeTitle(e: ContentEpisode, locale: string): string {
  return e.translations?.find((t) => LanguageMatcher.matches(t.language, locale))?.title ?? e.title;
}
