// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import { configFromEnv, type ServerConfig } from './config';
import type { ServerContext } from './context';
import { openDb } from './db';
import {
  clearIncoming,
  incomingDirOf,
  multipartDirOf,
  StoreError,
  storeObject,
} from './object_store';
import { MAX_UPLOAD_IDLE_MS, MultipartUploads } from './storage/multipart';
import { parseEnvText } from '../src/core/config/env_asset';
import { OssHttpError } from '../src/core/services/oss/oss_exception';
import { ossCredentials } from './routes/oss';
import { addLearner, learnerKeyPair, storageClient } from './storage/storage_test_kit';

/** A refused upload as status and service code; a client without a key pair as notConfigured. */
function uploadFailure(err: unknown) {
  if (err instanceof OssHttpError) return { status: err.response?.status, code: err.code };
  // The missing key pair is recognised by its message text alone, so rewording that message sends
  // the error to the last return. Anything unrecognised goes back as it is, and the caller's match
  // then fails on it.
  if (String(err).includes('初始化 OSSClient 失败')) return { kind: 'notConfigured' };
  return err;
}

/**
 * Each call builds a server over a new temp folder and an in-memory database, so tests share no
 * objects. `config` is spread last and wins over the defaults, but `objectsDir` and the pair `put`
 * signs with stay with the folder made here; tests that pass their own `dataDir` do not use `put`.
 */
function makeServer(config: Partial<ServerConfig> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-store-'));
  const objectsDir = join(dataDir, 'objects');
  mkdirSync(objectsDir);
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: { ...configFromEnv({}), dataDir, staticDir: null, ...config },
    objectsDir,
    log: () => {},
  };
  const app = createApp(ctx);
  const env = async () => parseEnvText(await (await app.request('/.env')).text());
  /** Uploads through the app's own client with the store's own pair (it may write anywhere). */
  const put = async (key: string, body: BlobPart, type = 'application/octet-stream') =>
    storageClient(app, ossCredentials(dataDir))
      .putObject(new Blob([body], { type }), key)
      .then(
        (r) => ({ status: r.status }),
        (err: unknown) => uploadFailure(err),
      );
  return { app, ctx, env, put, dataDir };
}

/** A body that hands out `chunks` chunks of `size` bytes on demand and counts what was taken. */
function countedBody(chunks: number, size: number) {
  // The stream calls `pull` only while its queue has room, so this count shows how far a reader
  // got, plus what was read ahead.
  let pulled = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks) return controller.close();
      pulled++;
      controller.enqueue(new Uint8Array(size).fill(65));
    },
  });
  // `pulled` is handed out as a function because the count goes on rising after this returns.
  return { stream, pulled: () => pulled };
}

describe('uploads', () => {
  it('streams a body to its file chunk by chunk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantoli-stream-'));
    const { stream } = countedBody(64, 1024);
    const stored = await storeObject(dir, 'medias/a/audio.opus', stream, { maxBytes: 1 << 20 });
    expect(stored.bytes).toBe(64 * 1024);
    expect(readFileSync(join(dir, 'medias/a/audio.opus')).length).toBe(64 * 1024);
  });

  it('stops reading a body at the size limit and leaves nothing behind', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantoli-stream-'));
    // The body offers 1000 chunks against a limit of four. Chunks one to four bring the count to
    // exactly 4096, which still passes; the fifth makes 5120 and is refused with `tooLarge`.
    const body = countedBody(1000, 1024);
    const error = await storeObject(dir, 'big.bin', body.stream, { maxBytes: 4096 }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ kind: 'tooLarge' });
    // A few chunks read ahead at most: the rest of the body is never taken.
    expect(body.pulled()).toBeLessThan(100);
    expect(existsSync(join(dir, 'big.bin'))).toBe(false);
    // `storeObject` creates the incoming folder before it reads, so the folder is there to list
    // even after a refusal; only the part file inside is removed.
    expect(readdirSync(incomingDirOf(dir))).toEqual([]);
  });

  it('keeps nothing of a body whose digest does not match', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantoli-stream-'));
    const error = await storeObject(dir, 'a.txt', new Blob(['abc']).stream(), {
      maxBytes: 100,
      contentMd5: 'AAAAAAAAAAAAAAAAAAAAAA==',
    }).catch((e: unknown) => e);
    // The digest is compared once the whole body is written, so this covers the removal of a
    // complete part, where the size limit test covers a cut one.
    expect(error).toMatchObject({ kind: 'digest' });
    expect(existsSync(join(dir, 'a.txt'))).toBe(false);
  });
});

describe('uploads cut off', () => {
  it('removes the part of a body whose sender goes away mid-stream', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantoli-stream-'));
    const gone = new AbortController();
    // A sender that sends one chunk and then neither sends nor ends.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(1024).fill(65));
      },
    });
    // Not awaited here: the body never ends, so the promise stays pending until the abort.
    const stored = storeObject(dir, 'medias/a/audio.opus', body, {
      maxBytes: 1 << 20,
      signal: gone.signal,
    });
    // The part file is opened during the call itself; the pause lets the first chunk travel
    // through the pipeline, so the abort lands mid-stream.
    await new Promise((r) => setTimeout(r, 20));
    expect(readdirSync(incomingDirOf(dir))).toHaveLength(1);
    gone.abort();
    // The rejection must be awaited before looking at the folder: the part is removed in a
    // `finally` block, which has run by the time the promise rejects.
    await expect(stored).rejects.toThrow();
    expect(readdirSync(incomingDirOf(dir))).toEqual([]);
    expect(existsSync(join(dir, 'medias/a/audio.opus'))).toBe(false);
  });

  it('gives up an upload in parts no part reached for a day', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantoli-parts-'));
    let now = 0;
    // The clock is a closure over `now`, so the test can move a day ahead without waiting.
    const uploads = new MultipartUploads(openDb(':memory:'), multipartDirOf(dir), () => now);
    const idle = uploads.initiate('medias/a/audio.opus', null);
    await uploads.putPart(idle, 1, new Blob(['abc']).stream(), { maxBytes: 100 });
    expect(existsSync(join(idle.dir, '1'))).toBe(true);
    now += MAX_UPLOAD_IDLE_MS + 1;
    uploads.initiate('medias/b/audio.opus', null);
    expect(uploads.find(idle.id, idle.key)).toBeNull();
    expect(existsSync(idle.dir)).toBe(false);
  });

  it('keeps the parts of an open upload over a restart, and clears what a run left half-written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantoli-restart-'));
    // A database file, not `:memory:`, because the second half reopens it and must find the
    // upload's bookkeeping there.
    const db = openDb(join(dir, 'db.sqlite'));
    const before = new MultipartUploads(db, multipartDirOf(dir));
    const open = before.initiate('medias/a/audio.opus', null);
    await before.putPart(open, 1, new Blob(['abc']).stream(), { maxBytes: 100 });
    // What a killed run leaves: a single upload's and a part's half-written files, and the
    // folder of an upload whose bookkeeping never got written.
    for (const loose of [
      join(incomingDirOf(dir), 'half-written'),
      join(`${open.dir}.incoming`, 'half-written'),
      join(multipartDirOf(dir), 'UNKNOWN', '1'),
    ]) {
      mkdirSync(join(loose, '..'), { recursive: true });
      writeFileSync(loose, 'x');
    }
    db.close();

    // `clearIncoming` spares the whole multipart folder, so it removes only the first leftover.
    // The ones beside and among the uploads are left to the `MultipartUploads` built next.
    clearIncoming(dir);
    const after = new MultipartUploads(openDb(join(dir, 'db.sqlite')), multipartDirOf(dir));
    const found = after.find(open.id, open.key)!;
    expect(after.parts(found).map((p) => [p.partNumber, p.size])).toEqual([[1, 3]]);
    expect(readFileSync(join(found.dir, '1'), 'utf8')).toBe('abc');
    expect(readdirSync(incomingDirOf(dir))).toEqual(['multipart']);
    expect(readdirSync(multipartDirOf(dir))).toEqual([open.id]);
  });
});

describe('storage fences', () => {
  // The last two rows each break one limit alone. The long segment has 304 bytes, over 255, in a
  // key of only 312. The long key has segments of 90 bytes, but 12 of them with 11 slashes make
  // 1091, over 1023.
  it.each<[string, string, number, string]>([
    ['a key naming a folder of objects', 'avatars/u-1', 409, 'KeyConflict'],
    ['a key below a stored object', 'avatars/u-1/a.png/b.png', 409, 'KeyConflict'],
    ['a 300-character segment', `avatars/${'s'.repeat(300)}.png`, 400, 'InvalidObjectName'],
    [
      'a key of more than 1023 bytes',
      Array(12).fill('d'.repeat(90)).join('/'),
      400,
      'InvalidObjectName',
    ],
  ])('refuses %s', async (_n, key, status, code) => {
    const { put } = makeServer();
    // This upload sets up both conflicts: afterwards `avatars/u-1` is a folder and
    // `avatars/u-1/a.png` a file.
    expect(await put('avatars/u-1/a.png', 'png')).toMatchObject({ status: 200 });
    expect(await put(key, 'x')).toMatchObject({ status, code });
  });

  // `%2F` is no separator to the URL parser, so the dots survive until the key is decoded and must
  // be refused there. `%252F` decodes once to a literal `%2F`, which names no stored object;
  // decoding twice would reach the stored picture and answer 200.
  it.each([
    ['a folder', '/cdn/avatars/u-1', 404],
    ['the root', '/cdn/', 404],
    ['a malformed escape', '/cdn/%E0%A4%A', 400],
    ['an escape that leaves the store', '/cdn/..%2F..%2Fetc%2Fpasswd', 404],
    ['a doubly escaped name', '/cdn/avatars%252Fu-1%252Fa.png', 404],
  ])('answers %s on the CDN with %i', async (_n, path, status) => {
    const { app, put } = makeServer();
    await put('avatars/u-1/a.png', 'png');
    expect((await app.request(path)).status).toBe(status);
  });

  it('answers a PUT with a malformed escape with 400', async () => {
    const { app } = makeServer();
    const res = await app.request('/oss/a%E0%A4%A', { method: 'PUT', body: 'x' });
    expect(res.status).toBe(400);
  });
});

describe('what the CDN serves', () => {
  // A null disposition means the header is absent, so the browser may show the object inline. SVG
  // is an image but can carry script, so it is a download like HTML; only raster images and media
  // are shown in place.
  it.each<[string, string, string | null]>([
    ['page.html', 'text/html', 'attachment'],
    ['avatars/u/face.svg', 'image/svg+xml', 'attachment'],
    ['notes.txt', 'text/plain', 'attachment'],
    ['blob.bin', 'application/octet-stream', 'attachment'],
    ['avatars/u/face.png', 'image/png', null],
    ['avatars/u/face.jpg', 'image/jpeg', null],
    ['medias/a/audio.opus', 'audio/', null],
    ['medias/a/video.mp4', 'video/mp4', null],
  ])('serves %s as %s, disposition %s, never as active content', async (key, type, disposition) => {
    const { app, put } = makeServer();
    // Every key gets the same markup, uploaded as `application/octet-stream`. The expected types
    // therefore follow the key's extension, not the upload's type or its bytes, and `nosniff`
    // keeps a browser from reading the markup out of a picture.
    await put(key, '<script>localStorage</script>');
    const res = await app.request(`/cdn/${key}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-disposition')).toBe(disposition);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('still answers ranges of media', async () => {
    const { app, put } = makeServer();
    await put('medias/a/audio.opus', '0123456789');
    // Both ends of a byte range are inclusive, so 2-4 is three bytes.
    const res = await app.request('/cdn/medias/a/audio.opus', { headers: { range: 'bytes=2-4' } });
    expect(res.status).toBe(206);
    expect(await res.text()).toBe('234');
  });
});

describe('the environment asset', () => {
  it('names the store and carries no secret: neither the store’s pair nor a learner’s', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-env-'));
    const staticDir = join(dataDir, 'dist');
    mkdirSync(staticDir);
    // The shipped file carries key values on purpose: an answer that passed it through unchanged
    // would show `leaked` and fail below.
    const shipped =
      '# shipped\nENV=development\nALI_OSS_BUCKET=vantoli-dev\nALI_OSS_ACCESS_KEY_ID=leaked\nALI_OSS_ACCESS_KEY_SECRET=leaked\nSENTRY_DSN=\n';
    writeFileSync(join(staticDir, '.env'), shipped);
    const { app, ctx } = makeServer({ dataDir, staticDir });
    const pair = await learnerKeyPair(app, addLearner(ctx.db, 'learner-a'));
    const res = await app.request('/.env', {
      headers: { cookie: addLearner(ctx.db, 'learner-a') },
    });
    expect(res.headers.get('cache-control')).toBe('no-store');
    const text = await res.text();
    const env = parseEnvText(text);
    expect(env.get('ENV')).toBe('development');
    expect(env.get('ALI_OSS_BUCKET')).toBe('vantoli-dev');
    // The names stay in the answer with empty values; a dropped line would not give the empty
    // string expected here.
    for (const name of [
      'ALI_OSS_ACCESS_KEY_ID',
      'ALI_OSS_ACCESS_KEY_SECRET',
      'ALI_OSS_SECURITY_TOKEN',
    ])
      expect(env.get(name)).toBe('');
    const store = ossCredentials(dataDir);
    // The raw text is searched, not the parsed values, so a secret in a comment or under another
    // name is caught too.
    for (const secret of [store.accessKeyId, store.accessKeySecret, pair.accessKeySecret, 'leaked'])
      expect(text).not.toContain(secret);
    // The keys are blanked in the answer only; the file on disk must keep its content.
    expect(readFileSync(join(staticDir, '.env'), 'utf8')).toBe(shipped);
  });

  it('keeps the store’s own pair in the data folder, one per machine', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-env-'));
    const first = ossCredentials(dataDir);
    expect(first.accessKeyId).toMatch(/^dev-[0-9a-f]{12}$/);
    expect(first.accessKeySecret.length).toBeGreaterThanOrEqual(32);
    // A second call on the same folder must return the stored pair: a new one would no longer
    // match what clients already sign with.
    expect(ossCredentials(dataDir)).toEqual(first);
    const other = ossCredentials(mkdtempSync(join(tmpdir(), 'vantoli-env-')));
    expect(other.accessKeySecret).not.toBe(first.accessKeySecret);
  });

  it('leaves a client without a key pair refusing to upload', async () => {
    const { app } = makeServer();
    // The refusal comes from the client and not as an `OssHttpError`, so it is matched by kind and
    // has no status.
    const none = storageClient(app, { accessKeyId: '', accessKeySecret: '' });
    expect(
      await none.putObject(new Blob(['x']), 'a.png').catch((e: unknown) => uploadFailure(e)),
    ).toMatchObject({ kind: 'notConfigured' });
  });
});

describe('the app’s own pages', () => {
  it('are served with a policy, frame protection and no sniffing', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-pages-'));
    const staticDir = join(dataDir, 'dist');
    mkdirSync(staticDir);
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    const { app } = makeServer({ dataDir, staticDir });
    // The second path has no file in `staticDir`; it must still get a page, with the same headers
    // as the root.
    for (const path of ['/', '/settings-account']) {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
      // `[^;]*` keeps the match inside the `script-src` directive, so `'unsafe-inline'` in another
      // directive does not fail the test.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(csp).toContain('https://accounts.google.com');
      expect(csp).toContain('https://www.youtube.com');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});
