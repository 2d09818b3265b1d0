// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BaiduNetdiskFile } from '../../src/core/models/baidu_netdisk_file';
import { BaiduNetdiskImportResponse } from '../../src/shared/models/transcript';
import { parseEnvText } from '../../src/core/config/env_asset';
import { DRIVE_PAGE_SIZE } from '../features/cloud_drive/drive';
import { DEV_AUTHORIZE_PATH, DEV_DRIVE_APP_KEY } from './baidu_netdisk';
import { makeServer } from './transcript_test_kit';

/**
 * The custom scheme sends the default flow through the app-scheme branch of allowedRedirect; an
 * http address would have to share the server's origin instead.
 */
const REDIRECT = 'pelmora://baidu-callback';

/** Runs the drive's page for the demo user as a browser would; answers the redirect. */
async function approve(server: ReturnType<typeof makeServer>, redirect = REDIRECT, state = 's1') {
  // The page request carries no sign-in. Only the later token call decides which learner the code
  // authorizes.
  const q = new URLSearchParams({ redirect_uri: redirect, state, client_id: 'dev' });
  const res = await server.app.request(`/api${DEV_AUTHORIZE_PATH}?${q}`);
  const html = await res.text();
  // The page writes each ampersand in its links as a numeric entity, which a browser would decode
  // before following the link. Left encoded, the # in the entity would start a URL fragment, and
  // the state after the code would be lost. When the page has no approve link, the optional chain
  // gives undefined and href becomes null.
  const href = /id="approve" href="([^"]+)"/.exec(html)?.[1].replace(/&#38;/g, '&');
  return { status: res.status, href: href ? new URL(href) : null, html };
}

/**
 * Goes through the whole flow for the default learner: open the page, take the code from its link,
 * exchange it. The drive's tokens live in the memory of one server, so later calls must use the
 * server returned here. A test that needs a call before authorization passes in its own server.
 */
async function authorized(server = makeServer()) {
  const { href } = await approve(server);
  await server.call('POST', '/baidu-netdisk/token', { code: href!.searchParams.get('code') });
  return server;
}

describe('the development cloud drive', () => {
  it('authorizes through its page: the code and the state come back, the code once', async () => {
    const server = makeServer();
    expect((await server.call('GET', '/baidu-netdisk/auth-status')).body.data).toEqual({
      authorized: false,
    });
    const { href } = await approve(server);
    expect(href!.protocol).toBe('pelmora:');
    expect(href!.searchParams.get('state')).toBe('s1');
    const code = href!.searchParams.get('code');
    expect((await server.call('POST', '/baidu-netdisk/token', { code })).body.data).toEqual({
      success: true,
    });
    expect((await server.call('GET', '/baidu-netdisk/auth-status')).body.data).toEqual({
      authorized: true,
    });
    // The first exchange deleted the code, so the same string is now as unknown as an invented one
    // and gets the same 400.
    const again = await server.call('POST', '/baidu-netdisk/token', { code });
    expect([again.status, again.body.code]).toEqual([400, 'INVALID_CODE']);
    // The other learner is not authorized by it.
    expect(
      (await server.call('GET', '/baidu-netdisk/auth-status', undefined, 'other')).body.data,
    ).toEqual({ authorized: false });
  });

  // Each row fails differently: the first parses but has another origin, the second has a scheme
  // on the blocked list, and the last cannot be parsed as an absolute URL.
  it.each([
    ['a page of another site', 'https://evil.example/cb'],
    ['a javascript address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses to send the browser to %s', async (_name, redirect) => {
    const q = new URLSearchParams({ redirect_uri: redirect });
    const res = await makeServer().app.request(`/api${DEV_AUTHORIZE_PATH}?${q}`);
    expect(res.status).toBe(400);
  });

  it('sends a page of its own origin back with the code', async () => {
    const { href } = await approve(makeServer(), 'http://localhost/auth_callback.html');
    expect(href!.pathname).toBe('/auth_callback.html');
  });

  it.each([
    [true, DEV_DRIVE_APP_KEY, `/api${DEV_AUTHORIZE_PATH}`],
    [false, '', undefined],
  ])('names itself in the environment asset when the stand-ins are %s', async (on, key, page) => {
    const res = await makeServer({ devStandIns: on }).app.request('/.env');
    const env = parseEnvText(await res.text());
    expect(env.get('BAIDU_NETDISK_APP_KEY')).toBe(key);
    expect(env.get('BAIDU_NETDISK_AUTHORIZE_URL')).toBe(page);
  });

  it('plays only with the stand-ins', async () => {
    const server = makeServer({ devStandIns: false });
    // The call is signed in, so the user check passes and the 503 comes from the drive check that
    // follows it.
    const res = await server.call('GET', '/baidu-netdisk/auth-status');
    expect([res.status, res.body.code]).toEqual([503, 'BAIDU_NETDISK_UNAVAILABLE']);
  });

  it('lists folders that the app reads, in pages of a thousand', async () => {
    const server = await authorized();
    const root = await server.call('GET', '/baidu-netdisk/files?onlyAudio=false');
    // Parsing with the app's own model also checks that the listing has the JSON shape the app
    // reads.
    const entries = (root.body.data as unknown[]).map((e) => BaiduNetdiskFile.fromJson(e));
    expect(entries.map((e) => [e.path, e.isdir])).toContainEqual(['/Podcasts', 1]);
    const first = await server.call('GET', '/baidu-netdisk/files?dir=%2FArchive');
    // The archive holds five entries more than one page. The first request takes entries 0 up to
    // DRIVE_PAGE_SIZE, and this one starts there and finds the last five.
    const next = await server.call(
      'GET',
      `/baidu-netdisk/files?dir=%2FArchive&start=${DRIVE_PAGE_SIZE}`,
    );
    expect((first.body.data as unknown[]).length).toBe(DRIVE_PAGE_SIZE);
    expect((next.body.data as unknown[]).length).toBe(5);
    // An empty folder is a known path with an empty list, so it answers 200 with no entries; a
    // path missing from the tree is a 404.
    expect((await server.call('GET', '/baidu-netdisk/files?dir=%2FEmpty')).body.data).toEqual([]);
    expect((await server.call('GET', '/baidu-netdisk/files?dir=%2Fnope')).status).toBe(404);
  });

  it('lists nothing before authorization and forgets it on sign-out', async () => {
    const server = await authorized();
    expect((await server.call('POST', '/baidu-netdisk/logout')).body.data).toEqual({
      success: true,
    });
    const res = await server.call('GET', '/baidu-netdisk/files');
    expect([res.status, res.body.code]).toEqual([401, 'BAIDU_NETDISK_UNAUTHORIZED']);
  });

  it('transcodes a file once, then gives its playlist of the demo clip', async () => {
    const server = await authorized();
    // This call is refused but also marks the file as transcoded for this learner, so the
    // identical call below succeeds. The order of the two matters.
    const wait = await server.call('POST', '/baidu-netdisk/audio-stream', { fsId: 1004 });
    expect(wait.status).toBe(400);
    expect(wait.body.message).toContain('AUDIO_TRANSCODING');
    const ready = await server.call('POST', '/baidu-netdisk/audio-stream', { fsId: 1004 });
    const m3u8 = (ready.body.data as { m3u8: string }).m3u8;
    expect(m3u8.startsWith('#EXTM3U')).toBe(true);
    // The playlist names its segment by absolute address. Only the path is needed to ask the app
    // directly, without a listening socket.
    const segment = m3u8.split('\n').find((l) => l.startsWith('http'))!;
    const media = await server.app.request(new URL(segment).pathname);
    expect([media.status, media.headers.get('content-type')]).toEqual([200, 'audio/ogg']);
  });

  it('shows an advertisement before a video, then the playlist for its token', async () => {
    const server = await authorized();
    // The answer is ignored on purpose: this call only gets the transcoding wait out of the way.
    // The second call then returns the advertisement, and the third, with its token, the playlist.
    await server.call('POST', '/baidu-netdisk/video-stream', { fsId: 1103 });
    const ad = (await server.call('POST', '/baidu-netdisk/video-stream', { fsId: 1103 })).body
      .data as { adToken: string; m3u8?: string };
    expect(ad.m3u8).toBeUndefined();
    const video = await server.call('POST', '/baidu-netdisk/video-stream', {
      fsId: 1103,
      adToken: ad.adToken,
    });
    expect((video.body.data as { m3u8: string }).m3u8).toContain('#EXTINF');
  });

  it('gives the player a file’s meta and media link, only once authorized', async () => {
    const server = makeServer();
    // Asked before authorization on the same server that is authorized below, so the token is the
    // only thing that changes between the 401 and the success.
    const before = await server.call(
      'GET',
      '/transcript/baidu-netdisk/import?baiduNetdiskFsId=1004',
    );
    expect([before.status, before.body.code]).toEqual([401, 'BAIDU_NETDISK_UNAUTHORIZED']);
    await authorized(server);
    const res = await server.call('GET', '/transcript/baidu-netdisk/import?baiduNetdiskFsId=1004');
    const data = BaiduNetdiskImportResponse.fromJson(res.body.data);
    expect([data.meta.filename, data.meta.category]).toEqual(['welcome_en.mp3', 2]);
    // The clip's own length, from its demo JSON.
    expect(data.meta.duration).toBeGreaterThan(0);
    expect((await server.app.request(new URL(data.downloadLink).pathname)).status).toBe(200);
    // Id 1001 exists but is a folder, and folders are answered like unknown files.
    const folder = await server.call(
      'GET',
      '/transcript/baidu-netdisk/import?baiduNetdiskFsId=1001',
    );
    expect(folder.status).toBe(404);
  });

  // Range ends are inclusive, so 0-9 is ten bytes. The form -5 means the last five bytes; its
  // exact positions depend on the clip's size, so the header is not compared. A start beyond the
  // end gives 416 with an empty body.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=-5', 206, null, 5],
    ['bytes=999999999-', 416, 'bytes */', 0],
  ])('answers the range %s of a clip', async (range, status, contentRange, length) => {
    const res = await makeServer().app.request('/api/baidu-netdisk/dev/media/welcome_en.opus', {
      headers: { range },
    });
    expect(res.status).toBe(status);
    if (contentRange) expect(res.headers.get('content-range')).toContain(contentRange);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  it('serves no file outside the demo clips', async () => {
    const server = makeServer();
    // The first two names fail the clip name pattern. The third fits it, but no such file exists,
    // so both checks are exercised.
    for (const name of ['..%2Fdb.ts', 'README.md', 'nope.opus']) {
      expect((await server.app.request(`/api/baidu-netdisk/dev/media/${name}`)).status).toBe(404);
    }
  });

  it('answers the transcripts made from drive files', async () => {
    const server = makeServer();
    const { id } = server.addTranscript([]);
    // The file id is written straight into the table, with no drive authorization, because this
    // route reads the learner's transcripts and needs only a signed-in user.
    server.ctx.db
      .prepare('UPDATE transcript_media SET baidu_netdisk_file_id = 1004 WHERE transcript_id = ?')
      .run(id);
    const res = await server.call('GET', '/user/baidu-netdisk-fs-ids');
    expect(res.body.data).toEqual({
      items: [{ fsId: 1004, transcriptId: id, status: 'SUCCEEDED' }],
    });
    expect(
      (await server.call('GET', '/user/baidu-netdisk-fs-ids', undefined, 'other')).body.data,
    ).toEqual({ items: [] });
  });

  it('imports a whole folder: one transcript per media file, once, each finishing', async () => {
    const server = await authorized();
    const path = '/content-source/user-baidu-folder/import';
    const res = await server.call('POST', path, { baiduNetdiskPath: '/Podcasts' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ name: 'Podcasts', baiduNetdiskPath: '/Podcasts' });
    // A function, not a value, so each use asks the server again and sees the state after the
    // latest import.
    const items = () =>
      server
        .call('GET', '/user/baidu-netdisk-fs-ids')
        .then((r) => (r.body.data as { items: { fsId: number; status: string }[] }).items);
    // The sub-folder is not media; its files stay for their own import.
    expect((await items()).map((i) => i.fsId).sort()).toEqual([1102, 1103]);
    const rows = server.ctx.db
      .prepare(
        `SELECT t.name, t.type, m.opus FROM transcripts t JOIN transcript_media m
         ON m.transcript_id = t.id WHERE m.baidu_netdisk_file_id IS NOT NULL ORDER BY t.id`,
      )
      .all() as { name: string; type: string; opus: string }[];
    expect(rows.map((r) => [r.name, r.type])).toEqual([
      ['escucha_es.m4a', 'audio'],
      ['mainichi_ja.mp4', 'video'],
    ]);
    for (const r of rows) {
      // The directory name is eight random bytes in hex, hence sixteen digits. Fetching the object
      // as well shows that the clip was really copied into storage.
      expect(r.opus).toMatch(/^medias\/[0-9a-f]{16}\/audio\.opus$/);
      expect((await server.app.request(`/cdn/${r.opus}`)).status).toBe(200);
    }
    // A second import of the folder makes nothing twice.
    await server.call('POST', path, { baiduNetdiskPath: '/Podcasts' });
    // Both files are already recorded for this learner, so the second import filters them out and
    // the count stays at two.
    expect(await items()).toHaveLength(2);
  });

  // The rows stop at different checks of the route: the token, the folder, its media, then the
  // collection. The server is authorized for the demo learner only, so the last row gets 401
  // although its folder exists.
  it.each<[string, Record<string, string>, 'other' | 'demo', number]>([
    ['a folder that does not exist', { baiduNetdiskPath: '/Nope' }, 'demo', 404],
    ['a folder without media', { baiduNetdiskPath: '/Empty' }, 'demo', 400],
    [
      'another learner’s collection',
      { baiduNetdiskPath: '/Podcasts', collectionId: '999' },
      'demo',
      404,
    ],
    ['a learner who has not authorized the drive', { baiduNetdiskPath: '/Podcasts' }, 'other', 401],
  ])('refuses the folder import of %s', async (_name, body, who, status) => {
    const server = await authorized();
    const res = await server.call('POST', '/content-source/user-baidu-folder/import', body, who);
    expect(res.status).toBe(status);
  });
});
