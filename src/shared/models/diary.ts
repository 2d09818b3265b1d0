// The learner's diary entry of one day.
import { f, record, type RecordOf } from './record';

export const Diary = record('Diary', {
  id: f.int(),
  userId: f.string(),
  content: f.string(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
});
export type Diary = RecordOf<typeof Diary>;
