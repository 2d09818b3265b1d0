import { AppEvent, type AppEvents } from '@/core/state/app_events';
import {
  LoadingCubit,
  loadStates,
  type LoadedOf,
  type OwnOf,
  type Page,
  type StateOf,
  type TranscriptEndWatch,
  type TranscriptEnds,
} from '@/core/state/loading_cubit';
import { Notices } from '@/core/state/notices';
import { log } from '@/core/utils/log';
import { Collection } from '@/shared/models/collection';
import { enumeration, f, type EnumValue } from '@/shared/models/record';
import type { Transcript } from '@/shared/models/transcript';
import type { CollectionRepository } from '@/shared/repository/collection_repository';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { ListenMultipleChoiceCubit } from './listen_multiple_choice_cubit';

export const CollectionSort = enumeration('CollectionSort', {
  ascending: 'ascending',
  descending: 'descending',
});
export type CollectionSort = EnumValue<typeof CollectionSort>;

/** The order shown; every answer comes back in ascending order. */
const collectionOwn = { sort: f.enumOf(CollectionSort).withDefault(CollectionSort.ascending) };

export const CollectionState = loadStates(
  'CollectionState',
  f.record(() => Collection),
  collectionOwn,
  {
    records: {
      initial: 'CollectionInitial',
      loading: 'CollectionLoading',
      loaded: 'CollectionSuccess',
      failed: 'CollectionFailure',
    },
    cases: { loaded: 'success', failed: 'failure' },
    data: 'collection',
    failure: { error: f.string() },
    ownIn: 'loaded',
    paging: null,
  },
);
export type CollectionState = StateOf<typeof CollectionState>;
export const CollectionLoaded = CollectionState.cases.success;
export type CollectionLoaded = LoadedOf<typeof CollectionState>;

/** What the page tells the learner when a change it started ends. */
export const CollectionNotice = enumeration('CollectionNotice', {
  moved: 'moved',
  movedOut: 'movedOut',
  renaming: 'renaming',
  renamed: 'renamed',
  renameFailed: 'renameFailed',
  deleteFailed: 'deleteFailed',
  changeFailed: 'changeFailed',
});
export type CollectionNotice = EnumValue<typeof CollectionNotice>;

const TAG = 'CollectionCubit';

/** A collection the server does not know. */
class CollectionNotFound extends Error {}

/**
 * One collection page: loads the collection, watches its running transcripts while the page is
 * on top, and reloads shortly after one of them finishes. Only the latest load may emit. It runs
 * the page's changes from start to end and tells their outcome through `notices`; once closed
 * (the page is gone) it starts none and tells nothing.
 */
export class CollectionCubit extends LoadingCubit<
  Collection,
  typeof collectionOwn,
  typeof CollectionState
> {
  private readonly watch: TranscriptEndWatch;
  readonly notices = new Notices<CollectionNotice>();

  constructor(
    private readonly id: string,
    private readonly repository: Pick<
      CollectionRepository,
      'getById' | 'moveTranscripts' | 'removeTranscripts'
    >,
    private readonly transcripts: Pick<
      TranscriptRepository,
      'deleteTranscript' | 'updateTranscript'
    >,
    watcher: TranscriptEnds,
    /** The app's events: the library lists again what a change here moved, renamed or deleted. */
    private readonly events?: Pick<AppEvents, 'publish'>,
    /** The page's choice, which a move or a move-out takes and clears. */
    private readonly choice?: ListenMultipleChoiceCubit,
  ) {
    super(CollectionState);
    this.watch = this.reloadWhenTranscriptsEnd(watcher, (collection) =>
      (collection.transcripts ?? []).filter((t) => t.status === 'running').map((t) => t.id),
    );
    void this.fetchCollection();
  }

  protected async fetch(): Promise<Page<Collection, OwnOf<typeof collectionOwn>>> {
    const collection = await this.repository.getById(this.id);
    if (collection === null) throw new CollectionNotFound();
    return { data: collection, hasMore: false, own: { sort: CollectionSort.ascending } };
  }

  protected override describeFailure(error: unknown): string {
    if (error instanceof CollectionNotFound) return 'not found';
    log(TAG, String(error));
    return String(error);
  }

  fetchCollection(): Promise<void> {
    return this.load();
  }

  /** A page pushed above stops the watching; on top again, the page watches anew. */
  setRouteVisible(visible: boolean): void {
    if (visible) this.watch.resume();
    else this.watch.pause();
  }

  sort(sort: CollectionSort): void {
    if (this.loaded()) this.setOwn({ sort });
  }

  /** Errors are logged and raised again for the caller to report. */
  async moveToCollection(
    onDone: () => void,
    transcripts: readonly Transcript[],
    targetCollectionId: number,
  ): Promise<void> {
    if (transcripts.length === 0) return;
    await this.logged(() =>
      this.repository.moveTranscripts(
        targetCollectionId,
        transcripts.map((t) => t.id),
      ),
    );
    this.changedLibrary();
    await this.refresh();
    onDone();
  }

  async removeFromCollection(
    onDone: () => void,
    transcripts: readonly Transcript[],
  ): Promise<void> {
    if (transcripts.length === 0) return;
    await this.logged(() => this.repository.removeTranscripts(transcripts.map((t) => t.id)));
    this.changedLibrary();
    await this.refresh();
    onDone();
  }

  /** Moves the chosen transcripts to another collection; answers whether the sheet may close. */
  async moveChosen(targetCollectionId: number): Promise<boolean> {
    const choice = this.choice;
    if (this.isClosed || !choice) return false;
    try {
      await this.moveToCollection(
        () => choice.clear(),
        choice.state.selectedItems,
        targetCollectionId,
      );
    } catch {
      this.notices.tell('changeFailed');
      return false;
    }
    choice.toggleChoice();
    this.notices.tell('moved');
    return !this.isClosed;
  }

  /** Takes the chosen transcripts out of this collection. */
  async moveChosenOut(): Promise<void> {
    const choice = this.choice;
    if (this.isClosed || !choice) return;
    try {
      await this.removeFromCollection(() => choice.clear(), choice.state.selectedItems);
    } catch {
      this.notices.tell('changeFailed');
      return;
    }
    choice.toggleChoice();
    this.notices.tell('movedOut');
  }

  /** Deletes one transcript; the collection reloads whether or not the server took it. */
  async deleteTranscript(id: number): Promise<void> {
    if (this.isClosed) return;
    let refused = false;
    try {
      await this.transcripts.deleteTranscript(id);
      this.changedLibrary();
    } catch (e) {
      log(TAG, String(e));
      refused = true;
    }
    await this.refresh();
    if (refused) this.notices.tell('deleteFailed');
  }

  /**
   * Renames one transcript (only the name travels, so it stays here), then reloads; a refused
   * rename reloads nothing and keeps the old name.
   */
  async renameTranscript(id: number, name: string): Promise<void> {
    if (this.isClosed) return;
    this.notices.tell('renaming');
    try {
      const updated = await this.transcripts.updateTranscript(id, { name });
      if (updated === null) throw new Error('rename refused');
      this.changedLibrary();
      await this.refresh();
    } catch (e) {
      log(TAG, String(e));
      this.notices.tell('renameFailed');
      return;
    }
    this.notices.tell('renamed');
  }

  override async close(): Promise<void> {
    this.notices.close();
    await super.close();
  }

  private changedLibrary(): void {
    this.events?.publish(AppEvent.cases.libraryChanged.create({}));
  }

  private async logged(request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (e) {
      log(TAG, String(e));
      throw e;
    }
  }
}
