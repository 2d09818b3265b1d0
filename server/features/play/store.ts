/*
 * Keeps a learner's playback in four tables: the position per transcript, time per transcript and
 * day, time per day over all transcripts, and plays per sentence. A progress report writes the
 * position and passes its play time on to addPlayTime, which adds the same seconds to both daily
 * tables. Writes are upserts, so no row has to exist beforehand. Days are strings chosen by the
 * caller, not taken from the clock here.
 */
import { statementsOf, type Db } from '../../db';
import type { PlayDayRow, PlayProgressRow, PlayStatsRow } from './rows';

const now = () => new Date().toISOString();

export type PlayDay = Omit<PlayDayRow, 'user_id'>;

/**
 * One report's share of play time: seconds is an increment, not a running total, and goalSeconds
 * is the goal to store with that day.
 */
export interface PlayTime {
  day: string;
  seconds: number;
  newSession: boolean;
  goalSeconds: number;
}

/** Where each transcript's playback stands, time played per day, sentence plays, make-up signs. */
export function playStore(db: Db) {
  const prepare = statementsOf(db);
  const store = {
    // Days without a row are missing from the map rather than present with zeros.
    playDays(userId: string): Map<string, PlayDay> {
      const rows = prepare(
        'SELECT date, total_play_time, goal_seconds, make_up_signed FROM play_days WHERE user_id = ?',
      ).all(userId) as PlayDay[];
      return new Map(rows.map((r) => [r.date, r]));
    },

    progress(userId: string, transcriptId: number): PlayProgressRow | undefined {
      return prepare('SELECT * FROM play_progress WHERE user_id = ? AND transcript_id = ?').get(
        userId,
        transcriptId,
      ) as PlayProgressRow | undefined;
    },

    /** The transcript's time played per day, oldest day first. */
    transcriptStats(userId: string, transcriptId: number): PlayStatsRow[] {
      return prepare(
        'SELECT * FROM play_stats WHERE user_id = ? AND transcript_id = ? ORDER BY date',
      ).all(userId, transcriptId) as PlayStatsRow[];
    },

    statsOn(userId: string, day: string): PlayStatsRow[] {
      return prepare('SELECT * FROM play_stats WHERE user_id = ? AND date = ? ORDER BY id').all(
        userId,
        day,
      ) as PlayStatsRow[];
    },

    /** Adds play time to the learner's day (with the day's goal) and the transcript's day. */
    addPlayTime(userId: string, transcriptId: number, p: PlayTime): void {
      const at = now();
      // In the update, a bare column name means the stored row and excluded the new values: 40
      // stored seconds and a report of 25 give 65. play_count grows only when the report opens a
      // new session, and created_at keeps its first value.
      prepare(
        `INSERT INTO play_stats (user_id, transcript_id, date, total_play_time, play_count, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, transcript_id, date) DO UPDATE SET
           total_play_time = total_play_time + excluded.total_play_time,
           play_count = play_count + excluded.play_count,
           updated_at = excluded.updated_at`,
      ).run(userId, transcriptId, p.day, p.seconds, p.newSession ? 1 : 0, at, at);
      // The goal is overwritten, not added, so the day ends with the latest one reported while
      // earlier days keep theirs. make_up_signed is left out of the update, so playing on a signed
      // day does not clear the sign.
      prepare(
        `INSERT INTO play_days (user_id, date, total_play_time, goal_seconds) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, date) DO UPDATE SET
           total_play_time = total_play_time + excluded.total_play_time,
           goal_seconds = excluded.goal_seconds`,
      ).run(userId, p.day, p.seconds, p.goalSeconds);
    },

    /** Keeps where playback stopped and adds the play time, together. */
    reportProgress(
      userId: string,
      transcriptId: number,
      p: { position: number; completed: boolean },
      play: PlayTime,
    ): void {
      const at = now();
      // The transaction keeps position and time in step: if adding the time fails, the position is
      // rolled back too. The trailing call is what runs it.
      db.transaction(() => {
        // position follows the latest report, even backwards, but MAX keeps completed at 1 once
        // reached: a replay reporting false gives MAX(1, 0) = 1.
        prepare(
          `INSERT INTO play_progress (user_id, transcript_id, position, completed, last_played_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, transcript_id) DO UPDATE SET
             position = excluded.position,
             completed = MAX(completed, excluded.completed),
             last_played_at = excluded.last_played_at,
             updated_at = excluded.updated_at`,
        ).run(userId, transcriptId, p.position, p.completed ? 1 : 0, at, at, at);
        store.addPlayTime(userId, transcriptId, play);
      })();
    },

    countSentencePlay(userId: string, sentenceRowId: number, transcriptId: number): void {
      prepare(
        `INSERT INTO sentence_plays (user_id, sentence_row_id, transcript_id, play_count) VALUES (?, ?, ?, 1)
         ON CONFLICT (user_id, sentence_row_id) DO UPDATE SET play_count = play_count + 1`,
      ).run(userId, sentenceRowId, transcriptId);
    },

    sentencePlays(userId: string, transcriptId: number) {
      return prepare(
        `SELECT sentence_row_id AS sentenceId, play_count AS playCount FROM sentence_plays
           WHERE user_id = ? AND transcript_id = ? ORDER BY sentence_row_id`,
      ).all(userId, transcriptId) as { sentenceId: number; playCount: number }[];
    },

    // On a day that already has a row only the sign is set, so a stored goal of 600 stays 600 even
    // when 900 is passed. The goal given here counts only for a day without a row.
    signMakeUp(userId: string, day: string, goalSeconds: number): void {
      prepare(
        `INSERT INTO play_days (user_id, date, goal_seconds, make_up_signed) VALUES (?, ?, ?, 1)
         ON CONFLICT (user_id, date) DO UPDATE SET make_up_signed = 1`,
      ).run(userId, day, goalSeconds);
    },
  };
  return store;
}
