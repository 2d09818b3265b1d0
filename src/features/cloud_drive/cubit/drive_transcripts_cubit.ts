import {
  LoadingCubit,
  loadStates,
  type LoadState,
  type Page,
  type TranscriptEnds,
} from '@/core/state/loading_cubit';
import { BaiduNetdiskFsIdItem } from '@/shared/models/baidu_netdisk_fs_id_item';
import { f } from '@/shared/models/record';
import { TranscriptStatus } from '@/shared/models/transcript';
import type { UserRepository } from '@/shared/repository/user_repository';

export const DriveTranscriptsState = loadStates(
  'DriveTranscriptsState',
  f.list(f.record(() => BaiduNetdiskFsIdItem)).immutable(),
);
export type DriveTranscriptsState = LoadState<readonly BaiduNetdiskFsIdItem[]>;

/** The drive files that have a transcript and its state; none before (or without) an answer. */
export function driveTranscriptsOf(state: DriveTranscriptsState): readonly BaiduNetdiskFsIdItem[] {
  return DriveTranscriptsState.cases.loaded.is(state) ? state.data : [];
}

/**
 * Which drive files already have a transcript, for the drive's marks; reloaded shortly after
 * one of them that was running ends.
 */
export class DriveTranscriptsCubit extends LoadingCubit<readonly BaiduNetdiskFsIdItem[]> {
  constructor(
    private readonly users: Pick<UserRepository, 'getBaiduNetdiskFsIds'>,
    watcher: TranscriptEnds,
  ) {
    super(DriveTranscriptsState);
    this.reloadWhenTranscriptsEnd(watcher, (items) =>
      items.filter((i) => i.status === TranscriptStatus.running).map((i) => i.transcriptId),
    );
    void this.load();
  }

  protected async fetch(): Promise<Page<readonly BaiduNetdiskFsIdItem[]>> {
    return { data: await this.users.getBaiduNetdiskFsIds(), hasMore: false };
  }
}
