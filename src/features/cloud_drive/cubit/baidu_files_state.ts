import { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { loadStates, type LoadedState, type LoadState } from '@/core/state/loading_cubit';
import { enumeration, f, record, type EnumValue, type RecordOf } from '@/shared/models/record';

export const BaiduFilesErrorType = enumeration('BaiduFilesErrorType', {
  authFailed: 'authFailed',
  noAudioFilesFound: 'noAudioFilesFound',
  initializeFailed: 'initializeFailed',
  loadFailed: 'loadFailed',
  logoutFailed: 'logoutFailed',
});
export type BaiduFilesErrorType = EnumValue<typeof BaiduFilesErrorType>;

/** One folder of the drive as listed so far. */
export const BaiduListing = record('BaiduListing', {
  currentPath: f.string(),
  files: f.list(f.record(() => BaiduNetdiskFile)),
});
export type BaiduListing = RecordOf<typeof BaiduListing>;

const baiduOwn = {
  /** Another folder is being listed; the current one stays on screen meanwhile. */
  navigating: f.bool().withDefault(false),
};
export type BaiduFilesOwn = typeof baiduOwn;

/**
 * Nothing yet (or signed out), authorizing or signing out, a folder listing, or a failure whose
 * message is its `BaiduFilesErrorType`.
 */
export const BaiduFilesState = loadStates(
  'BaiduFilesState',
  f.record(() => BaiduListing),
  baiduOwn,
);
export type BaiduFilesState = LoadState<BaiduListing, BaiduFilesOwn>;
export type BaiduFilesStateLoaded = LoadedState<BaiduListing, BaiduFilesOwn>;

/** The kind of a failed state, null for the other states. */
export function failureKindOf(state: BaiduFilesState): BaiduFilesErrorType | null {
  if (!BaiduFilesState.cases.failed.is(state)) return null;
  return BaiduFilesErrorType.is(state.message) ? state.message : BaiduFilesErrorType.loadFailed;
}
