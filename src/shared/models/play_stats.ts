// Play statistics of one transcript on one day.
import { f, record, type RecordOf } from './record';

export const PlayStats = record('PlayStats', {
  id: f.int(),
  transcriptId: f.int(),
  /** The day as the server writes it. */
  date: f.string(),
  /** Seconds played that day. */
  totalPlayTime: f.int(),
  playCount: f.int(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
});
export type PlayStats = RecordOf<typeof PlayStats>;
