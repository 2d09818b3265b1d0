/*
 * Holds the SQL behind ownership of stored objects, each learner's byte counts and multipart
 * uploads in progress, split over two factories that work on the database handle they are given.
 * Claims and byte counts are independent: recording an object claims nothing, and giving up a
 * claim leaves its bytes counted. An upload row comes first, its parts refer to it, and deleting
 * it ends the bookkeeping of both. The methods only report owners, counts and sums, so limits are
 * for the caller to apply.
 */
import { statementsOf, type Db } from '../../db';
import type { MultipartPartRow, MultipartUploadRow, ObjectOwnerRow } from './rows';

/** Who owns which stored objects: a folder claim (ending in "/") or one object's key. */
export function ossStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    /** Records the claim for the learner unless someone holds it already. */
    claim(claim: string, userId: string): void {
      // The claim column is the primary key, so a second claim is dropped silently and the first
      // owner stays. Nothing is returned; ownerOf tells who holds it.
      prepare(
        'INSERT OR IGNORE INTO object_owners (claim, user_id, created_at) VALUES (?, ?, ?)',
      ).run(claim, userId, new Date().toISOString());
    },

    /** Gives a claim back, when the learner holds it. */
    unclaim(claim: string, userId: string): void {
      prepare('DELETE FROM object_owners WHERE claim = ? AND user_id = ?').run(claim, userId);
    },

    /** Counts a learner's stored object, replacing what the key held before. */
    recordObject(key: string, userId: string, bytes: number): void {
      // The conflict is on the key alone, so a write by another learner moves the whole count. If
      // A's 500 bytes are overwritten by B with 200, A's sum drops by 500 and B's grows by 200.
      prepare(
        `INSERT INTO stored_objects (key, user_id, bytes, stored_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET
           user_id = excluded.user_id, bytes = excluded.bytes, stored_at = excluded.stored_at`,
      ).run(key, userId, bytes, new Date().toISOString());
    },

    /** Bytes the key holds of the learner's, which a write of it replaces. */
    objectBytes(key: string, userId: string): number {
      const row = prepare('SELECT bytes FROM stored_objects WHERE key = ? AND user_id = ?').get(
        key,
        userId,
      ) as { bytes: number } | undefined;
      // Zero covers both an unknown key and one counted for someone else. With 900 bytes stored,
      // 300 of them under this key, a write of 500 brings the learner to 900 - 300 + 500 = 1100.
      return row?.bytes ?? 0;
    },

    /** Bytes of the learner's stored objects. */
    storedBytesOf(userId: string): number {
      return (
        prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM stored_objects WHERE user_id = ?').get(
          userId,
        ) as { n: number }
      ).n;
    },

    // Matches the exact string and does not climb from an object to its folder: asking for
    // "medias/a/b.mp3" misses a claim on "medias/a/".
    ownerOf(claim: string): string | null {
      const row = prepare('SELECT user_id FROM object_owners WHERE claim = ?').get(claim) as
        Pick<ObjectOwnerRow, 'user_id'> | undefined;
      return row?.user_id ?? null;
    },
  };
}

/** The bookkeeping of multipart uploads in progress (their parts' bytes lie on disk). */
export function multipartStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    // A null userId is accepted, but such an upload enters neither openCount nor partBytesOf,
    // since an SQL equality does not match NULL.
    insertUpload(id: string, key: string, userId: string | null, createdAt: string, now: number) {
      prepare(
        'INSERT INTO multipart_uploads (id, key, user_id, created_at, touched_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, key, userId, createdAt, now);
    },

    upload(id: string): MultipartUploadRow | undefined {
      return prepare('SELECT id, key, user_id FROM multipart_uploads WHERE id = ?').get(id) as
        MultipartUploadRow | undefined;
    },

    openCount(userId: string): number {
      return (
        prepare('SELECT COUNT(*) AS n FROM multipart_uploads WHERE user_id = ?').get(userId) as {
          n: number;
        }
      ).n;
    },

    // These bytes are apart from storedBytesOf, which reads another table; a learner's full use is
    // the sum of the two.
    partBytesOf(userId: string): number {
      return (
        prepare(
          `SELECT COALESCE(SUM(p.size), 0) AS n FROM multipart_parts p
             JOIN multipart_uploads u ON u.id = p.upload_id WHERE u.user_id = ?`,
        ).get(userId) as { n: number }
      ).n;
    },

    parts(uploadId: string): MultipartPartRow[] {
      return prepare(
        'SELECT part_number, etag, size, last_modified FROM multipart_parts WHERE upload_id = ? ORDER BY part_number',
      ).all(uploadId) as MultipartPartRow[];
    },

    part(uploadId: string, partNumber: number): MultipartPartRow | undefined {
      return prepare(
        'SELECT part_number, etag, size, last_modified FROM multipart_parts WHERE upload_id = ? AND part_number = ?',
      ).get(uploadId, partNumber) as MultipartPartRow | undefined;
    },

    // savePart does not move touched_at, so an upload that is still receiving parts stays out of
    // idleUploads only if this is called too.
    touch(uploadId: string, now: number): void {
      prepare('UPDATE multipart_uploads SET touched_at = ? WHERE id = ?').run(now, uploadId);
    },

    // Sending a part number again replaces its row, so a part saved with size 5 and then 8 counts
    // as 8, not 13.
    savePart(uploadId: string, part: MultipartPartRow): void {
      prepare(
        `INSERT INTO multipart_parts (upload_id, part_number, etag, size, last_modified)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (upload_id, part_number) DO UPDATE SET
           etag = excluded.etag, size = excluded.size, last_modified = excluded.last_modified`,
      ).run(uploadId, part.part_number, part.etag, part.size, part.last_modified);
    },

    // The part rows go through ON DELETE CASCADE; the bytes on disk are untouched.
    deleteUpload(uploadId: string): void {
      prepare('DELETE FROM multipart_uploads WHERE id = ?').run(uploadId);
    },

    // The bound is strict and must be in the unit given to touch: with 1000, an upload touched at
    // 999 is returned and one at 1000 is not.
    idleUploads(touchedBefore: number): MultipartUploadRow[] {
      return prepare('SELECT id, key, user_id FROM multipart_uploads WHERE touched_at < ?').all(
        touchedBefore,
      ) as MultipartUploadRow[];
    },

    uploadIds(): string[] {
      return (prepare('SELECT id FROM multipart_uploads').all() as { id: string }[]).map(
        (r) => r.id,
      );
    },
  };
}
