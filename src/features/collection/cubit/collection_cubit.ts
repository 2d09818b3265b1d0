import type { Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { LatestRequest } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { Collection } from '@/shared/models/collection';
import {
  enumeration,
  f,
  record,
  union,
  type EnumValue,
  type RecordOf,
  type UnionOf,
} from '@/shared/models/record';
import type { Transcript } from '@/shared/models/transcript';
import type { CollectionRepository } from '@/shared/repository/collection_repository';
import type { TranscriptWatchService } from '@/shared/services/transcript_watch_service';

export const CollectionSort = enumeration('CollectionSort', {
  ascending: 'ascending',
  descending: 'descending',
});
export type CollectionSort = EnumValue<typeof CollectionSort>;

export const CollectionInitial = record('CollectionInitial', {});
export const CollectionLoading = record('CollectionLoading', {});
export const CollectionSuccess = record('CollectionSuccess', {
  collection: f.record(() => Collection),
  sort: f.enumOf(CollectionSort),
});
export type CollectionSuccess = RecordOf<typeof CollectionSuccess>;
export const CollectionFailure = record('CollectionFailure', { error: f.string() });

export const CollectionState = union('CollectionState', {
  initial: CollectionInitial,
  loading: CollectionLoading,
  success: CollectionSuccess,
  failure: CollectionFailure,
});
export type CollectionState = UnionOf<typeof CollectionState>;

const TAG = 'CollectionCubit';
export const COLLECTION_REFRESH_DELAY_MS = 300;

/**
 * One collection page: loads the collection, watches its running transcripts while the page is
 * on top, and reloads 300 ms after one of them finishes. Only the latest load may emit.
 */
export class CollectionCubit extends Cubit<CollectionState> {
  private routeVisible = true;
  private readonly watchedIds = new Set<number>();
  private readonly subscription: Subscription;
  private readonly latest = new LatestRequest();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly id: string,
    private readonly repository: Pick<
      CollectionRepository,
      'getById' | 'moveTranscripts' | 'removeTranscripts'
    >,
    private readonly watcher: Pick<
      TranscriptWatchService,
      'events' | 'replaceWatchedTranscriptIds' | 'clearOwner'
    >,
  ) {
    super(CollectionInitial.create({}));
    this.subscription = watcher.events.subscribe((e) => {
      if (!this.routeVisible) return;
      if (e.status !== 'succeeded' && e.status !== 'failed') return;
      if (this.watchedIds.has(e.transcriptId)) this.scheduleRefresh();
    });
    void this.fetchCollection();
  }

  async fetchCollection(): Promise<void> {
    this.emit(CollectionLoading.create({}));
    await this.load();
  }

  async refresh(): Promise<void> {
    await this.load();
  }

  setRouteVisible(visible: boolean): void {
    this.routeVisible = visible;
    const s = this.state;
    if (CollectionSuccess.is(s)) this.syncWatched(s.collection);
    else if (!visible) this.syncWatched(null);
  }

  sort(sort: CollectionSort): void {
    const s = this.state;
    if (CollectionSuccess.is(s)) this.emit(s.copyWith({ sort }));
  }

  /** Errors are logged and raised again for the caller to report. */
  async moveToCollection(
    onDone: () => void,
    transcripts: readonly Transcript[],
    targetCollectionId: number,
  ): Promise<void> {
    if (transcripts.length === 0) return;
    try {
      await this.repository.moveTranscripts(
        targetCollectionId,
        transcripts.map((t) => t.id),
      );
      await this.load();
      onDone();
    } catch (e) {
      log(TAG, String(e));
      throw e;
    }
  }

  async removeFromCollection(
    onDone: () => void,
    transcripts: readonly Transcript[],
  ): Promise<void> {
    if (transcripts.length === 0) return;
    try {
      await this.repository.removeTranscripts(transcripts.map((t) => t.id));
      await this.load();
      onDone();
    } catch (e) {
      log(TAG, String(e));
      throw e;
    }
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.latest.run(() => this.repository.getById(this.id));
      if (answer === null || this.isClosed) return;
      const collection = answer.value;
      this.syncWatched(collection);
      this.emit(
        collection === null
          ? CollectionFailure.create({ error: 'not found' })
          : CollectionSuccess.create({ collection, sort: 'ascending' }),
      );
    } catch (e) {
      log(TAG, String(e));
      this.syncWatched(null);
      this.emit(CollectionFailure.create({ error: String(e) }));
    }
  }

  private syncWatched(collection: Collection | null): void {
    const running =
      this.routeVisible && collection?.transcripts
        ? collection.transcripts.filter((t) => t.status === 'running').map((t) => t.id)
        : [];
    this.watchedIds.clear();
    for (const id of running) this.watchedIds.add(id);
    this.watcher.replaceWatchedTranscriptIds(new Set(running), this);
  }

  private scheduleRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.refresh();
    }, COLLECTION_REFRESH_DELAY_MS);
  }

  override async close(): Promise<void> {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.subscription.unsubscribe();
    this.latest.cancel();
    this.watcher.clearOwner(this);
    await super.close();
  }
}
