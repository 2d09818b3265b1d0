// What the selection bar's move, delete and rename do, apart from the views that ask for them.
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  FileItemCollection,
  FileItemContentSource,
  FileItemTranscript,
  FileItemX,
  type FileItem,
} from './file_item';
import type { Transcript } from '@/shared/models/transcript';
import { FilesStateLoaded, type FilesState } from './files_cubit';
import type { CollectionRepository } from '@/shared/repository/collection_repository';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';

/** The requests of the selection bar, each sending only what it changes. */
export class FilesSelectionActions {
  constructor(
    private readonly collections: Pick<CollectionRepository, 'update' | 'delete'>,
    private readonly transcripts: Pick<
      TranscriptRepository,
      'updateTranscript' | 'deleteTranscript'
    >,
  ) {}

  /** Null when the server refused. */
  renameTranscript(id: number, name: string): Promise<Transcript | null> {
    return this.transcripts.updateTranscript(id, { name });
  }

  moveTranscript(id: number, collectionId: number): Promise<Transcript | null> {
    return this.transcripts.updateTranscript(id, { collectionId: String(collectionId) });
  }

  updateCollection(id: number, name: string) {
    return this.collections.update(id, name);
  }

  /** Throws when the request fails, like the one below. */
  deleteCollection(id: number): Promise<void> {
    return this.collections.delete(id);
  }

  deleteTranscript(id: number): Promise<void> {
    return this.transcripts.deleteTranscript(id);
  }
}

/** The text of the delete confirmation for a selection. */
export function deleteConfirmText(
  l10n: Pick<
    AppLocalizations,
    | 'deleteConfirm'
    | 'deleteConfirmTranscripts'
    | 'deleteConfirmCollections'
    | 'deleteConfirmContentSources'
  >,
  items: readonly FileItem[],
): string {
  const t = items.filter((i) => FileItemTranscript.is(i)).length;
  const c = items.filter((i) => FileItemCollection.is(i)).length;
  const s = items.filter((i) => FileItemContentSource.is(i)).length;
  const n = items.reduce((sum, i) => sum + FileItemX.transcriptIdsForDelete(i).length, 0);
  const kinds = [t, c, s].filter((x) => x > 0).length;
  if (kinds === 1) {
    if (t > 0) return l10n.deleteConfirmTranscripts(String(t));
    if (c > 0) return l10n.deleteConfirmCollections(String(c));
    return l10n.deleteConfirmContentSources(String(s), String(n));
  }
  return l10n.deleteConfirm(String(items.length));
}

/** Content sources to unsubscribe: ids of 1 or more, once each, in selection order. */
export function sourcesToUnsubscribe(items: readonly FileItem[]): number[] {
  const ids: number[] = [];
  for (const item of items) {
    if (!FileItemContentSource.is(item)) continue;
    const id = FileItemX.id(item);
    if (id >= 1 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface BulkDeleteDeps {
  readonly selection: Pick<FilesSelectionActions, 'deleteCollection' | 'deleteTranscript'>;
  readonly unsubscribe: (sourceId: number) => Promise<unknown>;
  readonly refresh: () => Promise<void>;
}

/**
 * Deletes every selected collection and transcript at once, then unsubscribes the selected
 * sources one after another (stopping at the first failure), and always reloads the list, so
 * what did get deleted leaves the screen. Answers whether everything succeeded.
 */
export async function runBulkDelete(
  items: readonly FileItem[],
  deps: BulkDeleteDeps,
): Promise<boolean> {
  let ok = true;
  try {
    const requests = items.flatMap((item) =>
      FileItemCollection.is(item)
        ? [deps.selection.deleteCollection(item.collection.id)]
        : FileItemX.transcriptIdsForDelete(item).map((id) => deps.selection.deleteTranscript(id)),
    );
    const results = await Promise.allSettled(requests);
    if (results.some((r) => r.status === 'rejected')) throw new Error('delete failed');
    for (const id of sourcesToUnsubscribe(items)) await deps.unsubscribe(id);
  } catch {
    ok = false;
  }
  await deps.refresh().catch(() => undefined);
  return ok;
}

/** Moves the transcripts at once; answers how many the server refused. */
export async function runMove(
  transcriptIds: readonly number[],
  collectionId: number,
  selection: Pick<FilesSelectionActions, 'moveTranscript'>,
): Promise<number> {
  const results = await Promise.allSettled(
    transcriptIds.map((id) => selection.moveTranscript(id, collectionId)),
  );
  return results.filter((r) => r.status === 'rejected' || r.value === null).length;
}

/** Renames a transcript or a collection; a content-source group has no name of its own to change. */
export async function runRename(
  item: FileItem,
  name: string,
  selection: Pick<FilesSelectionActions, 'renameTranscript' | 'updateCollection'>,
): Promise<boolean> {
  if (FileItemTranscript.is(item))
    return (await selection.renameTranscript(item.transcript.id, name)) !== null;
  if (FileItemCollection.is(item))
    return (await selection.updateCollection(item.collection.id, name)) !== null;
  return true;
}

/** The collections of a loaded home list; none in any other state. */
export function loadedCollections(state: FilesState) {
  return FilesStateLoaded.is(state) ? state.files.collections : [];
}
