import type { Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { f, record, union, type Field, type RecordOf, type UnionOf } from '@/shared/models/record';
import type { UserRepository } from '@/shared/repository/user_repository';
import type { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import type { FilesContainer, FilesFilter, FilesLayoutMode, SmartFilter } from './files_basics';

/** A member of one of the home list's choices, held as its text. */
const choice = <T extends string>() => f.string() as unknown as Field<T>;

export const FilesStateInitial = record('FilesStateInitial', {});
export const FilesStateLoading = record('FilesStateLoading', {});
export const FilesStateSuccess = record('FilesStateSuccess', {
  files: f.ref<FilesContainer>('FilesContainer'),
  filter: choice<FilesFilter>(),
  smartFilter: choice<SmartFilter>(),
  layoutMode: choice<FilesLayoutMode>(),
});
export type FilesStateSuccess = RecordOf<typeof FilesStateSuccess>;
export const FilesStateFailure = record('FilesStateFailure', { message: f.string() });

export const FilesState = union('FilesState', {
  initial: FilesStateInitial,
  loading: FilesStateLoading,
  success: FilesStateSuccess,
  failure: FilesStateFailure,
});
export type FilesState = UnionOf<typeof FilesState>;

export const REFRESH_DELAY_MS = 300;

const defaults = (files: FilesContainer) =>
  FilesStateSuccess.create({ files, filter: 'smart', smartFilter: 'all', layoutMode: 'grid' });

/**
 * The app-wide home list. `fetchFiles` shows loading and restores the default sort, chip and
 * layout; `refresh` reloads quietly and keeps them. Only the latest load may emit, so a slow
 * older answer never replaces a newer one.
 */
export class FilesCubit extends Cubit<FilesState> {
  private readonly watchedIds = new Set<number>();
  private readonly subscription: Subscription;
  /** Numbers the loads: only the latest one may emit. */
  private loadSeq = 0;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly repository: Pick<UserRepository, 'files'>,
    private readonly watcher: Pick<
      TranscriptWatchService,
      'events' | 'replaceWatchedTranscriptIds' | 'clearOwner'
    >,
  ) {
    super(FilesStateInitial.create({}));
    this.subscription = watcher.events.subscribe((e) => {
      if (e.status !== 'succeeded' && e.status !== 'failed') return;
      if (!this.watchedIds.has(e.transcriptId)) return;
      this.scheduleRefresh();
    });
  }

  /** A first load begun ahead of the page; the page's first `fetchFiles` takes it over. */
  private early: Promise<void> | null = null;

  /** Starts the first load before the home page asks (while the splash shows), once. */
  prefetch(): void {
    if (this.early || !FilesStateInitial.is(this.state)) return;
    this.early = this.fetchFiles();
  }

  async fetchFiles(): Promise<void> {
    const early = this.early;
    if (early) {
      this.early = null;
      return early;
    }
    this.emit(FilesStateLoading.create({}));
    await this.load(true);
  }

  async refresh(): Promise<void> {
    await this.load(false);
  }

  private async load(resetChoices: boolean): Promise<void> {
    const seq = ++this.loadSeq;
    const stale = () => seq !== this.loadSeq || this.isClosed;
    try {
      const files = await this.repository.files().catch((e: unknown) => {
        if (!stale()) throw e;
        return null;
      });
      if (files === null || stale()) return;
      this.syncWatchedTranscriptIds(files);
      const current = this.state;
      this.emit(
        !resetChoices && FilesStateSuccess.is(current)
          ? current.copyWith({ files })
          : defaults(files),
      );
    } catch (e) {
      this.emit(FilesStateFailure.create({ message: String(e) }));
    }
  }

  changeFilter(filter: FilesFilter): void {
    const s = this.state;
    if (!FilesStateSuccess.is(s)) return;
    const next: FilesFilter =
      filter === 'smart'
        ? 'smart'
        : s.filter === 'createdAtDesc'
          ? 'createdAtAsc'
          : 'createdAtDesc';
    this.emit(s.copyWith({ filter: next }));
  }

  changeSmartFilter(smartFilter: SmartFilter): void {
    const s = this.state;
    if (FilesStateSuccess.is(s)) this.emit(s.copyWith({ smartFilter }));
  }

  toggleLayoutMode(): void {
    const s = this.state;
    if (FilesStateSuccess.is(s))
      this.emit(s.copyWith({ layoutMode: s.layoutMode === 'grid' ? 'list' : 'grid' }));
  }

  private syncWatchedTranscriptIds(files: FilesContainer): void {
    const running = files.transcripts.filter((t) => t.status === 'running').map((t) => t.id);
    this.watchedIds.clear();
    for (const id of running) this.watchedIds.add(id);
    this.watcher.replaceWatchedTranscriptIds(new Set(running), this);
  }

  private scheduleRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.refresh();
    }, REFRESH_DELAY_MS);
  }

  override async close(): Promise<void> {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.subscription.unsubscribe();
    this.loadSeq++;
    this.watcher.clearOwner(this);
    await super.close();
  }
}
