import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { CollectionRepository } from '@/shared/repository/collection_repository';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { FileItem } from './file_item';
import { FileItemKey } from './files_basics';

// Entries are held by reference, so the entries' readers stay out of the app-wide holders.
export const FilesSelectionState = record('FilesSelectionState', {
  selectedItems: f.list(f.ref<FileItem>('FileItem')).immutable(),
  isSelectionMode: f.bool(),
  /** Entries an action (delete, move, rename) is still working on: shown busy in place. */
  busyItems: f.list(f.ref<FileItem>('FileItem')).immutable().withDefault([]),
});
export type FilesSelectionState = RecordOf<typeof FilesSelectionState>;

const idle = (busyItems: readonly FileItem[] = []) =>
  FilesSelectionState.create({ selectedItems: [], isSelectionMode: false, busyItems });

/** The requests the selection bar's actions send. */
export interface SelectionRepositories {
  readonly collections: Pick<CollectionRepository, 'update' | 'delete'>;
  readonly transcripts: Pick<TranscriptRepository, 'updateTranscript' | 'deleteTranscript'>;
  readonly sources: Pick<ContentSourceRepository, 'unsubscribeContentSource'>;
}

/**
 * The home list's selection, app-wide; a running item is never selected. Its bar's move,
 * delete and rename (bulk_actions.ts) load with their first use, not with the app.
 */
export class FilesSelectionCubit extends Cubit<FilesSelectionState> {
  constructor(private readonly repositories: SelectionRepositories | null = null) {
    super(idle());
  }

  private async actions() {
    const repos = this.repositories;
    if (!repos) throw new Error('FilesSelectionCubit was made without its requests');
    const m = await import('./bulk_actions');
    const requests = new m.FilesSelectionActions(repos.collections, repos.transcripts);
    return { m, requests, sources: repos.sources };
  }

  /** Moves the transcripts, each shown busy meanwhile; answers how many the server refused. */
  async moveItems(items: readonly FileItem[], collectionId: number): Promise<number> {
    const { m, requests } = await this.actions();
    return this.whileBusy(items, () =>
      m.runMove(items.map(FileItemKey.id), collectionId, requests),
    );
  }

  /** Deletes the entries (see `runBulkDelete`), then `refresh`; answers whether all went well. */
  async deleteItems(items: readonly FileItem[], refresh: () => Promise<void>): Promise<boolean> {
    const { m, requests, sources } = await this.actions();
    return this.whileBusy(items, () =>
      m.runBulkDelete(items, {
        selection: requests,
        unsubscribe: (id) => sources.unsubscribeContentSource(id),
        refresh,
      }),
    );
  }

  /** Renames the entry, then `refresh`; answers whether the server took the name. */
  async renameItem(item: FileItem, name: string, refresh: () => Promise<void>): Promise<boolean> {
    const { m, requests } = await this.actions();
    return this.whileBusy([item], async () => {
      const renamed = await m.runRename(item, name, requests).catch(() => false);
      await refresh();
      return renamed;
    });
  }

  get selectionCount(): number {
    return this.state.selectedItems.length;
  }

  enterSelectionMode(): void {
    this.emit(this.state.copyWith({ isSelectionMode: true }));
  }

  /** Ends the selection; entries still busy stay so. */
  exitSelectionMode(): void {
    this.emit(idle(this.state.busyItems));
  }

  /** Marks the entries busy while `action` runs, and returns what it returns. */
  async whileBusy<T>(items: readonly FileItem[], action: () => Promise<T>): Promise<T> {
    const others = (list: readonly FileItem[]) =>
      list.filter((b) => !items.some((i) => FileItemKey.sameEntry(b, i)));
    this.emit(this.state.copyWith({ busyItems: [...others(this.state.busyItems), ...items] }));
    try {
      return await action();
    } finally {
      this.emit(this.state.copyWith({ busyItems: others(this.state.busyItems) }));
    }
  }

  isBusy(item: FileItem): boolean {
    return this.state.busyItems.some((b) => FileItemKey.sameEntry(b, item));
  }

  toggleSelection(item: FileItem): void {
    if (!FileItemKey.canSelect(item) || this.isBusy(item)) return;
    if (!this.state.isSelectionMode) this.enterSelectionMode();
    const selected = this.state.selectedItems;
    if (selected.some((s) => FileItemKey.sameEntry(s, item))) {
      const rest = selected.filter((s) => !FileItemKey.sameEntry(s, item));
      this.emit(this.state.copyWith({ selectedItems: rest }));
      if (rest.length === 0) this.exitSelectionMode();
      return;
    }
    this.emit(this.state.copyWith({ selectedItems: [...selected, item] }));
  }
}
