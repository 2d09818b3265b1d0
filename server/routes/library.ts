// The learner's library: collections, content sources with their episodes and subscriptions,
// the catalogue's recommendations, and the home list that puts them together.
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import type { ContentEpisodeRow, ContentSourceRow } from '../features/discover/rows';
import { discoverStore } from '../features/discover/store';
import type { CollectionRow } from '../features/library/rows';
import { libraryStore } from '../features/library/store';
import { transcriptStore } from '../features/transcript/store';
import { userFilesAnswer } from './home_files';
import { collectionJson as collectionFields, contentSourceJson } from './library_json';
import { field, notFound, pathId, readInput, readQuery } from './route_input';
import { MAX_NAME } from './transcript';
import { partsOf, transcriptJson } from './transcript_json';

/**
 * Both creating and renaming a collection read this body, so a name passes the same length limit
 * on either path.
 */
const NameBody = z.object({ name: field.text({ max: MAX_NAME }) });
/**
 * Moving and removing share this list of ids, with a maximum of 500 set for one call.
 */
const IdsBody = z.object({ transcriptIds: field.list(field.id(), { max: 500 }) });
const MoveBody = IdsBody.extend({ targetCollectionId: field.id() });
const EpisodesQuery = z.object({
  limit: field.queryInt(),
  offset: field.queryInt(),
  sort: z.enum(['asc', 'desc']).optional(),
});
/**
 * The most episodes one request can get: a limit of 500 is cut to 100, and a missing limit means
 * 20.
 */
const MAX_EPISODES_PAGE = 100;

function episodeJson(e: ContentEpisodeRow) {
  return {
    id: e.id,
    title: e.title,
    coverUrl: e.cover_url,
    audioUrl: e.audio_url,
    duration: e.duration,
    viewCount: e.view_count,
    guid: e.guid,
    publishedAt: e.published_at,
  };
}

const LIBRARY_PARTS = partsOf(['media', 'playProgress', 'stats']);

/** A catalogue source or the learner's own import; another learner's is as if it did not exist. */
function visibleSourceOf(db: Db, userId: string, id: number): ContentSourceRow {
  // The lookup takes the user id along with the source id, so the store decides visibility and the
  // handlers below need no check of their own.
  const source = discoverStore(db).visibleSource(userId, id);
  if (!source) throw notFound('Content source');
  return source;
}

/**
 * With withTranscripts false the field is null, not an empty array, so a reader can tell "not
 * loaded" from "holds nothing". The transcripts are looked up under the row's own user_id, with
 * the collection id passed as a bound value.
 */
function collectionJson(db: Db, c: CollectionRow, withTranscripts: boolean) {
  const transcripts = withTranscripts
    ? transcriptStore(db)
        .userTranscripts(c.user_id, 'collection_id = ?', c.id)
        .map((t) => transcriptJson(db, t, LIBRARY_PARTS))
    : null;
  return { ...collectionFields(c), transcripts, lastPlayedAt: libraryStore(db).lastPlayedAt(c) };
}

/**
 * Takes the id as path text, because pathId parses it; callers that already hold a number turn it
 * into a string first.
 */
function requireCollection(db: Db, userId: string, text: string): CollectionRow {
  const row = libraryStore(db).collection(userId, pathId(text, 'Collection'));
  if (!row) throw notFound('Collection');
  return row;
}

export function registerLibraryRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = libraryStore(db);
  const sources = discoverStore(db);

  api.get('/user/files', (c) => userFilesAnswer(c, db, requireUser(c)));

  api.get('/collection/list', (c) => {
    const userId = requireUser(c);
    return ok(
      c,
      store.collections(userId).map((r) => collectionJson(db, r, false)),
    );
  });

  api.get('/collection/detail/:id', (c) => {
    const userId = requireUser(c);
    // Runs before the transcripts are read, so whatever it changes for this learner is already in
    // the answer.
    transcriptStore(db).finishDue(userId);
    return ok(c, collectionJson(db, requireCollection(db, userId, c.req.param('id')), true));
  });

  api.post('/collection/create', async (c) => {
    const userId = requireUser(c);
    const { name } = await readInput(c, NameBody);
    // Creating gives back only the id, so the row is read again to build the answer.
    const id = store.createCollection(userId, name);
    return ok(c, collectionJson(db, requireCollection(db, userId, String(id)), false));
  });

  api.patch('/collection/:id', async (c) => {
    const userId = requireUser(c);
    // The rename below is given no user id, so this lookup is what ties the collection to the
    // learner and has to come first.
    const row = requireCollection(db, userId, c.req.param('id'));
    const { name } = await readInput(c, NameBody);
    store.renameCollection(row.id, name);
    // Read again, since the row fetched above still holds the old name.
    return ok(c, collectionJson(db, requireCollection(db, userId, String(row.id)), false));
  });

  // Its transcripts go back to the home list.
  api.delete('/collection/:id', (c) => {
    const userId = requireUser(c);
    const row = requireCollection(db, userId, c.req.param('id'));
    // Built before the delete, because lastPlayedAt is looked up in the database through the
    // collection.
    const answer = collectionJson(db, row, false);
    store.deleteCollection(row.id);
    return ok(c, answer);
  });

  api.post('/collection/move-transcripts', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, MoveBody);
    // A target that is not found ends the request here, before any transcript has moved.
    const target = requireCollection(db, userId, String(b.targetCollectionId));
    store.setCollection(userId, b.transcriptIds, target.id);
    return ok(c, null);
  });

  api.post('/collection/remove-transcripts', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, IdsBody);
    // Null stands for no collection; the request doesn't name the one the transcripts leave.
    store.setCollection(userId, b.transcriptIds, null);
    return ok(c, null);
  });

  api.get('/discover/recommended', (c) => {
    // Called only for its check: the user id plays no part in what is recommended.
    requireUser(c);
    return ok(
      c,
      store.recommendedSources().map((s) => contentSourceJson(s, sources.episodeCount(s.id))),
    );
  });

  api.get('/content-source/:id/episodes', (c) => {
    const userId = requireUser(c);
    const source = visibleSourceOf(db, userId, pathId(c.req.param('id'), 'Content source'));
    const q = readQuery(c, EpisodesQuery);
    const limit = Math.min(q.limit ?? 20, MAX_EPISODES_PAGE);
    // The store gets one of two fixed words and not the request's text; leaving sort out gives
    // DESC.
    const order = q.sort === 'asc' ? 'ASC' : 'DESC';
    const rows = store.episodes(source.id, { order, limit, offset: q.offset ?? 0 });
    return ok(c, rows.map(episodeJson));
  });

  // A learner's own import that no one follows any more goes with its last subscription.
  api.delete('/content-source/:id/subscribe', (c) => {
    const userId = requireUser(c);
    const source = visibleSourceOf(db, userId, pathId(c.req.param('id'), 'Content source'));
    // The result tells whether the source itself went too, and is passed on as
    // contentSourceDeleted.
    const deleted = store.unsubscribe(userId, source);
    return ok(c, { contentSourceDeleted: deleted });
  });
}
