import { AppEvent, type AppEvents } from '@/core/state/app_events';
import type { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { LoadingCubit, type OwnOf, type Page } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import type { BaiduNetdiskRepository } from '../repository/baidu_netdisk_repository';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import {
  BaiduFilesErrorType,
  BaiduFilesState,
  type BaiduFilesOwn,
  type BaiduListing,
} from './baidu_files_state';

/** A page this long is full: more entries may follow. */
export const FULL_PAGE = 1000;
const TAG = 'BaiduFilesCubit';

type Drive = Pick<BaiduNetdiskRepository, 'ensureAuthorized' | 'getFiles' | 'logout'>;
type Listed = Page<BaiduListing, OwnOf<BaiduFilesOwn>>;

/** A failure of the drive, of one of the kinds the page explains. */
class DriveFailure extends Error {
  constructor(
    readonly kind: BaiduFilesErrorType,
    readonly reason?: unknown,
  ) {
    super(kind);
  }
}

/** The failure of a step, as the kind that step fails with unless it knows a closer one. */
const failureOf = (kind: BaiduFilesErrorType, e: unknown) =>
  e instanceof DriveFailure ? e : new DriveFailure(kind, e);

/** The parent of a drive path; "/" for a folder at the top. */
export function parentPath(path: string): string {
  const cut = path.slice(0, path.lastIndexOf('/'));
  return cut === '' ? '/' : cut;
}

const dirOf = (path: string) => (path === '/' ? null : path);

/**
 * Authorizes with the drive through the server and lists its folders page by page. With nothing
 * listed a load authorizes first; with a listing shown it lists the folder asked for.
 */
export class BaiduFilesCubit extends LoadingCubit<
  BaiduListing,
  BaiduFilesOwn,
  typeof BaiduFilesState
> {
  /** The folder the next listing shows. */
  private target = '/';

  constructor(
    private readonly drive: Drive,
    private readonly sources: Pick<ContentSourceRepository, 'importBaiduNetdiskFolder'>,
    private readonly events: Pick<AppEvents, 'publish'>,
  ) {
    super(BaiduFilesState);
    void this.initialize();
  }

  /** Authorizes and lists the top folder, through the loading state. */
  initialize(): Promise<void> {
    this.target = '/';
    return this.load();
  }

  protected async fetch(): Promise<Listed> {
    if (this.loaded()) {
      const path = this.target;
      try {
        return this.listed(path, await this.drive.getFiles(dirOf(path)));
      } catch (e) {
        throw failureOf(BaiduFilesErrorType.loadFailed, e);
      }
    }
    try {
      if (!(await this.drive.ensureAuthorized()))
        throw new DriveFailure(BaiduFilesErrorType.authFailed);
      const files = await this.drive.getFiles();
      if (files.length === 0) throw new DriveFailure(BaiduFilesErrorType.noAudioFilesFound);
      return this.listed('/', files);
    } catch (e) {
      throw failureOf(BaiduFilesErrorType.initializeFailed, e);
    }
  }

  private listed(currentPath: string, files: readonly BaiduNetdiskFile[]): Listed {
    return {
      data: { files, currentPath },
      hasMore: files.length >= FULL_PAGE,
      own: { isLoading: false },
    };
  }

  protected override async fetchNext(current: BaiduListing): Promise<Listed> {
    const next = await this.drive.getFiles(dirOf(current.currentPath), current.files.length);
    return {
      data: { ...current, files: [...current.files, ...next] },
      hasMore: next.length >= FULL_PAGE,
    };
  }

  /** A failed next page fails the whole listing, like a failed folder. */
  protected override pageFailed(_data: BaiduListing, error: unknown): void {
    this.failWith(failureOf(BaiduFilesErrorType.loadFailed, error));
  }

  protected override failureFields(error: unknown) {
    const failure = failureOf(BaiduFilesErrorType.loadFailed, error);
    const details = failure.reason === undefined ? null : String(failure.reason);
    if (details !== null) log(TAG, `${failure.kind}: ${details}`);
    return { errorType: failure.kind, errorDetails: details };
  }

  navigateToDirectory(file: BaiduNetdiskFile): Promise<void> {
    if (file.isdir !== 1) return Promise.resolve();
    return this.list(file.path);
  }

  navigateBack(): Promise<void> {
    const current = this.data;
    if (!current || current.currentPath === '/') return Promise.resolve();
    return this.list(parentPath(current.currentPath));
  }

  refreshCurrentDirectory(): Promise<void> {
    const current = this.data;
    return current ? this.list(current.currentPath) : Promise.resolve();
  }

  private async list(target: string): Promise<void> {
    if (!this.loaded()) return;
    this.target = target;
    this.setOwn({ isLoading: true });
    await this.refresh();
    if (BaiduFilesState.cases.failure.is(this.state)) this.setOwn({ isLoading: false });
  }

  /** Imports the folder shown as one content source; failures go to the caller. */
  async importFolder(collectionId: string | null): Promise<void> {
    const current = this.data;
    if (!current) return;
    await this.sources.importBaiduNetdiskFolder(current.currentPath, collectionId);
    // The library lists the new transcripts without knowing where they came from.
    this.events.publish(AppEvent.cases.libraryChanged.create({}));
  }

  async logout(): Promise<void> {
    if (this.isClosed) return;
    this.cancel();
    this.emit(BaiduFilesState.cases.loading.create({}));
    try {
      if (await this.drive.logout()) this.emit(BaiduFilesState.cases.initial.create({}));
      else this.failWith(new DriveFailure(BaiduFilesErrorType.logoutFailed));
    } catch (e) {
      this.failWith(new DriveFailure(BaiduFilesErrorType.logoutFailed, e));
    }
  }
}
