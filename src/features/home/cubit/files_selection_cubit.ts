import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { FileItem } from './file_item';
import { FileItemKey } from './files_basics';

// Entries are held by reference, so the entries' readers stay out of the app-wide holders.
export const FilesSelectionState = record('FilesSelectionState', {
  selectedItems: f.list(f.ref<FileItem>('FileItem')).immutable(),
  isSelectionMode: f.bool(),
});
export type FilesSelectionState = RecordOf<typeof FilesSelectionState>;

const idle = () => FilesSelectionState.create({ selectedItems: [], isSelectionMode: false });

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

  exitSelectionMode(): void {
    this.emit(idle());
  }

  toggleSelection(item: FileItem): void {
    if (!FileItemKey.canSelect(item)) return;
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
