import type { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import type { BaiduNetdiskRepository } from '@/shared/repository/baidu_netdisk_repository';
import {
  BaiduFilesErrorType,
  BaiduFilesStateFailure,
  BaiduFilesStateInitial,
  BaiduFilesStateLoading,
  BaiduFilesStateSuccess,
  type BaiduFilesState,
} from './baidu_files_state';

/** A page this long is full: more entries may follow. */
export const FULL_PAGE = 1000;
const TAG = 'BaiduFilesCubit';

type Drive = Pick<BaiduNetdiskRepository, 'ensureAuthorized' | 'getFiles' | 'logout'>;

function failure(errorType: BaiduFilesErrorType, error?: unknown): BaiduFilesState {
  return BaiduFilesStateFailure.create({
    errorType,
    errorDetails: error === undefined ? null : String(error),
  });
}

/** The parent of a drive path; "/" for a folder at the top. */
export function parentPath(path: string): string {
  const cut = path.slice(0, path.lastIndexOf('/'));
  return cut === '' ? '/' : cut;
}

/** Authorizes with the drive through the server and lists its folders page by page. */
export class BaiduFilesCubit extends Cubit<BaiduFilesState> {
  constructor(private readonly drive: Drive) {
    super(BaiduFilesStateInitial.create({}));
    void this.initialize();
  }

  async initialize(): Promise<void> {
    this.emit(BaiduFilesStateLoading.create({}));
    try {
      if (!(await this.drive.ensureAuthorized())) {
        this.emit(failure(BaiduFilesErrorType.authFailed));
        return;
      }
      const files = await this.drive.getFiles();
      if (files.length === 0) {
        this.emit(failure(BaiduFilesErrorType.noAudioFilesFound));
        return;
      }
      this.emit(
        BaiduFilesStateSuccess.create({
          files,
          currentPath: '/',
          selectedFileId: null,
          isLoading: false,
          isImporting: false,
          isLoadingMore: false,
          hasMore: files.length >= FULL_PAGE,
        }),
      );
    } catch (e) {
      log(TAG, `initialize failed: ${String(e)}`);
      this.emit(failure(BaiduFilesErrorType.initializeFailed, e));
    }
  }

  private listing(): BaiduFilesStateSuccess | null {
    return BaiduFilesStateSuccess.is(this.state) ? this.state : null;
  }

  navigateToDirectory(file: BaiduNetdiskFile): Promise<void> {
    if (file.isdir !== 1) return Promise.resolve();
    return this.list(file.path);
  }

  navigateBack(): Promise<void> {
    const current = this.listing();
    if (!current || current.currentPath === '/') return Promise.resolve();
    return this.list(parentPath(current.currentPath));
  }

  refreshCurrentDirectory(): Promise<void> {
    const current = this.listing();
    return current ? this.list(current.currentPath) : Promise.resolve();
  }

  private async list(target: string): Promise<void> {
    const previous = this.listing();
    if (!previous) return;
    this.emit(previous.copyWith({ isLoading: true }));
    try {
      const files = await this.drive.getFiles(target === '/' ? null : target);
      const now = this.listing() ?? previous;
      this.emit(
        now.copyWith({
          files,
          currentPath: target,
          isLoading: false,
          hasMore: files.length >= FULL_PAGE,
        }),
      );
    } catch (e) {
      this.emit(previous.copyWith({ isLoading: false }));
      this.emit(failure(BaiduFilesErrorType.loadFailed, e));
    }
  }

  async loadMore(): Promise<void> {
    const before = this.listing();
    if (!before || !before.hasMore || before.isLoadingMore) return;
    this.emit(before.copyWith({ isLoadingMore: true }));
    try {
      const next = await this.drive.getFiles(
        before.currentPath === '/' ? null : before.currentPath,
        before.files.length,
      );
      this.emit(
        before.copyWith({
          files: [...before.files, ...next],
          isLoadingMore: false,
          hasMore: next.length >= FULL_PAGE,
        }),
      );
    } catch (e) {
      this.emit(before.copyWith({ isLoadingMore: false }));
      this.emit(failure(BaiduFilesErrorType.loadFailed, e));
    }
  }

  async logout(): Promise<void> {
    this.emit(BaiduFilesStateLoading.create({}));
    try {
      this.emit(
        (await this.drive.logout())
          ? BaiduFilesStateInitial.create({})
          : failure(BaiduFilesErrorType.logoutFailed),
      );
    } catch (e) {
      this.emit(failure(BaiduFilesErrorType.logoutFailed, e));
    }
  }
}
