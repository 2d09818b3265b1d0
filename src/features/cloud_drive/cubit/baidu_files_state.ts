import { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { loadStates, type DataOf, type LoadedOf, type StateOf } from '@/core/state/loading_cubit';
import { enumeration, f, type EnumValue } from '@/shared/models/record';

export const BaiduFilesErrorType = enumeration('BaiduFilesErrorType', {
  authFailed: 'authFailed',
  noAudioFilesFound: 'noAudioFilesFound',
  initializeFailed: 'initializeFailed',
  loadFailed: 'loadFailed',
  logoutFailed: 'logoutFailed',
});
export type BaiduFilesErrorType = EnumValue<typeof BaiduFilesErrorType>;

/** One folder of the drive as listed so far. */
const listingFields = {
  files: f.list(f.record(() => BaiduNetdiskFile)),
  currentPath: f.string(),
};
export type BaiduListing = DataOf<typeof listingFields>;

const baiduOwn = {
  /** Nothing chooses a file here; it stays empty. */
  selectedFileId: f.int().optional(),
  /** Another folder is being listed; the current one stays on screen meanwhile. */
  isLoading: f.bool().withDefault(false),
  /** Nothing imports from the listing itself; it stays false. */
  isImporting: f.bool().withDefault(false),
};
export type BaiduFilesOwn = typeof baiduOwn;

/**
 * Nothing yet (or signed out), authorizing or signing out, a folder listing, or a failure of one
 * of the kinds the page explains, with the error's text when there was one.
 */
export const BaiduFilesState = loadStates('BaiduFilesState', listingFields, baiduOwn, {
  cases: { loaded: 'success', failed: 'failure' },
  records: {
    initial: 'BaiduFilesStateInitial',
    loading: 'BaiduFilesStateLoading',
    loaded: 'BaiduFilesStateSuccess',
    failed: 'BaiduFilesStateFailure',
  },
  failure: {
    errorType: f.enumOf(BaiduFilesErrorType),
    errorDetails: f.string().optional(),
  },
  ownIn: 'loaded',
  paging: { paging: 'isLoadingMore', hasMore: 'hasMore' },
});
export type BaiduFilesState = StateOf<typeof BaiduFilesState>;
export type BaiduFilesStateLoaded = LoadedOf<typeof BaiduFilesState>;

/** The kind of a failed state, null for the other states. */
export function failureKindOf(state: BaiduFilesState): BaiduFilesErrorType | null {
  return BaiduFilesState.cases.failure.is(state) ? state.errorType : null;
}
