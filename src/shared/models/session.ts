// The signed-in session, as the server sends it and as it is stored on the device.
import { f, record, type RecordOf } from './record';

export const Session = record('Session', {
  id: f.string(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  expiresAt: f.dateTime(),
  userId: f.string(),
  sessionToken: f.string(),
});
export type Session = RecordOf<typeof Session>;
