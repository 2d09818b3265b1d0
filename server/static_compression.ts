import { statSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';

/** Text-like types that shrink when compressed (fonts in woff2 and pictures already are). */
const COMPRESSIBLE =
  /^\s*(?:text\/[^;\s]+|application\/(?:javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)(?:[;\s]|$)/i;
/** Below this a compressed body saves less than its headers cost. */
const THRESHOLD = 1024;
/** Above this the quickest settings: the first answer of a large file must not keep a page waiting. */
const LARGE = 4 * 1024 * 1024;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer in for an Accept-Encoding header: the one it rates highest, Brotli
 * before gzip when they tie; none when it accepts neither (or names none).
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const rated = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    rated.set(name, Number.isFinite(value) ? value : 0);
  }
  const rate = (e: Encoding) => rated.get(e) ?? rated.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<Encoding | null>(
    (chosen, e) => (rate(e) > 0 && (chosen === null || rate(e) > rate(chosen)) ? e : chosen),
    null,
  );
  return best;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  const large = body.length > LARGE;
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: large ? 4 : 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: large ? 6 : 9 });
}

/**
 * Compresses the app's static files and pages as the client accepts (Brotli or gzip), with
 * `Vary: Accept-Encoding` on every compressible answer. `fileOf` names the file an answer was
 * read from: its compressed forms are kept while it is unchanged.
 */
export function staticCompression(fileOf: (c: Context) => string | undefined): MiddlewareHandler {
  const kept = new Map<string, Buffer>();
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return;
    if (res.status !== 200 || res.headers.has('Content-Encoding') || !res.body) return;
    if (!COMPRESSIBLE.test(res.headers.get('Content-Type') ?? '')) return;
    const vary = res.headers.get('Vary');
    if (!vary) res.headers.set('Vary', 'Accept-Encoding');
    else if (!/accept-encoding/i.test(vary)) res.headers.set('Vary', `${vary}, Accept-Encoding`);
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    const length = Number(res.headers.get('Content-Length') ?? NaN);
    if (!encoding || length < THRESHOLD) return;
    const file = fileOf(c);
    let key: string | null = null;
    if (file) {
      const stats = statSync(file, { throwIfNoEntry: false });
      if (stats) key = `${encoding} ${file} ${stats.size} ${stats.mtimeMs}`;
    }
    let body = key ? kept.get(key) : undefined;
    if (!body) {
      const plain = Buffer.from(await res.arrayBuffer());
      if (plain.length < THRESHOLD) {
        c.res = new Response(new Uint8Array(plain), res);
        return;
      }
      body = compress(plain, encoding);
      if (key) kept.set(key, body);
    } else {
      await res.body.cancel();
    }
    c.res = new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), res);
    // The context copies the plain answer's headers over the new one.
    c.res.headers.set('Content-Encoding', encoding);
    c.res.headers.set('Content-Length', String(body.length));
  };
}
