// Which cloud-drive files already have a transcript, and in which state.
import { f, record, type RecordOf } from './record';
import { TranscriptStatus } from './transcript';

export const BaiduNetdiskFsIdItem = record('BaiduNetdiskFsIdItem', {
  fsId: f.int(),
  transcriptId: f.int(),
  // No default, unlike the transcript's own status.
  status: f.enumOf(TranscriptStatus),
});
export type BaiduNetdiskFsIdItem = RecordOf<typeof BaiduNetdiskFsIdItem>;
