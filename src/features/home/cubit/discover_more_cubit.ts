/*
 * Loads the recommended content sources, then the episodes of the first one, and swaps the
 * episodes when another source is selected. Construction starts the load: fetch puts the sources
 * in the state with the first one selected and the episode flag already raised, and the episode
 * request follows. That path and selectSource both end in fetchEpisodes, which sends its requests
 * through one shared LatestRequest, so the last selection wins. The functions at the end turn an
 * episode's duration and title into display text.
 */
import {
  LatestRequest,
  LoadingCubit,
  loadStates,
  type LoadedOf,
  type OwnOf,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { ContentEpisode, ContentSource } from '@/shared/models/content_source';
import { f } from '@/shared/models/record';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { DiscoverRepository } from '@/shared/repository/discover_repository';

/** The source chosen (the first at each load) and its latest episodes. */
const discoverMoreOwn = {
  selectedSourceId: f.int().optional(),
  episodes: f
    .list(f.record(() => ContentEpisode))
    .immutable()
    .withDefault([]),
  isLoadingEpisodes: f.bool().withDefault(false),
};
type DiscoverMoreOwn = typeof discoverMoreOwn;

/** The recommended sources, with the selected one's episodes beside them. */
export const DiscoverMoreState = loadStates(
  'DiscoverMoreState',
  f.list(f.record(() => ContentSource)).immutable(),
  discoverMoreOwn,
  {
    cases: { loaded: 'success', failed: 'error' },
    records: {
      initial: 'DiscoverMoreStateInitial',
      loading: 'DiscoverMoreStateLoading',
      loaded: 'DiscoverMoreStateSuccess',
      failed: 'DiscoverMoreStateError',
    },
    data: 'contentSources',
    ownIn: 'loaded',
    paging: null,
  },
);
export type DiscoverMoreState = StateOf<typeof DiscoverMoreState>;
export const DiscoverMoreStateLoaded = DiscoverMoreState.cases.success;
export type DiscoverMoreStateLoaded = LoadedOf<typeof DiscoverMoreState>;

/** The empty library's panel: recommended sources and the selected one's latest episodes. */
export class DiscoverMoreCubit extends LoadingCubit<
  readonly ContentSource[],
  DiscoverMoreOwn,
  typeof DiscoverMoreState
> {
  /** The episodes of the source selected last; an earlier answer is dropped. */
  private readonly episodesRequest = new LatestRequest();

  constructor(
    private readonly discover: Pick<DiscoverRepository, 'getRecommendedContentSources'>,
    private readonly sources: Pick<ContentSourceRepository, 'getContentEpisodes'>,
  ) {
    super(DiscoverMoreState);
    // This has to come after super(), because the repositories are assigned to their fields only
    // then. It is not awaited, so whoever builds the cubit follows the load through its states.
    void this.fetchRecommendedContentSources();
  }

  protected async fetch(): Promise<Page<readonly ContentSource[], OwnOf<DiscoverMoreOwn>>> {
    const list = await this.discover.getRecommendedContentSources();
    const first = list[0];
    // An empty list gives a null id and a lowered flag, so no episode request follows. A list
    // starting with source 1 gives id 1 and a raised flag in the same state change as the sources.
    return {
      data: list,
      hasMore: false,
      own: { selectedSourceId: first?.id ?? null, episodes: [], isLoadingEpisodes: !!first },
    };
  }

  async fetchRecommendedContentSources(): Promise<void> {
    await this.load();
    const s = this.loaded();
    if (s?.isLoadingEpisodes && s.selectedSourceId !== null)
      await this.fetchEpisodes(s.selectedSourceId);
  }

  async selectSource(id: number): Promise<void> {
    const s = this.loaded();
    // Selecting the current source again sends no request and keeps its episodes on show.
    if (!s || s.selectedSourceId === id || this.isClosed) return;
    // The old episodes are cleared together with the change of id, so they do not appear under the
    // new source while its request is under way.
    this.setOwn({ selectedSourceId: id, episodes: [], isLoadingEpisodes: true });
    await this.fetchEpisodes(id);
  }

  private async fetchEpisodes(id: number): Promise<void> {
    try {
      const r = await this.episodesRequest.run(() => this.sources.getContentEpisodes(id));
      // The result is empty when a later request has overtaken this one; the flag then stays up
      // for that later request to lower. The state is looked at again because it may have changed
      // during the wait.
      if (r && this.loaded()) this.setOwn({ episodes: r.value, isLoadingEpisodes: false });
    } catch {
      // A failure shows as an empty episode list, since the list was already emptied when the
      // source was selected; no error reaches the state.
      if (this.loaded()) this.setOwn({ isLoadingEpisodes: false });
    }
  }

  override async close(): Promise<void> {
    this.episodesRequest.cancel();
    await super.close();
  }
}

/** Minutes and seconds, with hours from one hour on, each at least two digits. */
export function formatEpisodeDuration(seconds: number): string {
  // Rounding the size and putting the sign back sends halves away from zero: -2.5 becomes -3,
  // where Math.round alone gives -2.
  const total = Math.sign(seconds) * Math.round(Math.abs(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  // For 3725 seconds h is 1, m is 125 / 60 rounded down to 2 and s is 5, which reads 01:02:05.
  // Below one hour the hours are left out.
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function episodeTitle(e: ContentEpisode, locale: string): string {
  return e.translations?.find((t) => LanguageMatcher.matches(t.language, locale))?.title ?? e.title;
}
