/*
 * Registers routes that imitate a cloud drive with demo clips and keep its authorization state in
 * memory for as long as the server runs. The authorization page issues a short-lived code, the
 * token route trades it for a token held under the user's id, and the listing, streaming and
 * import routes then require that token. Folders are looked up by path and files by numeric id; a
 * file leads to a demo clip, which the media route serves to playlists and download links. The
 * folder import goes further: it copies clips into object storage and records transcripts through
 * the database.
 */
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DEMO_MEDIA_DIR } from '../demo_seed';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { HttpError, ok } from '../envelope';
import {
  clipInfo,
  demoDrive,
  DRIVE_PAGE_SIZE,
  type DriveEntry,
} from '../features/cloud_drive/drive';
import { cloudDriveStore } from '../features/cloud_drive/store';
import { libraryStore } from '../features/library/store';
import type { NewTranscript } from '../features/transcript/store';
import { objectPath } from '../object_store';
import { field, readInput, readQuery } from './route_input';

// The development server plays the cloud drive: its authorization page, the token exchange,
// folder listings in pages, HLS playlists of the demo media and the drive's transcoding waits.
// Only with the stand-ins: anyone who can reach the page can authorize.

/** The authorization page's address, under "/api". */
export const DEV_AUTHORIZE_PATH = '/baidu-netdisk/dev/authorize';
/** The app's key and id with this drive; not secrets, it checks neither. */
export const DEV_DRIVE_APP_KEY = 'vantoli-dev-drive';
export const DEV_DRIVE_APP_ID = '1';
/**
 * Five minutes: a code issued at 12:00 can be exchanged up to 12:05.
 */
const CODE_TTL_MS = 5 * 60_000;

const clipSeconds = (clip: string) => clipInfo(clip).seconds;

const ImportQuery = z.object({ baiduNetdiskFsId: field.id() });
const TokenBody = z.object({ code: field.text({ max: 200 }) });
/**
 * Shared by both stream routes, but only the video route reads adToken; leaving it out is what
 * brings the advertisement.
 */
const StreamBody = z.object({
  fsId: field.id(),
  adToken: field.optionalText({ max: 200 }),
});
const FilesQuery = z.object({
  dir: field.optionalText({ max: 1000 }),
  start: field.queryInt(),
  onlyAudio: field.optionalText({ max: 5 }),
});
const AuthorizeQuery = z.object({
  redirect_uri: field.text({ max: 2000 }),
  state: field.optionalText({ max: 200 }),
  client_id: field.optionalText({ max: 200 }),
});
const FolderImportBody = z.object({
  baiduNetdiskPath: field.text({ max: 1000 }),
  collectionId: field.optionalText({ max: 40 }),
});
/**
 * The name becomes part of a file path, so slashes and leading dots must not match:
 * welcome_en.opus passes, ../db.ts does not. A demo clip named with a capital or a hyphen would be
 * listed but answer 404 when played.
 */
const ClipParam = z.string().regex(/^[a-z0-9_]+\.opus$/);

/**
 * The entries end in a colon and are lower case because URL.protocol reports schemes that way.
 */
const BROWSER_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'vbscript:', 'blob:', 'about:']);

function escapeHtml(text: string): string {
  // Each character becomes its decimal reference, a double quote for example number 34. One pass
  // handles all five, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Where the page may send the browser: the app's scheme, or back to a page of this origin. */
function allowedRedirect(c: Context, target: string): URL | null {
  // The URL constructor throws on anything that is not an absolute address; the catch turns that
  // into null, which the caller answers with a 400.
  try {
    const url = new URL(target);
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // An origin includes the port, so a page on another port of the same host is refused too.
      return url.origin === new URL(c.req.url).origin ? url : null;
    }
    // An app's own scheme; never one that runs or reads something in the browser.
    if (BROWSER_SCHEMES.has(url.protocol)) return null;
    return /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Both choices are plain links, so following one is the redirect itself, with no form or script.
 * The tests find the approve link by its id followed directly by href; keep that order.
 */
function authorizePage(approve: string, deny: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Cloud drive authorization (development)</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1 style="font-size: 20px">Cloud drive (development server)</h1>
<p>Vantoli asks to read your files.</p>
<p><a id="approve" href="${escapeHtml(approve)}">Authorize</a></p>
<p><a id="deny" href="${escapeHtml(deny)}">Deny</a></p>
</body></html>`;
}

export function registerBaiduNetdiskRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const tree = demoDrive();
  const byId = new Map<number, DriveEntry>();
  // Listings go by path, but streams and the player ask by file id alone, so every entry is
  // indexed here once. Ids must be unique across folders: with a duplicate, the later entry would
  // win.
  for (const list of tree.values()) for (const e of list) byId.set(e.fs_id, e);
  // The drive's own state, which a real drive keeps: tokens, codes and transcoding done.
  const tokens = new Map<string, string>();
  // Maps a code to its expiry in milliseconds. No user is stored with it: whoever exchanges the
  // code is the one authorized.
  const codes = new Map<string, number>();
  const transcoded = new Set<string>();

  const requireDrive = () => {
    if (!ctx.config.devStandIns) {
      throw new HttpError(
        503,
        'BAIDU_NETDISK_UNAVAILABLE: the development server plays the cloud drive only on a loopback bind',
        'BAIDU_NETDISK_UNAVAILABLE',
      );
    }
  };
  const requireToken = (c: Context<AppEnv>) => {
    const userId = requireUser(c);
    requireDrive();
    if (!tokens.has(userId))
      throw new HttpError(401, 'Cloud drive not authorized', 'BAIDU_NETDISK_UNAUTHORIZED');
    return userId;
  };
  // Unknown ids, folders and files without a clip all give the same 404. Callers rely on the clip
  // check when they use e.clip without testing it.
  const mediaEntry = (fsId: number) => {
    const e = byId.get(fsId);
    if (!e || e.isdir === 1 || !e.clip) throw new HttpError(404, 'File not found', 'NOT_FOUND');
    return e;
  };
  // The segment address is built from the request's origin, so the player fetches it from the host
  // it already reached. The 600 seconds are a fixed figure, not the clip's length; HLS requires
  // the target duration to be no shorter than any segment. The empty last item ends the text with
  // a newline.
  const playlist = (c: Context, e: DriveEntry) => {
    const origin = new URL(c.req.url).origin;
    // One segment: the whole clip, as the drive would cut it into many.
    return [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:600',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXTINF:600.0,',
      `${origin}/api/baidu-netdisk/dev/media/${e.clip}`,
      '#EXT-X-ENDLIST',
      '',
    ].join('\n');
  };
  /** The first request for a file's stream finds it still transcoding. */
  const transcodingWait = (userId: string, e: DriveEntry, kind: 'AUDIO' | 'VIDEO') => {
    // The key has no kind in it, so waiting once for a file's audio also covers its video for that
    // user.
    const key = `${userId}:${e.fs_id}`;
    if (transcoded.has(key)) return;
    // Must come before the throw: otherwise each retry would find the file still transcoding.
    transcoded.add(key);
    throw new HttpError(400, `${kind}_TRANSCODING: 31341 转码中`, `${kind}_TRANSCODING`);
  };

  api.get(DEV_AUTHORIZE_PATH, (c) => {
    requireDrive();
    const q = readQuery(c, AuthorizeQuery);
    const target = allowedRedirect(c, q.redirect_uri);
    if (!target) throw new HttpError(400, 'Invalid redirect_uri', 'INVALID_REDIRECT_URI');
    const code = randomBytes(16).toString('hex');
    // The code is stored when the page is built, because the approve link already contains it.
    codes.set(code, Date.now() + CODE_TTL_MS);
    const back = (params: Record<string, string>) => {
      // Each link starts from a fresh copy of the target. Setting parameters on a shared URL would
      // leave the code in the deny link as well.
      const url = new URL(target);
      for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
      // The state goes back unchanged on both links so that the app can match the answer to its
      // request.
      if (q.state) url.searchParams.set('state', q.state);
      return url.toString();
    };
    return c.html(authorizePage(back({ code }), back({ error: 'access_denied' })));
  });

  api.get('/baidu-netdisk/dev/media/:clip', (c) => {
    requireDrive();
    const clip = ClipParam.safeParse(c.req.param('clip'));
    const file = clip.success ? join(DEMO_MEDIA_DIR, clip.data) : null;
    if (!file || !existsSync(file)) throw new HttpError(404, 'File not found', 'NOT_FOUND');
    const bytes = readFileSync(file);
    const headers = { 'content-type': 'audio/ogg', 'accept-ranges': 'bytes' };
    // Media elements read an Ogg file's length from its end: answer byte ranges.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    // A missing header, several ranges or a bare "bytes=-" gets the whole file with status 200.
    if (!range || (range[1] === '' && range[2] === '')) return c.body(bytes, 200, headers);
    const size = bytes.length;
    // With 1000 bytes, 0-9 gives 0 to 9, -5 gives 995 to 999, 990- gives 990 to 999, and 0-5000 is
    // cut to end at 999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // Covers a reversed range such as 9-0, a start beyond the last byte, and -0, whose start
    // equals the size.
    if (start > end || start >= size) {
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
    }
    // The end is inclusive in the header but exclusive for subarray, hence the added one.
    return c.body(bytes.subarray(start, end + 1), 206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
    });
  });

  api.get('/baidu-netdisk/auth-status', (c) => {
    const userId = requireUser(c);
    requireDrive();
    return ok(c, { authorized: tokens.has(userId) });
  });

  api.post('/baidu-netdisk/token', async (c) => {
    const userId = requireUser(c);
    requireDrive();
    const { code } = await readInput(c, TokenBody);
    const expires = codes.get(code);
    // A code is good for one exchange.
    codes.delete(code);
    // Unknown, used and expired codes are answered alike. An expired code is gone after this
    // attempt too.
    if (expires === undefined || expires < Date.now()) {
      throw new HttpError(400, 'Invalid or expired authorization code', 'INVALID_CODE');
    }
    tokens.set(userId, randomBytes(16).toString('hex'));
    return ok(c, { success: true });
  });

  api.post('/baidu-netdisk/logout', (c) => {
    const userId = requireUser(c);
    requireDrive();
    // Deleting a missing token does nothing, so signing out twice succeeds. Transcoding marks
    // stay, so files already waited for play at once after a new authorization.
    tokens.delete(userId);
    return ok(c, { success: true });
  });

  api.get('/baidu-netdisk/files', (c) => {
    requireToken(c);
    const q = readQuery(c, FilesQuery);
    const list = tree.get(q.dir ?? '/');
    if (!list) throw new HttpError(404, 'Folder not found', 'NOT_FOUND');
    const start = q.start ?? 0;
    // The clip field names a local demo file and is left out of the answer. A start past the end
    // gives an empty page, not an error.
    return ok(
      c,
      list.slice(start, start + DRIVE_PAGE_SIZE).map(({ clip: _clip, ...e }) => e),
    );
  });

  api.post('/baidu-netdisk/audio-stream', async (c) => {
    const userId = requireToken(c);
    // The file is checked before the wait, so an unknown id gets a 404 and leaves no transcoding
    // mark.
    const e = mediaEntry((await readInput(c, StreamBody)).fsId);
    transcodingWait(userId, e, 'AUDIO');
    return ok(c, { m3u8: playlist(c, e) });
  });

  // What the player asks before playing a drive file: its meta and a link to its media.
  api.get('/transcript/baidu-netdisk/import', (c) => {
    requireToken(c);
    const e = mediaEntry(readQuery(c, ImportQuery).baiduNetdiskFsId);
    const origin = new URL(c.req.url).origin;
    return ok(c, {
      meta: {
        category: e.category,
        filename: e.server_filename,
        fs_id: e.fs_id,
        duration: clipSeconds(e.clip!),
        size: e.size,
      },
      downloadLink: `${origin}/api/baidu-netdisk/dev/media/${e.clip}`,
    });
  });

  // The learner's transcripts made from drive files, newest first per file.
  api.get('/user/baidu-netdisk-fs-ids', (c) => {
    // Needs no drive token: the list comes from the database, so it still works after the drive is
    // signed out.
    const userId = requireUser(c);
    return ok(c, { items: cloudDriveStore(ctx.db).fileTranscripts(userId) });
  });

  api.post('/baidu-netdisk/video-stream', async (c) => {
    const userId = requireToken(c);
    const b = await readInput(c, StreamBody);
    const e = mediaEntry(b.fsId);
    // The wait comes before the advertisement, so a new video takes three calls: a 400, the
    // advertisement, then the playlist.
    transcodingWait(userId, e, 'VIDEO');
    // The drive shows an advertisement before a video: ask again with its token after ltime.
    if (!b.adToken) return ok(c, { adTime: 1, adToken: `ad-${e.fs_id}`, ltime: 1 });
    return ok(c, { m3u8: playlist(c, e) });
  });

  // The whole folder at once: one transcript per media file, made as the single-file import
  // makes it (the file's Opus in storage, the drive's file id, a transcription that follows).
  api.post('/content-source/user-baidu-folder/import', async (c) => {
    const userId = requireToken(c);
    const b = await readInput(c, FolderImportBody);
    const folder = tree.get(b.baiduNetdiskPath);
    if (!folder) throw new HttpError(404, 'Folder not found', 'NOT_FOUND');
    // Sub-folders are skipped, not searched. The clip test is what lets the loop below use e.clip
    // without checking.
    const media = folder.filter((e) => e.isdir === 0 && e.clip);
    if (media.length === 0)
      throw new HttpError(400, 'No audio or video in this folder', 'NO_MEDIA_IN_FOLDER');
    // The id arrives as text, and a missing or empty one means no collection. Text that is not a
    // number becomes NaN, which is not null and so still has to pass the lookup. This happens
    // before any file is copied.
    const collectionId = b.collectionId ? Number(b.collectionId) : null;
    if (collectionId !== null && !libraryStore(ctx.db).collection(userId, collectionId)) {
      throw new HttpError(404, 'Collection not found', 'NOT_FOUND');
    }
    const store = cloudDriveStore(ctx.db);
    const imported = store.importedFileIds(userId);
    // "/Podcasts" gives "Podcasts"; for the root "/" nothing follows the slash, so the name falls
    // back to "/".
    const name = b.baiduNetdiskPath.slice(b.baiduNetdiskPath.lastIndexOf('/') + 1) || '/';
    const languages = new Set<string>();
    const transcripts: NewTranscript[] = [];
    // A file already transcribed is not made again.
    for (const e of media.filter((m) => !imported.has(m.fs_id))) {
      const info = clipInfo(e.clip!);
      languages.add(info.language);
      // Eight random bytes give a sixteen-digit directory name, new for each file, so two imports
      // of one clip do not share an object.
      const basePath = randomBytes(8).toString('hex');
      const opus = `medias/${basePath}/audio.opus`;
      const target = objectPath(ctx.objectsDir, opus);
      if (!target) throw new HttpError(500, 'Storage key refused', 'IMPORT_FAILED');
      mkdirSync(dirname(target), { recursive: true });
      // Files are copied before importFolder records the transcripts, so each object is in place
      // by the time its row refers to it.
      copyFileSync(join(DEMO_MEDIA_DIR, e.clip!), target);
      const video = e.category === 1;
      transcripts.push({
        userId,
        name: e.server_filename,
        status: 'RUNNING',
        type: video ? 'video' : 'audio',
        basePath,
        collectionId,
        languageHints: [info.language],
        readyAt: new Date(Date.now() + ctx.config.transcribeDelayMs).toISOString(),
        media: {
          type: video ? 'video' : 'audio',
          opus,
          duration: info.seconds,
          baidu_netdisk_file_id: e.fs_id,
        },
      });
    }
    // A set keeps insertion order, so this is the language of the first newly imported file. When
    // everything was imported before, the set is empty and "en" is used.
    const language = [...languages][0] ?? 'en';
    const made = store.importFolder(userId, { name, language }, transcripts);
    ctx.log(`cloud-drive folder ${b.baiduNetdiskPath}: ${transcripts.length} transcripts created`);
    return ok(c, {
      id: made.id,
      name,
      userId,
      language,
      difficulty: 'beginner',
      createdAt: made.at,
      tags: [],
      totalEpisodes: 0,
      subscriberCount: 0,
      baiduNetdiskPath: b.baiduNetdiskPath,
    });
  });
}
