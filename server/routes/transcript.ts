import type { Hono } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import {
  boolOf,
  idList,
  idOf,
  jsonBody,
  notFound,
  numberOf,
  optionalId,
  optionalText,
  pathId,
  queryList,
  textList,
  textOf,
} from './route_input';
import {
  ensureSubtitle,
  finishDueTranscriptions,
  findTranscript,
  insertTranscript,
  nowIso,
  partsOf,
  requireTranscript,
  segmentJson,
  subtitleJson,
  touchTranscript,
  transcriptJson,
  type SegmentRow,
  type SubtitleRow,
  type TranscriptRow,
} from './transcript_rows';

/** How long the stand-in transcription "runs", so the watcher sees RUNNING before SUCCEEDED. */
export const TRANSCRIBE_DELAY_MS = 3000;

const MEDIA_LINK = /\.(mp3|m4a|aac|wav|ogg|opus|flac|mp4|m4v|mov|webm|m3u8)$/i;
const VIDEO_LINK = /\.(mp4|m4v|mov|webm|m3u8)$/i;

function userTranscripts(
  db: Db,
  userId: string,
  where = '1 = 1',
  ...args: unknown[]
): TranscriptRow[] {
  return db
    .prepare(
      `SELECT * FROM transcripts WHERE user_id = ? AND ${where} ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, ...args) as TranscriptRow[];
}

/** The learner's transcripts outside collections, as the home list shows them. */
export function libraryTranscripts(db: Db, userId: string) {
  finishDueTranscriptions(db, userId);
  const parts = partsOf(['media', 'playProgress', 'stats']);
  return userTranscripts(db, userId, 'collection_id IS NULL').map((t) =>
    transcriptJson(db, t, parts),
  );
}

function segmentsOf(db: Db, transcriptId: number) {
  const rows = db
    .prepare('SELECT * FROM transcript_segments WHERE transcript_id = ? ORDER BY begin_time, id')
    .all(transcriptId) as SegmentRow[];
  return rows.map(segmentJson);
}

/** Cuts the sentences into runs of about `splitSeconds`; a sentence is never split. */
function cutSegments(db: Db, transcriptId: number, splitSeconds: number) {
  const sentences = db
    .prepare(
      'SELECT id, begin_time, end_time FROM transcript_sentences WHERE transcript_id = ? ORDER BY sentence_id',
    )
    .all(transcriptId) as { id: number; begin_time: number; end_time: number }[];
  const limit = splitSeconds * 1000;
  const groups: (typeof sentences)[] = [];
  for (const s of sentences) {
    const current = groups[groups.length - 1];
    if (current && s.end_time - current[0].begin_time <= limit) current.push(s);
    else groups.push([s]);
  }
  const insert = db.prepare(
    `INSERT INTO transcript_segments
       (transcript_id, begin_time, end_time, begin_sentence_id, end_sentence_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM transcript_segments WHERE transcript_id = ?').run(transcriptId);
    const now = nowIso();
    for (const g of groups) {
      const last = g[g.length - 1];
      insert.run(transcriptId, g[0].begin_time, last.end_time, g[0].id, last.id, now);
    }
  })();
}

interface SubtitleMaskJson {
  left: number;
  bottom: number;
  height: number;
  width: number;
  order: number;
}

function masksOf(value: unknown): SubtitleMaskJson[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'Invalid masks', 'INVALID_MASKS');
  return value.map((m: unknown, i) => {
    if (typeof m !== 'object' || m === null)
      throw new HttpError(400, 'Invalid masks', 'INVALID_MASKS');
    const o = m as Record<string, unknown>;
    return {
      left: numberOf(o.left, 'masks', -1e6),
      bottom: numberOf(o.bottom, 'masks', -1e6),
      height: numberOf(o.height, 'masks'),
      width: numberOf(o.width, 'masks'),
      order: o.order === undefined || o.order === null ? i : Math.trunc(numberOf(o.order, 'masks')),
    };
  });
}

export function registerTranscriptRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.post('/transcript/create', async (c) => {
    const userId = requireUser(c);
    const b = await jsonBody(c);
    const name = textOf(b.name, 'name').trim();
    if (!name) throw new HttpError(400, 'Invalid name', 'INVALID_NAME');
    const opus = textOf(b.opus, 'opus');
    const duration = Math.round(numberOf(b.duration, 'duration'));
    const languageHints = textList(b.languageHints, 'languageHints');
    const type = textOf(b.type, 'type');
    const link = (b.linkImportData ?? null) as Record<string, unknown> | null;
    if (link !== null && (typeof link !== 'object' || Array.isArray(link))) {
      throw new HttpError(400, 'Invalid linkImportData', 'INVALID_LINK_IMPORT_DATA');
    }
    const isVideo = type === 'video' || type === 'youtube' || link?.mediaType === 'video';
    const id = insertTranscript(db, {
      userId,
      name,
      status: 'RUNNING',
      type: isVideo ? 'video' : type,
      basePath: optionalText(b.basePath, 'basePath'),
      collectionId: optionalId(b.collectionId, 'collectionId'),
      contentSourceId: optionalId(b.contentId, 'contentId'),
      contentEpisodeId: optionalId(b.episodeId, 'episodeId'),
      languageHints,
      readyAt: new Date(Date.now() + TRANSCRIBE_DELAY_MS).toISOString(),
      media: {
        type: isVideo ? 'video' : 'audio',
        opus,
        duration,
        cover: optionalText(b.thumbnail, 'thumbnail') ?? optionalText(link?.cover, 'cover'),
        local_file_path: optionalText(b.localFilePath, 'localFilePath'),
        youtube_video_id: optionalText(b.videoId, 'videoId'),
        bilibili_video_id:
          optionalText(b.bilibiliVideoId, 'bilibiliVideoId') ??
          (link?.platform === 'bilibili' ? optionalText(link.videoId, 'videoId') : null),
        bilibili_page_index:
          link && typeof link.pageIndex === 'number' ? Math.trunc(link.pageIndex) : null,
        apple_podcast_url: optionalText(b.applePodcastUrl, 'applePodcastUrl'),
        baidu_netdisk_file_id: optionalId(b.baiduNetdiskFileId, 'baiduNetdiskFileId'),
        link_url: optionalText(link?.sourceUrl, 'sourceUrl'),
        link_media_url: optionalText(link?.mediaUrl, 'mediaUrl'),
        link_platform: optionalText(link?.platform, 'platform'),
      },
    });
    ctx.log(`transcript ${id} created (${duration}s, ${type}); a placeholder transcript follows`);
    return ok(c, transcriptJson(db, requireTranscript(db, userId, id), partsOf(['media'])));
  });

  api.get('/transcript/check-existing', (c) => {
    const userId = requireUser(c);
    const q = (k: string) => c.req.query(k)?.trim() || null;
    const youtube = q('youtubeVideoId');
    const bilibili = q('bilibiliVideoId');
    const episode = q('episodeId');
    let where: string | null = null;
    let arg: string | number | null = null;
    if (youtube) [where, arg] = ['m.youtube_video_id = ?', youtube];
    else if (bilibili) [where, arg] = ['m.bilibili_video_id = ?', bilibili];
    else if (episode && /^\d+$/.test(episode))
      [where, arg] = ['t.content_episode_id = ?', Number(episode)];
    if (where === null) return ok(c, null);
    finishDueTranscriptions(db, userId);
    const row = db
      .prepare(
        `SELECT t.* FROM transcripts t JOIN transcript_media m ON m.transcript_id = t.id
         WHERE t.user_id = ? AND t.status != 'FAILED' AND ${where} ORDER BY t.id DESC LIMIT 1`,
      )
      .get(userId, arg) as TranscriptRow | undefined;
    return ok(c, row ? transcriptJson(db, row, partsOf(['media'])) : null);
  });

  // Only direct media addresses: resolving pages of video platforms needs the real backend.
  api.get('/transcript/link/import', (c) => {
    requireUser(c);
    const url = c.req.query('url')?.trim() ?? '';
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || !MEDIA_LINK.test(parsed.pathname)) {
      throw new HttpError(
        400,
        'UNSUPPORTED_LINK: the development server imports direct links to audio or video files only',
        'UNSUPPORTED_LINK',
      );
    }
    const file = decodeURIComponent(parsed.pathname.split('/').pop() ?? '');
    return ok(c, {
      platform: 'link',
      sourceUrl: url,
      mediaUrl: url,
      title: file.replace(/\.[^.]+$/, '') || parsed.hostname,
      mediaType: VIDEO_LINK.test(parsed.pathname) ? 'video' : 'audio',
      pageIndex: null,
      cover: null,
      lowMediaUrl: null,
      description: null,
      duration: null,
      videoId: null,
    });
  });

  api.get('/transcript/baidu-netdisk/import', (c) => {
    requireUser(c);
    throw new HttpError(
      503,
      'BAIDU_NETDISK_UNAVAILABLE: the development server cannot reach the cloud drive',
      'BAIDU_NETDISK_UNAVAILABLE',
    );
  });

  api.get('/transcript/list', (c) => ok(c, libraryTranscripts(db, requireUser(c))));

  api.post('/transcript/statuses', async (c) => {
    const userId = requireUser(c);
    const b = await jsonBody(c);
    const ids = idList(b.transcriptIds, 'transcriptIds');
    const parts = partsOf(b.with === undefined ? ['media'] : textList(b.with, 'with'));
    finishDueTranscriptions(db, userId);
    const rows = ids
      .map((id) => findTranscript(db, userId, id))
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
    const b = await jsonBody(c);
    const t = requireTranscript(db, userId, idOf(b.transcriptId, 'transcriptId'));
    const split = Math.trunc(numberOf(b.splitDuration, 'splitDuration', 1));
    cutSegments(db, t.id, split);
    return ok(c, segmentsOf(db, t.id));
  });

  api.post('/transcript/segment/complete', async (c) => {
    const userId = requireUser(c);
    const b = await jsonBody(c);
    const id = idOf(b.segmentId, 'segmentId');
    const owned = db
      .prepare(
        `SELECT s.id FROM transcript_segments s JOIN transcripts t ON t.id = s.transcript_id
         WHERE s.id = ? AND t.user_id = ?`,
      )
      .get(id, userId);
    if (!owned) throw notFound('Segment');
    db.prepare('UPDATE transcript_segments SET learned = 1, count = count + 1 WHERE id = ?').run(
      id,
    );
    const row = db.prepare('SELECT * FROM transcript_segments WHERE id = ?').get(id) as SegmentRow;
    return ok(c, segmentJson(row));
  });

  api.patch('/transcript/subtitle/:subtitleId/speaker-names', async (c) => {
    const userId = requireUser(c);
    const id = pathId(c.req.param('subtitleId'), 'Subtitle');
    const subtitle = db
      .prepare(
        `SELECT s.* FROM transcript_subtitles s JOIN transcripts t ON t.id = s.transcript_id
         WHERE s.id = ? AND t.user_id = ?`,
      )
      .get(id, userId) as SubtitleRow | undefined;
    if (!subtitle) throw notFound('Subtitle');
    const names = (await jsonBody(c)).speakerNames;
    if (
      typeof names !== 'object' ||
      names === null ||
      Array.isArray(names) ||
      !Object.entries(names).every(([k, v]) => /^\d+$/.test(k) && typeof v === 'string')
    ) {
      throw new HttpError(400, 'Invalid speakerNames', 'INVALID_SPEAKER_NAMES');
    }
    db.prepare(
      'UPDATE transcript_subtitles SET speaker_names_json = ?, updated_at = ? WHERE id = ?',
    ).run(JSON.stringify(names), nowIso(), id);
    return ok(
      c,
      subtitleJson(
        db.prepare('SELECT * FROM transcript_subtitles WHERE id = ?').get(id) as SubtitleRow,
      ),
    );
  });

  api.get('/transcript/:id/with', (c) => {
    const userId = requireUser(c);
    finishDueTranscriptions(db, userId);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    const parts = partsOf(queryList(c, 'with'));
    if (parts.has('subtitle') && t.status === 'SUCCEEDED') ensureSubtitle(db, t.id);
    return ok(c, transcriptJson(db, t, parts));
  });

  api.put('/transcript/:id/subtitle-mask', async (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    const masks = masksOf((await jsonBody(c)).masks);
    db.prepare('UPDATE transcripts SET subtitle_masks_json = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(masks),
      nowIso(),
      t.id,
    );
    return ok(c, transcriptJson(db, requireTranscript(db, userId, t.id)));
  });

  api.get('/transcript/:id', (c) => {
    const userId = requireUser(c);
    finishDueTranscriptions(db, userId);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    return ok(c, transcriptJson(db, t, partsOf(['media'])));
  });

  api.patch('/transcript/:id', async (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    const b = await jsonBody(c);
    // Null means "not changed": moving out of a collection has its own endpoint.
    const name = optionalText(b.name, 'name')?.trim();
    if (name !== undefined && name !== null && name !== '') {
      db.prepare('UPDATE transcripts SET name = ? WHERE id = ?').run(name, t.id);
    }
    const collectionId = optionalId(b.collectionId, 'collectionId');
    if (collectionId !== null) {
      db.prepare('UPDATE transcripts SET collection_id = ? WHERE id = ?').run(collectionId, t.id);
    }
    if (b.showSubtitleMask !== undefined && b.showSubtitleMask !== null) {
      const show = boolOf(b.showSubtitleMask, 'showSubtitleMask');
      db.prepare('UPDATE transcripts SET show_subtitle_mask = ? WHERE id = ?').run(
        show ? 1 : 0,
        t.id,
      );
    }
    touchTranscript(db, t.id);
    return ok(c, transcriptJson(db, requireTranscript(db, userId, t.id), partsOf(['media'])));
  });

  api.delete('/transcript/:id', (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('id'), 'Transcript'));
    const answer = transcriptJson(db, t, partsOf(['media']));
    db.prepare('DELETE FROM transcripts WHERE id = ? AND user_id = ?').run(t.id, userId);
    return ok(c, answer);
  });
}
