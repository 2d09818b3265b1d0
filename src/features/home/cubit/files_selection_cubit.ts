import { Cubit } from '@/core/state/cubit';
import { f, record, RecordReadError, type RecordOf, type ValueKind } from '@/shared/models/record';
import type { Transcript } from '@/shared/models/transcript';
import type { CollectionRepository } from '@/shared/repository/collection_repository';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { FileItem } from './file_item';
import { FileItemKey } from './files_basics';

/** An entry of the home list inside the selection: never read from JSON, written as itself. */
const fileItemKind: ValueKind<FileItem> = {
  read: (_json, at) => {
    throw new RecordReadError('a selection is not read from JSON', at.record, at.key);
  },
  write: (v) => v.toJson(),
  text: (v) => v.toString(),
};

// Entries compare by their own value equality; held by reference so the readers stay out of here.
export const FilesSelectionState = record('FilesSelectionState', {
  selectedItems: f.list(f.custom<FileItem>(fileItemKind)).immutable(),
  isSelectionMode: f.bool(),
});
export type FilesSelectionState = RecordOf<typeof FilesSelectionState>;

const idle = () => FilesSelectionState.create({ selectedItems: [], isSelectionMode: false });

/** The home list's selection, app-wide; a running item is never selected. */
export class FilesSelectionCubit extends Cubit<FilesSelectionState> {
  constructor(
    private readonly collections: Pick<CollectionRepository, 'update' | 'delete'>,
    private readonly transcripts: Pick<
      TranscriptRepository,
      'updateTranscript' | 'deleteTranscript'
    >,
  ) {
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

  /** Sends the one field that changes; null when the server refused. */
  renameTranscript(id: number, name: string): Promise<Transcript | null> {
    return this.transcripts.updateTranscript(id, { name });
  }

  moveTranscript(id: number, collectionId: number): Promise<Transcript | null> {
    return this.transcripts.updateTranscript(id, { collectionId: String(collectionId) });
  }

  updateCollection(id: number, name: string) {
    return this.collections.update(id, name);
  }

  deleteCollection(id: number): Promise<void> {
    return this.collections.delete(id);
  }

  deleteTranscript(id: number): Promise<void> {
    return this.transcripts.deleteTranscript(id);
  }
}
