// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import { configFromEnv } from './config';
import { openDb } from './db';

// Runs requests against a small hand-made build folder, so the caching rule is checked on the
// finished app and not on its middleware alone.
describe('the built app as the server sends it', () => {
  let dir: string;
  let app: ReturnType<typeof createApp>;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'static-caching-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets', 'icon'), { recursive: true });
    // 34 characters repeated 50 times make 1700 bytes, above the 1024 under which
    // staticCompression leaves a body alone.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>\n'.repeat(50));
    writeFileSync(
      join(dist, 'assets', 'home_page-Ab_c-123.js'),
      'export const a = 1;\n'.repeat(200),
    );
    writeFileSync(join(dist, 'assets', 'icon', 'logo.png'), Buffer.alloc(2048, 7));
    app = createApp({
      db: openDb(':memory:'),
      config: { ...configFromEnv({}), dataDir: dir, staticDir: dist },
      objectsDir: dir,
      log: () => {},
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // 'Ab_c-123' is the eight-character ending HASHED_ASSET asks for. The logo lies one folder
  // deeper and does not match. 'gone-Zz_z-999.js' does match but has no file, so only the `found`
  // check can keep it from being cached.
  it.each([
    ['a content-named chunk, compressed', '/assets/home_page-Ab_c-123.js', 'gzip', true],
    ['a content-named chunk, as it is', '/assets/home_page-Ab_c-123.js', 'identity', true],
    ['a public picture', '/assets/icon/logo.png', 'gzip', false],
    ['the page', '/', 'gzip', false],
    ['a route of the app', '/app', 'gzip', false],
    ['a chunk that is not there', '/assets/gone-Zz_z-999.js', 'gzip', false],
  ])('lets the browser keep %s only when its name changes with it', async (_, path, enc, kept) => {
    const res = await app.request(path, { headers: { 'Accept-Encoding': enc } });
    const cache = res.headers.get('Cache-Control');
    if (kept) {
      expect(res.status).toBe(200);
      expect(cache).toBe('public, max-age=31536000, immutable');
    } else {
      // An absent header passes, as does max-age=0; only a lifetime starting with a non-zero
      // digit, or `immutable`, fails.
      expect(cache ?? '').not.toMatch(/immutable|max-age=[1-9]/);
    }
  });
});
