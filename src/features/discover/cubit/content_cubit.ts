import { LoadingCubit, loadStates, type LoadState, type Page } from '@/core/state/loading_cubit';
import { ContentEpisode, ContentSource } from '@/shared/models/content_source';
import { f, record, type RecordOf } from '@/shared/models/record';
import {
  EPISODE_PAGE_SIZE,
  type ContentSourceRepository,
} from '@/shared/repository/content_source_repository';

export const ContentData = record('ContentData', {
  source: f.record(() => ContentSource),
  episodes: f.list(f.record(() => ContentEpisode)).immutable(),
});
export type ContentData = RecordOf<typeof ContentData>;

export const ContentState = loadStates(
  'ContentState',
  f.record(() => ContentData),
);
export type ContentState = LoadState<ContentData>;

/** One content source and its episodes, five at a time. */
export class ContentCubit extends LoadingCubit<ContentData> {
  constructor(
    private readonly id: number,
    private readonly repository: ContentSourceRepository,
  ) {
    super(ContentState);
    void this.load();
  }

  protected async fetch(): Promise<Page<ContentData>> {
    const [source, episodes] = await Promise.all([
      this.repository.getContentInfo(this.id),
      this.repository.getContentEpisodes(this.id),
    ]);
    return {
      data: ContentData.create({ source, episodes }),
      hasMore: episodes.length === EPISODE_PAGE_SIZE,
    };
  }

  protected override async fetchNext(current: ContentData): Promise<Page<ContentData>> {
    const more = await this.repository.getContentEpisodes(this.id, {
      offset: current.episodes.length,
    });
    return {
      data: current.copyWith({ episodes: [...current.episodes, ...more] }),
      hasMore: more.length === EPISODE_PAGE_SIZE,
    };
  }
}
