/*
 * Checks the choice of encoding on its own, then the compression middleware over real files in a
 * temporary folder. Each middleware test gets a new Hono app where staticCompression wraps
 * serveStatic: the file handler records the path it found, and the middleware looks that path up
 * after `next()` to store compressed bodies by file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { chooseEncoding, staticCompression } from './static_compression';

describe('chooseEncoding', () => {
  // In '*;q=0.2, br;q=0' Brotli's own 0 wins over the wildcard, while gzip takes the wildcard's
  // 0.2 and is chosen.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('answers %s with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('staticCompression', () => {
  let dir: string;
  let app: Hono;
  const script = 'export const word = "hello";\n'.repeat(200);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'static-compression-'));
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'tiny.js'), 'export {};\n');
    // At 4096 bytes it is well over the size threshold, so only its type can keep it uncompressed.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
    const files = new WeakMap<object, string>();
    app = new Hono();
    // Registered before serveStatic, so that its work after `next()` sees the file's answer.
    app.use(
      '/*',
      staticCompression((c) => files.get(c)),
    );
    app.use(
      '/*',
      serveStatic({
        root: relative(process.cwd(), dir),
        onFound: (path, c) => void files.set(c, path),
      }),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const get = (path: string, acceptEncoding?: string) =>
    app.request(path, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a script compressed for %s, whole and typed', async (accept, encoding, decode) => {
    for (let i = 0; i < 2; i++) {
      // The second answer comes from what the first compressed.
      const res = await get('/app.js', accept);
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Encoding')).toBe(encoding);
      expect(res.headers.get('Vary')).toBe('Accept-Encoding');
      expect(res.headers.get('Content-Type')).toMatch(/javascript/);
      const body = Buffer.from(await res.arrayBuffer());
      // The middleware carries over the plain answer's headers, so the length must be set again to
      // the compressed size.
      expect(Number(res.headers.get('Content-Length'))).toBe(body.length);
      // The script is 5800 characters, so the body must stay under 1160 bytes.
      expect(body.length).toBeLessThan(script.length / 5);
      expect(decode(body).toString()).toBe(script);
    }
  });

  it('sends the file as it is to a client that accepts no compression, still varying by it', async () => {
    const res = await get('/app.js');
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    expect(await res.text()).toBe(script);
  });

  it.each([
    ['a tiny script', '/tiny.js'],
    ['a picture', '/logo.png'],
  ])('leaves %s uncompressed', async (_name, path) => {
    const res = await get(path, 'br, gzip');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBeNull();
  });

  it('compresses a file again once it has changed', async () => {
    // Fills the store with the old text's compressed form, which the second request must not
    // receive.
    await (await get('/app.js', 'gzip')).arrayBuffer();
    const changed = 'export const word = "changed";\n'.repeat(200);
    writeFileSync(join(dir, 'app.js'), changed);
    // The store's key includes the modification time; moving it five seconds ahead makes it differ
    // even if both writes fall within one clock tick.
    utimesSync(join(dir, 'app.js'), new Date(), new Date(Date.now() + 5000));
    const res = await get('/app.js', 'gzip');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(changed);
  });
});
