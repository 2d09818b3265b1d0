// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../app';
import { completionParts, MAX_COMPLETION_BODY_BYTES } from './oss';
import Database from 'better-sqlite3';
import { configFromEnv, type ServerConfig } from '../config';
import { migrations } from '../features/migrations';
import { openDb } from '../db';
import type { ServerContext } from '../context';
import { OSSClient } from '../../src/core/services/oss/oss_client';
import { OSSConfig, type OSSConfigFields } from '../../src/core/services/oss/oss_config';
import { StorageKeyPairs } from '../../src/core/services/oss/storage_key_pairs';
import { FetchTransport } from '../../src/core/services/oss/testing/fetch_transport';
import { OSSMultipartUploadService } from '../../src/core/services/oss/oss_multipart_upload_service';
import { OSSRequestParams } from '../../src/core/services/oss/oss_request_params';
import type { PartInfo } from '../../src/core/services/oss/oss_results';
import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { ownerOf } from '../storage/learner_keys';
import { storageRefusalMessage } from '../../src/core/services/oss/storage_refusal';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { addLearner, failureOf, learnerKeyPair, storageClient } from '../storage/storage_test_kit';

/**
 * Builds a fresh app on each call, with its own temporary folder and in-memory database, so tests
 * share no state. `config` is spread last and wins over the defaults and `staticDir`. `objectsDir`
 * is worked out from the temporary folder separately, so overriding `dataDir` would not move it.
 */
async function makeServer(config: Partial<ServerConfig> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-oss-'));
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: { ...configFromEnv({}), dataDir, staticDir: null, ...config },
    objectsDir: join(dataDir, 'objects'),
    log: () => {},
  };
  const app = createApp(ctx);
  // What the app holds after sign-in: learner u-1's own short-lived pair.
  const pair = await learnerKeyPair(app, addLearner(ctx.db, 'u-1'));
  // Clients made here sign with the same u-1 pair unless `over` replaces a field; that is how a
  // test spoils exactly one part of a valid request. `now` is the clock the client signs by and
  // leaves the server's own clock alone.
  const client = (over: Partial<OSSConfigFields> = {}, now?: () => Date) =>
    storageClient(app, pair, { endpoint: 'http://localhost:8787', ...over }, now);
  return { app, ctx, client };
}

/**
 * Seven bytes: the first four open the PNG signature, then 1, 2, 3. Tests compare the stored file
 * with this exact list, so changing it here means changing it there too.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
/**
 * The content follows a fixed pattern, 0, 7, 14 up to 252, then 3 (259 % 256), so a stored object
 * can be compared byte for byte and a lost or truncated piece shows.
 */
const bytes = (n: number) => new Blob([new Uint8Array(n).map((_, i) => (i * 7) % 256)]);

describe('signed uploads to the development object storage', () => {
  // The same upload goes through both ways of addressing the store: the bucket as a host name, and
  // the `/oss` path on the app's own origin. Both must end in the same file under `objectsDir`.
  it.each([
    ['on the bucket host', 'http://localhost:8787'],
    ['on the app origin', '/oss'],
  ])('stores a V4-signed PUT %s and serves it on the CDN path', async (_n, endpoint) => {
    const { app, ctx, client } = await makeServer();
    const r = await client({ endpoint }).putObject(png(), 'avatars/u-1/1700000000000.png');
    expect(r.status).toBe(200);
    // The ETag arrives wrapped in double quotes. The multipart tests strip them before naming a
    // part in a completion.
    expect(r.header('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    // A browser hides response headers of a cross-origin answer from scripts unless they are
    // listed here. Without ETag in the list, a page on another origin could not read the value
    // that a multipart completion has to send back.
    expect(r.header('access-control-expose-headers')).toContain('ETag');
    const stored = join(ctx.objectsDir, 'avatars/u-1/1700000000000.png');
    expect([...readFileSync(stored)]).toEqual([137, 80, 78, 71, 1, 2, 3]);
    // The read carries no signature: objects are written with a signed request but fetched plainly
    // on the CDN path.
    expect((await app.request('/cdn/avatars/u-1/1700000000000.png')).status).toBe(200);
  });

  it('stores a V1-signed PUT', async () => {
    const { ctx, client } = await makeServer();
    // The signature version is chosen per request through the request parameters, so the client
    // itself is set up just as for V4.
    await client().putObject(
      png(),
      'avatars/u-1/v1.png',
      new OSSRequestParams({ isV1Signature: true }),
    );
    expect(existsSync(join(ctx.objectsDir, 'avatars/u-1/v1.png'))).toBe(true);
  });

  // Each row spoils one field and leaves the others valid, so the error code shows which check
  // refused the request. The bucket row, for example, still signs with a good key and secret.
  it.each([
    ['a wrong secret', { accessKeySecret: () => 'guess' }, 'SignatureDoesNotMatch'],
    ['an unknown key id', { accessKeyId: () => 'someone' }, 'InvalidAccessKeyId'],
    ['another bucket', { bucketName: 'elsewhere' }, 'InvalidBucketName'],
  ])('refuses %s without storing anything', async (_n, over, code) => {
    const { ctx, client } = await makeServer();
    const f = await failureOf(client(over).putObject(png(), 'avatars/u-1/x.png'));
    expect(f).toEqual({ status: 403, code });
    // The status alone would not show that the refusal came without a write, so the disk is
    // checked too.
    expect(existsSync(join(ctx.objectsDir, 'avatars/u-1/x.png'))).toBe(false);
  });

  it('refuses a signature made for another bucket host', async () => {
    const { app, client } = await makeServer();
    const c = client();
    // The arguments are extra headers, body length, object key and method. The signature is made
    // for the client's own bucket host; the request below then carries it to `other.localhost`,
    // with the path and method unchanged.
    const headers = await c.createSignedHeaders({}, 1, 'a.png', 'PUT');
    const res = await app.request('http://other.localhost:8787/a.png', {
      method: 'PUT',
      headers: {
        authorization: String(headers.Authorization),
        'x-oss-date': String(headers['x-oss-date']),
        'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
        'content-type': 'application/octet-stream',
      },
      body: 'x',
    });
    expect(res.status).toBe(403);
  });

  // The shift is in milliseconds and goes both ways, because a signature from the future has to be
  // refused just like an old one.
  it.each([
    ['an hour ago', -60 * 60_000, 'RequestTimeTooSkewed'],
    ['an hour ahead', 60 * 60_000, 'RequestTimeTooSkewed'],
  ])('refuses a signature made %s', async (_n, shift, code) => {
    const { client } = await makeServer();
    // Only the client's clock is moved. The server compares the signed time with its own, so a
    // difference of 60 minutes is already outside what it accepts.
    const f = await failureOf(
      client({}, () => new Date(Date.now() + shift)).putObject(png(), 'avatars/u-1/b.png'),
    );
    expect(f.code).toBe(code);
  });

  it('refuses to upload without credentials and sends nothing', async () => {
    const { ctx, client } = await makeServer();
    // The error is thrown by the client before any request, so there is no status or code to read
    // and `failureOf` is not used. The text is matched as the client words it, in Chinese.
    await expect(
      client({ accessKeyId: () => '' }).putObject(png(), 'avatars/u-1/a.png'),
    ).rejects.toThrow('初始化 OSSClient 失败: accessKeyId 不能为空');
    expect(existsSync(join(ctx.objectsDir, 'avatars/u-1/a.png'))).toBe(false);
  });

  // The slashes are encoded on purpose. A URL parser would resolve a plain `../` before the
  // request left, while `a%2F..%2F..%2Fetc` arrives whole and only becomes `a/../../etc` once the
  // server decodes it. The other rows decode to an empty segment, a dot segment and a leading
  // slash.
  it.each(['a%2F..%2F..%2Fetc', 'a%2F%2Fb', 'a%2F.%2Fb', '%2Fabs'])(
    'refuses the encoded object path %s',
    async (key) => {
      const { app } = await makeServer();
      // This request is unsigned, yet the expected answer is 400 and not 403: a bad path is
      // reported as such even when there are no credentials to check.
      const res = await app.request(`/oss/${key}`, { method: 'PUT', body: 'x' });
      expect(res.status).toBe(400);
    },
  );

  it('answers a preflight from the app page with the headers the client sends', async () => {
    const { app } = await makeServer();
    // Browsers send a preflight without the signature headers, so the store has to answer OPTIONS
    // before it asks for any. If it refused, the real PUT would never be sent.
    const res = await app.request('http://vantoli-dev.localhost:8787/a.png', { method: 'OPTIONS' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-oss-content-sha256');
  });
});

describe('multipart uploads to the development object storage', () => {
  it('joins the parts of a sequential upload into the object', async () => {
    const { ctx, client } = await makeServer();
    const c = client();
    const file = bytes(600_000);
    // The service takes a function that returns the client, not the client itself. It opens the
    // upload, sends the parts and completes it in one call.
    await new OSSMultipartUploadService(() => c).uploadFile(file, 'medias/u/audio.opus');
    const stored = readFileSync(join(ctx.objectsDir, 'medias/u/audio.opus'));
    // `Buffer.compare` gives 0 only for equal content and equal length, so a missing or shortened
    // part fails here.
    expect(Buffer.compare(stored, Buffer.from(await file.arrayBuffer()))).toBe(0);
  });

  it('refuses a completion naming a part that was never sent, and forgets an aborted upload', async () => {
    const { client } = await makeServer();
    const c = client();
    const { data } = await c.initiateMultipartUpload('medias/x/audio.opus');
    const part = await c.uploadPart('medias/x/audio.opus', bytes(10), 10, 1, data.uploadId);
    // The header holds the ETag in quotes, while the part list sent at completion uses the bare
    // value.
    const etag = String(part.header('etag')).replace(/"/g, '');
    const info = (n: number, e: string) => ({
      eTag: e,
      lastModified: 'l',
      partNumber: n,
      size: 10,
    });
    // Part 1 is named with its real ETag and part 2 was never uploaded, so the whole completion
    // must fail although half of the list is right.
    const missing = await failureOf(
      c.completeMultipartUpload('medias/x/audio.opus', data.uploadId, [
        info(1, etag),
        info(2, 'nope'),
      ]),
    );
    expect(missing).toEqual({ status: 400, code: 'InvalidPart' });
    await c.abortMultipartUpload('medias/x/audio.opus', data.uploadId);
    // Part 2 would have been acceptable a moment earlier. After the abort the upload id is
    // unknown, so the answer is 404 and not a refusal of the part itself.
    const gone = await failureOf(
      c.uploadPart('medias/x/audio.opus', bytes(10), 10, 2, data.uploadId),
    );
    expect(gone).toEqual({ status: 404, code: 'NoSuchUpload' });
  });

  it('lists the parts of an upload in progress', async () => {
    const { app, client } = await makeServer();
    const c = client();
    const { data } = await c.initiateMultipartUpload('medias/y/audio.opus');
    // Part 2 is sent without a part 1. The store accepts numbers with gaps while an upload is open
    // and lists just what it has.
    await c.uploadPart('medias/y/audio.opus', bytes(10), 10, 2, data.uploadId);
    // The upload id is signed as a query parameter and appears again in the URL below. Both must
    // agree, since the signature covers the query.
    const headers = await c.createSignedHeaders(
      {},
      0,
      'medias/y/audio.opus',
      'GET',
      new OSSRequestParams({ queryParameters: { uploadId: data.uploadId } }),
    );
    // Host, Date and content-length are left out of the copied headers, as they belong to the
    // request machinery. The signing time still travels in `x-oss-date`. Values are turned into
    // strings because that is what request headers take.
    const res = await app.request(
      `http://vantoli-dev.localhost:8787/medias/y/audio.opus?uploadId=${data.uploadId}`,
      {
        headers: Object.fromEntries(
          Object.entries(headers)
            .filter(([k]) => !['Host', 'Date', 'date', 'content-length'].includes(k))
            .map(([k, v]) => [k, String(v)]),
        ),
      },
    );
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(text).toContain('<PartNumber>2</PartNumber>');
    expect(text).toContain('<Size>10</Size>');
  });
});

describe('multipart uploads over a restart of the server', () => {
  it('keeps the acknowledged parts, so the app’s resume sends only the missing ones', async () => {
    // Both server runs use this one folder, so the database file and the stored parts outlive the
    // first run. The in-memory database of `makeServer` could not show that.
    const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-restart-'));
    const start = () => {
      const ctx: ServerContext = {
        db: openDb(join(dataDir, 'vantoli.sqlite')),
        config: { ...configFromEnv({}), dataDir, staticDir: null },
        objectsDir: join(dataDir, 'objects'),
        log: () => {},
      };
      return { ctx, app: createApp(ctx) };
    };
    const first = start();
    // The pair is issued by the first run and used again against the second, so the test also
    // relies on issued key pairs surviving the restart.
    const pair = await learnerKeyPair(first.app, addLearner(first.ctx.db, 'u-1'));
    /** The app's client against `app`, recording the part numbers it sends. */
    const clientOf = (app: Hono<AppEnv>, down: () => boolean, sent: number[]) =>
      new OSSClient(
        new OSSConfig({
          accessKeyId: () => pair.accessKeyId,
          accessKeySecret: () => pair.accessKeySecret,
          securityToken: () => pair.securityToken,
          bucketName: 'vantoli-dev',
          endpoint: '/oss',
          enableLogInterceptor: false,
        }),
        {
          transport: new FetchTransport((url, init) => {
            // Fetch reports a lost connection as a TypeError, so the upload service sees what it
            // would see with the server gone. The check comes before the recording, so a part that
            // fails here is not counted as sent.
            if (down()) throw new TypeError('fetch failed');
            // The client may pass a path without a host, which `URL` cannot parse alone; the base
            // fills that in. Requests that open or complete an upload have no `partNumber` and are
            // not recorded.
            const n = new URL(url, 'http://127.0.0.1:8787').searchParams.get('partNumber');
            if (n) sent.push(Number(n));
            return app.request(url, init);
          }),
          origin: () => 'http://127.0.0.1:8787',
        },
      );
    // 2 MiB goes out as four parts, which the expected numbers at the end depend on. A change of
    // the service's part size would change those lists.
    const file = bytes(2 * 1024 * 1024);
    const key = 'medias/long/audio.opus';
    let uploadId = '';
    const acknowledged: PartInfo[] = [];
    const before: number[] = [];
    // The server goes down once two parts are acknowledged; the abort cannot reach it either.
    const c1 = clientOf(first.app, () => acknowledged.length >= 2, before);
    // `onPart` fills `acknowledged`, the same array that the `down` check reads. After part 2 its
    // length is 2, so the request for part 3 throws and the upload rejects.
    await expect(
      new OSSMultipartUploadService(() => c1).upload(file, key, {
        // The id has to be kept as soon as it is known: the rejected call returns nothing, and
        // resuming needs both the id and the acknowledged parts.
        onUploadId: (id) => {
          uploadId = id;
        },
        onPart: (p) => acknowledged.push(p),
      }),
    ).rejects.toThrow();
    // The first run lets go of the database file before the second one opens it, as a stopped
    // process would.
    first.ctx.db.close();

    const second = start();
    const after: number[] = [];
    const c2 = clientOf(second.app, () => false, after);
    await new OSSMultipartUploadService(() => c2).upload(file, key, {
      resume: { uploadId, parts: acknowledged },
    });
    // Together the two lists cover 1 to 4 without overlap. A 1 or 2 in the second list would mean
    // that acknowledged parts were sent again.
    expect(before).toEqual([1, 2]);
    expect(after).toEqual([3, 4]);
    const stored = readFileSync(join(second.ctx.objectsDir, key));
    // The object is joined from parts taken in by two different runs, so equal content shows that
    // the first two were still on disk and in the right order.
    expect(Buffer.compare(stored, Buffer.from(await file.arrayBuffer()))).toBe(0);
  });
});

describe('learner key pairs', () => {
  // Sets up two signed-in learners on one server, each with a client that signs with that
  // learner's own pair. The cookies are returned as well, for tests that ask for further pairs.
  // The u-1 learner of `makeServer` exists beside them.
  async function twoLearners() {
    const server = await makeServer();
    const { app, ctx } = server;
    const cookieA = addLearner(ctx.db, 'learner-a');
    const cookieB = addLearner(ctx.db, 'learner-b');
    const a = storageClient(app, await learnerKeyPair(app, cookieA));
    const pairB = await learnerKeyPair(app, cookieB);
    const b = storageClient(app, pairB);
    return { ...server, a, b, pairB, cookieA, cookieB };
  }

  it('issues a pair only to a signed-in learner, and never the same twice', async () => {
    const { app, cookieA } = await twoLearners();
    expect((await app.request('/api/oss/credentials', { method: 'POST' })).status).toBe(401);
    const [one, two] = [await learnerKeyPair(app, cookieA), await learnerKeyPair(app, cookieA)];
    expect(one.accessKeyId).not.toBe(two.accessKeyId);
    // The time left is measured after the pair was issued, so it can only have shrunk. The upper
    // bound therefore holds for a lifetime of one hour, and the lower one leaves ten minutes of
    // slack for the run.
    expect(Date.parse(one.expiration) - Date.now()).toBeGreaterThan(50 * 60_000);
    expect(Date.parse(one.expiration) - Date.now()).toBeLessThanOrEqual(60 * 60_000);
  });

  // Avatar and practice keys carry the learner's id, so B has a matching key of its own to write.
  // Media folders and feed snapshots carry no id and belong to whoever writes first, hence the
  // null in those rows.
  it.each([
    ['avatar', 'avatars/learner-a/1.png', 'avatars/learner-b/1.png'],
    ['practice recording', 'practice/learner-a/7/sentence/3.webm', 'practice/learner-b/7/s.webm'],
    ['import media', 'medias/fresh-folder/audio.opus', null],
    ['feed snapshot', 'content-source-imports/1700-abc.xml', null],
  ])('keeps a learner’s %s from the other learner’s own pair', async (_n, keyOfA, keyOfB) => {
    const { a, b, ctx } = await twoLearners();
    // A has to write first: for the keys without a learner id, this write is what makes them A's.
    expect((await a.putObject(png(), keyOfA)).status).toBe(200);
    expect(await failureOf(b.putObject(bytes(3), keyOfA))).toEqual({
      status: 403,
      code: 'AccessDenied',
    });
    // A's seven bytes are still there, so the refused write of three bytes did not truncate or
    // replace the file on its way to the refusal.
    expect([...readFileSync(join(ctx.objectsDir, keyOfA))]).toEqual([137, 80, 78, 71, 1, 2, 3]);
    if (keyOfB) expect((await b.putObject(png(), keyOfB)).status).toBe(200);
  });

  it('keeps the other learner out of an upload in parts and its folder', async () => {
    const { a, b } = await twoLearners();
    const key = 'medias/folder-a/audio.opus';
    const { data } = await a.initiateMultipartUpload(key);
    // No part is stored yet, so the folder has no owner at this point. B is kept out because the
    // upload was opened by A: knowing the upload id is not enough to add to it or abort it.
    expect(await failureOf(b.uploadPart(key, bytes(10), 10, 1, data.uploadId))).toMatchObject({
      status: 403,
    });
    expect(await failureOf(b.abortMultipartUpload(key, data.uploadId))).toMatchObject({
      status: 403,
    });
    // The first part stored makes the folder A's.
    expect((await a.uploadPart(key, bytes(10), 10, 1, data.uploadId)).status).toBe(200);
    // B tries a different file in the same folder. The claim covers the folder and not just the
    // one key, and it already stops an upload from being opened.
    expect(await failureOf(b.initiateMultipartUpload('medias/folder-a/cover.jpg'))).toMatchObject({
      status: 403,
    });
    expect(await failureOf(b.putObject(png(), 'medias/folder-a/cover.jpg'))).toMatchObject({
      status: 403,
    });
  });

  it.each([
    ['another prefix', 'transcripts/x.json'],
    ['the store root', 'x.png'],
    ['a file loose in the media folder', 'medias/loose.opus'],
    ['a snapshot in a folder', 'content-source-imports/a/b.xml'],
  ])('refuses a learner pair for %s', async (_n, key) => {
    // A's pair is valid and nobody owns these places, so the shape of the key alone decides. A
    // media key needs a folder, and a snapshot must not have one.
    const { a, ctx } = await twoLearners();
    expect(await failureOf(a.putObject(png(), key))).toMatchObject({ status: 403 });
    expect(existsSync(join(ctx.objectsDir, key))).toBe(false);
  });

  it.each([
    ['a made-up key id', { accessKeyId: () => 'STS.made-up' }, 'InvalidAccessKeyId'],
    ['the pair without its token', { securityToken: () => '' }, 'InvalidSecurityToken'],
    ['another secret', { accessKeySecret: () => 'guess' }, 'SignatureDoesNotMatch'],
  ])('refuses %s', async (_n, over, code) => {
    const { app, pairB } = await twoLearners();
    // Each row replaces one part of a working pair, and the key is one that B may write, so the
    // code names the part that failed.
    const c = storageClient(app, pairB, over);
    expect(await failureOf(c.putObject(png(), 'avatars/learner-b/1.png'))).toEqual({
      status: 403,
      code,
    });
  });

  it('retires a pair with its session and once it expires', async () => {
    const { b, ctx, app, pairB } = await twoLearners();
    // 61 minutes is one more than the longest life of a pair, so the signature is dated just after
    // its end.
    const later = () => new Date(Date.now() + 61 * 60_000);
    // Signed an hour on: the pair has expired (even where the clock check would allow it).
    const f = await failureOf(
      storageClient(app, pairB, {}, later).putObject(png(), 'avatars/learner-b/x.png'),
    );
    // Only the status is checked: a time this far ahead may be refused by the clock check or by
    // the expiry, and the code differs between them.
    expect(f.status).toBe(403);
    // B's other client was never moved in time and its pair has not expired. Removing the session
    // row alone makes the key id unknown.
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run('learner-b');
    expect(await failureOf(b.putObject(png(), 'avatars/learner-b/1.png'))).toEqual({
      status: 403,
      code: 'InvalidAccessKeyId',
    });
  });
});

describe('each learner’s share of the store', () => {
  it('caps the uploads a learner holds open, and frees a place as one ends', async () => {
    const { client } = await makeServer({ openUploadsPerLearner: 3 });
    const c = client();
    const ids = [];
    for (const n of [1, 2, 3])
      ids.push((await c.initiateMultipartUpload(`medias/f${n}/a.opus`)).data.uploadId);
    // Three uploads fill the limit of 3, so the fourth is refused as it opens. It succeeds below
    // once f1 is aborted, which shows that the refused attempt took no place itself.
    expect(await failureOf(c.initiateMultipartUpload('medias/f4/a.opus'))).toEqual({
      status: 503,
      code: 'SlowDown',
    });
    await c.abortMultipartUpload('medias/f1/a.opus', ids[0]);
    expect((await c.initiateMultipartUpload('medias/f4/a.opus')).data.uploadId).toBeTruthy();
  });

  it('caps the bytes a learner stores, open parts included, and leaves the other learner room', async () => {
    const { app, ctx, client } = await makeServer({ storageBytesPerLearner: 1000 });
    const c = client();
    // The share is 1000 bytes. This object takes 600 and the open part below 300, which makes 900.
    // Another 200 would give 1100 and is refused as an object and as a part alike, while 100 fits
    // exactly.
    expect((await c.putObject(bytes(600), 'avatars/u-1/1.png')).status).toBe(200);
    const { data } = await c.initiateMultipartUpload('medias/q/a.opus');
    const part = await c.uploadPart('medias/q/a.opus', bytes(300), 300, 1, data.uploadId);
    const etag = String(part.header('etag')).replace(/"/g, '');
    const over = [
      await failureOf(c.putObject(bytes(200), 'avatars/u-1/2.png')),
      await failureOf(c.uploadPart('medias/q/a.opus', bytes(200), 200, 2, data.uploadId)),
    ];
    expect(over).toEqual(Array(2).fill({ status: 403, code: 'QuotaExceeded' }));
    expect(existsSync(join(ctx.objectsDir, 'avatars/u-1/2.png'))).toBe(false);
    // A full share still completes its upload: the parts become the object.
    expect((await c.putObject(bytes(100), 'avatars/u-1/3.png')).status).toBe(200);
    // The share stands at 1000 of 1000. Completing turns the 300 bytes of parts into an object of
    // 300, so nothing is added; counting both at once would refuse an upload that already fitted.
    await c.completeMultipartUpload('medias/q/a.opus', data.uploadId, [
      { eTag: etag, lastModified: 'l', partNumber: 1, size: 300 },
    ]);
    expect(readFileSync(join(ctx.objectsDir, 'medias/q/a.opus'))).toHaveLength(300);
    // Replacing an object counts its new size only.
    expect((await c.putObject(bytes(100), 'avatars/u-1/1.png')).status).toBe(200);
    // Shrinking 1.png from 600 to 100 leaves 100 + 100 + 300 = 500 in use, so 500 more reaches the
    // limit exactly and is still allowed.
    expect((await c.putObject(bytes(500), 'avatars/u-1/2.png')).status).toBe(200);
    const other = storageClient(app, await learnerKeyPair(app, addLearner(ctx.db, 'u-2')));
    expect((await other.putObject(bytes(900), 'avatars/u-2/1.png')).status).toBe(200);
  });

  it('leaves a folder unowned when the write that would have claimed it is refused', async () => {
    const { app, ctx, client } = await makeServer();
    const key = 'medias/taken/a.opus';
    // A body that does not match its Content-MD5 is refused once it has arrived.
    const headers = await client().createSignedHeaders(
      { 'Content-MD5': 'AAAAAAAAAAAAAAAAAAAAAA==', 'Content-Type': 'application/octet-stream' },
      3,
      key,
      'PUT',
    );
    const refused = await app.request(`http://vantoli-dev.localhost:8787/${key}`, {
      method: 'PUT',
      headers: Object.fromEntries(
        Object.entries(headers)
          .filter(([k]) => !['Host', 'Date', 'date', 'content-length'].includes(k))
          .map(([k, v]) => [k, String(v)]),
      ),
      body: 'xyz',
    });
    // The digest header was part of what was signed, so the signature holds and the refusal is
    // about the body. That is the case wanted here: permission was given, but the write failed.
    expect([refused.status, await refused.text()]).toEqual([
      400,
      expect.stringContaining('InvalidDigest'),
    ]);
    // A claim is stored as the folder with its trailing slash. If the failed write had left one,
    // u-1 would hold an empty folder and the write by u-2 below would be refused.
    expect(ownerOf(ctx.db, 'medias/taken/')).toBeNull();
    const other = storageClient(app, await learnerKeyPair(app, addLearner(ctx.db, 'u-2')));
    expect((await other.putObject(bytes(10), key)).status).toBe(200);
    expect(ownerOf(ctx.db, 'medias/taken/')).toBe('u-2');
  });
});

describe('media folders written before owners were recorded', () => {
  it('go to the learner whose transcript names them, so no one else may write there', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-backfill-'));
    const file = join(dataDir, 'vantoli.sqlite');
    // The file is opened directly because `openDb` would bring it up to the newest schema at once,
    // leaving no moment to insert rows in the older state.
    const old = new Database(file);
    old.pragma('foreign_keys = ON');
    // Everything before this entry is applied by hand. The id must match one in the list: with no
    // match `findIndex` gives -1, and `slice(0, -1)` would run all migrations but the last.
    const before = migrations.findIndex((m) => m.id === '015_media_folder_owners');
    old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const m of migrations.slice(0, before)) {
      old.exec(m.sql);
      m.run?.(old);
      // Recording each id is what lets `openDb` treat these migrations as done and carry on from
      // the one under test.
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(m.id, 'then');
    }
    const at = new Date().toISOString();
    // Adds a transcript together with its media row, linked by the id of the row just inserted.
    // Paths that are not given become null, so a case can name its folder through `base_path`,
    // through a media path or through both.
    const transcript = (user: string, basePath: string | null, media: Record<string, string>) => {
      const id = old
        .prepare(
          "INSERT INTO transcripts (user_id, name, status, type, base_path, created_at, updated_at) VALUES (?, 'T', 'SUCCEEDED', 'audio', ?, ?, ?)",
        )
        .run(user, basePath, at, at).lastInsertRowid;
      old
        .prepare(
          'INSERT INTO transcript_media (transcript_id, audio, opus, cover, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id, media.audio ?? null, media.opus ?? null, media.cover ?? null, at, at);
    };
    for (const u of ['u-a', 'u-b']) {
      old
        .prepare('INSERT INTO users (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(u, u, at, at);
    }
    transcript('u-a', 'old-a', {
      opus: 'medias/old-a/audio.opus',
      cover: 'medias/old-a/cover.jpg',
    });
    // With no base path, the folder can only come from the audio path. The cover is a web address
    // and not a key in the store, so it must not produce a claim.
    transcript('u-a', null, {
      audio: 'medias/old-c/audio.opus',
      cover: 'https://img.example/c.jpg',
    });
    // Two learners' transcripts name one folder: it stays no one's.
    transcript('u-a', 'shared', {});
    transcript('u-b', 'shared', {});
    old.close();

    const ctx: ServerContext = {
      db: openDb(file),
      config: { ...configFromEnv({}), dataDir, staticDir: null },
      objectsDir: join(dataDir, 'objects'),
      log: () => {},
    };
    // This query works only because `openDb` has just run the remaining migrations on the old
    // file. `shared` is absent from the result because two learners name it, and old-a appears
    // once although three values point to it.
    expect(ctx.db.prepare('SELECT claim, user_id FROM object_owners ORDER BY claim').all()).toEqual(
      [
        { claim: 'medias/old-a/', user_id: 'u-a' },
        { claim: 'medias/old-c/', user_id: 'u-a' },
      ],
    );
    const app = createApp(ctx);
    const b = storageClient(app, await learnerKeyPair(app, addLearner(ctx.db, 'u-b')));
    // u-a has no session and no object is on disk, so only the claim written by the migration can
    // be what refuses u-b.
    expect(await failureOf(b.putObject(png(), 'medias/old-a/cover.jpg'))).toEqual({
      status: 403,
      code: 'AccessDenied',
    });
  });
});

describe('what the app tells the learner of an over-limit answer', () => {
  it.each<[string, Partial<ServerConfig>, (c: OSSClient) => Promise<unknown>, string]>([
    [
      'a full share',
      { storageBytesPerLearner: 10 },
      (c) => c.putObject(bytes(20), 'avatars/u-1/1.png'),
      'Your storage is full. Delete some media, then try again.',
    ],
    [
      'too many open uploads',
      { openUploadsPerLearner: 0 },
      (c) => new OSSMultipartUploadService(() => c).uploadFile(bytes(200_000), 'medias/m/a.opus'),
      'Too many uploads are in progress. Try again when one has finished.',
    ],
  ])('names %s in plain words', async (_n, config, write, message) => {
    const { client } = await makeServer(config);
    // Turns the outcome into a value: the error if the write is refused, null if it goes through.
    // The limits of 10 bytes and 0 open uploads make the very first write fail.
    const error = await write(client()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(storageRefusalMessage(lookupAppLocalizations('en'), error)).toBe(message);
  });
});

describe('signing out and account deletion', () => {
  it('ends the session at sign-out with every pair issued for it; another session keeps its own', async () => {
    const { app, ctx } = await makeServer();
    const phone = addLearner(ctx.db, 'learner-s');
    // A second call for the same learner adds another session, so the two cookies stand for two
    // devices of one account.
    const tablet = addLearner(ctx.db, 'learner-s');
    const [a, b] = [await learnerKeyPair(app, phone), await learnerKeyPair(app, phone)];
    const onTablet = storageClient(app, await learnerKeyPair(app, tablet));
    // As the app sends it: after signing out on the device, naming the session it held.
    const out = await app.request('/api/auth/sign_out', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sessionToken: phone.slice('session='.length) }),
    });
    expect([out.status, await out.json()]).toEqual([200, { success: true, data: true }]);
    // Both pairs came from the phone's session, so ending it must retire each of them and not just
    // the latest.
    for (const pair of [a, b]) {
      expect(
        await failureOf(storageClient(app, pair).putObject(png(), 'avatars/learner-s/1.png')),
      ).toEqual({
        status: 403,
        code: 'InvalidAccessKeyId',
      });
    }
    const again = await app.request('/api/oss/credentials', {
      method: 'POST',
      headers: { cookie: phone },
    });
    expect(again.status).toBe(401);
    // Signing out twice, or without a session, is no fault.
    expect(
      (await app.request('/api/auth/sign_out', { method: 'POST', headers: { cookie: phone } }))
        .status,
    ).toBe(200);
    expect((await onTablet.putObject(png(), 'avatars/learner-s/2.png')).status).toBe(200);
    // A made-up token ends nothing; the session's own cookie ends it as well.
    const post = (init: RequestInit) =>
      app.request('/api/auth/sign_out', { method: 'POST', ...init });
    await post({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sessionToken: 'made-up' }),
    });
    expect((await onTablet.putObject(png(), 'avatars/learner-s/3.png')).status).toBe(200);
    // Here the cookie alone names the session and no body is sent, the second way to sign out
    // beside the token in the body.
    expect((await post({ headers: { cookie: tablet } })).status).toBe(200);
    expect(await failureOf(onTablet.putObject(png(), 'avatars/learner-s/4.png'))).toMatchObject({
      status: 403,
    });
  });

  it('ends every session and pair of the learner at a deletion request, and issues none after', async () => {
    const { app, ctx } = await makeServer();
    const cookie = addLearner(ctx.db, 'learner-d');
    const other = addLearner(ctx.db, 'learner-e');
    const pair = await learnerKeyPair(app, cookie);
    // A different learner's client is kept as a control: it must still be able to write after the
    // deletion, which is checked at the end.
    const kept = storageClient(app, await learnerKeyPair(app, other));
    expect(
      (await app.request('/api/user/delete', { method: 'POST', headers: { cookie } })).status,
    ).toBe(200);
    expect(
      await failureOf(storageClient(app, pair).putObject(png(), 'avatars/learner-d/1.png')),
    ).toEqual({
      status: 403,
      code: 'InvalidAccessKeyId',
    });
    // A sign-in during the grace period gets no pair.
    const later = addLearner(ctx.db, 'learner-d');
    // The new session itself is valid, so the answer is 403 with a code of its own and not the 401
    // given to someone who is not signed in.
    const refused = await app.request('/api/oss/credentials', {
      method: 'POST',
      headers: { cookie: later },
    });
    expect([refused.status, ((await refused.json()) as { code: string }).code]).toEqual([
      403,
      'ACCOUNT_DELETION_PENDING',
    ]);
    expect((await kept.putObject(png(), 'avatars/learner-e/1.png')).status).toBe(200);
  });
});

describe('what the store answers to odd requests', () => {
  /** Sends a request the client signed, as it is, to the bucket host. */
  async function sendSigned(
    app: Awaited<ReturnType<typeof makeServer>>['app'],
    c: OSSClient,
    method: string,
    key: string,
    query: Record<string, string>,
  ) {
    const headers = await c.createSignedHeaders(
      {},
      0,
      key,
      method,
      new OSSRequestParams({ queryParameters: query }),
    );
    // `URLSearchParams` writes an empty value as `uploads=`, while the store's sub-resources are
    // sent as a bare `uploads`. The replacement drops an equals sign that has nothing after it and
    // leaves pairs such as `uploadId=x` alone.
    const search = new URLSearchParams(query).toString().replace(/=(&|$)/g, '$1');
    // Each path segment is encoded separately so that the slashes stay. `a&b<c>.opus` becomes
    // `a%26b%3Cc%3E.opus`.
    return app.request(
      `http://vantoli-dev.localhost:8787/${key.split('/').map(encodeURIComponent).join('/')}?${search}`,
      {
        method,
        headers: Object.fromEntries(
          Object.entries(headers)
            .filter(([k]) => !['Host', 'Date', 'date', 'content-length'].includes(k))
            .map(([k, v]) => [k, String(v)]),
        ),
      },
    );
  }

  it('puts a key into its XML answers escaped', async () => {
    const { app, client } = await makeServer();
    const key = 'medias/esc/a&b<c>.opus';
    const res = await sendSigned(app, client(), 'POST', key, { uploads: '' });
    expect(res.status).toBe(200);
    // Left as they are, the ampersand and angle brackets of the key would break the XML, so they
    // must come back as numeric character references.
    expect(await res.text()).toContain('<Key>medias/esc/a&#38;b&#60;c&#62;.opus</Key>');
  });

  it('answers a V1-signed request with a malformed escape 400', async () => {
    const { app, client } = await makeServer();
    const headers = await client().createSignedHeaders(
      {},
      0,
      'avatars/u-1/a.png',
      'PUT',
      new OSSRequestParams({ isV1Signature: true }),
    );
    // The query ends in `%A`, an escape with one hex digit missing, which makes
    // `decodeURIComponent` throw. The server has to turn that into a 400 instead of an unhandled
    // error. The V1 signing time is taken from `Date` and sent as `x-oss-date`.
    const res = await app.request('/oss/avatars/u-1/a.png?x=%E0%A4%A', {
      method: 'PUT',
      headers: {
        authorization: String(headers.Authorization),
        'x-oss-date': String(headers.Date),
        'x-oss-security-token': String(headers['x-oss-security-token']),
        'content-type': 'application/octet-stream',
      },
      body: 'x',
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('InvalidURI');
  });
});

describe('the app’s key pair holder against the store', () => {
  it('signs with the pair it holds, renews it before it ends, and gets none once signed out', async () => {
    const { app, ctx } = await makeServer();
    const cookie = addLearner(ctx.db, 'learner-c');
    // This clock is read by the key pair holder only. The server stays on real time, so moving it
    // forward makes the holder renew while the old pair is still good to the server.
    let now = Date.now();
    const fetch = vi.fn(async () => {
      const p = await learnerKeyPair(app, cookie);
      return { ...p, expiresAtMs: Date.parse(p.expiration) };
    });
    const pairs = new StorageKeyPairs({ fetch, learner: () => 'learner-c', now: () => now });
    // The getters read the current pair on each access, so the client picks up a renewed pair
    // without being rebuilt. With no pair held they give an empty string.
    const held = {
      get accessKeyId() {
        return pairs.current()?.accessKeyId ?? '';
      },
      get accessKeySecret() {
        return pairs.current()?.accessKeySecret ?? '';
      },
      get securityToken() {
        return pairs.current()?.securityToken ?? '';
      },
    };
    const c = new OSSClient(
      () =>
        new OSSConfig({
          accessKeyId: () => held.accessKeyId,
          accessKeySecret: () => held.accessKeySecret,
          securityToken: () => held.securityToken,
          bucketName: 'vantoli-dev',
          endpoint: '/oss',
          enableLogInterceptor: false,
        }),
      {
        transport: new FetchTransport((url, init) => app.request(url, init)),
        origin: () => 'http://127.0.0.1:8787',
        // `ensure` gives the holder its chance to fetch or renew a pair before the request is
        // signed.
        keys: () => pairs.ensure(),
      },
    );
    expect((await c.putObject(png(), 'avatars/learner-c/1.png')).status).toBe(200);
    const first = held.accessKeyId;
    // A pair lives one hour, so about four minutes remain. The holder counts that as too little
    // and fetches a second pair before the next upload.
    now += 56 * 60_000;
    expect((await c.putObject(png(), 'avatars/learner-c/2.png')).status).toBe(200);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(held.accessKeyId).not.toBe(first);
    // At sign-out the pair goes, and the ended session gives no new one.
    pairs.drop();
    expect(held.accessKeyId).toBe('');
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run('learner-c');
    await expect(c.putObject(png(), 'avatars/learner-c/3.png')).rejects.toThrow('获取密钥失败');
  });
});

describe('a server no storage request can stall', () => {
  /** How long a health request takes while `slow` runs. */
  async function healthDuring(
    app: { request: (p: string) => Promise<Response> | Response },
    slow: Promise<unknown>,
  ) {
    // Sent a moment after the slow request, as a second client would: a blocked loop delays it.
    const started = performance.now();
    // The timer cannot fire while the event loop is blocked. A block of 700 ms would hold it back
    // until about 700, and `took`, after the 20 ms are subtracted, would be near 680. That is why
    // the clock starts before the wait.
    await new Promise((r) => setTimeout(r, 20));
    const health = await app.request('/api/health');
    const took = performance.now() - started - 20;
    // The slow request is awaited even though its result is not used here, so no work is left
    // running into the next test.
    await slow;
    return { status: health.status, took };
  }

  it.each([
    ['unclosed parts', '<CompleteMultipartUpload>' + '<Part>'.repeat(40_000)],
    ['unclosed part numbers', '<Part>' + '<PartNumber>'.repeat(40_000) + '</Part>'],
    [
      'a long run of blanks in an ETag',
      `<Part><PartNumber>1</PartNumber><ETag>${' '.repeat(200_000)}x</Part>`,
    ],
  ])('refuses a completion body of %s', (_n, body) => {
    // The inputs are long runs that never close. A parser that searched to the end again from each
    // of 40,000 opening tags would pass about 800 million tags, so the null has to come from a
    // single pass or something close to it.
    expect(completionParts(body)).toBeNull();
  });

  /** A completion of a fresh upload with `body`, sent as the app would sign it. */
  async function sendCompletion(body: string) {
    const { app, client } = await makeServer();
    const c = client();
    const key = 'medias/stall/audio.opus';
    const { data } = await c.initiateMultipartUpload(key);
    // The string length serves as the body length because these bodies are plain ASCII, with one
    // byte per character.
    const headers = await c.createSignedHeaders(
      { 'Content-Type': 'application/xml' },
      body.length,
      key,
      'POST',
      new OSSRequestParams({ queryParameters: { uploadId: data.uploadId } }),
    );
    const sent = Promise.resolve(
      app.request(`http://vantoli-dev.localhost:8787/${key}?uploadId=${data.uploadId}`, {
        method: 'POST',
        headers: Object.fromEntries(
          Object.entries(headers)
            .filter(([k]) => !['Host', 'Date', 'date', 'content-length'].includes(k))
            .map(([k, v]) => [k, String(v)]),
        ),
        body,
      }),
    );
    // The request is already under way when the health check starts. Awaiting the same promise
    // again afterwards gives the same response and sends nothing twice.
    return { ...(await healthDuring(app, sent)), res: await sent };
  }

  // `<Part>` has six characters. 40,000 of them make 240,000 and stay under the cap, so the body
  // is parsed and refused as malformed. Cap / 6 + 10 of them always exceed the cap, so the answer
  // is 413.
  it.each([
    ['of unclosed parts under the cap', '<Part>'.repeat(40_000), 400],
    ['past its cap', '<Part>'.repeat(MAX_COMPLETION_BODY_BYTES / 6 + 10), 413],
  ])('answers a completion body %s at once, and health meanwhile', async (_n, parts, status) => {
    const { status: health, took, res } = await sendCompletion(`<CompleteMultipartUpload>${parts}`);
    expect(health).toBe(200);
    expect(took).toBeLessThan(500);
    expect(res.status).toBe(status);
  });
});
