import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import type { ListenListRow } from '../features/listen_list/rows';
import type { TranscriptRow } from '../features/transcript/rows';
import { field, MAX_LIST, notFound, pathId, readInput } from './route_input';
import { findTranscript, nowIso, transcriptJson } from './transcript_rows';

const NAME_MAX = 100;
/** A list holds at most this many transcripts. */
export const LISTEN_LIST_MAX = 200;

const CreateBody = z.object({ name: field.text({ max: NAME_MAX }) });
const PatchBody = z.object({
  name: field.unchanged(field.text({ max: NAME_MAX })),
  lastPlayedTranscriptId: field.unchanged(field.id()),
  lastPlayedPosition: field.unchanged(z.number().int().min(0).max(1e9)),
  lastPlayedDuration: field.unchanged(z.number().int().min(0).max(1e9)),
});
const SetBody = z.object({
  transcriptIds: field.list(field.id(), { max: Math.min(LISTEN_LIST_MAX, MAX_LIST) }),
});

function requireList(db: Db, userId: string, id: number): ListenListRow {
  const row = db
    .prepare('SELECT * FROM listen_lists WHERE id = ? AND user_id = ?')
    .get(id, userId) as ListenListRow | undefined;
  if (!row) throw notFound('Listen list');
  return row;
}

function memberRows(db: Db, listId: number): TranscriptRow[] {
  return db
    .prepare(
      `SELECT t.* FROM listen_list_transcripts l JOIN transcripts t ON t.id = l.transcript_id
       WHERE l.list_id = ? ORDER BY l.position, t.id`,
    )
    .all(listId) as TranscriptRow[];
}

function listJson(db: Db, row: ListenListRow, withTranscripts: boolean) {
  const members = memberRows(db, row.id);
  const last =
    row.last_played_transcript_id === null
      ? undefined
      : members.find((t) => t.id === row.last_played_transcript_id);
  return {
    id: row.id,
    name: row.name,
    userId: row.user_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    lastPlayedTranscriptId: last ? last.id : null,
    lastPlayedTranscriptName: last ? last.name : null,
    lastPlayedPosition: last ? row.last_played_position : 0,
    lastPlayedDuration: last ? row.last_played_duration : 0,
    lastPlayedUpdatedAt: last ? row.last_played_updated_at : null,
    transcripts: withTranscripts
      ? members.map((t) => transcriptJson(db, t, new Set(['media', 'playProgress'])))
      : null,
    transcriptCount: members.length,
  };
}

/** Listening lists: the learner's playlists of transcripts and where playback last stopped. */
export function registerListenListRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.get('/listen-list/list', (c) => {
    const userId = requireUser(c);
    const rows = db
      .prepare('SELECT * FROM listen_lists WHERE user_id = ? ORDER BY updated_at DESC, id DESC')
      .all(userId) as ListenListRow[];
    return ok(
      c,
      rows.map((r) => listJson(db, r, false)),
    );
  });

  api.get('/listen-list/detail/:id', (c) => {
    const userId = requireUser(c);
    return ok(
      c,
      listJson(db, requireList(db, userId, pathId(c.req.param('id'), 'Listen list')), true),
    );
  });

  api.post('/listen-list/create', async (c) => {
    const userId = requireUser(c);
    const { name } = await readInput(c, CreateBody);
    const now = nowIso();
    const id = Number(
      db
        .prepare(
          'INSERT INTO listen_lists (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
        )
        .run(userId, name, now, now).lastInsertRowid,
    );
    return ok(c, listJson(db, requireList(db, userId, id), true));
  });

  // One call renames the list or records where playback stopped (another device resumes there).
  api.patch('/listen-list/:id', async (c) => {
    const userId = requireUser(c);
    const row = requireList(db, userId, pathId(c.req.param('id'), 'Listen list'));
    const b = await readInput(c, PatchBody);
    const now = nowIso();
    // Every check before any write: a refused patch changes nothing.
    if (b.lastPlayedTranscriptId !== undefined) {
      const member = db
        .prepare('SELECT 1 FROM listen_list_transcripts WHERE list_id = ? AND transcript_id = ?')
        .get(row.id, b.lastPlayedTranscriptId);
      if (!member) throw notFound('Transcript');
    }
    db.transaction(() => {
      if (b.name !== undefined)
        db.prepare('UPDATE listen_lists SET name = ?, updated_at = ? WHERE id = ?').run(
          b.name,
          now,
          row.id,
        );
      if (b.lastPlayedTranscriptId !== undefined) {
        db.prepare(
          `UPDATE listen_lists SET last_played_transcript_id = ?, last_played_position = ?,
             last_played_duration = ?, last_played_updated_at = ? WHERE id = ?`,
        ).run(
          b.lastPlayedTranscriptId,
          b.lastPlayedPosition ?? 0,
          b.lastPlayedDuration ?? 0,
          now,
          row.id,
        );
      }
    })();
    return ok(c, listJson(db, requireList(db, userId, row.id), true));
  });

  api.post('/listen-list/:id/set-transcripts', async (c) => {
    const userId = requireUser(c);
    const row = requireList(db, userId, pathId(c.req.param('id'), 'Listen list'));
    const { transcriptIds } = await readInput(c, SetBody);
    const ids = [...new Set(transcriptIds)];
    for (const id of ids) if (!findTranscript(db, userId, id)) throw notFound('Transcript');
    const insert = db.prepare(
      'INSERT INTO listen_list_transcripts (list_id, transcript_id, position) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM listen_list_transcripts WHERE list_id = ?').run(row.id);
      ids.forEach((id, i) => insert.run(row.id, id, i));
      db.prepare('UPDATE listen_lists SET updated_at = ? WHERE id = ?').run(nowIso(), row.id);
    })();
    return ok(c, { transcriptCount: ids.length });
  });

  api.delete('/listen-list/:id', (c) => {
    const userId = requireUser(c);
    const row = requireList(db, userId, pathId(c.req.param('id'), 'Listen list'));
    db.prepare('DELETE FROM listen_lists WHERE id = ?').run(row.id);
    return ok(c, { deleted: true });
  });
}
