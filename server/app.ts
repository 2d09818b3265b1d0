import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { staticCompression } from './static_compression';
import { immutableAssets } from './static_caching';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { AppEnv } from './auth';
import { sessionMiddleware } from './auth';
import type { AppContext, ServerContext } from './context';
import { HttpError } from './envelope';
import { isInlineSafe, keyFromPath, storedFile } from './object_store';
import { registerRootRoutes, registerRoutes } from './routes';
import { envAssetText } from './routes/env_asset';
import { ossCredentials, ossHostMiddleware } from './routes/oss';

/** The largest API body: JSON edits of a transcript's sentences stay far below it. */
export const MAX_API_BODY_BYTES = 1024 * 1024;

/**
 * The app's own pages. Scripts only from this origin and the Google sign-in and YouTube player
 * hosts (WebAssembly and blob workers for the media conversion); media and images from anywhere,
 * as imports and covers come from any site; never framed by another site.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' blob: https://accounts.google.com https://www.youtube.com https://s.ytimg.com https://*.posthog.com",
  "style-src 'self' 'unsafe-inline' https://accounts.google.com",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'connect-src * data: blob:',
  'font-src * data:',
  'frame-src https://accounts.google.com https://www.youtube.com https://www.youtube-nocookie.com',
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Whether a failure is the request's sender going away before its body ended. */
export function senderWentAway(err: unknown, signal: AbortSignal): boolean {
  if (signal.aborted) return true;
  const e = err as { name?: unknown; code?: unknown; message?: unknown } | null;
  return (
    e?.name === 'AbortError' ||
    e?.code === 'ECONNRESET' ||
    e?.code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    (err instanceof Error && err.message === 'aborted')
  );
}

function appPageHeaders(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('X-Frame-Options', 'DENY');
    c.res.headers.set('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!c.req.path.startsWith('/cdn/')) c.res.headers.set('Content-Security-Policy', APP_CSP);
  };
}

/** `extend` adds routes under "/api" (tests use it for probes). */
export function createApp(
  server: ServerContext,
  extend?: (api: Hono<AppEnv>) => void,
): Hono<AppEnv> {
  const ctx: AppContext = { ...server, ossCredentials: ossCredentials(server.config.dataDir) };
  const app = new Hono<AppEnv>();
  app.use('*', ossHostMiddleware(ctx));

  app.use('*', async (c, next) => {
    c.set('db', ctx.db);
    await next();
  });
  app.use('*', appPageHeaders());

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      return c.json(
        { success: false, message: err.message, ...(err.code ? { code: err.code } : {}) },
        err.status,
      );
    }
    if (senderWentAway(err, c.req.raw.signal)) {
      // A closed tab or a lost connection: normal, and no one reads the answer.
      ctx.log(`info: ${c.req.method} ${c.req.path}: the sender went away`);
      return c.body(null, 400);
    }
    ctx.log(`unhandled error on ${c.req.method} ${c.req.path}: ${String(err)}`);
    return c.json({ success: false, message: 'Internal server error' }, 500);
  });

  const api = new Hono<AppEnv>();
  api.use(
    '*',
    cors({
      origin: (origin) => (ctx.config.corsOrigins.includes(origin) ? origin : null),
      credentials: true,
      allowHeaders: ['content-type', 'x-app-version', 'x-timezone', 'authorization'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );
  api.use(
    '*',
    bodyLimit({
      maxSize: MAX_API_BODY_BYTES,
      onError: () => {
        throw new HttpError(413, 'The request body is too large', 'BODY_TOO_LARGE');
      },
    }),
  );
  // JSON answers only: event streams must reach the app unbuffered.
  api.use('*', compress({ contentTypeFilter: /^application\/json/ }));
  api.use('*', sessionMiddleware());
  registerRoutes(api, ctx);
  extend?.(api);
  app.route('/api', api);
  app.all('/api/*', (c) =>
    c.json({ success: false, message: `Not found: ${c.req.method} ${c.req.path}` }, 404),
  );

  registerRootRoutes(app, ctx);

  // Stored objects, as a CDN would serve them: never as active content of this origin.
  app.get('/cdn/*', async (c) => {
    const key = keyFromPath(c.req.url, '/cdn/');
    if (key === null) return c.text('Bad request', 400);
    const file = storedFile(ctx.objectsDir, key);
    if (!file) return c.text('Not found', 404);
    const res = await serveStatic({
      root: relative(process.cwd(), ctx.objectsDir) || '.',
      path: relative(ctx.objectsDir, file),
    })(c, async () => {});
    const answer = res ?? c.res;
    answer.headers.set('X-Content-Type-Options', 'nosniff');
    answer.headers.set('Content-Security-Policy', 'sandbox');
    if (!isInlineSafe(answer.headers.get('content-type'))) {
      answer.headers.set('Content-Disposition', 'attachment');
    }
    return answer;
  });

  // The environment asset: the store this server runs, and no key pair.
  app.get('/.env', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.text(envAssetText(ctx));
  });

  const staticDir = ctx.config.staticDir;
  if (staticDir && existsSync(staticDir)) {
    const root = relative(process.cwd(), staticDir) || '.';
    const indexFile = join(staticDir, 'index.html');
    const files = new WeakMap<object, string>();
    app.use(
      '/assets/*',
      immutableAssets((c) => files.has(c)),
    );
    app.use(
      '/*',
      staticCompression((c) => files.get(c) ?? (c.req.method === 'GET' ? indexFile : undefined)),
    );
    app.use('/*', serveStatic({ root, onFound: (path, c) => void files.set(c, path) }));
    // Client-side routes fall back to the app's page.
    app.get('*', (c) => {
      if (!existsSync(indexFile)) return c.text('Not found', 404);
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }
  return app;
}
