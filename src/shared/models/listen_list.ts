// A server-side playlist of transcripts with the point where the learner last stopped.
import { f, record, type RecordOf } from './record';
import { Transcript } from './transcript';

/**
 * Without play data the last transcript's id, name and time are null, but position and duration
 * are 0. Nothing ties transcriptCount to transcripts, so the count can be set while the list is
 * null.
 */
export const ListenList = record('ListenList', {
  id: f.int(),
  name: f.string(),
  userId: f.string(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  lastPlayedTranscriptId: f.int().optional(),
  lastPlayedTranscriptName: f.string().optional(),
  lastPlayedPosition: f.int().withDefault(0),
  lastPlayedDuration: f.int().withDefault(0),
  lastPlayedUpdatedAt: f.dateTime().optional(),
  transcripts: f.list(f.record(() => Transcript)).optional(),
  transcriptCount: f.int().withDefault(0),
});
export type ListenList = RecordOf<typeof ListenList>;
