/*
 * Serves the HTTP routes that create, find, read, edit, segment and delete a learner's
 * transcripts. Handlers check the session first, then validate input with the zod schemas, work
 * through transcriptStore and answer with rows rendered by the transcript_json helpers. Creating a
 * transcript starts no recognition: it stores a RUNNING row with a ready time, and finishDue later
 * completes the rows whose time has come. Routes that report a status therefore call finishDue
 * before they load rows. Ownership is settled by passing the user id to a lookup before calls that
 * take a bare transcript or subtitle id.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import { libraryStore } from '../features/library/store';
import { transcriptStore } from '../features/transcript/store';
import type { TranscriptRow } from '../features/transcript/rows';
import { field, notFound, pathId, queryList, readInput, readQuery } from './route_input';
import {
  partsOf,
  requireTranscript,
  segmentJson,
  subtitleJson,
  transcriptJson,
} from './transcript_json';

/** How long the stand-in transcription "runs", so the watcher sees RUNNING before SUCCEEDED. */
export { TRANSCRIBE_DELAY_MS } from '../config';

/** The learner's transcripts outside collections, as the home list shows them. */
export function libraryTranscripts(db: Db, userId: string) {
  const store = transcriptStore(db);
  // Must run before the query, or a transcription whose time has come would still be listed as
  // running.
  store.finishDue(userId);
  const parts = partsOf(['media', 'playProgress', 'stats']);
  // The second argument is an SQL condition, so it is constant text and never request input.
  return store
    .userTranscripts(userId, 'collection_id IS NULL')
    .map((t) => transcriptJson(db, t, parts));
}

/**
 * Takes no user id, so callers must first establish that the transcript belongs to the learner.
 */
function segmentsOf(db: Db, transcriptId: number) {
  return transcriptStore(db).segments(transcriptId).map(segmentJson);
}

/** Cuts the sentences into runs of about `splitSeconds`; a sentence is never split. */
function cutSegments(db: Db, transcriptId: number, splitSeconds: number) {
  const store = transcriptStore(db);
  const sentences = store.sentenceTimes(transcriptId);
  // The split length comes in seconds, while sentence times are in milliseconds.
  const limit = splitSeconds * 1000;
  const groups: (typeof sentences)[] = [];
  for (const s of sentences) {
    // Undefined for the first sentence, which therefore opens the first run. The loop relies on
    // the sentences arriving in time order.
    const current = groups[groups.length - 1];
    // Measures from the start of the run's first sentence, so pauses count too. With a limit of
    // 120000 and a run starting at 100000, a sentence ending at 220000 still joins and one ending
    // at 220001 opens a new run. A sentence longer than the limit always opens its own run.
    if (current && s.end_time - current[0].begin_time <= limit) current.push(s);
    else groups.push([s]);
  }
  // Every group holds at least one sentence, so the first and last elements exist. Without
  // sentences an empty list is stored.
  store.setSegments(
    transcriptId,
    groups.map((g) => ({
      beginTime: g[0].begin_time,
      endTime: g[g.length - 1].end_time,
      beginId: g[0].id,
      endId: g[g.length - 1].id,
    })),
  );
}

/** The longest transcript name, as a file or episode title may run. */
export const MAX_NAME = 255;
/** The most transcripts one status request asks about. */
export const MAX_STATUS_IDS = 500;

/**
 * Left and bottom accept negative values, so a mask may begin outside the video area. Fractions
 * pass unrounded.
 */
const Masks = field.list(
  z.object({
    left: field.number({ min: -1e6 }),
    bottom: field.number({ min: -1e6 }),
    height: field.number(),
    width: field.number(),
    order: z.number().min(0).nullish(),
  }),
  { max: 100 },
);

/**
 * A missing order falls back to the position in the list: the third mask gets 2. An order of 0 is
 * kept, which a plain falsy check would lose, and 1.7 becomes 1.
 */
function masksOf(masks: z.output<typeof Masks>) {
  return masks.map((m, i) => ({
    left: m.left,
    bottom: m.bottom,
    height: m.height,
    width: m.width,
    order: m.order === undefined || m.order === null ? i : Math.trunc(m.order),
  }));
}

/**
 * Extra keys are accepted, and mediaType and pageIndex may hold anything, so an odd value there
 * does not refuse the whole create request. The create handler checks both before using them.
 */
const LinkImportData = z.looseObject({
  mediaType: z.unknown(),
  platform: field.optionalText({ max: 64 }),
  videoId: field.optionalText({ max: 256 }),
  pageIndex: z.unknown(),
  cover: field.optionalText(),
  sourceUrl: field.optionalText(),
  mediaUrl: field.optionalText(),
});

/** Audio above four hours arrives cut into chunks of at most four hours. */
export const LONG_AUDIO_SECONDS = 14_400;
export const MAX_TRANSCRIPTION_CHUNKS = 1000;

/**
 * Non-negative integers up to the largest that a JavaScript number holds exactly.
 */
const whole = () => z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const TranscriptionChunk = z.object({
  chunkIndex: whole(),
  ossKey: field.text({ max: 1024 }),
  startMs: whole(),
  endMs: whole(),
  overlapStartMs: whole(),
  overlapEndMs: whole(),
  durationMs: whole(),
  bytes: whole(),
});

/**
 * The duration is rounded before the handler compares it with LONG_AUDIO_SECONDS: 14400.4 becomes
 * 14400 and needs no chunks, while 14400.5 becomes 14401 and does.
 */
const CreateBody = z.object({
  name: field.text({ max: MAX_NAME }),
  opus: field.text({ max: 1024 }),
  duration: field.number().transform(Math.round),
  languageHints: field.textList({ max: 20 }),
  type: field.text({ max: 32 }),
  linkImportData: LinkImportData.nullish(),
  basePath: field.optionalText({ max: 1024 }),
  collectionId: field.optionalId(),
  contentId: field.optionalId(),
  episodeId: field.optionalId(),
  thumbnail: field.optionalText(),
  localFilePath: field.optionalText(),
  videoId: field.optionalText({ max: 256 }),
  bilibiliVideoId: field.optionalText({ max: 256 }),
  applePodcastUrl: field.optionalText(),
  baiduNetdiskFileId: field.optionalId(),
  // Bounded above the service's own limit, which the route answers with its code.
  transcriptionChunks: field
    .list(TranscriptionChunk, { max: MAX_TRANSCRIPTION_CHUNKS + 1 })
    .nullish(),
});

/**
 * The episode id is read as text, so a value that is not a number leads to "nothing found" in the
 * handler and not to a 400.
 */
const ExistingQuery = z.object({
  youtubeVideoId: field.optionalText({ max: 256 }),
  bilibiliVideoId: field.optionalText({ max: 256 }),
  episodeId: field.optionalText({ max: 32 }),
});

const StatusesBody = z.object({
  transcriptIds: field.list(field.id(), { max: MAX_STATUS_IDS }),
  with: field.textList({ max: 20 }).optional(),
});

/**
 * The range is checked before the fraction is dropped, so the result is at least 1: 1.9 becomes 1.
 */
const SegmentBody = z.object({
  transcriptId: field.id(),
  splitDuration: field.number({ min: 1, max: 24 * 3600 }).transform(Math.trunc),
});

/**
 * Keys are speaker numbers written as one to nine digits. The refine step limits how many names
 * are stored, since the record schema itself checks just the single keys and values.
 */
const SpeakerNamesBody = z.object({
  speakerNames: z
    .record(z.string().regex(/^\d{1,9}$/), z.string().max(200))
    .refine((names) => Object.keys(names).length <= 100),
});

const UpdateBody = z.object({
  name: field.optionalText({ max: MAX_NAME }),
  collectionId: field.optionalId(),
  showSubtitleMask: field.unchanged(field.bool()),
});

/**
 * Order matters here: Hono tries routes as they were registered, so fixed paths such as
 * /transcript/list must come before /transcript/:id, which would otherwise take "list" as an id.
 */
export function registerTranscriptRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = transcriptStore(db);

  api.post('/transcript/create', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, CreateBody);
    const { name, opus, duration, languageHints, type } = b;
    const chunks = b.transcriptionChunks ?? [];
    // A list of 1001 chunks passes the schema and gets this specific code; a longer one already
    // fails validation.
    if (chunks.length > MAX_TRANSCRIPTION_CHUNKS) {
      throw new HttpError(400, 'TOO_MANY_TRANSCRIPTION_CHUNKS', 'TOO_MANY_TRANSCRIPTION_CHUNKS');
    }
    if (duration > LONG_AUDIO_SECONDS && chunks.length === 0) {
      throw new HttpError(400, 'LONG_AUDIO_CHUNKS_REQUIRED', 'LONG_AUDIO_CHUNKS_REQUIRED');
    }
    const link = b.linkImportData ?? null;
    // YouTube imports are stored as plain 'video'. Other types are kept on the transcript, while
    // the media row knows just 'video' and 'audio'.
    const isVideo = type === 'video' || type === 'youtube' || link?.mediaType === 'video';
    // The ready time is stored with the row, so no timer runs and finishDue can judge it at any
    // later read. An explicit bilibiliVideoId wins over the link's id, which counts only when the
    // link's platform is bilibili. A page index of 2.7 is stored as 2, and the text '2' as null.
    const id = store.insert({
      userId,
      name,
      status: 'RUNNING',
      type: isVideo ? 'video' : type,
      basePath: b.basePath,
      collectionId: b.collectionId,
      contentSourceId: b.contentId,
      contentEpisodeId: b.episodeId,
      languageHints,
      readyAt: new Date(Date.now() + ctx.config.transcribeDelayMs).toISOString(),
      media: {
        type: isVideo ? 'video' : 'audio',
        opus,
        duration,
        cover: b.thumbnail ?? link?.cover ?? null,
        local_file_path: b.localFilePath,
        youtube_video_id: b.videoId,
        bilibili_video_id:
          b.bilibiliVideoId ?? (link?.platform === 'bilibili' ? link.videoId : null),
        bilibili_page_index:
          link && typeof link.pageIndex === 'number' && Number.isFinite(link.pageIndex)
            ? Math.trunc(link.pageIndex)
            : null,
        apple_podcast_url: b.applePodcastUrl,
        baidu_netdisk_file_id: b.baiduNetdiskFileId,
        link_url: link?.sourceUrl ?? null,
        link_media_url: link?.mediaUrl ?? null,
        link_platform: link?.platform ?? null,
      },
    });
    ctx.log(
      `transcript ${id} created (${duration}s, ${type}, ${chunks.length} chunks); a placeholder transcript follows`,
    );
    // Reads the row back, so the answer shows what was stored and not what was sent.
    return ok(c, transcriptJson(db, requireTranscript(db, userId, id), partsOf(['media'])));
  });

  api.get('/transcript/check-existing', (c) => {
    const userId = requireUser(c);
    const q = readQuery(c, ExistingQuery);
    const youtube = q.youtubeVideoId;
    const bilibili = q.bilibiliVideoId;
    const episode = q.episodeId;
    // The condition is one of three fixed fragments, and the value from the request is bound to
    // its placeholder.
    let where: string | null = null;
    let arg: string | number | null = null;
    // The first key present wins, in the order YouTube, bilibili, episode; a later one is ignored
    // even if the first finds nothing.
    if (youtube) [where, arg] = ['m.youtube_video_id = ?', youtube];
    else if (bilibili) [where, arg] = ['m.bilibili_video_id = ?', bilibili];
    else if (episode && /^\d+$/.test(episode))
      [where, arg] = ['t.content_episode_id = ?', Number(episode)];
    // No usable key, for example an episode id of 'abc', is a normal "nothing found". Past this
    // line arg is set, because it is assigned together with where.
    if (where === null) return ok(c, null);
    store.finishDue(userId);
    const row = store.existing(userId, where, arg!);
    return ok(c, row ? transcriptJson(db, row, partsOf(['media'])) : null);
  });

  // "/transcript/link/import" resolves pasted links (link_import.ts).

  // "/transcript/baidu-netdisk/import" is the development cloud drive's (baidu_netdisk.ts).

  api.get('/transcript/list', (c) => ok(c, libraryTranscripts(db, requireUser(c))));

  api.post('/transcript/statuses', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, StatusesBody);
    const ids = b.transcriptIds;
    const parts = partsOf(b.with ?? ['media']);
    store.finishDue(userId);
    // Looks ids up one by one for this user, so the answer follows the order of the request, and
    // foreign or unknown ids drop out.
    const rows = ids
      .map((id) => store.find(userId, id))
      .filter((t): t is TranscriptRow => t !== undefined);
    return ok(
      c,
      rows.map((t) => transcriptJson(db, t, parts)),
    );
  });

  api.get('/transcript/segment/transcript/:transcriptId', (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('transcriptId'), 'Transcript'));
    return ok(c, segmentsOf(db, t.id));
  });

  api.post('/transcript/segment', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, SegmentBody);
    // Proves ownership first, since cutting and listing segments work by transcript id alone.
    const t = requireTranscript(db, userId, b.transcriptId);
    cutSegments(db, t.id, b.splitDuration);
    return ok(c, segmentsOf(db, t.id));
  });

  api.post('/transcript/segment/complete', async (c) => {
    const userId = requireUser(c);
    const id = (await readInput(c, z.object({ segmentId: field.id() }))).segmentId;
    // The user id goes along with the segment id, and no returned row means 404.
    const row = store.completeSegment(userId, id);
    if (!row) throw notFound('Segment');
    return ok(c, segmentJson(row));
  });

  api.patch('/transcript/subtitle/:subtitleId/speaker-names', async (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('subtitleId'), 'Subtitle');
    // Has to come before the save, because setSpeakerNames takes the subtitle id without a user.
    // It also precedes reading the body, so a foreign id answers 404 whatever was sent.
    const subtitle = store.learnerSubtitle(userId, id);
    if (!subtitle) throw notFound('Subtitle');
    const names = (await readInput(c, SpeakerNamesBody)).speakerNames;
    return ok(c, subtitleJson(store.setSpeakerNames(id, JSON.stringify(names))));
  });

  api.get('/transcript/:id/with', (c) => {
    const userId = requireUser(c);
    // Must precede loading the row: the status check for the subtitle below reads the row as it
    // was loaded.
    store.finishDue(userId);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    const parts = partsOf(queryList(c, 'with'));
    // A finished transcript gets its subtitle before the JSON is built, while a running one is
    // answered without creating it.
    if (parts.has('subtitle') && t.status === 'SUCCEEDED') store.ensureSubtitle(t.id);
    return ok(c, transcriptJson(db, t, parts));
  });

  api.put('/transcript/:id/subtitle-mask', async (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    const masks = masksOf((await readInput(c, z.object({ masks: Masks }))).masks);
    store.setMasks(t.id, JSON.stringify(masks));
    // Loads the row again, because t still holds the masks from before the save.
    return ok(c, transcriptJson(db, requireTranscript(db, userId, t.id)));
  });

  api.get('/transcript/:id', (c) => {
    const userId = requireUser(c);
    store.finishDue(userId);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    return ok(c, transcriptJson(db, t, partsOf(['media'])));
  });

  api.patch('/transcript/:id', async (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    const b = await readInput(c, UpdateBody);
    // Null means "not changed": moving out of a collection has its own endpoint.
    const collectionId = b.collectionId;
    // Runs before the edit, so a refused move leaves the name and mask setting untouched too. The
    // lookup includes the user id, which makes another learner's collection look the same as a
    // missing one.
    if (collectionId !== null && !libraryStore(db).collection(userId, collectionId)) {
      throw notFound('Collection');
    }
    store.edit(t.id, { name: b.name, collectionId, showSubtitleMask: b.showSubtitleMask });
    return ok(c, transcriptJson(db, requireTranscript(db, userId, t.id), partsOf(['media'])));
  });

  api.delete('/transcript/:id', (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    // Built before the removal, because rendering the media part needs the database rows that are
    // about to go.
    const answer = transcriptJson(db, t, partsOf(['media']));
    store.remove(userId, t.id);
    return ok(c, answer);
  });
}
