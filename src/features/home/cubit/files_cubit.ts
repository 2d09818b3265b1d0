import type { Observable } from 'rxjs';
import {
  LoadingCubit,
  loadStates,
  type LoadedOf,
  type Page,
  type StateOf,
  type TranscriptEnds,
} from '@/core/state/loading_cubit';
import { f, type Field } from '@/shared/models/record';
import type { UserRepository } from '@/shared/repository/user_repository';
import type { FilesContainer, FilesFilter, FilesLayoutMode, SmartFilter } from './files_basics';

/** A member of one of the home list's choices, held as its text. */
const choice = <T extends string>() => f.string() as unknown as Field<T>;

/** The sort, the chip and the layout: shown over a loaded list, back to these on a full load. */
const filesOwn = {
  filter: choice<FilesFilter>().withDefault('smart'),
  smartFilter: choice<SmartFilter>().withDefault('all'),
  layoutMode: choice<FilesLayoutMode>().withDefault('grid'),
};

export const FilesState = loadStates(
  'FilesState',
  f.ref<FilesContainer>('FilesContainer'),
  filesOwn,
  {
    cases: { loaded: 'success', failed: 'failure' },
    records: {
      initial: 'FilesStateInitial',
      loading: 'FilesStateLoading',
      loaded: 'FilesStateSuccess',
      failed: 'FilesStateFailure',
    },
    data: 'files',
    ownIn: 'loaded',
    paging: null,
  },
);
export type FilesState = StateOf<typeof FilesState>;
export const FilesStateLoaded = FilesState.cases.success;
export type FilesStateLoaded = LoadedOf<typeof FilesState>;

const DEFAULT_CHOICES = { filter: 'smart', smartFilter: 'all', layoutMode: 'grid' } as const;

/**
 * The app-wide home list. `fetchFiles` shows loading and restores the default sort, chip and
 * layout; `refresh` reloads quietly and keeps them. It reloads shortly after a running
 * transcript of the list ends, and when a transcript is made or changed elsewhere (`changes`).
 */
export class FilesCubit extends LoadingCubit<FilesContainer, typeof filesOwn, typeof FilesState> {
  /** A first load begun ahead of the page; the page's first `fetchFiles` takes it over. */
  private early: Promise<void> | null = null;

  constructor(
    private readonly repository: Pick<UserRepository, 'files'>,
    watcher: TranscriptEnds,
    changes?: Observable<unknown>,
  ) {
    super(FilesState);
    if (changes) this.invalidateOn(changes);
    this.reloadWhenTranscriptsEnd(watcher, (files) =>
      files.transcripts.filter((t) => t.status === 'running').map((t) => t.id),
    );
  }

  protected async fetch(): Promise<Page<FilesContainer>> {
    return { data: await this.repository.files(), hasMore: false };
  }

  /** Starts the first load before the home page asks (while the splash shows), once. */
  prefetch(): Promise<void> {
    if (!this.early && FilesState.cases.initial.is(this.state)) this.early = this.fetchFiles();
    return this.early ?? Promise.resolve();
  }

  async fetchFiles(): Promise<void> {
    const early = this.early;
    if (early) {
      this.early = null;
      return early;
    }
    await this.loadWith(DEFAULT_CHOICES);
  }

  changeFilter(filter: FilesFilter): void {
    const s = this.loaded();
    if (!s) return;
    const next: FilesFilter =
      filter === 'smart'
        ? 'smart'
        : s.filter === 'createdAtDesc'
          ? 'createdAtAsc'
          : 'createdAtDesc';
    this.setOwn({ filter: next });
  }

  changeSmartFilter(smartFilter: SmartFilter): void {
    if (this.loaded()) this.setOwn({ smartFilter });
  }

  toggleLayoutMode(): void {
    const s = this.loaded();
    if (s) this.setOwn({ layoutMode: s.layoutMode === 'grid' ? 'list' : 'grid' });
  }
}
