import { statementsOf, type Db } from '../../db';
import type { ContentSourceRow } from '../discover/rows';
import type { MediaRow, TranscriptRow } from '../transcript/rows';
import { transcriptStore, type NewTranscript } from '../transcript/store';

/** A learner's transcript made from a drive file. */
export interface DriveFileTranscript {
  fsId: NonNullable<MediaRow['baidu_netdisk_file_id']>;
  transcriptId: TranscriptRow['id'];
  status: TranscriptRow['status'];
}

/** The learner's transcripts of drive files, and the sources a folder import makes. */
export function cloudDriveStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    /** The newest of the learner's transcripts per drive file, newest first. */
    fileTranscripts(userId: string): DriveFileTranscript[] {
      const rows = prepare(
        `SELECT m.baidu_netdisk_file_id AS fsId, t.id AS transcriptId, t.status AS status
         FROM transcripts t JOIN transcript_media m ON m.transcript_id = t.id
         WHERE t.user_id = ? AND m.baidu_netdisk_file_id IS NOT NULL
         ORDER BY t.id DESC`,
      ).all(userId) as DriveFileTranscript[];
      const seen = new Set<number>();
      return rows.filter((r) => !seen.has(r.fsId) && seen.add(r.fsId));
    },

    /** The drive files the learner has a transcript of that did not fail. */
    importedFileIds(userId: string): Set<number> {
      const rows = prepare(
        `SELECT m.baidu_netdisk_file_id AS fsId FROM transcripts t
         JOIN transcript_media m ON m.transcript_id = t.id
         WHERE t.user_id = ? AND t.status != 'FAILED' AND m.baidu_netdisk_file_id IS NOT NULL`,
      ).all(userId) as Pick<DriveFileTranscript, 'fsId'>[];
      return new Set(rows.map((r) => r.fsId));
    },

    /**
     * Makes a folder's transcripts and the learner's source named after the folder, together.
     * Returns the source's id and when it was made.
     */
    importFolder(
      userId: string,
      folder: Pick<ContentSourceRow, 'name' | 'language'>,
      transcripts: readonly NewTranscript[],
    ): { id: number; at: string } {
      return db.transaction(() => {
        const store = transcriptStore(db);
        for (const t of transcripts) store.insert(t);
        const at = new Date().toISOString();
        const id = Number(
          prepare(
            'INSERT INTO content_sources (user_id, name, language, created_at) VALUES (?, ?, ?, ?)',
          ).run(userId, folder.name, folder.language, at).lastInsertRowid,
        );
        return { id, at };
      })();
    },
  };
}
