// What the app-wide home holders need of the list's entries, without the record readers, so
// the holders stay out of the first load; the records and their views live in file_item.ts.
import type { Transcript } from '@/shared/models/transcript';
import type { UserFiles } from '@/shared/repository/user_repository';
import type { FileItem } from './file_item';

/** The server's answer for the home list. */
export type FilesContainer = UserFiles;

/** The sort, the chip and the layout; their enumerations live with the entries' records. */
export type FilesFilter = 'smart' | 'createdAtDesc' | 'createdAtAsc';
export type SmartFilter =
  | 'all'
  | 'recent'
  | 'youtube'
  | 'bilibili'
  | 'applePodcast'
  | 'video'
  | 'audio'
  | 'baiduNetdisk'
  | 'folder';
export type FilesLayoutMode = 'grid' | 'list';

export type FileItemKind = 'transcript' | 'collection' | 'contentSource';

const running = (t: Pick<Transcript, 'status'>) => t.status === 'running';

/** An entry's case, id and running state, read from its fields. */
export const FileItemKey = Object.freeze({
  kind(item: FileItem): FileItemKind {
    if ('transcript' in item) return 'transcript';
    if ('collection' in item) return 'collection';
    return 'contentSource';
  },

  id(item: FileItem): number {
    if ('transcript' in item) return item.transcript.id;
    if ('collection' in item) return item.collection.id;
    return item.source?.id ?? item.transcripts[0]?.contentSourceId ?? 0;
  },

  isRunning(item: FileItem): boolean {
    if ('transcript' in item) return running(item.transcript);
    if ('collection' in item) return false;
    return item.transcripts.some(running);
  },

  canSelect: (item: FileItem): boolean => !FileItemKey.isRunning(item),

  /** The same selection entry: same case and same id. */
  sameEntry: (a: FileItem, b: FileItem): boolean =>
    FileItemKey.kind(a) === FileItemKey.kind(b) && FileItemKey.id(a) === FileItemKey.id(b),
});
