/*
 * Lets a learner create, read, change and delete ordered lists of transcripts, each with a resume
 * point. Handlers identify the user first; those given a list id then fetch the list through
 * requireList, which answers 404 if the store finds none for that user. Writes go to the store by
 * list id alone, so that lookup must come before them. Creating and patching answer with the list
 * as read back after the write, built by listJson, which also decides whether the stored resume
 * point still counts.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import type { ListenListRow } from '../features/listen_list/rows';
import { listenListStore, type ListenListStore } from '../features/listen_list/store';
import { transcriptStore } from '../features/transcript/store';
import { field, MAX_LIST, notFound, pathId, readInput } from './route_input';
import { transcriptJson } from './transcript_json';

const NAME_MAX = 100;
/** A list holds at most this many transcripts. */
export const LISTEN_LIST_MAX = 200;

const CreateBody = z.object({ name: field.text({ max: NAME_MAX }) });
/**
 * A field left out reaches the handler as undefined, which is how it tells "not sent" from a
 * value.
 */
const PatchBody = z.object({
  name: field.unchanged(field.text({ max: NAME_MAX })),
  lastPlayedTranscriptId: field.unchanged(field.id()),
  lastPlayedPosition: field.unchanged(z.number().int().min(0).max(1e9)),
  lastPlayedDuration: field.unchanged(z.number().int().min(0).max(1e9)),
});
/**
 * The smaller of the two limits holds. It applies to the ids as sent, before the handler drops
 * repeats.
 */
const SetBody = z.object({
  transcriptIds: field.list(field.id(), { max: Math.min(LISTEN_LIST_MAX, MAX_LIST) }),
});

function requireList(store: ListenListStore, userId: string, id: number): ListenListRow {
  const row = store.find(userId, id);
  if (!row) throw notFound('Listen list');
  return row;
}

/**
 * The resume point is reported only while its transcript is a member. With a stored point at
 * transcript 7, position 42, and members [3], the answer has a null id and name, position and
 * duration 0, and no time.
 */
function listJson(db: Db, store: ListenListStore, row: ListenListRow, withTranscripts: boolean) {
  // Read even when the transcripts are not sent, since the count and the resume point depend on
  // them.
  const members = store.members(row.id);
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
  const store = listenListStore(db);
  // Fetches the row anew on each call, so an answer after a write shows what was stored.
  const detail = (userId: string, id: number) =>
    listJson(db, store, requireList(store, userId, id), true);

  api.get('/listen-list/list', (c) => {
    const userId = requireUser(c);
    return ok(
      c,
      store.all(userId).map((r) => listJson(db, store, r, false)),
    );
  });

  api.get('/listen-list/detail/:id', (c) => {
    const userId = requireUser(c);
    return ok(c, detail(userId, pathId(c.req.param('id'), 'Listen list')));
  });

  api.post('/listen-list/create', async (c) => {
    const userId = requireUser(c);
    const { name } = await readInput(c, CreateBody);
    return ok(c, detail(userId, store.create(userId, name)));
  });

  // One call renames the list or records where playback stopped (another device resumes there).
  api.patch('/listen-list/:id', async (c) => {
    const userId = requireUser(c);
    // The list is looked up before the body is read, so an unknown list answers 404 whatever the
    // body holds.
    const row = requireList(store, userId, pathId(c.req.param('id'), 'Listen list'));
    const b = await readInput(c, PatchBody);
    // Every check before any write: a refused patch changes nothing.
    if (
      b.lastPlayedTranscriptId !== undefined &&
      !store.hasMember(row.id, b.lastPlayedTranscriptId)
    ) {
      throw notFound('Transcript');
    }
    // The resume point is written as a whole: a transcript id sent alone starts at position 0 with
    // duration 0, and a position without a transcript id records nothing.
    store.update(row.id, {
      name: b.name,
      lastPlayed:
        b.lastPlayedTranscriptId === undefined
          ? undefined
          : {
              transcriptId: b.lastPlayedTranscriptId,
              position: b.lastPlayedPosition ?? 0,
              duration: b.lastPlayedDuration ?? 0,
            },
    });
    return ok(c, detail(userId, row.id));
  });

  api.post('/listen-list/:id/set-transcripts', async (c) => {
    const userId = requireUser(c);
    const row = requireList(store, userId, pathId(c.req.param('id'), 'Listen list'));
    const { transcriptIds } = await readInput(c, SetBody);
    // A Set keeps the first place of each id, so [5, 3, 5] becomes [5, 3] and the learner's order
    // survives.
    const ids = [...new Set(transcriptIds)];
    // The whole list is checked before setMembers runs; one id the learner does not have refuses
    // the request and leaves the old members in place.
    for (const id of ids) if (!transcriptStore(db).find(userId, id)) throw notFound('Transcript');
    store.setMembers(row.id, ids);
    // Counts the ids after repeats were dropped, so it can be lower than the number sent.
    return ok(c, { transcriptCount: ids.length });
  });

  api.delete('/listen-list/:id', (c) => {
    const userId = requireUser(c);
    const row = requireList(store, userId, pathId(c.req.param('id'), 'Listen list'));
    // Removal is given only the list id, so the lookup above is what keeps it to the learner's own
    // lists.
    store.remove(row.id);
    return ok(c, { deleted: true });
  });
}
