import type { Db, Migration } from '../../db';

export const objectOwners: Migration = {
  id: '011_object_owners',
  sql: `
    CREATE TABLE object_owners (
      claim TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
  `,
};

/**
 * Multipart uploads and their parts outlive a restart, as a real store's do; and what each learner
 * has stored is counted, so their share of the store can be capped.
 */
export const uploadBookkeeping: Migration = {
  id: '014_upload_bookkeeping',
  sql: `
    CREATE TABLE multipart_uploads (
      id TEXT PRIMARY KEY,
      key TEXT NOT NULL,
      user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      touched_at INTEGER NOT NULL
    );
    CREATE INDEX multipart_uploads_user ON multipart_uploads (user_id);
    CREATE INDEX multipart_uploads_touched ON multipart_uploads (touched_at);
    CREATE TABLE multipart_parts (
      upload_id TEXT NOT NULL REFERENCES multipart_uploads(id) ON DELETE CASCADE,
      part_number INTEGER NOT NULL,
      etag TEXT NOT NULL,
      size INTEGER NOT NULL,
      last_modified TEXT NOT NULL,
      PRIMARY KEY (upload_id, part_number)
    );
    CREATE TABLE stored_objects (
      key TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bytes INTEGER NOT NULL,
      stored_at TEXT NOT NULL
    );
    CREATE INDEX stored_objects_user ON stored_objects (user_id);
  `,
};

/** The media folder a stored key lies in ("medias/<folder>/"), or null for any other key. */
export function mediaFolderOf(key: string | null): string | null {
  if (!key || !key.startsWith('medias/')) return null;
  const end = key.indexOf('/', 'medias/'.length);
  if (end <= 'medias/'.length || end === key.length - 1) return null;
  return key.slice(0, end + 1);
}

/**
 * Media folders written before owners were recorded belong to the learner whose transcript names
 * them; a folder two learners' transcripts name is left unowned rather than given to either.
 */
export function backfillMediaOwners(db: Db): void {
  const rows = db
    .prepare(
      `SELECT t.user_id AS user_id, t.base_path AS base_path, m.audio AS audio, m.video AS video,
              m.opus AS opus, m.cover AS cover, m.file_path AS file_path
         FROM transcripts t LEFT JOIN transcript_media m ON m.transcript_id = t.id`,
    )
    .all() as {
    user_id: string;
    base_path: string | null;
    audio: string | null;
    video: string | null;
    opus: string | null;
    cover: string | null;
    file_path: string | null;
  }[];
  const owners = new Map<string, string | null>();
  for (const r of rows) {
    const base = r.base_path ? mediaFolderOf(`medias/${r.base_path}/x`) : null;
    for (const folder of [
      base,
      ...[r.audio, r.video, r.opus, r.cover, r.file_path].map(mediaFolderOf),
    ]) {
      if (!folder) continue;
      const held = owners.get(folder);
      owners.set(folder, held === undefined || held === r.user_id ? r.user_id : null);
    }
  }
  const claim = db.prepare(
    'INSERT OR IGNORE INTO object_owners (claim, user_id, created_at) VALUES (?, ?, ?)',
  );
  const at = new Date().toISOString();
  for (const [folder, userId] of owners) if (userId !== null) claim.run(folder, userId, at);
}

export const mediaFolderOwners: Migration = {
  id: '015_media_folder_owners',
  sql: '',
  run: backfillMediaOwners,
};
