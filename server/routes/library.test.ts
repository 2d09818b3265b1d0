/*
 * Exercises the library through HTTP requests to a server made afresh in each test, and checks the
 * stored effects by asking again. Answers are mostly read through the app's own models, so the
 * tests also hold the server's JSON to what the app can parse. Where no endpoint gives the needed
 * state, rows are written straight into the database. The last group turns to the change mark that
 * decides whether a kept home list may still be served.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../src/shared/models/collection';
import { ContentEpisode, ContentSource } from '../../src/shared/models/content_source';
import { Transcript } from '../../src/shared/models/transcript';
import { seedCatalogue } from '../features/library/catalogue';
import { openDb, type Db } from '../db';
import { libraryStore } from '../features/library/store';
import { transcriptStore } from '../features/transcript/store';
import { DEMO_USER_ID, seedDemo } from '../seed';
import { makeSentence, makeServer, OTHER_USER_ID } from './transcript_test_kit';

/**
 * Items stay `unknown` so that a test has to pass them through a model's `fromJson` before it can
 * use their fields.
 */
type Files = { transcripts: unknown[]; collections: unknown[]; contentSourceGroups: unknown[] };

describe('collections', () => {
  it('creates, renames, moves into and out of, and deletes a collection', async () => {
    const { call, addTranscript } = makeServer();
    const { id: t1 } = addTranscript([makeSentence(0, 1000)]);
    const { id: t2 } = addTranscript([makeSentence(0, 1000)]);

    const created = Collection.fromJson(
      (await call('POST', '/collection/create', { name: ' Verbs ' })).body.data,
    );
    // Sent as " Verbs ", so this also proves that the name is trimmed before it is stored.
    expect(created.name).toBe('Verbs');
    await call('POST', '/collection/move-transcripts', {
      transcriptIds: [t1],
      targetCollectionId: created.id,
    });
    // A rename that sends only the name keeps the transcript where it is.
    await call('PATCH', `/transcript/${t1}`, { name: 'Renamed' });
    await call('PATCH', `/collection/${created.id}`, { name: 'Nouns' });

    const detail = Collection.fromJson(
      (await call('GET', `/collection/detail/${created.id}`)).body.data,
    );
    expect(detail.name).toBe('Nouns');
    // Both the new name and the membership are checked: a PATCH that treated the absent collection
    // as null would leave this list empty.
    expect(detail.transcripts?.map((t) => [t.id, t.name])).toEqual([[t1, 'Renamed']]);

    let files = (await call('GET', '/user/files')).body.data as Files;
    // The home list shows only loose transcripts, so `t1`, now inside the collection, is gone from
    // it and `t2` stays.
    expect(files.transcripts.map((t) => Transcript.fromJson(t).id)).toEqual([t2]);
    expect(files.collections.map((c) => Collection.fromJson(c).id)).toEqual([created.id]);

    // Deleting the collection sends its transcripts back home.
    await call('DELETE', `/collection/${created.id}`);
    files = (await call('GET', '/user/files')).body.data as Files;
    // Both sides are sorted because only the membership is under test here, not the order of the
    // home list.
    expect(files.transcripts.map((t) => Transcript.fromJson(t).id).sort()).toEqual([t1, t2].sort());
    expect(files.collections).toEqual([]);
    expect((await call('GET', `/collection/detail/${created.id}`)).status).toBe(404);
  });

  it.each([
    ['an empty name', 'POST', '/collection/create', { name: '   ' }, 400],
    ['another learner’s collection', 'GET', '/collection/detail/1', undefined, 404],
    [
      'a move into a collection that is not the learner’s',
      'POST',
      '/collection/move-transcripts',
      { transcriptIds: [1], targetCollectionId: 1 },
      404,
    ],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const { call } = makeServer();
    // The first collection of a fresh database, hence id 1 in the rows above. It has to exist, or
    // the 404s would only prove that an unknown id is refused, not that ownership is checked.
    await call('POST', '/collection/create', { name: 'Theirs' }, 'other');
    expect((await call(method, path, body)).status).toBe(status);
  });

  it('moves only the learner’s own transcripts', async () => {
    const { call, addTranscript } = makeServer();
    const { id: theirs } = addTranscript([makeSentence(0, 1000)], 'other-user');
    const mine = Collection.fromJson(
      (await call('POST', '/collection/create', { name: 'Mine' })).body.data,
    );
    await call('POST', '/collection/move-transcripts', {
      transcriptIds: [theirs],
      targetCollectionId: mine.id,
    });
    // The status of the move is left unchecked; what counts is that the other learner's transcript
    // did not end up in this collection.
    const detail = Collection.fromJson(
      (await call('GET', `/collection/detail/${mine.id}`)).body.data,
    );
    expect(detail.transcripts).toEqual([]);
  });
});

describe('catalogue and content sources', () => {
  it('recommends the seeded sources and pages their episodes newest first', async () => {
    const { call, ctx } = makeServer();
    seedCatalogue(ctx.db);
    // Seeding twice on purpose: a second run must add nothing, or the names below would appear
    // more than once.
    seedCatalogue(ctx.db);
    const sources = ((await call('GET', '/discover/recommended')).body.data as unknown[]).map((s) =>
      ContentSource.fromJson(s),
    );
    expect(sources.map((s) => s.name)).toEqual(['Slow Japanese Daily', 'Short English Stories']);
    // With the newest episode first, `offset=1` skips that one and `limit=2` takes the two after
    // it.
    const page = (
      (await call('GET', `/content-source/${sources[1].id}/episodes?limit=2&offset=1`)).body
        .data as unknown[]
    ).map((e) => ContentEpisode.fromJson(e).title);
    expect(page).toEqual(['A Train at Dawn', 'The Quiet Library']);
  });

  it('gives every seeded episode media the CDN serves, also to a catalogue seeded without', async () => {
    const { app, ctx } = makeServer();
    // A data directory from before the episodes had media.
    seedCatalogue(ctx.db);
    // Takes the audio from rows that already exist, so the seeding that follows has to fill them
    // in and cannot pass by inserting new ones only.
    ctx.db.prepare('UPDATE content_episodes SET audio_url = NULL').run();
    seedDemo(ctx);
    // Sources without a `user_id` belong to the catalogue; a learner's own sources are left out.
    const episodes = ctx.db
      .prepare(
        `SELECT s.name, e.title, e.audio_url, e.duration FROM content_episodes e
           JOIN content_sources s ON s.id = e.source_id WHERE s.user_id IS NULL`,
      )
      .all() as { name: string; title: string; audio_url: string | null; duration: number }[];
    // Guards the loop below, which would pass without checking anything if the query found no
    // rows.
    expect(new Set(episodes.map((e) => e.name)).size).toBeGreaterThanOrEqual(5);
    for (const e of episodes) {
      expect(e.audio_url, `${e.name}: ${e.title}`).toMatch(/^demo\/\w+\.opus$/);
      expect(e.duration).toBeGreaterThan(0);
      // Asked of the app directly, since this path lies outside "/api".
      const res = await app.request(`/cdn/${e.audio_url}`);
      expect(res.status, e.audio_url!).toBe(200);
      // An Ogg stream, not the app's page.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 4)
          .toString(),
      ).toBe('OggS');
    }
  });

  it('groups home transcripts by their source and drops a learner’s source with its last subscription', async () => {
    const { call, ctx, addTranscript } = makeServer();
    const now = new Date().toISOString();
    // A source owned by the learner, unlike the catalogue's, which have no owner.
    // `lastInsertRowid` may be typed as a bigint, so it is made a number before use.
    const sourceId = Number(
      ctx.db
        .prepare(
          "INSERT INTO content_sources (user_id, name, created_at) VALUES ('demo-user', 'Feed', ?)",
        )
        .run(now).lastInsertRowid,
    );
    // The only subscription to this source, so ending it leaves the source with none.
    ctx.db
      .prepare('INSERT INTO content_subscriptions VALUES (?, ?, ?)')
      .run('demo-user', sourceId, now);
    const { id } = addTranscript([makeSentence(0, 1000)]);
    ctx.db.prepare('UPDATE transcripts SET content_source_id = ? WHERE id = ?').run(sourceId, id);

    const files = (await call('GET', '/user/files')).body.data as {
      contentSourceGroups: { contentSource: unknown; transcripts: unknown[] }[];
    };
    expect(files.contentSourceGroups).toHaveLength(1);
    expect(ContentSource.fromJson(files.contentSourceGroups[0].contentSource).name).toBe('Feed');

    const res = await call('DELETE', `/content-source/${sourceId}/subscribe`);
    // The answer itself reports that the source went away together with the subscription.
    expect(res.body.data).toEqual({ contentSourceDeleted: true });
    const after = (await call('GET', '/user/files')).body.data as Files;
    expect(after.contentSourceGroups).toEqual([]);
    // The transcript outlives its source: it loses its group but stays in the home list.
    expect(after.transcripts).toHaveLength(1);
  });
});

describe('the home list', () => {
  it('answers with what a row shows: media kind and cover, last play, the collection’s last play', async () => {
    const { call, ctx, addTranscript } = makeServer();
    const { id: loose } = addTranscript([makeSentence(0, 1000)]);
    const { id: inFolder } = addTranscript([makeSentence(0, 1000)]);
    ctx.db
      .prepare(
        "UPDATE transcript_media SET cover = 'c.jpg', youtube_video_id = 'yt1' WHERE transcript_id = ?",
      )
      .run(loose);
    const folder = Collection.fromJson(
      (await call('POST', '/collection/create', { name: 'Folder' })).body.data,
    );
    await call('POST', '/collection/move-transcripts', {
      transcriptIds: [inFolder],
      targetCollectionId: folder.id,
    });
    // The insert names no columns and so depends on their order in the table. `at` fills all three
    // time columns, the first of which is the last play.
    const played = (id: number, at: string) =>
      ctx.db
        .prepare('INSERT INTO play_progress VALUES (?, ?, 12, 0, ?, ?, ?)')
        .run('demo-user', id, at, at, at);
    played(loose, '2026-01-02T00:00:00.000Z');
    played(inFolder, '2026-01-03T00:00:00.000Z');
    // Another learner's play of the same transcript counts for nothing here.
    ctx.db
      .prepare('INSERT INTO play_progress VALUES (?, ?, 1, 0, ?, ?, ?)')
      .run('other-user', inFolder, '2026-02-01T00:00:00.000Z', 'x', 'x');

    const files = (await call('GET', '/user/files')).body.data as Files;
    // Only the loose transcript is listed here; the one in the folder shows through its
    // collection's last play instead.
    const [t] = files.transcripts.map((x) => Transcript.fromJson(x));
    expect(t).toMatchObject({ id: loose, status: 'succeeded', languageHints: ['en'] });
    expect(t.media).toMatchObject({ cover: 'c.jpg', youtubeVideoId: 'yt1', type: 'audio' });
    expect(t.playProgress?.lastPlayedAt.toIso8601String()).toBe('2026-01-02T00:00:00.000Z');
    // Per-day statistics are the collection page's, not a home row's.
    expect(t.stats).toBeNull();
    const [c] = files.collections.map((x) => Collection.fromJson(x));
    // The other learner's play in February is later than this one, so a query that forgot to
    // filter by learner would answer 2026-02-01.
    expect(c.lastPlayedAt?.toIso8601String()).toBe('2026-01-03T00:00:00.000Z');
  });

  it('compresses the answer for a client that accepts gzip', async () => {
    const { app, addTranscript, cookies } = makeServer();
    // Forty nearly identical rows give gzip enough repetition for the size check at the end to be
    // meaningful.
    for (let i = 0; i < 40; i++) addTranscript([makeSentence(0, 1000)]);
    const res = await app.request('/api/user/files', {
      headers: { cookie: cookies.demo, 'accept-encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const body = Buffer.from(await res.arrayBuffer());
    // `app.request` hands back the body as sent, still compressed, so the test unpacks it itself.
    // The parsed value is the whole envelope, hence `data.data` below.
    const data = JSON.parse(gunzipSync(body).toString()) as { data: Files };
    expect(data.data.transcripts).toHaveLength(40);
    // Compares with the envelope written out as JSON again: the compressed body must be under a
    // quarter of that length.
    expect(body.length).toBeLessThan(JSON.stringify(data).length / 4);
  });
});

// A kept answer is reused as long as the learner's change mark stays the same. A write that failed
// to move the mark would leave a stale home list, and one that moved everybody's would make the
// server read every library again.
describe('the home list kept per learner', () => {
  const at = '2026-01-01T00:00:00.000Z';
  /** Writes to every table the home list reads, each on behalf of `user`. */
  const writes: [string, (db: Db, user: string, transcriptId: number) => void][] = [
    [
      'a new transcript',
      (db, user) => {
        // Goes through the store, while the other writes use plain SQL: the mark has to move
        // whichever way a row is changed.
        transcriptStore(db).insert({
          userId: user,
          name: 'New',
          status: 'SUCCEEDED',
          type: 'audio',
          basePath: null,
          languageHints: [],
          media: { type: 'audio' },
        });
      },
    ],
    [
      'a renamed transcript',
      (db, _u, id) =>
        void db.prepare("UPDATE transcripts SET name = 'Renamed' WHERE id = ?").run(id),
    ],
    [
      'a new cover',
      (db, _u, id) =>
        void db
          .prepare("UPDATE transcript_media SET cover = 'c.jpg' WHERE transcript_id = ?")
          .run(id),
    ],
    [
      'a saved play',
      (db, user, id) =>
        void db
          .prepare(
            `INSERT INTO play_progress VALUES (?, ?, 7, 0, ?, ?, ?)
             ON CONFLICT DO UPDATE SET position = position + 1`,
          )
          .run(user, id, at, at, at),
    ],
    [
      'a new collection',
      (db, user) =>
        void db
          .prepare(
            'INSERT INTO collections (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
          )
          .run(user, 'Folder', at, at),
    ],
    [
      'a renamed source of a transcript',
      (db, user, id) => {
        // Attaching the source already changes the transcript, which moves the mark by itself. A
        // check around the whole write would therefore pass even if renaming a source went
        // unnoticed.
        const source = Number(
          db
            .prepare("INSERT INTO content_sources (user_id, name, created_at) VALUES (?, 'S', ?)")
            .run(user, at).lastInsertRowid,
        );
        db.prepare('UPDATE transcripts SET content_source_id = ? WHERE id = ?').run(source, id);
        // Read after the source is attached, so that only the rename can account for a different
        // mark.
        const before = libraryStore(db).changeMark(user);
        db.prepare("UPDATE content_sources SET name = 'Renamed' WHERE id = ?").run(source);
        expect(libraryStore(db).changeMark(user)).not.toBe(before);
      },
    ],
  ];

  it.each(writes)('moves only the writer’s library version at %s', (_n, write) => {
    const { ctx, addTranscript } = makeServer();
    const mine = addTranscript([]).id;
    const theirs = addTranscript([], OTHER_USER_ID).id;
    const store = libraryStore(ctx.db);
    // Taken once both transcripts exist, so that adding them does not count as a change.
    const [me, other] = [store.changeMark(DEMO_USER_ID), store.changeMark(OTHER_USER_ID)];
    // The other learner writes first: their mark must move and the demo learner's must not. Then
    // the demo learner writes, which shows that the unmoved mark was not simply stuck.
    write(ctx.db, OTHER_USER_ID, theirs);
    expect(store.changeMark(DEMO_USER_ID)).toBe(me);
    expect(store.changeMark(OTHER_USER_ID)).not.toBe(other);
    write(ctx.db, DEMO_USER_ID, mine);
    expect(store.changeMark(DEMO_USER_ID)).not.toBe(me);
  });

  it('answers a change made through another connection to the same database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-home-'));
    // A database file, because a second connection has to open the same data.
    const file = join(dataDir, 'vantoli.sqlite');
    const { app, ctx, cookies, addTranscript } = makeServer({}, openDb(file));
    const id = addTranscript([]).id;
    // Sends no Accept-Encoding, so the answer comes as plain JSON and can be parsed directly.
    const names = async () =>
      (
        (await (
          await app.request('/api/user/files', { headers: { cookie: cookies.demo } })
        ).json()) as {
          data: { transcripts: { name: string }[] };
        }
      ).data.transcripts.map((t) => t.name);
    // This first request also fills the kept answer; without it there would be nothing that could
    // go stale.
    expect(await names()).toEqual(['Fixture']);
    // The write bypasses the server's own connection, so the server can learn of it only from the
    // database.
    const other = openDb(file);
    other.prepare("UPDATE transcripts SET name = 'Elsewhere' WHERE id = ?").run(id);
    other.close();
    // Seeing the new name proves that the mark was compared again and the kept answer replaced.
    expect(await names()).toEqual(['Elsewhere']);
    void ctx;
  });
});
