/*
 * Reads and writes the `scenes` and `scene_plays` tables through statements prepared on one
 * database handle. A play starts 'ongoing' with an empty list of lines, then has its lines, goals,
 * status and card key updated by id. Both lookups check the learner, but updates match the play's
 * id alone, so a caller must first fetch the play with its learner.
 */
import { statementsOf, type Db } from '../../db';
import type { ScenePlayRow, SceneRow } from './rows';

const now = () => new Date().toISOString();

/** Role-play scenes (the catalogue's and the learner's own) and the learner's plays of them. */
export function scenesStore(db: Db) {
  const prepare = statementsOf(db);
  return {
    /** A catalogue scene or one of the learner's. */
    scene(userId: string, id: number): SceneRow | undefined {
      return prepare('SELECT * FROM scenes WHERE id = ? AND (user_id IS NULL OR user_id = ?)').get(
        id,
        userId,
      ) as SceneRow | undefined;
    },

    play(userId: string, id: number): ScenePlayRow | undefined {
      return prepare('SELECT * FROM scene_plays WHERE id = ? AND user_id = ?').get(id, userId) as
        ScenePlayRow | undefined;
    },

    // One title fills both the native and the target column. `Number` is needed because the driver
    // types the new row id as number or bigint.
    createScene(userId: string, title: string, metadataJson: string): number {
      return Number(
        prepare(
          `INSERT INTO scenes (user_id, type, title_native, title_target, background_type, metadata_json, created_at)
             VALUES (?, 'user_generated', ?, ?, 'default', ?, ?)`,
        ).run(userId, title, title, metadataJson, now()).lastInsertRowid,
      );
    },

    /** A new ongoing play with no lines yet. */
    startPlay(
      userId: string,
      sceneId: number,
      p: { targetLanguage: string; level: string; goalsJson: string },
    ): number {
      return Number(
        prepare(
          `INSERT INTO scene_plays (user_id, scene_id, target_language, level, status, dialogues_json, goals_json, started_at)
             VALUES (?, ?, ?, ?, 'ongoing', '[]', ?, ?)`,
        ).run(userId, sceneId, p.targetLanguage, p.level, p.goalsJson, now()).lastInsertRowid,
      );
    },

    setLines(id: number, dialoguesJson: string): void {
      prepare('UPDATE scene_plays SET dialogues_json = ? WHERE id = ?').run(dialoguesJson, id);
    },

    /** Keeps the play's lines and goals; a completed play gets its end time. */
    savePlay(id: number, p: { dialoguesJson: string; goalsJson: string; completed: boolean }) {
      // Status and end time change together: saving with `completed` false sets the play back to
      // 'ongoing' and clears `ended_at`, while saving a completed play again moves its end time to
      // now.
      prepare(
        'UPDATE scene_plays SET dialogues_json = ?, goals_json = ?, status = ?, ended_at = ? WHERE id = ?',
      ).run(
        p.dialoguesJson,
        p.goalsJson,
        p.completed ? 'completed' : 'ongoing',
        p.completed ? now() : null,
        id,
      );
    },

    setCard(id: number, ossKey: string): void {
      prepare('UPDATE scene_plays SET card_oss_key = ? WHERE id = ?').run(ossKey, id);
    },

    // Commits when `work` returns and rolls back when it throws, so `work` must do its writes
    // synchronously.
    inTransaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type ScenesStore = ReturnType<typeof scenesStore>;
