import type { AppEvents } from '@/core/state/app_events';
import { LoadingCubit, loadStates, type LoadState, type Page } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { ContentEpisode, ContentSource } from '@/shared/models/content_source';
import { f, record, type RecordOf } from '@/shared/models/record';
import { Transcript } from '@/shared/models/transcript';
import {
  EPISODE_PAGE_SIZE,
  type ContentSourceRepository,
} from '@/shared/repository/content_source_repository';

export const ContentData = record('ContentData', {
  source: f.record(() => ContentSource),
  episodes: f.list(f.record(() => ContentEpisode)).immutable(),
  /** The learner's own transcripts made from this source. */
  transcripts: f
    .list(f.record(() => Transcript))
    .immutable()
    .withDefault([]),
});
export type ContentData = RecordOf<typeof ContentData>;

export const ContentState = loadStates(
  'ContentState',
  f.record(() => ContentData),
);
export type ContentState = LoadState<ContentData>;

/**
 * One content source, its episodes five at a time, and the learner's transcripts of it; a new
 * or changed transcript (one made from an episode here) reloads it.
 */
export class ContentCubit extends LoadingCubit<ContentData> {
  constructor(
    private readonly id: number,
    private readonly repository: ContentSourceRepository,
    events: AppEvents | null = null,
  ) {
    super(ContentState);
    if (events) this.invalidateOn(events.of('transcriptChanged'));
    void this.load();
  }

  protected async fetch(): Promise<Page<ContentData>> {
    const [source, episodes, transcripts] = await Promise.all([
      this.repository.getContentInfo(this.id),
      this.repository.getContentEpisodes(this.id),
      // The page stands without them: the source and its episodes are what it is for.
      this.repository.getContentTranscripts(this.id).catch((e: unknown) => {
        log('ContentCubit', 'transcripts not read', String(e));
        return [] as readonly Transcript[];
      }),
    ]);
    return {
      data: ContentData.create({ source, episodes, transcripts }),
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
