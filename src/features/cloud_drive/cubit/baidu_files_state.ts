import { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import {
  enumeration,
  f,
  record,
  union,
  type EnumValue,
  type RecordOf,
  type UnionOf,
} from '@/shared/models/record';

export const BaiduFilesErrorType = enumeration('BaiduFilesErrorType', {
  authFailed: 'authFailed',
  noAudioFilesFound: 'noAudioFilesFound',
  initializeFailed: 'initializeFailed',
  loadFailed: 'loadFailed',
  logoutFailed: 'logoutFailed',
});
export type BaiduFilesErrorType = EnumValue<typeof BaiduFilesErrorType>;

export const BaiduFilesStateInitial = record('BaiduFilesStateInitial', {});
export const BaiduFilesStateLoading = record('BaiduFilesStateLoading', {});
export const BaiduFilesStateSuccess = record('BaiduFilesStateSuccess', {
  files: f.list(f.record(() => BaiduNetdiskFile)),
  currentPath: f.string(),
  selectedFileId: f.int().optional(),
  isLoading: f.bool(),
  isImporting: f.bool(),
  isLoadingMore: f.bool(),
  hasMore: f.bool(),
});
export type BaiduFilesStateSuccess = RecordOf<typeof BaiduFilesStateSuccess>;
export const BaiduFilesStateFailure = record('BaiduFilesStateFailure', {
  errorType: f.enumOf(BaiduFilesErrorType),
  errorDetails: f.string().optional(),
});
export type BaiduFilesStateFailure = RecordOf<typeof BaiduFilesStateFailure>;

/** Nothing yet, authorizing or signing out, a folder listing, or a failure. */
export const BaiduFilesState = union('BaiduFilesState', {
  initial: BaiduFilesStateInitial,
  loading: BaiduFilesStateLoading,
  success: BaiduFilesStateSuccess,
  failure: BaiduFilesStateFailure,
});
export type BaiduFilesState = UnionOf<typeof BaiduFilesState>;
