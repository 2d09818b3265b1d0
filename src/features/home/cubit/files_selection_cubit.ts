import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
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

/**
 * The home list's selection, app-wide; a running item is never selected. The requests its bar
 * sends are `FilesSelectionActions` (bulk_actions.ts), which load with the bar.
 */
export class FilesSelectionCubit extends Cubit<FilesSelectionState> {
  constructor() {
    super(idle());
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
